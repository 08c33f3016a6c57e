import { ListCubit, plainRule } from "../list_cubit";
import { noProviderYet } from "../stand_in";
import {
  ReservationFinishedError,
  ReservationFinishedInitial,
  ReservationFinishedLoaded,
  ReservationFinishedLoading,
  type ReservationFinishedState,
} from "./reservation_finished_state";

/** The customer's finished reservations. */
export class ReservationFinishedCubit extends ListCubit<unknown, ReservationFinishedState> {
  constructor() {
    super({
      initial: ReservationFinishedInitial,
      loading: ReservationFinishedLoading,
      loaded: ReservationFinishedLoaded,
      error: ReservationFinishedError,
    });
    void this.getReservationFinished();
  }

  getReservationFinished(): Promise<void> {
    return this.load(noProviderYet, plainRule);
  }
}
