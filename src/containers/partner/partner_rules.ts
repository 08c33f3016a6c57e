// The partner detail's rules that do not need a screen: which order methods a partner offers,
// the chat and map addresses, the open state, the hours and the review cards.

import { dateFormatShortMonth, parseDateTime } from "../../components/formatter";
import { recordText } from "../../components/partner_fields";
import { AppText } from "../../generated/app_texts";

/** The order methods of the dialog, in the order they are offered. */
export const orderMethodIds = ["dine_in", "reservation", "takeaway", "delivery", "preorder"] as const;
export type OrderMethodId = (typeof orderMethodIds)[number];

/** The partner flags that decide the order methods; "1" is yes, anything else no. */
export type OrderFlags = {
  readonly isDineIn?: string | undefined;
  readonly isReservation?: string | undefined;
  readonly isTakeaway?: string | undefined;
  readonly isPreorder?: string | undefined;
  readonly isDelivery?: string | undefined;
  readonly goSendActive?: string | undefined;
  readonly grabActive?: string | undefined;
};

const yes = (flag: string | undefined) => flag === "1";

/** Whether any of the three delivery flags is set. */
export function offersDelivery(p: OrderFlags): boolean {
  return yes(p.goSendActive) || yes(p.grabActive) || yes(p.isDelivery);
}

/** The methods a partner offers, in dialog order. */
export function offeredMethods(p: OrderFlags): OrderMethodId[] {
  const rules: Record<OrderMethodId, boolean> = {
    dine_in: yes(p.isDineIn),
    reservation: yes(p.isReservation),
    takeaway: yes(p.isTakeaway),
    delivery: offersDelivery(p),
    preorder: yes(p.isPreorder),
  };
  return orderMethodIds.filter((id) => rules[id]);
}

/** Delivery is refused outright only when all three delivery flags read "0". */
export function deliveryRefused(p: OrderFlags): boolean {
  return p.goSendActive === "0" && p.grabActive === "0" && p.isDelivery === "0";
}

/** The map search address for the stored coordinate texts. */
export function mapLink(latitude: string | undefined, longitude: string | undefined): string {
  const query = `${encodeURIComponent(latitude ?? "")},${encodeURIComponent(longitude ?? "")}`;
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
}

/** "08:00 - 22:00" from two times of day; a missing one reads as "". */
export function hoursText(open: string | null | undefined, close: string | null | undefined): string {
  return `${(open ?? "").slice(0, 5)} - ${(close ?? "").slice(0, 5)}`;
}

/** A weekday closed all day: both times "00:00:00". */
export function isClosedDay(open: string | null | undefined, close: string | null | undefined): boolean {
  return open === "00:00:00" && close === "00:00:00";
}

/** The reviews answer's average with one decimal; anything but a number reads "0.0". */
export function averageText(answer: Readonly<Record<string, unknown>> | undefined): string {
  const value = answer?.average;
  const number =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : Number.NaN;
  return Number.isFinite(number) ? number.toFixed(1) : "0.0";
}

function reviewDate(text: string | undefined): string {
  try {
    return dateFormatShortMonth(parseDateTime(text ?? ""));
  } catch {
    return "";
  }
}

/** A review record as the reviews strip reads it. */
export type ReviewCard = { text: string; stars: number; reviewer: string; date: string };

/**
 * The card of one review, or null for a review without text ("", a single blank or none). The
 * stars are the whole number of "rating" (0 to 5; anything else none); the date is empty when
 * "created_at" cannot be read.
 */
export function reviewCard(record: unknown): ReviewCard | null {
  const text = recordText(record, "review");
  if (text === undefined || text === "" || text === " ") return null;
  const rating = Number(recordText(record, "rating") ?? "");
  const stars = Number.isInteger(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  const name = recordText(record, "name") ?? "";
  const reviewer =
    recordText(record, "anonymous") === "1" ? `${AppText.anonymous} • ` : `${name.split(" ")[0] ?? ""} • `;
  return { text, stars, reviewer, date: reviewDate(recordText(record, "created_at")) };
}

/** The list under a key of an answer, or undefined when it is not a list. */
export function listOf(
  answer: Readonly<Record<string, unknown>> | undefined,
  key: string,
): unknown[] | undefined {
  const value = answer?.[key];
  return Array.isArray(value) ? value : undefined;
}
