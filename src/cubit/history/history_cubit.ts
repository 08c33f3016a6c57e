import { ListCubit, plainRule } from "../list_cubit";
import { noProviderYet } from "../stand_in";
import {
  HistoryError,
  HistoryInitial,
  HistoryLoaded,
  HistoryLoading,
  type HistoryState,
} from "./history_state";

/** The customer's ongoing orders, top-ups and bill payments. */
export class HistoryCubit extends ListCubit<unknown, HistoryState> {
  constructor() {
    super({ initial: HistoryInitial, loading: HistoryLoading, loaded: HistoryLoaded, error: HistoryError });
    void this.getHistory();
  }

  getHistory(): Promise<void> {
    return this.load(noProviderYet, plainRule);
  }
}
