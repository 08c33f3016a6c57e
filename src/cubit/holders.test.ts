// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useSandbox as sandboxForThisFile } from "../../sandbox/testing.ts";
import { setApiBase } from "../env";
import { CubitHelper } from "../helpers/cubit_helper";
import { box } from "../helpers/key_value_store";
import { setLogSink } from "../helpers/logger";
import { TransactionHistoryModel } from "../models/transaction_history_model";
import { AddressesCubit } from "./addresses/addresses_cubit";
import { AdsCubit } from "./ads/ads_cubit";
import { BookmarksCubit } from "./bookmarks/bookmarks_cubit";
import { FavoritesCubit } from "./favorites/favorites_cubit";
import { HistoryCubit } from "./history/history_cubit";
import { HistoryFinishedCubit } from "./history/history_finished_cubit";
import type { ListError, ListInitial, ListLoaded, ListLoading } from "./list_cubit";
import { MembershipCubit } from "./membership/membership_cubit";
import { MessagesCubit } from "./messages/messages_cubit";
import { NewsCubit } from "./news/news_cubit";
import { ReviewsCubit } from "./ratings/reviews_cubit";
import { WaitingForRatingCubit } from "./ratings/waiting_for_rating_cubit";
import { appCubits, appCubitTypes, CubitRegistry, lookupCubit, resetCustomerCubits } from "./registry";
import { ReservationCubit } from "./reservation/reservation_cubit";
import { ReservationFinishedCubit } from "./reservation/reservation_finished_cubit";
import { VoucherCubit } from "./voucher/voucher_cubit";
import { WidgetCubit } from "./widget/widget_cubit";
import type { CartLoaded } from "./widget/widget_state";

const sb = sandboxForThisFile();

type AnyListState = ListInitial | ListLoading | ListLoaded<unknown> | ListError;
/** What the tests read of a holder; every member fits it. */
type Observable<S> = { readonly state: S; listen(listener: (state: S) => void): () => void };
/**
 * `data` is optional because only some holders keep their last answer in a field beside the state.
 */
type ListHolder = Observable<AnyListState> & { readonly isClosed: boolean; close(): void; data?: unknown };

/**
 * One row of the table that drives the shared tests. `rule` says what a provider that yields
 * nothing must turn into: "plain" ends loaded with undefined data, the other two end in an error.
 * `keepsData` marks the holders whose `data` field is checked as well.
 */
type Member = {
  type: new () => ListHolder;
  load: string;
  path: string;
  rule: "plain" | "list" | "nothing is an error";
  keepsData: boolean;
};

/**
 * Put before each member's path, so "ads/GetAll.php" is logged and matched as
 * "/qr/v5/ads/GetAll.php".
 */
const v5 = "/qr/v5/";
const members: Member[] = [
  { type: AdsCubit, load: "getAds", path: "ads/GetAll.php", rule: "plain", keepsData: true },
  {
    type: AddressesCubit,
    load: "getAddresses",
    path: "addresses/GetAll.php",
    rule: "plain",
    keepsData: false,
  },
  { type: HistoryCubit, load: "getHistory", path: "history/GetOngoing.php", rule: "plain", keepsData: false },
  {
    type: HistoryFinishedCubit,
    load: "getHistoryFinished",
    path: "history/GetFinished.php",
    rule: "plain",
    keepsData: false,
  },
  { type: NewsCubit, load: "getNews", path: "news/GetForHome.php", rule: "plain", keepsData: false },
  { type: VoucherCubit, load: "getVoucher", path: "vouchers/GetAll.php", rule: "plain", keepsData: true },
  {
    type: MembershipCubit,
    load: "getMembership",
    path: "memberships/GetByUser.php",
    rule: "plain",
    keepsData: false,
  },
  {
    type: BookmarksCubit,
    load: "getBookmarks",
    path: "bookmarks/GetAll.php",
    rule: "list",
    keepsData: false,
  },
  {
    type: FavoritesCubit,
    load: "getFavorites",
    path: "favorites/GetAll.php",
    rule: "list",
    keepsData: false,
  },
  {
    type: ReviewsCubit,
    load: "getReviews",
    path: "reviews/GetByPhone.php",
    rule: "nothing is an error",
    keepsData: true,
  },
  {
    type: WaitingForRatingCubit,
    load: "getWaitingForRating",
    path: "reviews/GetWaitingForRating.php",
    rule: "nothing is an error",
    keepsData: true,
  },
  {
    type: ReservationCubit,
    load: "getReservation",
    path: "reservations/GetOngoing.php",
    rule: "plain",
    keepsData: false,
  },
  {
    type: ReservationFinishedCubit,
    load: "getReservationFinished",
    path: "reservations/GetFinished.php",
    rule: "plain",
    keepsData: false,
  },
];
/**
 * Pairs each row with its class name, which fills the "%s" of the test titles.
 */
