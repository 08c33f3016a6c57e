/*
 * Gives the finished history its own four state classes over the shared list bases. States compare
 * by class, so none of these equals its counterpart in the ongoing history.
 */
import type { TransactionHistoryModel } from "../../models/transaction_history_model";
import { ListError, ListInitial, ListLoaded, ListLoading } from "../list_cubit";

export class HistoryFinishedInitial extends ListInitial {}
export class HistoryFinishedLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class HistoryFinishedLoaded extends ListLoaded<TransactionHistoryModel | undefined> {}
export class HistoryFinishedError extends ListError {}

export type HistoryFinishedState =
  HistoryFinishedInitial | HistoryFinishedLoading | HistoryFinishedLoaded | HistoryFinishedError;
