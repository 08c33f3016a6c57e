// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Scenario } from "../../../sandbox/context.ts";
import { useSandbox as sandboxForThisFile } from "../../../sandbox/testing.ts";
import { setApiBase } from "../../env";
import { box } from "../../helpers/key_value_store";
import { setLogSink } from "../../helpers/logger";
import { MessagesProvider } from "../../services/messages_provider";
import { MessagesCubit } from "./messages_cubit";
import type { MessagesState } from "./messages_state";

/**
 * Shared by the tests below. They compare the whole list of pages asked for, so each counts on
 * starting with an empty request log.
 */
const sb = sandboxForThisFile();
const getAll = "/qr/v5/messages/GetAll.php";

/** The pages asked for so far, in order. */
const pagesAsked = () => sb.sandbox.ctx.log.filter((r) => r.path === getAll).map((r) => r.query.page);

/**
 * Puts a scenario for the message listing ahead of those already queued. Call it after inbox() to
 * leave the first page alone, before it to affect the first page.
 */
function on(scenario: Omit<Scenario, "path">): void {
  sb.sandbox.ctx.scenarios.unshift({ path: getAll, ...scenario });
}

/**
 * The constructor starts the first load without handing out its promise, so this waits for the
 * first state other than loading. It works right after construction because loading is emitted
 * before the constructor returns; an initial state would resolve at once.
 */
