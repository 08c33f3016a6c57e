import { messagesId } from "../../generated/messages_id";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";

/** A record of a review list, kept as received. */
export type ReviewRecord = Readonly<Record<string, unknown>>;

/** A field as text; anything that is not a text or a number reads as "". */
export function text(record: Readonly<Record<string, unknown>> | undefined, key: string): string {
  const value = record?.[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The word for a rating: 1 to 4 their own, anything else "very good". */
export function ratingWord(rating: number): string {
  switch (rating) {
    case 1:
      return S.reviewRate1;
    case 2:
      return S.reviewRate2;
    case 3:
      return S.reviewRate3;
    case 4:
      return S.reviewRate4;
    default:
      return S.reviewRate5;
  }
}

/** How many whole stars a rating field shows (0 to 5); what is not a number shows none. */
export function wholeStars(value: unknown): number {
  const n =
    typeof value === "number" ? value : typeof value === "string" ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(n) ? Math.max(0, Math.min(5, Math.trunc(n))) : 0;
}

/**
 * The counters of ratings 1 to 5 of a partner's reviews: a whole rating 1 to 4, given as text or
 * as a number, counts under its value; anything else (5, a fraction, nothing) under 5.
 */
export function starCounters(reviews: readonly unknown[]): [number, number, number, number, number] {
  const counters: [number, number, number, number, number] = [0, 0, 0, 0, 0];
  for (const review of reviews) {
    const rating =
      review !== null && typeof review === "object" ? (review as ReviewRecord).rating : undefined;
    const value = typeof rating === "string" && /^\s*[1-5]\s*$/.test(rating) ? Number(rating) : rating;
    const star = typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 4 ? value : 5;
    counters[star - 1] = (counters[star - 1] ?? 0) + 1;
  }
  return counters;
}

/** The remarks of a review as chips: the parts between commas that are not blank. */
export function remarkChips(attributes: unknown): string[] {
  if (typeof attributes !== "string") return [];
  return attributes
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

/** The reviewer as a partner's review list shows it: "Anonim", or the first word of the name. */
export function reviewerName(review: ReviewRecord): string {
  if (text(review, "anonymous") === "1") return AppText.anonymous;
  return text(review, "name").trim().split(/\s+/)[0] ?? "";
}

/** A reply's author: the partner's employee, or the customer (anonymous when the review is). */
export function replyAuthor(reply: ReviewRecord, review: ReviewRecord): string {
  const employee = text(reply, "employeeName");
  if (employee !== "0") return employee;
  return text(review, "anonymous") === "1" ? AppText.anonymous : text(reply, "userName");
}

/** The replies of a review that are records; anything else in the list is skipped. */
export function repliesOf(review: ReviewRecord): ReviewRecord[] {
  const replies = review.replies;
  if (!Array.isArray(replies)) return [];
  return replies.filter((r): r is ReviewRecord => r !== null && typeof r === "object" && !Array.isArray(r));
}

/** The seven remark chips, keyed by their catalogue names. */
export const remarkKeys = [
  "option1",
  "option2",
  "option3",
  "option4",
  "option5",
  "option6",
  "option7",
] as const;
export type RemarkKey = (typeof remarkKeys)[number];

/**
 * The remarks as they are sent: always the Indonesian texts, joined by "," in the order chosen,
 * so that a partner reads every review alike whatever language its customer used.
 */
export function remarksText(chosen: readonly RemarkKey[]): string {
  return chosen.map((key) => messagesId[key]).join(",");
}

/** Chooses a chip, or takes it back when it was chosen. */
export function toggleRemark(chosen: readonly RemarkKey[], key: RemarkKey): RemarkKey[] {
  return chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];
}

/** The star (1 to 5) under a point `x` pixels from the left of a row of five stars `width` wide. */
export function starAt(x: number, width: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.min(5, Math.ceil((x / width) * 5)));
}
