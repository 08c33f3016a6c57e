// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";
import { MessagesProvider } from "./messages_provider";

const sb = signedInSandbox();

const v5 = "/qr/v5/messages";

describe("MessagesProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "MessagesProvider.getAll",
      // The page is the caller's number; "load=20" comes from messagesPageSize.
      call: () => MessagesProvider.getAll(1),
      method: "GET",
      url: `${v5}/GetAll.php?page=1&load=20`,
      kind: "plain body",
      // A full first page, so the inbox holds at least 20 messages.
      fixture: (r) => expect((r as { messages: unknown[] }).messages).toHaveLength(20),
    },
    {
      name: "MessagesProvider.setRead",
      call: () => MessagesProvider.setRead("5025"),
      method: "POST",
      url: `${v5}/SetRead.php`,
      json: jsonText({ id: "5025" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
    {
      name: "MessagesProvider.delete",
      call: () => MessagesProvider.delete("5024"),
      method: "POST",
      url: `${v5}/Delete.php`,
      json: jsonText({ id: "5024" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1, msg: "Pesan berhasil dihapus" }),
    },
  ];

  runContracts(sb, contracts);

  it("pages through the inbox: twenty, then five, then an answer without messages", async () => {
    const counts = [];
    // Pages count from 1, unlike the menu's offsets, which count items from 0.
    for (const page of [1, 2, 3]) {
      // The cast hides a possible undefined: a failed call would throw on the next line instead of
      // counting as 0.
      const answer = (await MessagesProvider.getAll(page)) as { messages: unknown[] };
      counts.push(answer.messages.length);
    }
    // 25 messages in all. Page 3 must still carry a messages array, as its length is read; an
    // empty one marks the end of the inbox.
    expect(counts).toEqual([20, 5, 0]);
  });
});