const named = members.map((m) => [m.type.name, m] as const);

/**
 * Has to run before the first lookup of a customer's list, because that lookup already sends the
 * request.
 */
function signIn(customerId: string): void {
  box.write("token", sb.sandbox.ctx.issueToken(customerId));
}

/**
 * Counts by exact path. Tests that expect 1 rely on the log holding only the requests of the
 * running test.
 */
function requestsTo(path: string): number {
  return sb.sandbox.ctx.log.filter((r) => r.path === v5 + path).length;
}

function run(holder: ListHolder, load: string): Promise<void> {
  // The load is picked by its name, which the types cannot check, so an unknown name throws below.
  // It is invoked with the holder as `this`, which the loads need to reach their own load().
  const fn = (holder as unknown as Record<string, () => Promise<void>>)[load];
  if (!fn) throw new Error(`no load ${load}`);
  return fn.call(holder);
}

/** Resolves once the holder has left its loading state. */
function settled<S extends { kind: string }>(holder: Observable<S>): Promise<S> {
  return new Promise((resolve) => {
    // listen() reports only later states, so a holder that has already finished must be answered
    // from its current state, or the promise would never resolve.
    if (holder.state.kind !== "loading" && holder.state.kind !== "initial") return resolve(holder.state);
    const stop = holder.listen((s) => {
      if (s.kind === "loading") return;
      stop();
      resolve(s);
    });
  });
}

/**
 * Records the kinds emitted after this call; the returned array keeps growing as the holder emits.
 */
function record(holder: ListHolder): string[] {
  const seen: string[] = [];
  holder.listen((s) => seen.push(s.kind));
  return seen;
}

let registry: CubitRegistry;

// Erasing the store removes the token and the "refreshCubit" flag of the previous test; with the
// flag left in place, setCubit() would start no reloads. The new registry has created no holders
// yet.
beforeEach(() => {
  setApiBase(sb.url);
  box.erase();
  setLogSink(() => {});
  registry = new CubitRegistry(appCubitTypes);
});
// Both registries are closed because the logout test works on the app-wide one. Closing also makes
// the holders ignore answers that arrive after the test.
afterEach(() => {
  registry.closeAll();
  appCubits.closeAll();
  setLogSink(null);
});

describe("first lookup", () => {
  it.each(named)("%s is created loading by its first lookup and by no later one", async (_n, m) => {
    signIn("1021");
    expect(registry.isCreated(m.type)).toBe(false);
    const holder = registry.lookup(m.type);
    // The constructor starts the load and the loading state is emitted synchronously, so it is
    // visible without waiting.
    expect(holder.state.kind).toBe("loading");
    expect(registry.lookup(m.type)).toBe(holder);
    const end = await settled(holder);
    expect(end.kind).toBe("loaded");
    // Still one request after two lookups: the second returned the existing holder and loaded
    // nothing.
    expect(requestsTo(m.path)).toBe(1);
    // Compared by identity: the field and the loaded state hold the same object, not equal copies.
    if (m.keepsData) expect(holder.data).toBe((end as ListLoaded<unknown>).data);
  });

  it("creates nothing that was not looked up", () => {
    registry.lookup(AdsCubit);
    expect(appCubitTypes.filter((t) => registry.isCreated(t)).map((t) => t.name)).toEqual(["AdsCubit"]);
  });
});

