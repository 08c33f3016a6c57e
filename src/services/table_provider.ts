import { type JsonMap, plainBody, postForm } from "./provider_base";

/** Checks a table code read from a table's QR code or an opening link. */
export class TableProvider {
  /** "success" 1 when the table exists; "partner_type" "7" marks a shop. */
  static verify(partnerID: string, tableCode: string): Promise<JsonMap | undefined> {
    return plainBody("TableProvider.verify", postForm("tables/Verify.php", { partnerID, tableCode }));
  }
}
