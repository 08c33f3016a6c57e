import { type OrderLine, postFiniteJson } from "./order_line";
import { bodyOn200, type CreationFailureMap, get, type JsonMap, withQuery } from "./provider_base";
import { postOrderCreation, type StoredScalar } from "./transaction_provider";

/** A partner's pre-order schedules, one pre-order item, and pricing and creating a pre-order. */
export class PreOrderProvider {
  /** The schedules under "menus", each with its windows and its items under "detail". */
  static getSchedule(id: string): Promise<JsonMap | undefined> {
    return bodyOn200("PreOrderProvider.getSchedule", get(withQuery("pre_order/GetSchedule.php", { id })));
  }

  /** The item is the first element of "menus", its variant groups under "variants". */
  static getMenuDetail(id: string): Promise<JsonMap | undefined> {
    return bodyOn200("PreOrderProvider.getMenuDetail", get(withQuery("pre_order/DetailMenu.php", { id })));
  }

  /** The bill of a pre-order cart; the body as it came. The cart sends transaction type 4. */
  static calculate(
    detail: readonly OrderLine[],
    isProgramDiscount: boolean,
    partnerID: string,
    scheduleID: StoredScalar,
    specialDiscount: number,
    transactionType: number,
    voucherID: string,
    voucherRedeemID: string,
    voucherType: string | null,
  ): Promise<unknown> {
    const body = {
      is_program_discount: isProgramDiscount ? 1 : 0,
      pre_order_schedules_id: scheduleID,
      partnerID,
      id_voucher: voucherID,
      id_voucher_redeemable: voucherRedeemID,
      voucher_type: voucherType,
      diskon_spesial: specialDiscount,
      transaction_type: transactionType,
      detail,
    };
    return postFiniteJson("PreOrderProvider.calculate", "pre_order/Calculate.php", body);
  }

  /**
   * Creates the pre-order, as `TransactionProvider.create` does an order, without the voucher
   * type, programme and rounding keys. An HTTP 204 gives the fixed out-of-stock map.
   */
  static create(
    deliveryDetail: string,
    deliveryFee: number,
    detail: readonly OrderLine[],
    foodcourtID: string | null,
    isDelivery: StoredScalar,
    isInsurance: boolean,
    isQueue: StoredScalar,
    isTakeAway: StoredScalar,
    partnerID: string,
    paymentMethod: number,
    promo: number,
    rateID: string,
    scheduleID: StoredScalar,
    specialDiscount: number,
    tableCode: StoredScalar,
    total: number,
    userAddressID: string,
    voucherID: string,
    voucherRedeemID: string,
  ): Promise<JsonMap | CreationFailureMap | undefined> {
    const body = {
      pre_order_schedules_id: scheduleID,
      partnerID,
      paymentMethod,
      tableCode,
      is_delivery: isDelivery,
      is_queue: isQueue,
      is_takeaway: isTakeAway,
      is_insurance: isInsurance ? 1 : 0,
      notes: "",
      foodcourtID,
      id_voucher: voucherID,
      id_voucher_redeemable: voucherRedeemID,
      user_address_id: userAddressID,
      rate_id: rateID,
      delivery_fee: deliveryFee,
      subTotal: null,
      promo,
      total,
      diskon_spesial: specialDiscount,
      delivery_detail: deliveryDetail,
      detail,
    };
    return postOrderCreation("PreOrderProvider.create", "pre_order/Create.php", body);
  }
}
