import { box, type JsonWritable, type KeyValueStore, type StoredValue } from "./key_value_store";
import {
  type ActiveVoucherType,
  CartKeys,
  SessionKeys,
  type TransactionType,
  type VoucherFromPage,
} from "./storage_keys";

/** A decoded backend answer or any other string-keyed JSON map. */
type JsonMap = Readonly<Record<string, unknown>>;

/** A partner record as the cart keeps it: written as is, persisted in its JSON form. */
export type PartnerRecord = JsonWritable;

/**
 * Writes the session keys and the cart keys. Holds the container and nothing else, so any code
 * may make one; every instance writes to the same process-wide store.
 */
export class StorageHelper {
  private readonly store: KeyValueStore;

  constructor(store: KeyValueStore = box) {
    this.store = store;
  }

  /**
   * Stores a successful sign-in answer as the session. An answer without "userDetail" still
   * signs in, with the profile keys left absent, rather than failing half-way through.
   */
  setLogin(answer: JsonMap): void {
    const detail = asMap(answer.userDetail);
    this.store.write(SessionKeys.logged, true);
    this.store.write(SessionKeys.token, asStored(answer.token));
    this.store.write(SessionKeys.name, asStored(detail.name));
    this.store.write(SessionKeys.pin, textOf(answer.pin));
    this.store.write(SessionKeys.userType, 1);
    this.store.write(SessionKeys.phone, asStored(detail.phone));
    this.store.write(SessionKeys.email, asStored(detail.email));
    this.store.write(SessionKeys.id, asStored(detail.id));
    this.store.write(SessionKeys.dateOfBirth, asStored(detail.TglLahir));
    this.store.write(SessionKeys.gender, asStored(detail.gender));
    this.store.write(SessionKeys.registered, asStored(answer.registered));
  }

  /** Stores a successful registration with the name and phone the customer typed. */
  setRegister(answer: JsonMap, name: string, phone: string): void {
    this.store.write(SessionKeys.logged, true);
    this.store.write(SessionKeys.token, asStored(answer.token));
    this.store.write(SessionKeys.phone, phone);
    this.store.write(SessionKeys.name, name);
    this.store.write(SessionKeys.userType, 1);
  }

  /** Logout and account deletion: every key goes, not only the session. */
  resetLogin(): void {
    this.store.erase();
  }

  setCart(lines: readonly JsonMap[]): void {
    this.store.write(
      CartKeys.cart,
      lines.map((line) => asStored(line) ?? null),
    );
  }

  setActiveVoucher(type: ActiveVoucherType, voucher: JsonMap): void {
    this.store.write(CartKeys.activeVoucherType, type);
    this.store.write(CartKeys.activeVoucher, asStored(voucher));
  }

  setVoucherFromPage(page: VoucherFromPage): void {
    this.store.write(CartKeys.voucherFromPage, page);
  }

  /**
   * Opens a new cart for a partner; `tableCode` is the dine-in table, 0 when the caller leaves it
   * out, null (stored as absent) when the caller has none to give.
   */
  setPartnerCart(
    isDelivery: 0 | 1,
    isTakeAway: 0 | 1,
    partnerId: string,
    partner: PartnerRecord,
    transactionType: TransactionType,
    { tableCode = 0 }: { tableCode?: string | 0 | null } = {},
  ): void {
    this.store.write(CartKeys.partnerIdCart, partnerId);
    this.store.write(CartKeys.foodcourtIdCart, 0);
    this.store.write(CartKeys.tableCodeCart, tableCode);
    this.store.write(CartKeys.isTakeAwayCart, isTakeAway);
    this.store.write(CartKeys.isDeliveryCart, isDelivery);
    this.store.write(CartKeys.isQueueCart, 0);
    this.store.write(CartKeys.isPreOrderCart, 0);
    this.store.write(CartKeys.specialDiscount, 0);
    this.store.write(CartKeys.transactionType, transactionType);
    this.store.write(CartKeys.partnerMap, partner);
  }

  /**
   * The cart partner's record in its JSON form, the same before and after a restart (in memory
   * the key holds the record itself, from the file its JSON object). Decode it with the partner
   * model's reader.
   */
  readPartnerMap(): Record<string, unknown> | undefined {
    const value = this.store.read(CartKeys.partnerMap);
    if (isWritable(value)) return value.toJson();
    return value !== null && typeof value === "object" && !Array.isArray(value) ? value : undefined;
  }
}

function isWritable(value: unknown): value is JsonWritable {
  return (
    value !== null && typeof value === "object" && "toJson" in value && typeof value.toJson === "function"
  );
}

function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** A decoded JSON value as the store keeps it; anything that is not JSON reads as absent. */
function asStored(value: unknown): StoredValue | undefined {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) return value.map((item) => asStored(item) ?? null);
  if (typeof value === "object") {
    const out: Record<string, StoredValue> = {};
    for (const [key, item] of Object.entries(value)) {
      const stored = asStored(item);
      if (stored !== undefined) out[key] = stored;
    }
    return out;
  }
  return undefined;
}

/** The text form the sign-in answer's "pin" is kept in: 1 gives "1", a missing pin "null". */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}
