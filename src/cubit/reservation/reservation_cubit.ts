/*
 * Fetches the ongoing reservations on construction and again at every getReservation call,
 * publishing the outcome as one of the four reservation states.
 */
import type { ReservationHistoryModel } from "../../models/reservation_history_model";
import { ReservationProvider } from "../../services/reservation_provider";
import { ListCubit, plainRule } from "../list_cubit";
import {
  ReservationError,
  ReservationInitial,
  ReservationLoaded,
  ReservationLoading,
  type ReservationState,
} from "./reservation_state";

/** The customer's ongoing reservations. */
export class ReservationCubit extends ListCubit<ReservationHistoryModel | undefined, ReservationState> {
  constructor() {
    super({
      initial: ReservationInitial,
      loading: ReservationLoading,
      loaded: ReservationLoaded,
      error: ReservationError,
    });
    // Runs after super has been given the state classes; the promise is dropped because a
    // constructor cannot await it.
    void this.getReservation();
  }

  getReservation(): Promise<void> {
    return this.load(() => ReservationProvider.getOngoing(), plainRule);
  }
}
