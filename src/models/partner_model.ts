/*
 * Turns the JSON answer about a partner into typed records and back. Two field tables link
 * property names to JSON keys and state how a value is read; the classes hold data and delegate
 * the work to decodeRecord and encodeRecord. Decoding starts at the answer, whose table leads
 * through its partner list into the partner table, and a wrong type at any depth tested rejects
 * the whole answer. Encoding uses the same tables in the other direction. Defaults apply when JSON
 * is decoded, not when a record is constructed.
 */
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

/**
 * A partner (restaurant, cafe, food court or shop): 56 text keys. Flags are "1"/"0" and readers
 * compare with "1", so an absent flag counts as no.
 */
export class Partners {
  /**
   * A private member makes the type nominal, so another class with the same text properties cannot
   * be passed as a partner. Because of declare it exists for the type checker alone: no property
   * is created, and nothing extra shows up in comparisons or JSON.
   */
  declare private readonly _kind: "partner_model.Partners";
  id?: string;
  /** "7" marks a shop, ordered through the shop screen. */
  partnerType?: string;
  name?: string;
  address?: string;
  phone?: string;
  status?: string;
  saldoEwallet?: string;
  tax?: string;
  service?: string;
  email?: string;
  restaurantNumber?: string;
  deliveryFee?: string;
  /**
   * Flags remain text. A JSON 1 or true is rejected, so comparing with "1" is enough for a decoded
   * record.
   */
  ovoActive?: string;
  gopayActive?: string;
  danaActive?: string;
  cashActive?: string;
  linkajaActive?: string;
  ccActive?: string;
  debitActive?: string;
  qrisActive?: string;
  qrisKaveoActive?: string;
  shopeepayActive?: string;
  idMaster?: string;
  idFoodcourt?: string;
  deviceToken?: string;
  longitude?: string;
  latitude?: string;
  imgMap?: string;
  descMap?: string;
  isDelivery?: string;
  isTakeaway?: string;
  isPreorder?: string;
  openBill?: string;
  isDineIn?: string;
  /** "0" means closed. */
  isOpen?: string;
  /** "1" means closed for now. */
  isTemporaryClose?: string;
  jamBuka?: string;
  jamTutup?: string;
  wifiSsid?: string;
  wifiPassword?: string;
  ipChecker?: string;
  ipReceipt?: string;
  isBooked?: string;
  bookedBefore?: string;
  createdAt?: string;
  hideCharge?: string;
  url?: string;
  shipperLocation?: string;
  goSendActive?: string;
  grabActive?: string;
  isReservation?: string;
  /** "0" when absent or null. */
  isSpecialReservation?: string;
  /** "0" when absent or null; "1" lets an item without stock be ordered. */
  allowOverrideStock?: string;
  /** "0" when absent or null. */
  isRounding?: string;
  /**
   * Has no default, unlike the rounding flag: when absent or null it stays undefined and is
   * written as null.
   */
  roundingDigits?: string;
  /** "0" when absent or null. */
  roundingDownBelow?: string;

  constructor(init: Init<Partners> = {}) {
    // Copies just what the caller gives. A partner built here without isRounding has it undefined
    // and writes null, while one decoded without the key has "0".
    Object.assign(this, init);
  }

