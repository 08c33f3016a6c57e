import { get, type JsonMap, plainBody } from "./provider_base";

export class UtilitiesProvider {
  /** The newest published builds; asked before any session exists. */
  static getVersion(): Promise<JsonMap | undefined> {
    return plainBody("UtilitiesProvider.getVersion", get("utilities/GetVersion.php", { client: "plain" }));
  }
}
