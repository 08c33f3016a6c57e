import { HistoryCubit } from "../cubit/history/history_cubit";
import { HistoryFinishedCubit } from "../cubit/history/history_finished_cubit";
import { AddressesCubit } from "../cubit/addresses/addresses_cubit";
import { BookmarksCubit } from "../cubit/bookmarks/bookmarks_cubit";
import { FavoritesCubit } from "../cubit/favorites/favorites_cubit";
import { MembershipCubit } from "../cubit/membership/membership_cubit";
import { ReviewsCubit } from "../cubit/ratings/reviews_cubit";
import { WaitingForRatingCubit } from "../cubit/ratings/waiting_for_rating_cubit";
import { ReservationCubit } from "../cubit/reservation/reservation_cubit";
import { ReservationFinishedCubit } from "../cubit/reservation/reservation_finished_cubit";
import { type AnyCubit, appCubits, type CubitRegistry, type CubitType } from "../cubit/registry";
import { VoucherCubit } from "../cubit/voucher/voucher_cubit";
import { box, type KeyValueStore } from "./key_value_store";
import { ShellKeys } from "./storage_keys";

/**
 * Reloads a list holder unless a load of it is running already (the first one, started when the
 * holder was made): that load's answer is fresh, and a second request would only be dropped.
 */
export function reloadUnlessLoading<H extends { readonly state: { readonly kind: string } }>(
  holder: H,
  load: (holder: H) => Promise<void>,
): void {
  if (holder.state.kind !== "loading") void load(holder);
}

export class CubitHelper {
  /**
   * Once per sign-in (logout erases "refreshCubit"): reloads the signed-in customer's lists. A
   * holder that does not exist yet is only created, and one whose load is running is left to it:
   * no list is asked for twice.
   */
  static setCubit(registry: CubitRegistry = appCubits, store: KeyValueStore = box): void {
    if (store.read(ShellKeys.refreshCubit) !== undefined) return;
    type ListHolder = AnyCubit & { readonly state: { readonly kind: string } };
    const reload = <C extends ListHolder>(type: CubitType<C>, load: (holder: C) => Promise<void>) => {
      const existed = registry.isCreated(type);
      const holder = registry.lookup(type);
      if (existed) reloadUnlessLoading(holder, load);
    };
    reload(HistoryFinishedCubit, (c) => c.getHistoryFinished());
    reload(HistoryCubit, (c) => c.getHistory());
    reload(VoucherCubit, (c) => c.getVoucher());
    reload(MembershipCubit, (c) => c.getMembership());
    reload(AddressesCubit, (c) => c.getAddresses());
    reload(FavoritesCubit, (c) => c.getFavorites());
    reload(BookmarksCubit, (c) => c.getBookmarks());
    reload(WaitingForRatingCubit, (c) => c.getWaitingForRating());
    reload(ReviewsCubit, (c) => c.getReviews());
    reload(ReservationCubit, (c) => c.getReservation());
    reload(ReservationFinishedCubit, (c) => c.getReservationFinished());
    store.write(ShellKeys.refreshCubit, true);
  }
}
