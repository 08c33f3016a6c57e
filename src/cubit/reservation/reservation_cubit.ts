import { ListCubit, plainRule } from "../list_cubit";
import { noProviderYet } from "../stand_in";
import {
  ReservationError,
  ReservationInitial,
  ReservationLoaded,
  ReservationLoading,
  type ReservationState,
} from "./reservation_state";

/** The customer's ongoing reservations. */
export class ReservationCubit extends ListCubit<unknown, ReservationState> {
  constructor() {
    super({
      initial: ReservationInitial,
      loading: ReservationLoading,
      loaded: ReservationLoaded,
      error: ReservationError,
    });
    void this.getReservation();
  }

  getReservation(): Promise<void> {
    return this.load(noProviderYet, plainRule);
  }
}
