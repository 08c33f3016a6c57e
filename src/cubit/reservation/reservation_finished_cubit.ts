/*
 * Fetches the finished reservations on construction and again at every getReservationFinished
 * call; it has state classes of its own, apart from those of the ongoing list, so the two lists
 * load independently.
 */
import type { ReservationHistoryModel } from "../../models/reservation_history_model";
import { ReservationProvider } from "../../services/reservation_provider";
import { ListCubit, plainRule } from "../list_cubit";
import {
  ReservationFinishedError,
  ReservationFinishedInitial,
  ReservationFinishedLoaded,
  ReservationFinishedLoading,
  type ReservationFinishedState,
} from "./reservation_finished_state";

/** The customer's finished reservations. */
export class ReservationFinishedCubit extends ListCubit<
  ReservationHistoryModel | undefined,
  ReservationFinishedState
> {
  constructor() {
    super({
      initial: ReservationFinishedInitial,
      loading: ReservationFinishedLoading,
      loaded: ReservationFinishedLoaded,
      error: ReservationFinishedError,
    });
    // Must follow super, which receives the state classes; void marks the promise as deliberately
    // not awaited.
    void this.getReservationFinished();
  }

  getReservationFinished(): Promise<void> {
    return this.load(() => ReservationProvider.getFinished(), plainRule);
  }
}
