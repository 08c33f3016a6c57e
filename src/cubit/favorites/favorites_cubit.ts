/*
 * Fetches the favourites at construction and on each getFavorites() call, and publishes the
 * outcome as the favourite states.
 */
import { FavoritesProvider } from "../../services/favorites_provider";
import { ListCubit, listUnderRule, type AnswerMap } from "../list_cubit";
import {
  FavoritesError,
  FavoritesInitial,
  FavoritesLoaded,
  FavoritesLoading,
  type FavoritesState,
} from "./favorites_state";

/** The customer's favourite menus. */
export class FavoritesCubit extends ListCubit<AnswerMap, FavoritesState> {
  constructor() {
    super({
      initial: FavoritesInitial,
      loading: FavoritesLoading,
      loaded: FavoritesLoaded,
      error: FavoritesError,
    });
    void this.getFavorites();
  }

  getFavorites(): Promise<void> {
    // The rule needs a non-empty list under "favorites", so a customer without favourites ends in
    // the error state.
    return this.load(() => FavoritesProvider.getAll(), listUnderRule("favorites"));
  }
}
