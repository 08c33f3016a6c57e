/*
 * Declares the four states of the ongoing reservations load, where a loaded state may still hold
 * undefined, so readers have to check `data` before using the model.
 */
import type { ReservationHistoryModel } from "../../models/reservation_history_model";
import { ListError, ListInitial, ListLoaded, ListLoading } from "../list_cubit";

export class ReservationInitial extends ListInitial {}
export class ReservationLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class ReservationLoaded extends ListLoaded<ReservationHistoryModel | undefined> {}
export class ReservationError extends ListError {}

export type ReservationState = ReservationInitial | ReservationLoading | ReservationLoaded | ReservationError;
