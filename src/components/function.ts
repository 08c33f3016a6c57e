import { createElement, type ReactElement } from "react";
import { box } from "../helpers/key_value_store";
import { roundHalfAwayFromZero } from "../helpers/rounding";
import { dayNameIDFromEn, FormatError, parseInteger, textForm, toDouble } from "./formatter";

/** nothing and "" count as 0, text is parsed, a number is returned as it is. */
export function checkDouble(value: unknown): number {
  return toDouble(value);
}

/** The amounts that may accompany a bill besides the positional ones; each defaults to 0. */
export type TotalCounterExtras = {
  chargeKaveo?: unknown;
  ongkir?: unknown;
  rounding?: unknown;
  specialDiscount?: unknown;
  tax?: unknown;
};

/**
 * One amount of an order's bill. `type`: 1 subtotal, 2 service charge, 3 tax, 4 promo,
 * 5 grand total, anything else 0. Percentages are whole percents; nothing is rounded here.
 */
export function totalCounter(
  employeeDiscount: unknown,
  programDiscount: unknown,
  promo: unknown,
  servicePercentage: unknown,
  subtotal: unknown,
  type: number,
  { chargeKaveo = 0, ongkir = 0, rounding = 0, specialDiscount = 0, tax = 0 }: TotalCounterExtras = {},
): number {
  const promoValue = checkDouble(promo);
  const discounts =
    promoValue + checkDouble(specialDiscount) + checkDouble(employeeDiscount) + checkDouble(programDiscount);
  const subtotalValue = checkDouble(subtotal);
  const net = subtotalValue - discounts;
  const service = net * (checkDouble(servicePercentage) / 100);
  const taxRate = checkDouble(tax) / 100;
  const beforeTax = net + checkDouble(chargeKaveo) + service;
  switch (type) {
    case 1:
      return subtotalValue;
    case 2:
      return service;
    case 3:
      return beforeTax * taxRate;
    case 4:
      return promoValue;
    case 5: {
      const delivery = checkDouble(ongkir);
      const total = beforeTax + beforeTax * taxRate + checkDouble(rounding);
      return delivery > 0 ? total + delivery : total;
    }
    default:
      return 0;
  }
}

const degreesToRadians = 3.141592653589793 / 180;

/**
 * The distance between two positions as display text: unit "K" gives "350 m" below one
 * kilometre and "1.25 km" from there on; unit "M" always gives whole metres ("1235 m").
 */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number, unit: "K" | "M"): string {
  const phi1 = lat1 * degreesToRadians;
  const phi2 = lat2 * degreesToRadians;
  const deltaLambda = (lon1 - lon2) * degreesToRadians;
  const cosine = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  // Rounding can push the cosine of two (nearly) equal points just past 1, where arccos is NaN.
  const angle = Math.acos(Math.min(1, Math.max(-1, cosine)));
  const miles = (angle / degreesToRadians) * 60 * 1.1515;
  const km = miles * 1.609344;
  if (unit === "K" && km >= 1) return `${roundHalfAwayFromZero(km, 2).toFixed(2)} km`;
  return `${roundHalfAwayFromZero(km * 1000)} m`;
}

const latLongPattern = /^-?[0-9]{1,3}(?:\.[0-9]{1,10})?$/;

/** Whether a coordinate text can be placed on the map. */
export function isLatLong(text: string | null | undefined): boolean {
  return typeof text === "string" && latLongPattern.test(text);
}

const timeOfDay = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Today's date at the given "HH:mm" or "HH:mm:ss"; "24:00" is the midnight that ends today. */
function todayAt(time: string, now: Date): Date {
  const match = timeOfDay.exec(time.trim());
  if (match === null) throw new FormatError(`not a time of day: "${time}"`);
  const [, h = "", m = "", s = "0", fraction = "0"] = match;
  const [hour, minute, second] = [Number(h), Number(m), Number(s)];
  const endOfDay = hour === 24 && minute === 0 && second === 0 && Number(fraction) === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) {
    throw new FormatError(`not a time of day: "${time}"`);
  }
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, second, ms);
}

/**
 * Whether `now` lies strictly between the opening and the closing time. A closing time before
 * the opening time runs past midnight (18:00-02:00 is open at 23:00 and at 01:00); equal
 * times mean closed all day. Either time missing means closed.
 */
