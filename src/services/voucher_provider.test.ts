// @vitest-environment node
import { describe, expect } from "vitest";
import { type Contract, runContracts, signedInSandbox } from "../test/contract_harness";
import { VoucherProvider } from "./voucher_provider";

const sb = signedInSandbox();

describe("VoucherProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "VoucherProvider.getAll",
      call: () => VoucherProvider.getAll(),
      method: "GET",
      url: "/qr/v5/vouchers/GetAll.php",
      kind: "plain body",
      // Exactly these two vouchers in this order, since toMatchObject also compares array length.
      fixture: (r) => expect(r).toMatchObject({ vouchers: [{ code: "RATMI10" }, { code: "ONGKIRNUSA" }] }),
    },
  ];

  // Yields eight tests for the single contract: one for the request and seven for the answers.
  runContracts(sb, contracts);
});