describe("answers turned into states", () => {
  it.each(named)("%s with no answer (HTTP 500)", async (_n, m) => {
    signIn("1021");
    // Queued before the lookup, since the lookup sends the request this answer is meant for.
    sb.sandbox.ctx.scenarios.push({ path: v5 + m.path, status: 500, body: { msg: "down" } });
    const holder = registry.lookup(m.type);
    const end = await settled(holder);
    // Plain members treat a missing answer as loaded with no data, so a screen has to read
    // `failure` to tell it from a real answer.
    if (m.rule === "plain") {
      expect(end.kind).toBe("loaded");
      expect((end as ListLoaded<unknown>).data).toBeUndefined();
    } else {
      expect(end.kind).toBe("error");
      expect((end as ListError).noAnswer).toBe(true);
    }
    // an answer came: the screen reads the server-error text, not "no connection"
    expect((end as ListLoaded<unknown> | ListError).failure).toBe("badAnswer");
    if (m.keepsData) expect(holder.data).toBeUndefined();
  });

  it.each(named)("%s with no answer at all (dropped connection)", async (_n, m) => {
    signIn("1021");
    sb.sandbox.ctx.scenarios.push({ path: v5 + m.path, drop: true });
    const end = await settled(registry.lookup(m.type));
    // Plain members end loaded and the others in an error, but both states carry `failure`, which
    // here differs from the "badAnswer" of an HTTP 500.
    expect((end as ListLoaded<unknown> | ListError).failure).toBe("noAnswer");
  });

  it.each([
    ["BookmarksCubit", BookmarksCubit],
    ["FavoritesCubit", FavoritesCubit],
  ] satisfies [string, new () => ListHolder][])(
    "%s of a customer with nothing listed is an error that is not a lost connection",
    async (_n, type) => {
      signIn("1022");
      const end = await settled(registry.lookup<ListHolder>(type));
      expect(end.kind).toBe("error");
      // The server did answer, only without items, so the error must not be presented as a missing
      // connection.
      expect((end as ListError).noAnswer).toBe(false);
    },
  );

  // In the first row the entry exists but is the number 3, not a list, so it fails like the
  // missing entry in the last row; one item is enough to load.
  it.each([
    ["an entry without items", { success: 1, status: 200, bookmarks: 3 }, "error"],
    ["a single item", { success: 1, status: 200, bookmarks: [{ id: "1" }] }, "loaded"],
    ["no entry", { success: 0, status: 204, msg: "Kosong" }, "error"],
  ])("bookmarks answer with %s", async (_n, body, kind) => {
    signIn("1021");
    sb.sandbox.ctx.scenarios.push({ path: `${v5}bookmarks/GetAll.php`, body });
    expect((await settled(registry.lookup(BookmarksCubit))).kind).toBe(kind);
  });

  it("a plain member keeps a model payload as it came from the provider", async () => {
    signIn("1021");
    const end = await settled(registry.lookup(HistoryCubit));
    expect((end as ListLoaded<unknown>).data).toBeInstanceOf(TransactionHistoryModel);
  });
});

describe("reloads", () => {
  it("an equal answer still passes through loading, and two model payloads are never equal", async () => {
    signIn("1021");
    const ads = registry.lookup(AdsCubit);
    await settled(ads);
    const history = registry.lookup(HistoryCubit);
    await settled(history);
    // Recording starts after both holders have settled, so the lists contain the reload alone.
    const adsSeen = record(ads);
    const historySeen = record(history);
    await ads.getAds();
    await history.getHistory();
    // The repeated answer is compared with the loading state that precedes it, not with the
    // earlier loaded one, so it is not dropped as a repeat.
    expect(adsSeen).toEqual(["loading", "loaded"]);
    expect(historySeen).toEqual(["loading", "loaded"]);
  });

  it("of two overlapping loads the one started last wins, even when its answer comes first", async () => {
    signIn("1021");
    // Holds back the answer to the first request, sent by the lookup, for 300 ms. The load started
    // below is answered first, and the 400 ms wait then gives the "old" answer time to arrive.
    sb.sandbox.ctx.scenarios.push({
      path: `${v5}ads/GetAll.php`,
      delayMs: 300,
      times: 1,
      body: { success: 1, status: 200, ads: [{ id: "old" }] },
    });
    const ads = registry.lookup(AdsCubit);
    const seen: unknown[] = [];
    ads.listen((s) => seen.push(s.kind === "loaded" ? s.data : s.kind));
    await run(ads, "getAds");
    await new Promise((r) => setTimeout(r, 400));
    // One entry only: the holder was already loading, so the second loading state was dropped as
    // equal, and the late answer emitted nothing.
    expect(seen).toHaveLength(1);
    const last = seen[0] as { ads: { id: string }[] };
    expect(last.ads.map((a) => a.id)).not.toContain("old");
    // The late answer must not overwrite the field either, which is set apart from the state.
    expect(ads.data).toBe(last);
  });
});

