// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BookmarksProvider } from "./bookmarks_provider";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";

/**
 * Describes the three bookmark calls as contracts: the call, the HTTP method, address and JSON
 * body expected for it, and a check on its result. runContracts takes that table with the
 * signed-in sandbox, and a separate test covers a delete that is refused.
 */
const sb = signedInSandbox();

const v5 = "/qr/v5/bookmarks";

describe("BookmarksProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "BookmarksProvider.getAll",
      call: () => BookmarksProvider.getAll(),
      method: "GET",
      url: `${v5}/GetAll.php`,
      kind: "plain body",
      fixture: (r) =>
        expect(r).toMatchObject({
          bookmarks: [{ bID: "301", id: "502", name: "Kopi Senja Braga" }, { bID: "302" }],
        }),
    },
    {
      name: "BookmarksProvider.insert",
      call: () => BookmarksProvider.insert("501"),
      method: "POST",
      url: `${v5}/Insert.php`,
      json: jsonText({ partnerID: "501" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
    {
      name: "BookmarksProvider.delete",
      // "301" is a bID from the getAll fixture above, not the partner id "502" of the same entry.
      call: () => BookmarksProvider.delete("301"),
      method: "POST",
      url: `${v5}/Delete.php`,
      json: jsonText({ id: "301" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
  ];

  runContracts(sb, contracts);

  it('un-bookmarks with the id "0" when the screen holds none, which the backend refuses', async () => {
    expect(await BookmarksProvider.delete("0")).toMatchObject({ success: 0 });
    // Compared as raw text so that the id must stay a string: a number would give {"id":0}.
    expect(sb.requests()[0]?.rawBody).toBe('{"id":"0"}');
  });
});
