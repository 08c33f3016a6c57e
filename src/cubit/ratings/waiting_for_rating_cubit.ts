import { ReviewProvider } from "../../services/review_provider";
import { ListCubit, nothingIsErrorRule, type AnswerMap } from "../list_cubit";
import {
  WaitingForRatingError,
  WaitingForRatingInitial,
  WaitingForRatingLoaded,
  WaitingForRatingLoading,
  type WaitingForRatingState,
} from "./waiting_for_rating_state";

/** The customer's finished orders that wait for a rating. */
export class WaitingForRatingCubit extends ListCubit<AnswerMap, WaitingForRatingState> {
  /** The last answer of the newest load, also when it was nothing. */
  data: AnswerMap | undefined = undefined;

  constructor() {
    super({
      initial: WaitingForRatingInitial,
      loading: WaitingForRatingLoading,
      loaded: WaitingForRatingLoaded,
      error: WaitingForRatingError,
    });
    void this.getWaitingForRating();
  }

  getWaitingForRating(): Promise<void> {
    return this.load(
      () => ReviewProvider.getWaitingForRating(),
      nothingIsErrorRule,
      (answer) => {
        this.data = answer;
      },
    );
  }
}
