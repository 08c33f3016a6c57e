import { get, type JsonMap, plainBody } from "./provider_base";

export class NewsProvider {
  /** The home news strip under "news"; each "image" is a JSON text whose "img1" is the picture. */
  static getAll(): Promise<JsonMap | undefined> {
    return plainBody("NewsProvider.getAll", get("news/GetForHome.php"));
  }
}
