import {
  get,
  type JsonMap,
  plainBody,
  postForm,
  postJson,
  type WholeAnswer,
  wholeAnswerOrThrow,
  withQuery,
} from "./provider_base";

/** Memberships: the customer's cards, their rewards, joining, and redeeming vouchers. */
export class MembershipProvider {
  /** The customer's memberships under "memberships". */
  static getByPhone(): Promise<JsonMap | undefined> {
    return plainBody("MembershipProvider.getByPhone", get("memberships/GetByUser.php"));
  }

  /** "point" (the customer's points at the master) and the vouchers they can buy under "redeemables". */
  static getRedeemablesByMasterID(masterID: string): Promise<JsonMap | undefined> {
    const path = withQuery("memberships/GetRedeemablesByMasterID.php", { masterID });
    return plainBody("MembershipProvider.getRedeemablesByMasterID", get(path));
  }

  /**
   * Joins the partner's membership ("Pria" or "Wanita" as gender). Status 200 and 204 both mean
   * joined. A failed call rejects: its callers handle the failure themselves.
   */
  static insert(birthDate: string, gender: string, partnerID: string): Promise<WholeAnswer> {
    return wholeAnswerOrThrow(postJson("memberships/Insert.php", { partnerID, gender, birthDate }));
  }

  /**
   * Redeems a voucher: with points (the redeemable's code once per unit, joined by ", ") or, with
   * `redeemByCode` "1", by a typed or scanned code.
   */
  static redeemVoucher(
    id: string,
    { redeemByCode }: { redeemByCode?: string } = {},
  ): Promise<JsonMap | undefined> {
    const form = postForm("memberships/Redeem.php", { redeemByCode, id_voucher_redeemable: id });
    return plainBody("MembershipProvider.redeemVoucher", form);
  }
}
