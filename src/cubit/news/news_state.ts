import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class NewsInitial extends ListInitial {}
export class NewsLoading extends ListLoading {}
/** `data`: the answer, or null when the provider yielded nothing. */
export class NewsLoaded extends ListLoaded<AnswerMap | null> {}
export class NewsError extends ListError {}

export type NewsState = NewsInitial | NewsLoading | NewsLoaded | NewsError;
