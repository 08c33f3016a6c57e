import { dateFormat, moneyFormat, parseDateTime } from "../../components/formatter";
import {
  categoryVoucherValidation,
  menuVoucherValidation,
  openCartLines,
  type VoucherCartLine,
} from "../../components/function";
import { S } from "../../generated/l10n";
import type { JsonMap } from "../../services/provider_base";
import { amountOf, textOf } from "../cart/cart_bill";
import { prerequisiteOf, voucherFitsPartner } from "../cart/cart_voucher";

/** A voucher record as the backend sends it. */
export type VoucherRecord = JsonMap;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export { textOf };

/** A whole number from a text or a number; undefined for anything else. */
export function wholeOf(value: unknown): number | undefined {
  const t = textOf(value)?.trim();
  return t !== undefined && /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

/** The order-type code and the uses left to this customer, beside what the cart reads. */
export function voucherTerms(voucher: VoucherRecord) {
  const rule = prerequisiteOf(voucher);
  let raw: unknown;
  try {
    raw = typeof voucher.prerequisite === "string" ? JSON.parse(voucher.prerequisite) : voucher.prerequisite;
  } catch {
    raw = undefined;
  }
  const map = isMap(raw) ? raw : {};
  return {
    ...rule,
    transaction: wholeOf(map.transaction) ?? 0,
    order: map.order,
    minText: textOf(map.min) ?? "0",
  };
}

/** What the voucher check reads of the store. */
export type CartSnapshot = {
  partnerIdCart: unknown;
  partnerMap: JsonMap | undefined;
  cart: readonly VoucherCartLine[] | undefined;
  transactionType: unknown;
  voucherFromPage: unknown;
};

const orderTypes: Record<number, [string, string]> = {
  1: ["dine_in", " Dine In"],
  2: ["takeaway", " Pick Up"],
  3: ["delivery", " Delivery"],
  4: ["preorder", " Pre-Order"],
};

function dateOf(value: unknown): Date | undefined {
  const t = textOf(value);
  if (t === undefined) return undefined;
  try {
    return parseDateTime(t);
  } catch {
    return undefined;
  }
}

function dayText(value: unknown): string {
  const d = dateOf(value);
  return d === undefined ? (textOf(value) ?? "") : dateFormat(d);
}

/**
 * The voucher check before a voucher becomes the cart's active voucher: the message of the first
 * condition that fails, or undefined when it may be used. Only the lines of the open cart count.
 */
export function voucherProblemOf(voucher: VoucherRecord, cart: CartSnapshot, now: Date): string | undefined {
  const terms = voucherTerms(voucher);
  const code = textOf(voucher.code) ?? "";
  // 1. Uses left.
  if (wholeOf(terms.order) === 0 || wholeOf(voucher.total_usage) === 0) return S.msgVoucherLimit;
  // 2, 3. Validity, both ends included.
  const from = dateOf(voucher.valid_from);
  if (from !== undefined && now < from) return `${S.msgVoucherValidStart} ${dayText(voucher.valid_from)}`;
  const until = dateOf(voucher.valid_until);
  if (until !== undefined && now > until) return `${S.msgVoucherValidBefore} ${dayText(voucher.valid_until)}`;
  // Conditions that cannot be read, or a maximum of 0, make the voucher unusable with any cart.
  if (!terms.readable) return S.msgVoucherUnreadable;
  if (terms.max === 0) return S.msgVoucherInvalidMax;
  // 4. Without an open cart there is nothing to check against.
  const partnerId = textOf(cart.partnerIdCart) ?? "";
  if (partnerId === "" || cart.cart === undefined) return undefined;
  const lines = openCartLines(cart.cart);
  // 5. The open cart's total.
  const total = lines.reduce((sum, line) => sum + (amountOf(line.totalPrice) ?? 0), 0);
  // 6. The partner, when the voucher is chosen from the cart.
  if (cart.voucherFromPage === "cart" && !voucherFitsPartner(voucher, cart.partnerMap)) {
    return `${S.msgVoucherPartnerNot1} ${code} ${S.msgVoucherPartnerNot2}`;
  }
  // 8. The minimum, unless the cart is empty.
  if (total > 0 && total < terms.min) return `${S.msgVoucherMin} ${moneyFormat(terms.min)}`;
  // 9. The order type.
  const wanted = orderTypes[terms.transaction];
  if (wanted !== undefined && cart.transactionType !== wanted[0]) return `${S.msgVoucherJustFor}${wanted[1]}`;
  // 10, 11. Categories, else menus; an id that is no whole number confirms nothing.
  const whole = (ids: readonly string[]) => ids.map(wholeOf).filter((n): n is number => n !== undefined);
  if (terms.categoryIds.length > 0) {
    return whole(terms.categoryIds).some((id) => categoryVoucherValidation(cart.cart, id))
      ? undefined
      : S.msgVoucherCategory;
  }
  if (terms.menuIds.length > 0) {
    return whole(terms.menuIds).some((id) => menuVoucherValidation(cart.cart, id))
      ? undefined
      : S.msgVoucherMenu;
  }
  return undefined;
}

/** One rule for points everywhere: an item is affordable when it costs at most the balance. */
export function affordable(cost: unknown, balance: unknown): boolean {
  const c = wholeOf(cost);
  const b = wholeOf(balance);
  return c !== undefined && b !== undefined && c <= b;
}

/** The largest quantity of a voucher at a price that the balance pays for; at least 1. */
export function canAddOne(quantity: number, price: number, balance: number): boolean {
  return (quantity + 1) * price <= balance;
}

/** The code field's rule: a voucher code is at most 16 letters, digits, "-" or "_". */
export const voucherCodePattern = /^[A-Za-z0-9_-]{1,16}$/;

export type ScannedVoucher = { code: string } | { problem: "unreadable" | "format" };

/** The code of a voucher QR: a JSON object whose "voucher_code" is an acceptable code. */
export function voucherCodeOfQr(text: string): ScannedVoucher {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { problem: "format" };
  }
  if (!isMap(decoded)) return { problem: "format" };
  const code = decoded.voucher_code;
  if (code === undefined || code === null) return { problem: "unreadable" };
  if (typeof code !== "string" || !voucherCodePattern.test(code)) return { problem: "unreadable" };
  return { code };
}

