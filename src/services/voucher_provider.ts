/*
 * Reads the customer's vouchers with one GET, yielding undefined when no JSON object arrives.
 */
import { get, type JsonMap, plainBody } from "./provider_base";

export class VoucherProvider {
  /** The customer's vouchers under "vouchers". */
  static getAll(): Promise<JsonMap | undefined> {
    return plainBody("VoucherProvider.getAll", get("vouchers/GetAll.php"));
  }
}
