import { ListCubit, listUnderRule, type AnswerMap } from "../list_cubit";
import { noProviderYet } from "../stand_in";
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
    return this.load(noProviderYet, listUnderRule("favorites"));
  }
}
