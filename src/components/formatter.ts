import { format, type Locale } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { id } from "date-fns/locale/id";
import { AppText } from "../generated/app_texts";
import { S } from "../generated/l10n";
import { box } from "../helpers/key_value_store";
import { roundHalfAwayFromZero } from "../helpers/rounding";

/** A value that was meant to be a number, a date or a code but whose text is not one. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** A rupiah amount as the backend sends it: a number, numeric text, "" or nothing. */
export type Amount = number | string | null | undefined;

/** Colours are ARGB integers, as the palette writes them. */
export const statusYellow = 0xfffce303;
export const materialBlue = 0xff2196f3;
export const materialGreen = 0xff4caf50;
export const materialRed = 0xfff44336;
export const materialRedAccent = 0xffff5252;

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerText = /^[+-]?\d+$/;

/** Parses a decimal number from text; surrounding blanks are allowed, anything else is a FormatError. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!decimalText.test(trimmed) || !Number.isFinite(value)) {
    throw new FormatError(`not a number: "${text}"`);
  }
  return value;
}

/** Parses a whole number from text; surrounding blanks are allowed, anything else is a FormatError. */
export function parseInteger(text: string): number {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) throw new FormatError(`not an integer: "${text}"`);
  return Number(trimmed);
}

/** The text form of any value, with nothing written as "null" the way the backend's own code does. */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case "undefined":
      return "null";
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return String(value);
    case "symbol":
      return value.toString();
    default:
      return value === null ? "null" : (JSON.stringify(value) ?? "");
  }
}

/**
 * Turns an amount into a number: nothing and "" count as 0, text is parsed.
 * A value of another kind is a TypeError; text that is not a number a FormatError.
 */
export function toDouble(value: unknown): number {
  if (value === null || value === undefined || value === "") return 0;
  if (typeof value === "number") return value;
  if (typeof value === "string") return parseDecimal(value);
  throw new TypeError(`not an amount: ${typeof value}`);
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/** A non-negative number in the id_ID pattern with at most `fractionDigits` decimals, zeros dropped. */
function formatIdId(magnitude: number, fractionDigits: number): string {
  const rounded = roundHalfAwayFromZero(magnitude, fractionDigits);
  // toFixed switches to exponent notation from 1e21 on; such a number has no fraction left anyway.
  const [whole = "0", fraction = ""] =
    rounded < 1e21 ? rounded.toFixed(fractionDigits).split(".") : [BigInt(rounded).toString()];
  const kept = fraction.replace(/0+$/, "");
  return kept === "" ? groupThousands(whole) : `${groupThousands(whole)},${kept}`;
}

/** "Rp 15.000", "Rp 567,89", or "-Rp 250" for a negative amount. */
export function moneyFormat(amount: Amount): string {
  const value = toDouble(amount);
  const rounded = roundHalfAwayFromZero(value, 2);
  // The sign follows the shown digits, so -0.001 reads "Rp 0" and never "-Rp 0".
  const prefix = rounded < 0 ? "-Rp " : "Rp ";
  return prefix + formatIdId(Math.abs(rounded), 2);
}

/** The amount as a whole number in the id_ID pattern, no prefix: "15.000", "-15.000". */
export function moneyFormatWithoutRP(amount: Amount): string {
  const rounded = roundHalfAwayFromZero(toDouble(amount), 0);
  return (rounded < 0 ? "-" : "") + formatIdId(Math.abs(rounded), 0);
}

function dateLocale(): Locale {
  return box.readString("languageCode") === "en" ? enUS : id;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (monthLengths[month - 1] ?? 0);
}

/**
 * Reads "2024-02-05 09:05:00", "2024-02-05T09:05" and the like. Without a zone the time is
 * local; with "Z" or an offset it is that instant, shown in local time. Fields out of range
 * (month 13, 30 February, 25:00) are refused rather than rolled over into another date.
 */
export function parseDateTime(text: string): Date {
  const match = isoDateTime.exec(text.trim());
  if (match === null) throw new FormatError(`not a date-time: "${text}"`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "0", zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatError(`not a date-time: "${text}"`);
  }
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== "Z") {
    const digits = zone.replace(":", "");
    const sign = digits.startsWith("-") ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || "0"));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function dateValue(value: unknown, textAllowed: boolean): Date {
  if (value instanceof Date) return value;
  if (textAllowed && typeof value === "string") return parseDateTime(value);
  throw new TypeError(textAllowed ? "expected a date-time or its text" : "expected a date-time");
}

function formatDate(value: Date, pattern: string): string {
  return format(value, pattern, { locale: dateLocale() });
}

/** "5 Februari 2024" / "5 February 2024". */
export function dateFormat(value: Date): string {
  return formatDate(dateValue(value, false), "d MMMM yyyy");
}

/** "5 Feb 2024". */
export function dateFormatShortMonth(value: Date): string {
  return formatDate(dateValue(value, false), "d MMM yyyy");
}

/** "5 Februari 2024 9:05". */
export function dateFormatEndShift(value: Date): string {
  return formatDate(dateValue(value, false), "d MMMM yyyy H:mm");
}