/** Usable vouchers at the cart's partner, and the others; all usable without a cart partner. */
export function splitByPartner(
  vouchers: readonly VoucherRecord[],
  partner: JsonMap | undefined,
): { usable: VoucherRecord[]; unusable: VoucherRecord[] } {
  if (partner === undefined) return { usable: [...vouchers], unusable: [] };
  const usable: VoucherRecord[] = [];
  const unusable: VoucherRecord[] = [];
  for (const v of vouchers) {
    const fits =
      (textOf(v.master_id) !== undefined && textOf(v.master_id) === textOf(partner.id_master)) ||
      (textOf(v.partnerID) !== undefined && textOf(v.partnerID) === textOf(partner.id));
    (fits ? usable : unusable).push(v);
  }
  return { usable, unusable };
}

/** The voucher records of an answer's list; entries that are no records are left out. */
export function recordsOf(answer: unknown, key: string): VoucherRecord[] {
  const list = isMap(answer) ? answer[key] : undefined;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/** A membership gender as the backend takes it: "m" and "f" in any case become the catalogue's words. */
export function memberGender(gender: string): string {
  const lower = gender.toLowerCase();
  if (lower === "m") return "Pria";
  if (lower === "f") return "Wanita";
  return gender;
}

/** Whether a gender given with a payment can be sent as it is. */
export function genderKnown(gender: string | null | undefined): boolean {
  return (
    gender !== null && gender !== undefined && ["pria", "wanita", "m", "f"].includes(gender.toLowerCase())
  );
}

/**
 * Whether a birth date given with a payment can be sent: a real "yyyy-MM-dd" date, not the
 * "1900-01-01" placeholder, and not in the future.
 */
export function birthDateKnown(value: string | null | undefined, today: Date): boolean {
  if (value === null || value === undefined) return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null || value === "1900-01-01") return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return false;
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return date <= end;
}
