import { roundHalfAwayFromZero } from "../helpers/rounding";
import { TransactionHistoryModel } from "../models/transaction_history_model";
import { hasOnlyFiniteNumbers, type OrderLine, postFiniteJson, refuseUnsendable } from "./order_line";
import {
  type CreationFailureMap,
  creationAnswer,
  get,
  type JsonBody,
  type JsonMap,
  modelAlways,
  plainBody,
  postForm,
  postJson,
  withQuery,
} from "./provider_base";

/** Both order creations answer a 204 with this text, in Indonesian whatever the app's language. */
export const orderRefusalText =
  "Gagal melakukan transaksi, stok menu yang anda pesan ada yang tidak tersedia";

/**
 * Posts an order creation (an order or a pre-order): an HTTP 204 gives the fixed out-of-stock
 * map, and a body holding a number JSON cannot carry is refused unsent.
 */
export function postOrderCreation(
  operation: string,
  path: string,
  body: JsonBody,
): Promise<JsonMap | CreationFailureMap | undefined> {
  if (!hasOnlyFiniteNumbers(body)) return refuseUnsendable(operation);
  return creationAnswer(operation, postJson(path, body), orderRefusalText);
}

/** A cart value as the store keeps it: the flags are integers, a missing one null, a table code text or 0. */
export type StoredScalar = string | number | null;

/** The named values of a bill request; the cart leaves the delivery ones out. */
export type CalculateOptions = {
  /** The chosen courier rate as JSON text. Default "". */
  deliveryDetail?: string;
  /** The stored "isDeliveryCart". Default "0". */
  isDelivery?: StoredScalar;
  /** The redeemable code of the voucher split. Default "". */
  voucherRedeemID?: string;
  /** The voucher type of the voucher split. Default null. */
  voucherType?: string | null;
};

/** The named values of an order creation; an order without courier delivery leaves them out. */
export type CreateOptions = {
  /** The chosen courier rate as JSON text; "null" for an order without courier. Default "". */
  deliveryDetail?: string;
  /** The courier rate plus the insurance when chosen. Default 0. */
  deliveryFee?: number;
  /** Whether courier insurance was chosen; sent as 1 or 0, null when not given. */
  isInsurance?: boolean;
  /** The chosen courier rate's "rate_id" as text. Default "". */
  rateID?: string;
  /** The chosen delivery address's "id". Default "". */
  userAddressID?: string;
};

/** Bills, orders, the order history and one order's detail. */
export class TransactionProvider {
  /**
   * The bill of the cart. Hands back the body as it came, whatever it is: callers act only on an
   * object whose "status" is 200.
   */
  static calculate(
    detail: readonly OrderLine[],
    isProgramDiscount: boolean,
    isRounding: string | null,
    masterID: string | null,
    partnerID: string,
    roundingDigits: string | null,
    roundingDownBelow: string | null,
    specialDiscount: number,
    transactionType: number,
    voucherID: string,
    {
      deliveryDetail = "",
      isDelivery = "0",
      voucherRedeemID = "",
      voucherType = null,
    }: CalculateOptions = {},
  ): Promise<unknown> {
    const body = {
      is_program_discount: isProgramDiscount ? 1 : 0,
      masterID,
      partnerID,
      id_voucher: voucherID,
      id_voucher_redeemable: voucherRedeemID,
      voucher_type: voucherType,
      diskon_spesial: specialDiscount,
      transaction_type: transactionType,
      is_delivery: isDelivery,
      delivery_detail: deliveryDetail,
      detail,
      is_rounding: isRounding,
      rounding_digits: roundingDigits,
      rounding_down_below: roundingDownBelow,
    };
    return postFiniteJson("TransactionProvider.calculate", "transactions/Calculate.php", body);
  }

  /** The partner's own delivery fee for a distance in whole metres; the body as it came. */
  static deliveryFee(distance: number, partnerID: string): Promise<unknown> {
    const body = { partnerID, distance };
    return postFiniteJson("TransactionProvider.deliveryFee", "transactions/DeliveryFee.php", body);
  }

  /**
   * Creates the order. "status" 200: done, with "transaction_id" and "ewallet_response"; an HTTP
   * 204 gives {"status": 204, "msg": the fixed out-of-stock text}.
   */
  static create(
    detail: readonly OrderLine[],
    foodcourtID: string | null,
    isDelivery: StoredScalar,
    isQueue: StoredScalar,
    isTakeAway: StoredScalar,
    partnerID: string,
    paymentMethod: number,
    programDiscount: number | null,
    programID: string | null,
    promo: number,
    rounding: number,
    specialDiscount: number,
    tableCode: StoredScalar,
    total: number,
    totalProgram: number,
    voucherID: string,
    voucherRedeemID: string,
    voucherType: string | null,
    {
      deliveryDetail = "",
      deliveryFee = 0,
      isInsurance,
      rateID = "",
      userAddressID = "",
    }: CreateOptions = {},
  ): Promise<JsonMap | CreationFailureMap | undefined> {
    const body = {
      partnerID,
      paymentMethod,
      tableCode,
      is_delivery: isDelivery,
      is_queue: isQueue,
      is_takeaway: isTakeAway,
      is_insurance: isInsurance === undefined ? null : isInsurance ? 1 : 0,
      notes: "",
      foodcourtID,
      id_voucher: voucherID,
      id_voucher_redeemable: voucherRedeemID,
      voucher_type: voucherType,
      user_address_id: userAddressID,
      rate_id: rateID,
      program_id: programID,
      program_discount: programDiscount,
      delivery_fee: deliveryFee,
      subTotal: null,
      total_program: totalProgram,
      promo,
      rounding: roundHalfAwayFromZero(rounding),
      total,
      diskon_spesial: specialDiscount,
      delivery_detail: deliveryDetail,
      detail,
    };
    return postOrderCreation("TransactionProvider.create", "transactions/Create.php", body);
  }

  /** The running orders, top-ups and bill payments of the signed-in customer. */
  static getOngoing(): Promise<TransactionHistoryModel | undefined> {
    return modelAlways(
      "TransactionProvider.getOngoing",
      get("history/GetOngoing.php"),
      TransactionHistoryModel.fromJson,
    );
  }

  static getFinished(): Promise<TransactionHistoryModel | undefined> {
    return modelAlways(
      "TransactionProvider.getFinished",
      get("history/GetFinished.php"),
      TransactionHistoryModel.fromJson,
    );
  }

  /** One order with "details", "pre_order", "delivery", "address", "transactionStatus" and "rated". */
  getDetailByID(id: string): Promise<JsonMap | undefined> {
    return plainBody("TransactionProvider.getDetailByID", get(withQuery("history/GetDetails.php", { id })));
  }

  /** Cancels an unpaid order; "status" 200 when done. The status sent is always 3. */
  static cancel(cancelNotes: string, transactionID: string): Promise<JsonMap | undefined> {
    const form = postForm("transactions/Cancel.php", { transactionID, status: 3, cancel_notes: cancelNotes });
    return plainBody("TransactionProvider.cancel", form);
  }

  /** "status" 200: the order goes on under "newID", with a new "ewallet_response". */
  static changePaymentMethod(paymentMethod: number, transactionID: string): Promise<JsonMap | undefined> {
    const form = postForm("transactions/ChangePaymentMethod.php", { transactionID, paymentMethod });
    return plainBody("TransactionProvider.changePaymentMethod", form);
  }
}
