import { ListCubit, plainRule } from "../list_cubit";
import { noProviderYet } from "../stand_in";
import {
  HistoryFinishedError,
  HistoryFinishedInitial,
  HistoryFinishedLoaded,
  HistoryFinishedLoading,
  type HistoryFinishedState,
} from "./history_finished_state";

/** The customer's finished orders, top-ups and bill payments. */
export class HistoryFinishedCubit extends ListCubit<unknown, HistoryFinishedState> {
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
    return this.load(noProviderYet, plainRule);
  }
}
