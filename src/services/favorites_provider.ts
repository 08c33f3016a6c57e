import { get, type JsonMap, plainBody, postJson } from "./provider_base";

/** Favourite menus. "success" 1 means done; "msg" is shown either way. */
export class FavoritesProvider {
  /** Under "favorites": "id" is the favourite's own id, "menu_id" the menu's. */
  static getAll(): Promise<JsonMap | undefined> {
    return plainBody("FavoritesProvider.getAll", get("favorites/GetAll.php"));
  }

  /** Takes the menu's id. */
  static insert(id: string): Promise<JsonMap | undefined> {
    return plainBody("FavoritesProvider.insert", postJson("favorites/Insert.php", { id }));
  }

  /** Takes the favourite's own id. */
  static delete(id: string): Promise<JsonMap | undefined> {
    return plainBody("FavoritesProvider.delete", postJson("favorites/Delete.php", { id }));
  }

  /** From the menu detail: the same endpoint, naming the menu. */
  static deleteFromDetail(menuID: string): Promise<JsonMap | undefined> {
    return plainBody("FavoritesProvider.deleteFromDetail", postJson("favorites/Delete.php", { menuID }));
  }
}
