/*
 * Names the four states of the reviews load; unlike the news, a loaded state here has no undefined
 * `data`.
 */
import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class ReviewsInitial extends ListInitial {}
export class ReviewsLoading extends ListLoading {}
/** `data`: the answer map. */
export class ReviewsLoaded extends ListLoaded<AnswerMap> {}
export class ReviewsError extends ListError {}

export type ReviewsState = ReviewsInitial | ReviewsLoading | ReviewsLoaded | ReviewsError;
