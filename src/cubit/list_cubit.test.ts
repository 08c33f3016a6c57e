/*
 * Tests the rules that turn an answer into a verdict, then the load that runs them. The load tests
 * use Scripted, whose fetches hang until the test settles them through `pending`, indexed by the
 * order in which the loads were started. A test can so answer overlapping loads in either order
 * and compare the states collected in `seen`.
 */
import { describe, expect, it } from "vitest";
import {
  ListCubit,
  ListError,
  ListInitial,
  ListLoaded,
  ListLoading,
  listUnderRule,
  nothingIsErrorRule,
  plainRule,
  type Verdict,
} from "./list_cubit";

class TInitial extends ListInitial {}
class TLoading extends ListLoading {}
class TLoaded extends ListLoaded<unknown> {}
class TError extends ListError {}
type TState = TInitial | TLoading | TLoaded | TError;

type Pending = { resolve: (answer: unknown) => void; reject: (error: unknown) => void };

/** A member whose answers the test hands over one by one, in any order. */
class Scripted extends ListCubit<unknown, TState> {
  readonly pending: Pending[] = [];
  readonly seen: TState[] = [];
  /**
   * Looked up when an answer arrives, not when the load starts, so a test may replace it any time
   * before it settles the fetch.
   */
  rule: (answer: unknown) => Verdict<unknown> = plainRule;

  constructor() {
    super({ initial: TInitial, loading: TLoading, loaded: TLoaded, error: TError });
    this.listen((s) => this.seen.push(s));
  }

  /**
   * Tests read `pending` straight after this returns, so they count on the fetch being called
   * within this call.
   */
  reload(): Promise<void> {
    return this.load(
      () => new Promise<unknown>((resolve, reject) => this.pending.push({ resolve, reject })),
      (answer) => this.rule(answer),
    );
  }
}

/**
 * JSON.stringify gives undefined for undefined data, so a plain load without an answer reads
 * "loaded nothing".
 */
function describeState(s: TState): string {
  return s.kind === "loaded"
    ? `loaded ${JSON.stringify(s.data) ?? "nothing"}`
    : s.kind === "error"
      ? `error${s.noAnswer ? " no answer" : ""}`
      : s.kind;
}

describe("list rules", () => {
  type Case = [string, unknown, string];
  const listed = listUnderRule("bookmarks");
  it.each([
    ["no answer", undefined, "error no answer"],
    ["an empty list", { bookmarks: [] }, "error"],
    ["no such entry", { success: 1 }, "error"],
    ["a null entry", { bookmarks: null }, "error"],
    ["one item", { bookmarks: [{ id: "1" }] }, "loaded"],
    ["an entry without an item count", { bookmarks: 3 }, "throws"],
  ] satisfies Case[])("list under a key: %s", (_n, answer, expected) => {
    let got: string;
    // A rule reports an unreadable shape by throwing: the entry 3 has no item count and gives
    // "throws", while a null entry gives a verdict with noAnswer false and reads "error".
    try {
      const v = listed(answer);
      got = "loaded" in v ? "loaded" : `error${v.error.noAnswer ? " no answer" : ""}`;
    } catch {
      got = "throws";
    }
    expect(got).toBe(expected);
  });

  it("nothing is an error: no answer is an error, any map is loaded; plain keeps nothing as a payload", () => {
    expect(nothingIsErrorRule(undefined)).toEqual({ error: { noAnswer: true } });
    expect(nothingIsErrorRule({ reviews: [] })).toEqual({ loaded: { reviews: [] } });
    expect(plainRule(undefined)).toEqual({ loaded: undefined });
  });
});

describe("ListCubit load", () => {
  it("is in its loading state right after the load starts, before any answer", () => {
    const cubit = new Scripted();
    void cubit.reload();
    expect(cubit.state).toBeInstanceOf(TLoading);
  });

  it.each([
    ["an equal answer", { a: 1, b: [1] }, { b: [1], a: 1 }],
    ["no answer twice", undefined, undefined],
  ])("a reload with %s still passes through loading", async (_n, first, second) => {
    const cubit = new Scripted();
    const one = cubit.reload();
    cubit.pending[0]?.resolve(first);
    await one;
    const two = cubit.reload();
    cubit.pending[1]?.resolve(second);
    await two;
    // Equal payloads still give two loaded states, because the loading state between them differs
    // from both.
    expect(cubit.seen.map((s) => s.kind)).toEqual(["loading", "loaded", "loading", "loaded"]);
  });

  it("drops a second loading state while one is current", () => {
    const cubit = new Scripted();
    void cubit.reload();
    void cubit.reload();
    expect(cubit.seen.map(describeState)).toEqual(["loading"]);
  });

  it.each([
    ["the newer answer first", [1, 0]],
    ["the older answer first", [0, 1]],
  ])("two overlapping loads end in the newest load's state, %s", async (_n, order) => {
    const cubit = new Scripted();
    const loads = [cubit.reload(), cubit.reload()];
    const answers = [{ list: ["old"] }, { list: ["new"] }];
    // With [1, 0] load 2 emits "new", then load 1 no longer matches the latest id and returns.
    // With [0, 1] the old answer is already stale when it arrives.
    for (const i of order) cubit.pending[i]?.resolve(answers[i]);
    await Promise.all(loads);
    expect(cubit.seen.map(describeState)).toEqual(["loading", 'loaded {"list":["new"]}']);
  });

  // plainRule would turn a missing answer into a loaded state, so the error after a rejection has
  // to come from load's catch. The other two get there because their rules throw: "x" has no item
  // count and [1] is not a map.
  it.each([
    ["a provider failure", (p: Pending) => p.reject(new Error("offline")), plainRule, "error no answer"],
    [
      "an unreadable answer",
      (p: Pending) => p.resolve({ bookmarks: "x" }),
      listUnderRule("bookmarks"),
      "error no answer",
    ],
    ["an answer that is not a map", (p: Pending) => p.resolve([1]), nothingIsErrorRule, "error no answer"],
  ] satisfies [string, (p: Pending) => void, (a: never) => Verdict<unknown>, string][])(
    "%s ends in the error state and the load completes normally",
    async (_n, settle, rule, expected) => {
      const cubit = new Scripted();
      cubit.rule = rule as (answer: unknown) => Verdict<unknown>;
      const load = cubit.reload();
      const pending = cubit.pending[0];
      if (pending) settle(pending);
      await expect(load).resolves.toBeUndefined();
      expect(describeState(cubit.state)).toBe(expected);
    },
  );

  it("emits nothing once closed", async () => {
    const cubit = new Scripted();
    const load = cubit.reload();
    cubit.close();
    // The load still runs to its final emit, which changes nothing after the close.
    cubit.pending[0]?.resolve({ a: 1 });
    await load;
    expect(cubit.state).toBeInstanceOf(TLoading);
  });
});
