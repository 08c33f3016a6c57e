// Every key the app keeps in the key-value store. Spell keys through these constants so that a
// typo is a type error rather than a value that silently reads as absent.

/** Session and profile of the signed-in customer. */
export const SessionKeys = {
  /** true once signed in; signed in means present and not false. */
  logged: "logged",
  /** The bearer token (secure store on the phone). */
  token: "token",
  name: "name",
  phone: "phone",
  email: "email",
  /** The customer's id, read as text. */
  id: "id",
  /** "1" when the customer has a PIN; anything else (also "null") means none known. */
  pin: "pin",
  /** Always the integer 1. */
  userType: "userType",
  /** The login answer's "TglLahir", unchanged. */
  dateOfBirth: "dateOfBirth",
  gender: "gender",
  registered: "registered",
  /** The PIN screen's mode while a new PIN is set: "setPIN" or "Update". */
  screenPin: "screenPIN",
  /** true once the offered PIN set-up was closed. */
  pinCancel: "pinCancel",
} as const;

/** The shell, the device and the language. */
export const ShellKeys = {
  /** This device's push token (secure store on the phone). */
  firebaseToken: "firebaseToken",
  /** true once the customer's lists were reloaded after the last erase. */
  refreshCubit: "refreshCubit",
  /** Integer: app starts since the last store-review check; absent is 0. */
  checkReview: "checkReview",
  /** true/false: show the home tab's launcher banner; absent is false. */
  bannerActive: "bannerActive",
  newsTopic: "newsTopic",
  adsTopic: "adsTopic",
  newPartnerTopic: "newPartnerTopic",
  /** "id" or "en"; absent is Indonesian. */
  languageCode: "languageCode",
  /** "ID" (with "id") or "US" (with "en"). */
  countryCode: "countryCode",
} as const;

/** The cart, its partner and order mode, the chosen voucher and address. */
export const CartKeys = {
  /** List of cart-line maps; absent or the text "null" is an empty cart. */
  cart: "cart",
  partnerIdCart: "partnerIDCart",
  /** One of the order types below. */
  transactionType: "transactionType",
  /** The cart partner's record; read it back with `StorageHelper.readPartnerMap`. */
  partnerMap: "partnerMap",
  /** The dine-in table code, or the integer 0 when the order has no table. */
  tableCodeCart: "tableCodeCart",
  isTakeAwayCart: "isTakeAwayCart",
  isDeliveryCart: "isDeliveryCart",
  isQueueCart: "isQueueCart",
  foodcourtIdCart: "foodcourtIDCart",
  isPreOrderCart: "isPreOrderCart",
  /** Integer special discount of the partner; 0 is none. */
  specialDiscount: "specialDiscount",
  scheduleId: "scheduleID",
  activeVoucher: "activeVoucher",
  /** "voucher" or "membership". */
  activeVoucherType: "activeVoucherType",
  /** "home" or "cart". */
  voucherFromPage: "voucherFromPage",
  addressSelected: "addressSelected",
  programDiscount: "programDiscount",
  programDiscountActive: "programDiscountActive",
  /** The order creation that was sent and has had no answer yet (placed_order.ts). */
  pendingCreation: "pendingCreation",
} as const;

/** Screen preferences, each kept by the screens that own it. */
export const PreferenceKeys = {
  sortBy: "sortBy",
  historySearchHome: "historySearchHome",
  historyPreOrderSearch: "historyPreOrderSearch",
  historySearchMenu: "historySearchMenu",
} as const;

export type StorageKey =
  | (typeof SessionKeys)[keyof typeof SessionKeys]
  | (typeof ShellKeys)[keyof typeof ShellKeys]
  | (typeof CartKeys)[keyof typeof CartKeys]
  | (typeof PreferenceKeys)[keyof typeof PreferenceKeys];

/** The stored order-mode words. */
export type TransactionType = "dine_in" | "takeaway" | "delivery" | "preorder";

/** Kinds of an active voucher. */
export type ActiveVoucherType = "voucher" | "membership";

/** Pages from which the voucher screens were opened. */
export type VoucherFromPage = "home" | "cart";
