import { ListError, ListInitial, ListLoaded, ListLoading, type AnswerMap } from "../list_cubit";

export class BookmarksInitial extends ListInitial {}
export class BookmarksLoading extends ListLoading {}
/** `data`: the whole answer; its "bookmarks" entry holds at least one item. */
export class BookmarksLoaded extends ListLoaded<AnswerMap> {}
export class BookmarksError extends ListError {}

export type BookmarksState = BookmarksInitial | BookmarksLoading | BookmarksLoaded | BookmarksError;
