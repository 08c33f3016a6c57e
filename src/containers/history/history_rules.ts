import { parseDateTime, readAmount } from "../../components/formatter";
import { totalCounter } from "../../components/function";
import { roundHalfAwayFromZero } from "../../helpers/rounding";
import type { Order, ShipmentStatus } from "../../models/delivery_shipper_model";
import type { Transaction } from "../../models/transaction_history_model";

/** An amount as a number; nothing, "" and text that is not a number read as 0. */
export const amount = readAmount;

/** The amounts of an order's bill, each read safely as a number. */
export type OrderAmounts = {
  total: number;
  chargeKaveo: number;
  serviceCharge: number;
  tax: number;
  programDiscount: number;
  specialDiscount: number;
  employeeDiscount: number;
  promo: number;
  ongkir: number;
  rounding: number;
};

export function orderAmounts(t: Transaction, ongkir: unknown = t.deliveryFee): OrderAmounts {
  return {
    total: amount(t.total),
    chargeKaveo: amount(t.chargeKaveo),
    serviceCharge: amount(t.service),
    tax: amount(t.tax),
    programDiscount: amount(t.programDiscount),
    specialDiscount: amount(t.diskonSpesial),
    employeeDiscount: amount(t.employeeDiscount),
    promo: amount(t.promo),
    ongkir: amount(ongkir),
    rounding: amount(t.rounding),
  };
}

/**
 * One amount of the bill (1 subtotal, 2 service, 3 tax, 4 promo, 5 grand total). The service and
 * the tax are whole rupiah, as the backend's bill priced them when the customer accepted it, so
 * the rows and the total are what was paid.
 */
export function billAmount(a: OrderAmounts, type: number): number {
  const counted = (kind: number) =>
    totalCounter(a.employeeDiscount, a.programDiscount, a.promo, a.serviceCharge, a.total, kind, {
      chargeKaveo: a.chargeKaveo,
      tax: a.tax,
      specialDiscount: a.specialDiscount,
      ongkir: a.ongkir,
      rounding: a.rounding,
    });
  if (type !== 2 && type !== 3 && type !== 5) return counted(type);
  const service = roundHalfAwayFromZero(counted(2));
  if (type === 2) return service;
  const net = a.total - a.promo - a.specialDiscount - a.employeeDiscount - a.programDiscount;
  const beforeTax = net + a.chargeKaveo + service;
  const tax = roundHalfAwayFromZero((beforeTax * a.tax) / 100);
  if (type === 3) return tax;
  const total = beforeTax + tax + a.rounding;
  return a.ongkir > 0 ? total + a.ongkir : total;
}

/** "Delivery", the table, or "Pick Up". */
export function orderKind(t: Transaction): string {
  if (t.isDelivery === "1") return "Delivery";
  if (t.takeaway === "0") return t.noMeja ?? "";
  return "Pick Up";
}

/** The time of a "jam" text as "HH:MM:SS"; "" when it is no date-time. */
export function timeOfDay(jam: string | undefined): string {
  if (jam === undefined) return "";
  try {
    const d = parseDateTime(jam);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  } catch {
    return "";
  }
}

/** A text or a number as text; anything else as "". */
function scalarText(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

export type BottomBar = "none" | "pay" | "cancelAndPay" | "changeMethod" | "rate";

/** The order detail's bottom bar, by the detail answer's status (not the list's) and rating. */
export function bottomBarOf(detail: Readonly<Record<string, unknown>> | undefined, id: string): BottomBar {
  if (detail === undefined) return "none";
  const status = scalarText(detail.transactionStatus);
  if (status === "0") return id.startsWith("PO") ? "pay" : "cancelAndPay";
  if (status === "5") return "changeMethod";
  if (status === "2" && scalarText(detail.rated) === "0") return "rate";
  return "none";
}

/** The names a tracking text's placeholders stand for. */
export type TrackingNames = {
  courier?: string | undefined;
  consignee?: string | undefined;
  consigner?: string | undefined;
};

/**
 * Fills in every placeholder of a tracking text: the courier's name, and the receiver's, which is
 * the consignee's. A placeholder whose name is unknown stays as it is.
 */
export function convertString(text: string, names: TrackingNames): string {
  const table: [string, string | undefined][] = [
    ["[SHIPPER_SHIPMENT_CRON]", names.courier],
    ["[3pl_name]", names.courier],
    ["[variable]", names.consignee],
    ["[receiver_name]", names.consignee],
    ["[recipient_name]", names.consignee],
  ];
  let filled = text;
  for (const [placeholder, name] of table) {
    if (name !== undefined) filled = filled.split(placeholder).join(name);
  }
  return filled;
}

export type TrackingEvent = { name: string; description: string; at: Date | undefined };

/** The courier order's tracking, placeholders filled in, newest first. */
export function trackingEvents(order: Order | undefined): TrackingEvent[] {
  const detail = order?.detail;
  const names: TrackingNames = {
    courier: detail?.courier?.name,
    consignee: detail?.consignee?.name,
    consigner: detail?.consigner?.name,
  };
  const events = (order?.tracking ?? []).map((entry): TrackingEvent => {
    const status: ShipmentStatus | undefined = entry.externalStatus;
    let at: Date | undefined;
    try {
      at = entry.createdDate === undefined ? undefined : parseDateTime(entry.createdDate);
    } catch {
      at = undefined;
    }
    return {
      name: convertString(status?.name ?? "", names),
      description: convertString(status?.description ?? "", names),
      at,
    };
  });
  return events.sort((a, b) => (b.at?.getTime() ?? 0) - (a.at?.getTime() ?? 0));
}

/** Reservation states that can still be cancelled. */
export function canCancelReservation(status: unknown): boolean {
  return ["waiting_for_approval", "pending", "approved"].includes(scalarText(status).toLowerCase());
}
