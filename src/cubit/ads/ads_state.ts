import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class AdsInitial extends ListInitial {}
export class AdsLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class AdsLoaded extends ListLoaded<AnswerMap | undefined> {}
export class AdsError extends ListError {}

export type AdsState = AdsInitial | AdsLoading | AdsLoaded | AdsError;
