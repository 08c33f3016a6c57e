// Where the cart's checkout leads, and what its button reads.

import { isOpen } from "../../components/function";
import { S } from "../../generated/l10n";
import type { JsonMap } from "../../services/provider_base";

/** The pre-order choices: pick-up (2) or delivery (3). */
export type PreOrderMethod = { id: 2 | 3; name: string };
export const preOrderMethods: readonly PreOrderMethod[] = [
  { id: 2, name: "Pick Up" },
  { id: 3, name: "Delivery" },
];

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
}

/** Closed: switched off, or now outside today's opening hours (hours that cannot be read count as closed). */
export function partnerClosed(partner: JsonMap | undefined, now: Date = new Date()): boolean {
  if (partner === undefined || text(partner.is_open) !== "1") return true;
  try {
    return !isOpen(text(partner.jam_tutup), text(partner.jam_buka), now);
  } catch {
    return true;
  }
}

/** What the checkout reads of the stored cart. */
export type CheckoutContext = {
  partner: JsonMap | undefined;
  transactionType: unknown;
  isDeliveryCart: unknown;
  isTakeAwayCart: unknown;
  preOrderMethod: PreOrderMethod;
};

const isOne = (value: unknown) => text(value) === "1";

function goesByCourier(c: CheckoutContext): boolean {
  return isOne(c.isDeliveryCart) || (c.transactionType === "preorder" && c.preOrderMethod.id === 3);
}

export function checkoutLabel(c: CheckoutContext, now: Date = new Date()): string {
  if (partnerClosed(c.partner, now)) return S.closeResto;
  if (goesByCourier(c)) return S.chooseAddress;
  if (c.transactionType === "takeaway" || c.transactionType === "preorder") return S.choosePaymentMethod;
  if (text(c.partner?.open_bill) === "1") return S.order;
  return S.choosePaymentMethod;
}

/**
 * The road of a checkout: the delivery screen, the payment method screen, the direct creation
 * with the pay-later method, the where-to-pay dialog, or, for a pre-order whose pick-up or
 * delivery is not chosen yet, the choice first. A pre-order is never created directly: it needs
 * its schedule, which only the pre-order creation sends.
 */
export type CheckoutRoad = "delivery" | "paymentMethod" | "direct" | "placeDialog" | "chooseMethod";

export function checkoutRoad(c: CheckoutContext): CheckoutRoad {
  if (goesByCourier(c)) return "delivery";
  if (c.transactionType === "preorder") {
    return isOne(c.isTakeAwayCart) ? "paymentMethod" : "chooseMethod";
  }
  if (c.transactionType === "takeaway") return "paymentMethod";
  if (text(c.partner?.open_bill) === "1") return "direct";
  return "placeDialog";
}

/** The text of the unavailable-menus dialog: "Maaf menu A, B yang anda pesan sudah tidak tersedia". */
export function unavailableText(menus: readonly JsonMap[]): string {
  const names = menus.map((menu) => text(menu.nama) ?? "").join(", ");
  return `${S.msgMenu1} ${names} ${S.msgMenu2}`;
}
