/*
 * Fetches the ongoing transactions at construction and on each getHistory() call, and publishes
 * the outcome as the history states.
 */
import type { TransactionHistoryModel } from "../../models/transaction_history_model";
import { TransactionProvider } from "../../services/transaction_provider";
import { ListCubit, plainRule } from "../list_cubit";
import {
  HistoryError,
  HistoryInitial,
  HistoryLoaded,
  HistoryLoading,
  type HistoryState,
} from "./history_state";

/** The customer's ongoing orders, top-ups and bill payments. */
export class HistoryCubit extends ListCubit<TransactionHistoryModel | undefined, HistoryState> {
  constructor() {
    super({ initial: HistoryInitial, loading: HistoryLoading, loaded: HistoryLoaded, error: HistoryError });
    void this.getHistory();
  }

  getHistory(): Promise<void> {
    // The payload is a model instance, compared by identity, so two answers with the same contents
    // still count as different.
    return this.load(() => TransactionProvider.getOngoing(), plainRule);
  }
}
