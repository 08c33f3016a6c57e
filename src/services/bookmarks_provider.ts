import { get, type JsonMap, plainBody, postJson } from "./provider_base";

/** Bookmarked partners. "success" 1 means done; "msg" is shown either way. */
export class BookmarksProvider {
  /** Under "bookmarks": "bID" is the bookmark's own id, "id" the partner's. */
  static getAll(): Promise<JsonMap | undefined> {
    return plainBody("BookmarksProvider.getAll", get("bookmarks/GetAll.php"));
  }

  static insert(partnerID: string): Promise<JsonMap | undefined> {
    return plainBody("BookmarksProvider.insert", postJson("bookmarks/Insert.php", { partnerID }));
  }

  /** Takes the bookmark's own id ("0" when the screen holds none). */
  static delete(id: string): Promise<JsonMap | undefined> {
    return plainBody("BookmarksProvider.delete", postJson("bookmarks/Delete.php", { id }));
  }
}
