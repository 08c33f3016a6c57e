// @vitest-environment node
import { describe, expect } from "vitest";
import { AdsProvider } from "./ads_provider";
import { type Contract, runContracts, signedInSandbox } from "../test/contract_harness";

const sb = signedInSandbox();

describe("AdsProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "AdsProvider.getAll",
      // AdsProvider names only "ads/GetAll.php"; the /qr/v5/ in front is added by the shared
      // request code.
      call: () => AdsProvider.getAll(),
      method: "GET",
      url: "/qr/v5/ads/GetAll.php",
      kind: "plain body",
      // The list must hold exactly three ads; the empty object accepts whatever the third one
      // contains.
      fixture: (r) =>
        expect(r).toMatchObject({
          ads: [{ url_file: "/sandbox-img/ad-1.svg", partner_profile: "501" }, { url: null }, {}],
        }),
    },
  ];

  runContracts(sb, contracts);
});
