import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class FavoritesInitial extends ListInitial {}
export class FavoritesLoading extends ListLoading {}
/** `data`: the whole answer; its "favorites" entry holds at least one item. */
export class FavoritesLoaded extends ListLoaded<AnswerMap> {}
export class FavoritesError extends ListError {}

export type FavoritesState = FavoritesInitial | FavoritesLoading | FavoritesLoaded | FavoritesError;