/** "Senin, 5 Februari 2024 9:05" / "Monday, 5 February 2024 9:05". */
export function dateFormatWithHour(value: Date | string): string {
  return formatDate(dateValue(value, true), "EEEE, d MMMM yyyy H:mm");
}

/** "5 Feb 2024 9:05". */
export function dateShortWithHour(value: Date | string): string {
  return formatDate(dateValue(value, true), "d MMM yyyy H:mm");
}

const indonesianDayNames: Readonly<Record<string, string>> = {
  sunday: "Minggu",
  monday: "Senin",
  tuesday: "Selasa",
  wednesday: "Rabu",
  thursday: "Kamis",
  friday: "Jumat",
  saturday: "Sabtu",
} satisfies Record<string, string>;

/** The Indonesian name of an English day name in any letter case; "Atur Data Jam" otherwise. */
export function dayNameIDFromEn(day: string): string {
  const key = day.toLowerCase();
  return (Object.hasOwn(indonesianDayNames, key) ? indonesianDayNames[key] : undefined) ?? "Atur Data Jam";
}

/** The order status as text; a code outside 0 to 5 comes back unchanged. */
export function statusToText(status: number): string | number {
  switch (status) {
    case 0:
      return S.statusOrder0;
    case 1:
      return S.statusOrder1;
    case 2:
      return S.statusOrder2;
    case 3:
      return S.statusOrder3;
    case 4:
      return S.statusOrder4;
    case 5:
      return S.statusOrder5;
    default:
      return status;
  }
}

const statusColors: Readonly<Record<string, number>> = {
  "0": statusYellow,
  "5": statusYellow,
  pending: statusYellow,
  waiting_for_approval: statusYellow,
  "3": materialRedAccent,
  "4": materialRedAccent,
  canceled_by_user: materialRedAccent,
  canceled_by_partner: materialRedAccent,
  canceled_by_kaveo: materialRedAccent,
  user_not_come: materialRedAccent,
} satisfies Record<string, number>;

/** The colour of an order status digit or a reservation status word; anything unlisted is green. */
export function statusColor(status: unknown): number {
  const key = textForm(status).toLowerCase();
  return (Object.hasOwn(statusColors, key) ? statusColors[key] : undefined) ?? materialGreen;
}

/** The reservation status word as text; an unlisted word comes back as given. */
export function statusReservationToText(status: unknown): string {
  const text = textForm(status);
  switch (text.toLowerCase()) {
    case "pending":
      return S.pending;
    case "waiting_for_approval":
      return S.waitingApprove;
    case "approved":
      return S.approved;
    case "finished":
      return S.finished;
    case "canceled_by_user":
    case "canceled_by_partner":
    case "canceled_by_kaveo":
      return S.cancel;
    case "user_not_come":
      return S.notCome;
    case "paid":
      return AppText.paid;
    default:
      return text;
  }
}

/** The top-up status ("0" to "2") as text, or undefined for any other code. */
export function statusTopUp(status: string): string | undefined {
  switch (parseInteger(status)) {
    case 0:
      return S.statusTopup0;
    case 1:
      return S.statusTopup1;
    case 2:
      return S.statusTopup2;
    default:
      return undefined;
  }
}

/** The top-up status colour, or undefined so the caller's own text colour applies. */
export function statusTopUpColor(status: string): number | undefined {
  switch (parseInteger(status)) {
    case 0:
      return materialBlue;
    case 1:
      return materialGreen;
    case 2:
      return materialRed;
    default:
      return undefined;
  }
}

/** The label of a payment method code (the "tipe_bayar" of a transaction). */
export function paymentMethodText(code: number | string): string {
  switch (parseInteger(textForm(code))) {
    case 0:
      return S.pmStatus0;
    case 1:
      return "OVO";
    case 2:
      return "Gopay";
    case 3:
      return "Dana";
    case 4:
      return "Linkaja";
    case 5:
      return S.pmStatus5;
    case 6:
      return "Sakuku";
    case 7:
      return S.pmStatus7;
    case 8:
      return S.pmStatus8;
    case 9:
      return "QRIS";
    case 10:
      return "ShopeePay";
    case 11:
      return S.pmStatus11;
    case 14:
      return "QRIS-Kaveo";
    default:
      return S.notAvailable;
  }
}

/** The label of an order method code: 1 dine-in, 2 pick-up, 3 delivery, 4 pre-order. */
export function transactionTypeText(code: unknown): string {
  switch (parseInteger(textForm(code))) {
    case 1:
      return S.transactionType1;
    case 2:
      return S.transactionType2;
    case 3:
      return "Delivery";
    case 4:
      return S.transactionType3;
    default:
      return S.notAvailable;
  }
}

/** The formatting helpers as one object, for callers that prefer `formatter.moneyFormat(...)`. */
export const formatter = {
  moneyFormat,
  moneyFormatWithoutRP,
  dateFormat,
  dateFormatShortMonth,
  dateFormatEndShift,
  dateFormatWithHour,
  dateShortWithHour,
  dayNameIDFromEn,
  statusToText,
  statusColor,
  statusReservationToText,
  statusTopUp,
  statusTopUpColor,
  paymentMethodText,
  transactionTypeText,
} as const;
