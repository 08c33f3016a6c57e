/*
 * Declares the four states of the finished reservations load; they share the model type with the
 * ongoing list but are separate classes, so an instanceof check tells the two lists apart.
 */
import type { ReservationHistoryModel } from "../../models/reservation_history_model";
import { ListError, ListInitial, ListLoaded, ListLoading } from "../list_cubit";

export class ReservationFinishedInitial extends ListInitial {}
export class ReservationFinishedLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class ReservationFinishedLoaded extends ListLoaded<ReservationHistoryModel | undefined> {}
export class ReservationFinishedError extends ListError {}

export type ReservationFinishedState =
  | ReservationFinishedInitial
  | ReservationFinishedLoading
  | ReservationFinishedLoaded
  | ReservationFinishedError;
