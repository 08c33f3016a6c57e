// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Contract, runContracts, signedInSandbox } from "../test/contract_harness";
import { NewsProvider } from "./news_provider";

const sb = signedInSandbox();

describe("NewsProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "NewsProvider.getAll",
      call: () => NewsProvider.getAll(),
      method: "GET",
      url: "/qr/v5/news/GetForHome.php",
      kind: "plain body",
      fixture: (r) => {
        const [first] = (r as { news: { image: string; slug: string }[] }).news;
        // The image is JSON inside a string and needs its own parse. If it is missing, the empty
        // fallback makes JSON.parse throw, which fails the case.
        expect(JSON.parse(first?.image ?? "")).toEqual({ img1: "/sandbox-img/news-1.svg" });
        expect(first?.slug).toMatch(/^https:\/\//);
      },
    },
  ];

  runContracts(sb, contracts);

  it("hands on a 200 that reports a failure in its body unchanged", async () => {
    // The 204 stands in the body only, so plainBody must not treat it as a failed request.
    const failed = { success: 0, status: 204, msg: "Tidak ada berita" };
    await sb.answer({ path: "/qr/v5/news/GetForHome.php", body: failed });
    // toEqual, not toMatchObject: no key may be added or lost on the way.
    expect(await NewsProvider.getAll()).toEqual(failed);
  });
});