  /**
   * With this typed as void the function can be passed around detached from its class.
   */
  static fromJson(this: void, json: unknown): Partners {
    // The table is declared below the class, which works because it is looked up when the method
    // runs. A call while the module is still loading, before that declaration, would throw a
    // ReferenceError.
    return decodeRecord(new Partners(), PARTNERS_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Partners>(this, PARTNERS_FIELDS);
  }
}

/**
 * Adding a key takes a property, an entry here and a new count in the test. Keep the entries in
 * the order of the answer, since the tests compare key order. The satisfies clause checks the
 * table against the class yet keeps the precise type of each entry.
 */
const PARTNERS_FIELDS = {
  id: field.text("id"),
  partnerType: field.text("partner_type"),
  name: field.text("name"),
  address: field.text("address"),
  phone: field.text("phone"),
  status: field.text("status"),
  saldoEwallet: field.text("saldo_ewallet"),
  tax: field.text("tax"),
  service: field.text("service"),
  email: field.text("email"),
  restaurantNumber: field.text("restaurant_number"),
  deliveryFee: field.text("delivery_fee"),
  ovoActive: field.text("ovo_active"),
  gopayActive: field.text("gopay_active"),
  danaActive: field.text("dana_active"),
  cashActive: field.text("cash_active"),
  linkajaActive: field.text("linkaja_active"),
  ccActive: field.text("cc_active"),
  debitActive: field.text("debit_active"),
  qrisActive: field.text("qris_active"),
  qrisKaveoActive: field.text("qris_kaveo_active"),
  shopeepayActive: field.text("shopeepay_active"),
  idMaster: field.text("id_master"),
  idFoodcourt: field.text("id_foodcourt"),
  deviceToken: field.text("device_token"),
  longitude: field.text("longitude"),
  latitude: field.text("latitude"),
  imgMap: field.text("img_map"),
  descMap: field.text("desc_map"),
  isDelivery: field.text("is_delivery"),
  isTakeaway: field.text("is_takeaway"),
  isPreorder: field.text("is_preorder"),
  openBill: field.text("open_bill"),
  isDineIn: field.text("is_dine_in"),
  isOpen: field.text("is_open"),
  isTemporaryClose: field.text("is_temporary_close"),
  jamBuka: field.text("jam_buka"),
  jamTutup: field.text("jam_tutup"),
  wifiSsid: field.text("wifi_ssid"),
  wifiPassword: field.text("wifi_password"),
  ipChecker: field.text("ip_checker"),
  ipReceipt: field.text("ip_receipt"),
  isBooked: field.text("is_booked"),
  bookedBefore: field.text("booked_before"),
  createdAt: field.text("created_at"),
  hideCharge: field.text("hide_charge"),
  url: field.text("url"),
  shipperLocation: field.text("shipper_location"),
  goSendActive: field.text("go_send_active"),
  grabActive: field.text("grab_active"),
  isReservation: field.text("is_reservation"),
  isSpecialReservation: field.text("is_special_reservation", { default: "0" }),
  allowOverrideStock: field.text("allow_override_stock", { default: "0" }),
  isRounding: field.text("is_rounding", { default: "0" }),
  roundingDigits: field.text("rounding_digits"),
  roundingDownBelow: field.text("rounding_down_below", { default: "0" }),
} satisfies FieldTable<Partners>;

/** The partner-detail answer; every reader uses the first of `partners`. */
export class PartnerModel implements AnswerEnvelope {
  /**
   * Must be a JSON number, so the text "1" is rejected.
   */
  success?: number;
  /**
   * Must be whole: 200.5 is rejected, not rounded.
   */
  status?: number;
  msg?: string;
  /** The customer's bookmark id of this partner; "0" when it is not bookmarked. */
  bookmark?: string;
  /** Read from the text form of the value, so 15 and "15" both give 15; 0 when absent or null. */
  maxDiscount?: number;
  /**
   * Undefined when the key is missing or null, and [] when the answer holds an empty list. Check
   * for both before using the first partner.
   */
  partners?: Partners[];

  constructor(init: Init<PartnerModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * One bad partner fails the whole answer, with a path from the root such as partners, 0, phone.
   */
  static fromJson(this: void, json: unknown): PartnerModel {
    return decodeRecord(new PartnerModel(), PARTNER_MODEL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<PartnerModel>(this, PARTNER_MODEL_FIELDS);
  }
}

/**
 * The class is passed as a value while the module loads, so Partners has to be declared above this
 * table. For max_discount, "15" gives 15 and null gives 0, but "2.5" and true throw.
 */
const PARTNER_MODEL_FIELDS = {
  ...envelopeFields,
  bookmark: field.text("bookmark"),
  maxDiscount: field.wholeOfTextForm("max_discount", { default: 0 }),
  partners: field.list("partners", Partners),
} satisfies FieldTable<PartnerModel>;
