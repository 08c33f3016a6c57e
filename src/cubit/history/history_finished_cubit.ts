/*
 * Fetches the finished transactions at construction and on each getHistoryFinished() call,
 * separately from the ongoing ones, so either list can load or fail without the other.
 */
import type { TransactionHistoryModel } from "../../models/transaction_history_model";
import { TransactionProvider } from "../../services/transaction_provider";
import { ListCubit, plainRule } from "../list_cubit";
import {
  HistoryFinishedError,
  HistoryFinishedInitial,
  HistoryFinishedLoaded,
  HistoryFinishedLoading,
  type HistoryFinishedState,
} from "./history_finished_state";

/** The customer's finished orders, top-ups and bill payments. */
export class HistoryFinishedCubit extends ListCubit<
  TransactionHistoryModel | undefined,
  HistoryFinishedState
> {
  constructor() {
    super({
      initial: HistoryFinishedInitial,
      loading: HistoryFinishedLoading,
      loaded: HistoryFinishedLoaded,
      error: HistoryFinishedError,
    });
    void this.getHistoryFinished();
  }

  getHistoryFinished(): Promise<void> {
    // Under the plain rule a provider that yields nothing still ends in the loaded state, with
    // undefined as its data.
    return this.load(() => TransactionProvider.getFinished(), plainRule);
  }
}
