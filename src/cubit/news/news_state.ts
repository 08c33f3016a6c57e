import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class NewsInitial extends ListInitial {}
export class NewsLoading extends ListLoading {}
/** `data`: the answer, or undefined when the provider yielded nothing. */
export class NewsLoaded extends ListLoaded<AnswerMap | undefined> {}
export class NewsError extends ListError {}

export type NewsState = NewsInitial | NewsLoading | NewsLoaded | NewsError;