function settled(cubit: MessagesCubit): Promise<MessagesState> {
  return new Promise((resolve) => {
    if (cubit.state.kind !== "loading") return resolve(cubit.state);
    const stop = cubit.listen((s) => {
      if (s.kind === "loading") return;
      stop();
      resolve(s);
    });
  });
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function inbox(customer = "1021"): Promise<MessagesCubit> {
  // The token has to be stored before the cubit exists, since its constructor already sends the
  // first request.
  box.write("token", sb.sandbox.ctx.issueToken(customer));
  const cubit = new MessagesCubit();
  await settled(cubit);
  return cubit;
}

const ids = (cubit: MessagesCubit) => cubit.messages.map((m) => m.id);

beforeEach(() => {
  setApiBase(sb.url);
  box.erase();
  setLogSink(() => {});
});
afterEach(() => {
  setLogSink(null);
});

describe("MessagesCubit paging", () => {
  it("asks for page 1 of 20 first, then appends 5 more for 25 in answer order", async () => {
    const cubit = await inbox();
    expect(sb.sandbox.ctx.log.find((r) => r.path === getAll)?.url).toBe(
      "/qr/v5/messages/GetAll.php?page=1&load=20",
    );
    expect(cubit.messages).toHaveLength(20);
    const first = ids(cubit);
    const seen: string[] = [];
    // Attached after the first page has settled, so only the states of the next page are
    // collected.
    cubit.listen((s) => seen.push(s.kind));
    await cubit.getMessagesMore();
    expect(seen).toEqual(["loading", "loaded"]);
    expect(cubit.messages).toHaveLength(25);
    expect(ids(cubit).slice(0, 20)).toEqual(first);
    // toBe compares identity: the state carries the very array the getter returns.
    expect(cubit.state.kind === "loaded" && cubit.state.data).toBe(cubit.messages);
    expect(cubit.page).toBe(2);
  });

  it("a refresh after a read message goes back to page 1 with the first page once", async () => {
    const cubit = await inbox();
    await cubit.getMessagesMore();
    const first = cubit.messages[0]?.id as string;
    // Marks the message in the backend, past the cubit, so the read_at seen after the refresh can
    // only come from a newly fetched page.
    await MessagesProvider.setRead(first);
    await cubit.getMessages();
    expect(cubit.messages).toHaveLength(20);
    expect(new Set(ids(cubit)).size).toBe(20);
    expect(cubit.page).toBe(1);
    expect(cubit.messages[0]?.read_at).not.toBeNull();
    expect(pagesAsked()).toEqual(["1", "2", "1"]);
  });

  it("marking a message read keeps every loaded page and asks for nothing", async () => {
    const cubit = await inbox();
    await cubit.getMessagesMore();
    // markRead leaves a message that already has a read_at untouched, so the test needs an unread
    // one.
    const unread = cubit.messages.find((m) => m.read_at === null);
    const id = unread?.id as string;
    cubit.markRead(id, "2024-02-05 10:20:00");
    expect(cubit.messages).toHaveLength(25);
    expect(cubit.messages.find((m) => m.id === id)?.read_at).toBe("2024-02-05 10:20:00");
    expect(cubit.state.kind === "loaded" && cubit.state.data).toBe(cubit.messages);
    expect(pagesAsked()).toEqual(["1", "2"]);
  });

  it("stops asking after an empty page until the next refresh", async () => {
    const cubit = await inbox();
    await cubit.getMessagesMore();
    // Page 3 comes back empty, which sets the end flag but keeps the 25 messages, so the state is
    // loaded again. The call after it returns before any request; the refresh clears the flag and
    // page 2 is asked for once more.
    await cubit.getMessagesMore();
    expect(cubit.state.kind).toBe("loaded");
    expect(cubit.messages).toHaveLength(25);
    await cubit.getMessagesMore();
    expect(pagesAsked()).toEqual(["1", "2", "3"]);
    await cubit.getMessages();
    await cubit.getMessagesMore();
    expect(pagesAsked()).toEqual(["1", "2", "3", "1", "2"]);
  });

  it("runs one next-page load at a time", async () => {
    const cubit = await inbox();
    on({ delayMs: 150, times: 1 });
    // The first call sets its running flag before its first await, so the other two return at once
    // and page 2 is asked for once.
    await Promise.all([cubit.getMessagesMore(), cubit.getMessagesMore(), cubit.getMessagesMore()]);
    expect(pagesAsked()).toEqual(["1", "2"]);
    expect(cubit.messages).toHaveLength(25);
  });

  it("raises the page only when a page came back, so a lost page is asked for again", async () => {
    const cubit = await inbox();
    // The failed page reaches the cubit as no answer, so the page stays 1 and the 20 messages are
    // shown as loaded. The next call computes 1 + 1 and asks for page 2 again.
    on({ status: 500, times: 1 });
    await cubit.getMessagesMore();
    expect(cubit.state.kind).toBe("loaded");
    expect(cubit.messages).toHaveLength(20);
    expect(cubit.page).toBe(1);
    await cubit.getMessagesMore();
    expect(pagesAsked()).toEqual(["1", "2", "2"]);
    expect(cubit.messages).toHaveLength(25);
  });

  it("drops a next page that was on its way when a refresh started", async () => {
    const cubit = await inbox();
    on({ delayMs: 200, times: 1 });
    const more = cubit.getMessagesMore();
    // Gives the page 2 request time to reach the sandbox and use up the one delayed scenario
    // before the refresh sends its own request.
    await wait(50);
    await cubit.getMessages();
    await more;
    expect(cubit.messages).toHaveLength(20);
    expect(cubit.state.kind).toBe("loaded");
    // Works only if the running flag is free again: the refresh cleared it, and the dropped load
    // leaves it alone because its generation is old.
    await cubit.getMessagesMore();
    expect(cubit.messages).toHaveLength(25);
  });

  it("of two overlapping refreshes keeps the one started last", async () => {
    const cubit = await inbox();
    // The older refresh is meant to take this single delayed answer, so "stale" arrives after the
    // newer page and is dropped by its generation.
    on({ delayMs: 200, times: 1, body: { success: 1, status: 200, messages: [{ id: "stale" }] } });
    const older = cubit.getMessages();
    const newer = cubit.getMessages();
    await Promise.all([older, newer]);
    expect(cubit.messages).toHaveLength(20);
    expect(ids(cubit)).not.toContain("stale");
  });
});

describe("MessagesCubit errors", () => {
  it.each([
    ["an empty inbox", "1022", undefined, false],
    ["no answer", "1021", { status: 500 }, true],
    [
      "a page with an item that is not a map",
      "1021",
      { body: { success: 1, messages: [{ id: "1" }, "x"] } },
      true,
    ],
  ] satisfies [string, string, Omit<Scenario, "path"> | undefined, boolean][])(
    "the first page with %s ends in the error state",
    async (_n, customer, scenario, noAnswer) => {
      // Has to be queued before the cubit is built. An empty list gives noAnswer false without a
      // failure, while the 500 and the item "x" both give noAnswer true with "badAnswer".
      if (scenario) on(scenario);
      const cubit = await inbox(customer);
      expect(cubit.state.kind).toBe("error");
      expect(cubit.state.kind === "error" && cubit.state.noAnswer).toBe(noAnswer);
      // an answer came each time: never the no-connection text
      expect(cubit.state.kind === "error" && cubit.state.failure).toBe(noAnswer ? "badAnswer" : undefined);
      expect(cubit.messages).toEqual([]);
      // Without a first page in, this returns before sending anything, so page 1 stays the only
      // request.
      await cubit.getMessagesMore();
      expect(pagesAsked()).toEqual(["1"]);
    },
  );

  it("a broken next page adds none of its items", async () => {
    const cubit = await inbox();
    // The 7 fails the check of the whole page before anything is stored, so "a" is not added
    // either and the page stays 1. Unlike a lost page, this ends in the error state, though the 20
    // messages are kept.
    on({ times: 1, body: { success: 1, messages: [{ id: "a" }, 7] } });
    await cubit.getMessagesMore();
    expect(cubit.state.kind).toBe("error");
    expect(cubit.messages).toHaveLength(20);
    expect(cubit.page).toBe(1);
  });
});