describe("logout", () => {
  it("the next customer sees none of the last one's lists, messages or cart; shared lists stay", async () => {
    signIn("1021");
    const bookmarks = lookupCubit(BookmarksCubit);
    const messages = lookupCubit(MessagesCubit);
    const ads = lookupCubit(AdsCubit);
    const cart = lookupCubit(WidgetCubit);
    box.write("partnerIDCart", "12");
    box.write("transactionType", "dine_in");
    // Puts a line in the cart, so that the empty cart expected at the end shows a real change.
    cart.insertCart({ partnerID: "12", transactionType: "dine_in", id: "1", qty: 1 });
    expect((await settled(bookmarks)).kind).toBe("loaded");
    await settled(ads);
    await settled(messages);
    expect(messages.messages.length).toBe(20);
    // The logout flow erases the store, then resets the holders.
    box.erase();
    // With the store already erased, holders created after this reset cannot pick up the old
    // customer's token or cart entries from it.
    resetCustomerCubits();
    expect(bookmarks.isClosed && messages.isClosed && cart.isClosed).toBe(true);
    // The same instance is returned, so the ads survive the logout without being loaded again.
    expect(lookupCubit(AdsCubit)).toBe(ads);

    signIn("1022");
    const next = lookupCubit(BookmarksCubit);
    expect(next).not.toBe(bookmarks);
    // Customer 1022 has no bookmarks, so an error with an answer shows that the new holder asked
    // on behalf of the new customer.
    expect(((await settled(next)) as ListError).noAnswer).toBe(false);
    expect(lookupCubit(MessagesCubit).messages).toEqual([]);
    expect((lookupCubit(WidgetCubit).state as CartLoaded).cart).toEqual([]);
  });
});

describe("CubitHelper.setCubit", () => {
  it("reloads the customer's eleven lists once per sign-in, in order", async () => {
    signIn("1021");
    const order = [
      HistoryFinishedCubit,
      HistoryCubit,
      VoucherCubit,
      MembershipCubit,
      AddressesCubit,
      FavoritesCubit,
      BookmarksCubit,
      WaitingForRatingCubit,
      ReviewsCubit,
      ReservationCubit,
      ReservationFinishedCubit,
    ];
    // Created and settled first, so each reload shows up as one new loading state.
    const holders = order.map((t: new () => ListHolder) => registry.lookup(t));
    await Promise.all(holders.map(settled));
    const started: string[] = [];
    for (const [i, h] of holders.entries()) {
      h.listen((s) => {
        if (s.kind === "loading") started.push(order[i]?.name ?? "");
      });
    }
    CubitHelper.setCubit(registry, box);
    // Checked without waiting: setCubit() has put all eleven holders into loading by the time it
    // returns, and `started` keeps the order in which it did so.
    expect(started).toEqual(order.map((t) => t.name));
    expect(box.read("refreshCubit")).toBe(true);
    await Promise.all(holders.map(settled));
    // The flag written by the first call makes this one do nothing, so the count stays at 11.
    CubitHelper.setCubit(registry, box);
    expect(started).toHaveLength(11);
    // setCubit() leaves out the ads and the messages, and does not create their holders as a side
    // effect.
    expect(registry.isCreated(AdsCubit) || registry.isCreated(MessagesCubit)).toBe(false);
  });

  it("asks for each list once when the holders are new or still loading", async () => {
    signIn("1021");
    // The table has 13 members; without ads and news, the 11 lists that setCubit() handles remain.
    const reloaded = members.filter((m) => m.type !== AdsCubit && m.type !== NewsCubit);
    expect(reloaded).toHaveLength(11);
    // a screen made some holders first (their loads still run), the start task makes the others
    for (const m of reloaded.slice(0, 5)) registry.lookup(m.type);
    // Five holders are still loading at this point and six do not exist yet. Reloading the former,
    // or loading the latter again after their construction, would show up as a second request.
    CubitHelper.setCubit(registry, box);
    await Promise.all(reloaded.map((m) => settled(registry.lookup(m.type))));
    // The path is passed as the message, so a failure names the list that was requested the wrong
    // number of times.
    for (const m of reloaded) expect(requestsTo(m.path), m.path).toBe(1);
  });
});
