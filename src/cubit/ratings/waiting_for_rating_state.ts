/*
 * Names the four states of the load of orders waiting for a rating; its loaded state holds an
 * answer map and does not admit undefined.
 */
import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class WaitingForRatingInitial extends ListInitial {}
export class WaitingForRatingLoading extends ListLoading {}
/** `data`: the answer map. */
export class WaitingForRatingLoaded extends ListLoaded<AnswerMap> {}
export class WaitingForRatingError extends ListError {}

export type WaitingForRatingState =
  WaitingForRatingInitial | WaitingForRatingLoading | WaitingForRatingLoaded | WaitingForRatingError;
