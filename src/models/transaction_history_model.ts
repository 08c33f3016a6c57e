import {
  type AnswerEnvelope,
  decodeRecord,
  encodeRecord,
  envelopeFields,
  field,
  type FieldTable,
  type Init,
} from "./json_fields";
import type { JsonMap } from "./json_reader";

/** One order, top-up or bill payment as the history lists it. */
export class Transaction {
  /** The transaction number; one containing "BILL" is a post-paid bill payment. */
  tranasactionCode?: string;
  /** "order", or "mobile_service" for top-ups and bill payments. */
  type?: string;
  operator?: string;
  price?: string;
  paymentMethod?: string;
  status?: string;
  paymentName?: string;
  /**
   * The moment of the transaction: required, an ISO 8601 date-time kept as the text that
   * arrived, so its precision and its zone (or the lack of one) survive a round trip.
   */
  jam?: string;
  id?: string;
  isDelivery?: string;
  deliveryFee?: string;
  name?: string;
  idFoodcourt?: string;
  idPartner?: string;
  noMeja?: string;
  phone?: string;
  total?: string;
  /** Kept exactly as it arrived, whatever its JSON type. */
  idVoucher?: unknown;
  /** Kept exactly as it arrived, whatever its JSON type. */
  idVoucherReedemable?: unknown;
  tipeBayar?: string;
  promo?: string;
  tax?: string;
  service?: string;
  rounding?: string;
  queue?: string;
  takeaway?: string;
  chargeKaveo?: string;
  point?: string;
  rated?: string;
  programDiscount?: string;
  diskonSpesial?: string;
  employeeDiscount?: string;
  data?: string;
  /** A JSON text, read with `MobilePulsaPacketModel`. */
  packet?: string;
  /** A JSON text, read with `CallBackMobilePulsaModel`. */
  callbackResponseMobilePulsa?: string;

  constructor(init: Init<Transaction> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Transaction {
    return decodeRecord(new Transaction(), TRANSACTION_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Transaction>(this, TRANSACTION_FIELDS);
  }
}

const TRANSACTION_FIELDS = {
  tranasactionCode: field.text("tranasaction_code"),
  type: field.text("type"),
  operator: field.text("operator"),
  price: field.text("price"),
  paymentMethod: field.text("payment_method"),
  status: field.text("status"),
  paymentName: field.text("payment_name"),
  jam: field.isoDateTime("jam", { required: true }),
  id: field.text("id"),
  isDelivery: field.text("is_delivery"),
  deliveryFee: field.text("delivery_fee"),
  name: field.text("name"),
  idFoodcourt: field.text("id_foodcourt"),
  idPartner: field.text("id_partner"),
  noMeja: field.text("no_meja"),
  phone: field.text("phone"),
  total: field.text("total"),
  idVoucher: field.json("id_voucher"),
  idVoucherReedemable: field.json("id_voucher_reedemable"),
  tipeBayar: field.text("tipe_bayar"),
  promo: field.text("promo"),
  tax: field.text("tax"),
  service: field.text("service"),
  rounding: field.text("rounding"),
  queue: field.text("queue"),
  takeaway: field.text("takeaway"),
  chargeKaveo: field.text("charge_kaveo"),
  point: field.text("point"),
  rated: field.text("rated"),
  programDiscount: field.text("program_discount"),
  diskonSpesial: field.text("diskon_spesial"),
  employeeDiscount: field.text("employee_discount"),
  data: field.text("data"),
  packet: field.text("packet"),
  callbackResponseMobilePulsa: field.text("callback_response_mobile_pulsa"),
} satisfies FieldTable<Transaction>;

/** The order-history answer; `transactions` is required, so a decoded answer always has the list. */
export class TransactionHistoryModel implements AnswerEnvelope {
  success?: number;
  status?: number;
  msg?: string;
  transactions?: Transaction[];

  constructor(init: Init<TransactionHistoryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): TransactionHistoryModel {
    return decodeRecord(new TransactionHistoryModel(), TRANSACTION_HISTORY_MODEL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<TransactionHistoryModel>(this, TRANSACTION_HISTORY_MODEL_FIELDS);
  }
}

const TRANSACTION_HISTORY_MODEL_FIELDS = {
  ...envelopeFields,
  transactions: field.list("transactions", Transaction, { required: true }),
} satisfies FieldTable<TransactionHistoryModel>;