export function isOpen(
  closeTime: string | null | undefined,
  openTime: string | null | undefined,
  now: Date = new Date(),
): boolean {
  if (closeTime === null || closeTime === undefined || openTime === null || openTime === undefined)
    return false;
  const opens = todayAt(openTime, now).getTime();
  const closes = todayAt(closeTime, now).getTime();
  const at = now.getTime();
  if (opens < closes) return at > opens && at < closes;
  if (closes < opens) return at > opens || at < closes;
  return false;
}

/** A flag as the partner record carries it: "1"/"0", sometimes a number. */
export type Flag = string | number | boolean | null | undefined;

/** Whether a partner takes orders now: not switched off, not closed for a while, and within its hours. */
export function isPartnerOpen(
  closeTime: string | null | undefined,
  openFlag: Flag,
  temporaryCloseFlag: Flag,
  openTime: string | null | undefined,
  now: Date = new Date(),
): boolean {
  if (textForm(openFlag) === "0") return false;
  if (textForm(temporaryCloseFlag) === "1") return false;
  return isOpen(closeTime, openTime, now);
}

/** One row of a partner's week table. */
export type DayHours = {
  name: string;
  open: string | null;
  close: string | null;
  lastOrder: string | null;
};

/**
 * One day of the partner's "opening_hours" entry, named in the chosen language. Hours that
 * cannot be read fall back to 09:00-21:00 with last order at 20:30.
 */
export function convertDaysItem(
  day: string,
  hours: Readonly<Record<string, unknown>> | null | undefined,
): DayHours {
  let open: string | null = "09:00:00";
  let close: string | null = "21:00:00";
  let lastOrder: string | null = "20:30:00";
  if (hours !== null && hours !== undefined) {
    const values = [hours[`${day}_open`], hours[`${day}_closed`], hours[`${day}_last_order`]];
    const readable = values.every((v) => v === null || v === undefined || typeof v === "string");
    if (readable) {
      [open, close, lastOrder] = values.map((v) => (typeof v === "string" ? v : null)) as [
        string | null,
        string | null,
        string | null,
      ];
    }
  }
  const name = box.readString("languageCode") === "en" ? day : dayNameIDFromEn(day);
  return { name: capitalize(name), open, close, lastOrder };
}

/** A cart line as the cart store keeps it; only the keys the voucher checks read are named. */
export type VoucherCartLine = {
  readonly partnerID?: unknown;
  readonly transactionType?: unknown;
  readonly id?: unknown;
  readonly data?: unknown;
  readonly [key: string]: unknown;
};

/**
 * The lines of the cart that is open now: the stored cart partner's lines in the stored order
 * mode (pre-order or not). The stored "cart" holds every partner's lines, and a voucher must
 * only be accepted for what this order contains.
 */
export function openCartLines(lines: readonly VoucherCartLine[] | null | undefined): VoucherCartLine[] {
  const partner = box.read("partnerIDCart");
  if (partner === null || partner === undefined || lines === null || lines === undefined) return [];
  const partnerText = textForm(partner);
  const preorder = box.read("transactionType") === "preorder";
  return lines.filter(
    (line) => textForm(line.partnerID) === partnerText && (line.transactionType === "preorder") === preorder,
  );
}

/** Whether the open cart holds the menu with this id. */
export function menuVoucherValidation(
  lines: readonly VoucherCartLine[] | null | undefined,
  menuId: number,
): boolean {
  return openCartLines(lines).some((line) => parseInteger(textForm(line.id)) === menuId);
}

/** Whether the open cart holds a menu of this category; lines without a category are skipped. */
export function categoryVoucherValidation(
  lines: readonly VoucherCartLine[] | null | undefined,
  categoryId: number,
): boolean {
  return openCartLines(lines).some((line) => {
    const data = line.data;
    if (data === null || typeof data !== "object" || !("id_category" in data)) return false;
    return parseInteger(textForm(data.id_category)) === categoryId;
  });
}

/** True for nothing and for the empty text only; a blank or 0 is a value. */
export function emptyCheck(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}

/** The text with its first character upper-cased. */
export function capitalize(text: string): string {
  if (text === "") throw new RangeError("capitalize needs a non-empty text");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Phones end and tablets begin at 600 logical pixels. */
export const largeScreenWidth = 600;

export function isLargeScreen(width: number = window.innerWidth): boolean {
  return width >= largeScreenWidth;
}

/** The drag handle at the top of every bottom sheet. */
export function iconBox(): ReactElement {
  return createElement(
    "div",
    { style: { display: "flex", flexDirection: "row", justifyContent: "center" }, "data-testid": "icon_box" },
    createElement("div", {
      style: { width: 30, height: 5, backgroundColor: "#E0E0E0", borderRadius: 12 },
    }),
  );
}
