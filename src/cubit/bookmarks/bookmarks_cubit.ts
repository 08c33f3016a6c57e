/*
 * Fetches the bookmarks at construction and on each getBookmarks() call, and publishes the outcome
 * as the bookmark states.
 */
import { BookmarksProvider } from "../../services/bookmarks_provider";
import { ListCubit, listUnderRule, type AnswerMap } from "../list_cubit";
import {
  BookmarksError,
  BookmarksInitial,
  BookmarksLoaded,
  BookmarksLoading,
  type BookmarksState,
} from "./bookmarks_state";

/** The customer's bookmarked partners. */
export class BookmarksCubit extends ListCubit<AnswerMap, BookmarksState> {
  constructor() {
    super({
      initial: BookmarksInitial,
      loading: BookmarksLoading,
      loaded: BookmarksLoaded,
      error: BookmarksError,
    });
    void this.getBookmarks();
  }

  getBookmarks(): Promise<void> {
    // The rule needs a non-empty list under "bookmarks": one item loads, while a missing entry
    // gives the error state.
    return this.load(() => BookmarksProvider.getAll(), listUnderRule("bookmarks"));
  }
}
