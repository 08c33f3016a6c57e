/*
 * Gives the ongoing history its own four state classes, which add nothing to the shared list
 * bases, so code written against those bases can read them.
 */
import type { TransactionHistoryModel } from "../../models/transaction_history_model";
import { ListError, ListInitial, ListLoaded, ListLoading } from "../list_cubit";

export class HistoryInitial extends ListInitial {}
export class HistoryLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class HistoryLoaded extends ListLoaded<TransactionHistoryModel | undefined> {}
export class HistoryError extends ListError {}

export type HistoryState = HistoryInitial | HistoryLoading | HistoryLoaded | HistoryError;
