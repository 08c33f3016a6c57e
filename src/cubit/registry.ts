// The sixteen app-wide state holders and the one registry that owns them.
//
//   appCubitTypes            the holder classes, in the order the root registers them
//   customerCubitTypes       the holders that keep the signed-in customer's data
//   CubitRegistry            lookup(type) creates a holder at its first lookup; closeAll(); forget(types)
//   appCubits                the app's registry (the root provider closes it when it goes away)
//   lookupCubit(type)        appCubits.lookup, for code that runs outside components (push, start tasks)
//   resetCustomerCubits()    closes and forgets the customer's holders; call it at logout
//
// Registration creates nothing: a holder exists only once something looked it up, and its
// constructor starts its first load then.

import { AddressesCubit } from "./addresses/addresses_cubit";
import { AdsCubit } from "./ads/ads_cubit";
import { BookmarksCubit } from "./bookmarks/bookmarks_cubit";
import type { Cubit } from "./cubit";
import { FavoritesCubit } from "./favorites/favorites_cubit";
import { HistoryCubit } from "./history/history_cubit";
import { HistoryFinishedCubit } from "./history/history_finished_cubit";
import { MembershipCubit } from "./membership/membership_cubit";
import { MessagesCubit } from "./messages/messages_cubit";
import { NearestPartnersCubit } from "./nearest_partners/nearest_partners_cubit";
import { NewsCubit } from "./news/news_cubit";
import { ReviewsCubit } from "./ratings/reviews_cubit";
import { WaitingForRatingCubit } from "./ratings/waiting_for_rating_cubit";
import { ReservationCubit } from "./reservation/reservation_cubit";
import { ReservationFinishedCubit } from "./reservation/reservation_finished_cubit";
import { VoucherCubit } from "./voucher/voucher_cubit";
import { WidgetCubit } from "./widget/widget_cubit";

/** What the registry needs of a holder. */
export type AnyCubit = Pick<Cubit<unknown>, "close" | "isClosed">;

/** A holder class: made without arguments. */
export type CubitType<C extends AnyCubit = AnyCubit> = new () => C;

export const appCubitTypes: readonly CubitType[] = [
  AdsCubit,
  AddressesCubit,
  HistoryCubit,
  HistoryFinishedCubit,
  NewsCubit,
  WidgetCubit,
  NearestPartnersCubit,
  VoucherCubit,
  MembershipCubit,
  BookmarksCubit,
  FavoritesCubit,
  MessagesCubit,
  ReviewsCubit,
  WaitingForRatingCubit,
  ReservationCubit,
  ReservationFinishedCubit,
];

/** The ads, the news and the nearest partners: they show the same to anyone. */
const publicCubitTypes: readonly CubitType[] = [AdsCubit, NewsCubit, NearestPartnersCubit];

/**
 * Everything but the public ones, in the same order. The cart store is among them: its lines,
 * recommended menus and redeem picks belong to the customer's order.
 */
export const customerCubitTypes: readonly CubitType[] = appCubitTypes.filter(
  (type) => !publicCubitTypes.includes(type),
);

export class CubitRegistry {
  readonly #types: ReadonlySet<CubitType>;
  readonly #instances = new Map<CubitType, AnyCubit>();
  readonly #watchers = new Set<() => void>();
  #generation = 0;

  constructor(types: readonly CubitType[]) {
    this.#types = new Set(types);
  }

  /** The one instance of a registered holder, created (and so loading) at the first lookup. */
  lookup<C extends AnyCubit>(type: CubitType<C>): C {
    const existing = this.#instances.get(type);
    if (existing) return existing as C;
    if (!this.#types.has(type)) throw new Error(`state holder not registered: ${type.name}`);
    const created = new type();
    this.#instances.set(type, created);
    return created;
  }

  /** True when the holder has been created and not closed since. */
  isCreated(type: CubitType): boolean {
    return this.#instances.has(type);
  }

  /** Closes and forgets the given holders; the next lookup of each makes a fresh one. */
  forget(types: readonly CubitType[]): void {
    let changed = false;
    for (const type of types) {
      const instance = this.#instances.get(type);
      if (!instance) continue;
      this.#instances.delete(type);
      instance.close();
      changed = true;
    }
    if (changed) this.#changed();
  }

  /** Closes every created holder. */
  closeAll(): void {
    this.forget([...this.#instances.keys()]);
  }

  /** Counts the times holders were forgotten; components that keep a holder look it up again on change. */
  get generation(): number {
    return this.#generation;
  }

  watch(watcher: () => void): () => void {
    const entry = () => watcher();
    this.#watchers.add(entry);
    return () => {
      this.#watchers.delete(entry);
    };
  }

  #changed(): void {
    this.#generation++;
    for (const watcher of [...this.#watchers]) watcher();
  }
}

export const appCubits = new CubitRegistry(appCubitTypes);

export function lookupCubit<C extends AnyCubit>(type: CubitType<C>): C {
  return appCubits.lookup(type);
}

/**
 * Logout: the next customer on this device must not see the last one's lists, messages or cart,
 * nor receive the answers of loads that were started for the last one (their holders are closed).
 */
export function resetCustomerCubits(): void {
  appCubits.forget(customerCubitTypes);
}
