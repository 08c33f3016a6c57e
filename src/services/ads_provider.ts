import { get, type JsonMap, plainBody } from "./provider_base";

export class AdsProvider {
  /** The home carousel under "ads". */
  static getAll(): Promise<JsonMap | undefined> {
    return plainBody("AdsProvider.getAll", get("ads/GetAll.php"));
  }
}
