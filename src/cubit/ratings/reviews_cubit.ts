import { ReviewProvider } from "../../services/review_provider";
import { ListCubit, nothingIsErrorRule, type AnswerMap } from "../list_cubit";
import {
  ReviewsError,
  ReviewsInitial,
  ReviewsLoaded,
  ReviewsLoading,
  type ReviewsState,
} from "./reviews_state";

/** The customer's own reviews. */
export class ReviewsCubit extends ListCubit<AnswerMap, ReviewsState> {
  /** The last answer of the newest load, also when it was nothing. */
  data: AnswerMap | undefined = undefined;

  constructor() {
    super({ initial: ReviewsInitial, loading: ReviewsLoading, loaded: ReviewsLoaded, error: ReviewsError });
    void this.getReviews();
  }

  getReviews(): Promise<void> {
    return this.load(
      () => ReviewProvider.getByPhone(),
      nothingIsErrorRule,
      (answer) => {
        this.data = answer;
      },
    );
  }
}
