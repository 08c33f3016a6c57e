// The chosen voucher as the cart, the checkout and the payment method screen read it: how its code
// goes into a request, whether it fits the cart's partner, what its prerequisite asks, and the
// checkout check. The amount of its discount is the backend's ("promo" of the bill).

import { moneyFormat } from "../../components/formatter";
import {
  categoryVoucherValidation,
  menuVoucherValidation,
  type VoucherCartLine,
} from "../../components/function";
import { S } from "../../generated/l10n";
import type { JsonMap } from "../../services/provider_base";
import { amountOf } from "./cart_bill";

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}

/** The stored "activeVoucher", when it holds a voucher map. */
export function activeVoucherOf(stored: unknown): JsonMap | undefined {
  return isMap(stored) ? stored : undefined;
}

/** The voucher and special-discount keys of a request. */
export type VoucherFields = {
  id_voucher: string;
  id_voucher_redeemable: string;
  voucher_type: string;
  diskon_spesial: number;
};

/**
 * A plain voucher ("type" exactly "Voucher") sends its code as "id_voucher", any other as
 * "id_voucher_redeemable". The special discount goes only without a voucher: the two are never
 * sent together.
 */
export function voucherFields(voucher: JsonMap | undefined, storedSpecial: unknown): VoucherFields {
  const special = amountOf(storedSpecial) ?? 0;
  if (voucher === undefined) {
    return {
      id_voucher: "",
      id_voucher_redeemable: "",
      voucher_type: "",
      diskon_spesial: special > 0 ? special : 0,
    };
  }
  const code = text(voucher.code) ?? "";
  const type = text(voucher.type) ?? "";
  const plain = type === "Voucher";
  return {
    id_voucher: plain ? code : "",
    id_voucher_redeemable: plain ? "" : code,
    voucher_type: type,
    diskon_spesial: 0,
  };
}

/** What a voucher's prerequisite asks; `readable` is false for a prerequisite that is no JSON object. */
export type Prerequisite = {
  readable: boolean;
  min: number;
  max: number;
  categoryIds: string[];
  menuIds: string[];
  /** The one payment method code the voucher allows; 0 for any. */
  paymentMethod: number;
};

function idList(value: unknown): string[] {
  const raw = text(value);
  if (raw === undefined) return [];
  return raw
    .replace(/\s+/g, "")
    .split(",")
    .filter((id) => id !== "");
}

/** Reads a voucher's "prerequisite" JSON text. */
export function prerequisiteOf(voucher: JsonMap | undefined): Prerequisite {
  const none: Prerequisite = {
    readable: true,
    min: 0,
    max: 0,
    categoryIds: [],
    menuIds: [],
    paymentMethod: 0,
  };
  if (voucher === undefined) return none;
  let rule: unknown;
  try {
    rule = typeof voucher.prerequisite === "string" ? JSON.parse(voucher.prerequisite) : voucher.prerequisite;
  } catch {
    return { ...none, readable: false };
  }
  if (!isMap(rule)) return { ...none, readable: false };
  return {
    readable: true,
    min: amountOf(rule.min) ?? 0,
    max: amountOf(rule.max) ?? 0,
    categoryIds: idList(rule.category_id),
    menuIds: idList(rule.menu_id),
    paymentMethod: amountOf(rule.payment_method) ?? 0,
  };
}

/**
 * Whether a voucher may be used at the partner: a plain voucher's "partnerID" and "master_id",
 * when it has them, must be the partner's; a redeemable one's "id_master" the partner's master.
 */
export function voucherFitsPartner(voucher: JsonMap, partner: JsonMap | undefined): boolean {
  const type = (text(voucher.type) ?? "").toLowerCase();
  const partnerId = text(partner?.id);
  const partnerMaster = text(partner?.id_master);
  if (type === "voucher") {
    if (
      voucher.partnerID !== undefined &&
      voucher.partnerID !== null &&
      text(voucher.partnerID) !== partnerId
    )
      return false;
    if (
      voucher.master_id !== undefined &&
      voucher.master_id !== null &&
      text(voucher.master_id) !== partnerMaster
    )
      return false;
    return true;
  }
  // Redeemables name their master "id_master" or, as the membership ones do, "master_id".
  if (type === "redeemable") return text(voucher.id_master ?? voucher.master_id) === partnerMaster;
  return true;
}

function wholeIds(ids: readonly string[]): number[] {
  return ids.filter((id) => /^[+-]?\d+$/.test(id)).map(Number);
}

/**
 * The checkout check of the chosen voucher: nothing when the checkout may go on, else the message
 * to show. `storedCart` is every stored line; the validations look at the open cart only.
 */
export function voucherProblem(
  voucher: JsonMap | undefined,
  partner: JsonMap | undefined,
  subtotal: number,
  storedCart: readonly VoucherCartLine[],
): string | undefined {
  if (voucher === undefined) return undefined;
  if (!voucherFitsPartner(voucher, partner)) {
    return `${S.msgVoucherPartnerNot1} ${text(voucher.code) ?? ""} ${S.msgVoucherPartnerNot2}`;
  }
  const rule = prerequisiteOf(voucher);
  if (!rule.readable) return S.msgVoucherUnreadable;
  if (rule.max === 0) return S.msgVoucherInvalidMax;
  if (rule.min > subtotal) return `${S.msgVoucherMin} ${moneyFormat(rule.min)}`;
  if (rule.categoryIds.length > 0) {
    const ok = wholeIds(rule.categoryIds).some((id) => categoryVoucherValidation(storedCart, id));
    return ok ? undefined : S.msgVoucherCategory;
  }
  if (rule.menuIds.length > 0) {
    const ok = wholeIds(rule.menuIds).some((id) => menuVoucherValidation(storedCart, id));
    return ok ? undefined : S.msgVoucherMenu;
  }
  return undefined;
}

/** Whether a cart line belongs to the voucher's categories or menus (the "diskon" label). */
export function lineHasVoucherDiscount(data: JsonMap | undefined, rule: Prerequisite): boolean {
  if (data === undefined) return false;
  const category = text(data.id_category);
  const id = text(data.id);
  return (
    (category !== undefined && rule.categoryIds.includes(category)) ||
    (id !== undefined && rule.menuIds.includes(id))
  );
}
