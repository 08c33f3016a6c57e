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
import { appCubits, type CubitRegistry } from "../cubit/registry";
import { VoucherCubit } from "../cubit/voucher/voucher_cubit";
import { box, type KeyValueStore } from "./key_value_store";
import { ShellKeys } from "./storage_keys";

export class CubitHelper {
  /**
   * Once per sign-in (logout erases "refreshCubit"): reloads the signed-in customer's lists. A
   * holder that does not exist yet is created by its lookup, which starts a load of its own; the
   * holder keeps the answer of the later one.
   */
  static setCubit(registry: CubitRegistry = appCubits, store: KeyValueStore = box): void {
    if (store.read(ShellKeys.refreshCubit) !== undefined) return;
    void registry.lookup(HistoryFinishedCubit).getHistoryFinished();
    void registry.lookup(HistoryCubit).getHistory();
    void registry.lookup(VoucherCubit).getVoucher();
    void registry.lookup(MembershipCubit).getMembership();
    void registry.lookup(AddressesCubit).getAddresses();
    void registry.lookup(FavoritesCubit).getFavorites();
    void registry.lookup(BookmarksCubit).getBookmarks();
    void registry.lookup(WaitingForRatingCubit).getWaitingForRating();
    void registry.lookup(ReviewsCubit).getReviews();
    void registry.lookup(ReservationCubit).getReservation();
    void registry.lookup(ReservationFinishedCubit).getReservationFinished();
    store.write(ShellKeys.refreshCubit, true);
  }
}
