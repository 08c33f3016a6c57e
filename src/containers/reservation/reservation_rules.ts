// The rules of a reservation that need no screen: which days and start times can be booked, how
// large the party may be, when a booking ends, and how its times are written for the backend.
// Every rule that depends on the present takes it as an argument, so the screens pass their
// opening moment and the clock, and the tests pass a fixed one.

/** Minutes between two bookable start times. */
export const slotStepMinutes = 30;

/** Hours used when the partner's opening hours could not be loaded at all. */
const fallbackOpen = 9 * 60;
const fallbackLastOrder = 21 * 60;

/** The most chips the special reservation's day row shows, its "Tanggal Lain" chip included. */
export const specialDayChipLimit = 16;

/** The party size offered when the partner names no usable largest party. */
export const defaultPartyLimit = 10;

const weekdays = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"] as const;

/** The weekday of a date by its English name in lower case: "monday". */
export function weekdayName(date: Date): string {
  return weekdays[date.getDay()] ?? "sunday";
}

/** The date at midnight, local time. */
export function atMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The date `days` calendar days later, at midnight. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function lastDayOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

/** A whole number from a text or a number ("14", 14); anything else gives undefined. */
export function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Minutes after midnight of a clock text "HH:mm" (a longer "HH:mm:ss" reads the same). */
export function clockMinutes(value: unknown): number | undefined {
  if (typeof value !== "string") return undefined;
  const match = /^(\d{2}):(\d{2})/.exec(value.trim());
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  return hour * 60 + minute;
}

/** "HH:mm" of minutes after a midnight; a time past 24:00 is written on the next day's clock. */
export function clockText(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  const p = (n: number) => String(n).padStart(2, "0");
  return `${p(Math.floor(inDay / 60))}:${p(inDay % 60)}`;
}

/** One day's bookable span, in minutes after that day's midnight. */
export type DayHours = { open: number; lastOrder: number };

/**
 * The span of a date from the partner's hours row ("monday_open", "monday_last_order"). Without
 * any row the fallback 09:00 to 21:00 applies; a row without usable keys for that weekday, or
 * with the last order at the opening time, leaves the day closed. A last order before the
 * opening time is on the next day (open 18:00, last order 01:00).
 */
export function dayHours(
  hours: Readonly<Record<string, unknown>> | undefined,
  date: Date,
): DayHours | undefined {
  if (hours === undefined) return { open: fallbackOpen, lastOrder: fallbackLastOrder };
  const day = weekdayName(date);
  const open = clockMinutes(hours[`${day}_open`]);
  const last = clockMinutes(hours[`${day}_last_order`]);
  if (open === undefined || last === undefined || open === last) return undefined;
  return { open, lastOrder: last < open ? last + 1440 : last };
}

/** A bookable start time: its clock text and its minutes after the chosen date's midnight. */
export type Slot = { text: string; minutes: number };

/** The moment `minutes` after the midnight of `date` (rolling into the next day past 24:00). */
export function momentOf(date: Date, minutes: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, minutes);
}

/**
 * The start times of a date, every 30 minutes from its opening to its last order, both
 * included. On the first day chip the list starts at the next half or full hour after the
 * present (14:10 gives 14:30, 14:30 stays, 14:31 gives 15:00) unless the partner opens later.
 * No start lies after the last order or before the present.
 */
export function createTimes({
  date,
  firstDay,
  now,
  hours,
}: {
  date: Date;
  firstDay: boolean;
  now: Date;
  hours: Readonly<Record<string, unknown>> | undefined;
}): Slot[] {
  const span = dayHours(hours, date);
  if (span === undefined) return [];
  let start = span.open;
  if (firstDay) {
    const dayStart = atMidnight(date).getTime();
    const nowMinutes = Math.floor((now.getTime() - dayStart) / 60_000);
    const hour = Math.floor(nowMinutes / 60);
    const candidate = nowMinutes % 60 <= 30 ? hour * 60 + 30 : (hour + 1) * 60;
    if (momentOf(date, span.open).getTime() <= now.getTime()) start = candidate;
  }
  const slots: Slot[] = [];
  for (let m = start; m <= span.lastOrder; m += slotStepMinutes) {
    if (momentOf(date, m).getTime() < now.getTime()) continue;
    slots.push({ text: clockText(m), minutes: m });
  }
  return slots;
}

/** Why a time picked outside the slot list cannot be booked, or undefined when it can. */
export type PickedTimeProblem = "closed" | "outsideHours" | "past";

/**
 * Checks a start time picked by hand for a date: within that day's opening and last order
 * (a last order after midnight reaches into the next morning) and not before the present.
 * Gives the minutes after the date's midnight to book, or the problem.
 */
export function checkPickedTime(
  date: Date,
  clock: number,
  hours: Readonly<Record<string, unknown>> | undefined,
  now: Date,
): { minutes: number } | { problem: PickedTimeProblem } {
  const span = dayHours(hours, date);
  if (span === undefined) return { problem: "closed" };
  const minutes = clock < span.open && clock + 1440 <= span.lastOrder ? clock + 1440 : clock;
  if (minutes < span.open || minutes > span.lastOrder) return { problem: "outsideHours" };
  if (momentOf(date, minutes).getTime() < now.getTime()) return { problem: "past" };
  return { minutes };
}

/**
 * How many days ahead can be booked: the partner's "max_days_reservation" when it is a whole
 * number above 0, otherwise every day from the opening date through the last day of its month
 * (opened on 20 December: 12 days; on the last day of a month: 1).
 */
export function dayCount(maxDays: number, opening: Date): number {
  if (maxDays > 0) return maxDays;
  return lastDayOfMonth(opening).getDate() - opening.getDate() + 1;
}

/** The dates of the ordinary day chips: the opening date and the days after it. */
export function dayChips(maxDays: number, opening: Date): Date[] {
  return Array.from({ length: dayCount(maxDays, opening) }, (_, i) => addDays(opening, i));
}

/**
 * The special reservation's day row: at most 15 day chips, the last place taken by "Tanggal
 * Lain", which opens a date picker reaching to `lastDate`.
 */
export function specialDayRow(
  maxDays: number,
  opening: Date,
): { days: Date[]; otherDate: boolean; lastDate: Date } {
  const chips = Math.min(dayCount(maxDays, opening), specialDayChipLimit);
  const lastDate = maxDays > 0 ? addDays(opening, maxDays) : atMidnight(lastDayOfMonth(opening));
  return {
    days: Array.from({ length: Math.max(chips - 1, 0) }, (_, i) => addDays(opening, i)),
    otherDate: chips > 0,
    lastDate,
  };
}

/** Adults and children of one reservation. */
export type Party = { adults: number; children: number };

/** The largest party from "max_people_reservation": a whole number of at least 1. */
export function partyLimit(value: unknown): number {
  const n = wholeNumber(value);
  return n !== undefined && n >= 1 ? n : defaultPartyLimit;
}

/** Two adults, or fewer when the partner takes fewer guests. */
export function initialParty(limit: number): Party {
  return { adults: Math.min(2, limit), children: 0 };
}

/** Chooses the adults; the children are cut so that the party stays within the limit. */
export function withAdults(party: Party, adults: number, limit: number): Party {
  const a = Math.min(Math.max(adults, 1), limit);
  return { adults: a, children: Math.min(party.children, limit - a) };
}

/** The children that may still join the adults. */
export function maxChildren(party: Party, limit: number): number {
  return Math.max(limit - party.adults, 0);
}

/** Chooses the children when they fit; otherwise the party stays as it was. */
export function withChildren(party: Party, children: number, limit: number): Party {
  return children >= 0 && children <= maxChildren(party, limit) ? { ...party, children } : party;
}

/**
 * A local date-time as the reservation requests send it: "2026-12-21 19:30:00.000", from the
 * local calendar fields, with no zone.
 */
export function reservationTimeText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

/** The end of an ordinary reservation: two hours after its start, on the next day past midnight. */
export function ordinaryEnd(start: Date): Date {
  return new Date(
    start.getFullYear(),
    start.getMonth(),
    start.getDate(),
    start.getHours() + 2,
    start.getMinutes(),
    start.getSeconds(),
  );
}

/**
 * The end of a booking that lasts `count` units of "duration_metric", compared without regard to
 * case: minute, hour, day, week, month or year. A field past its range rolls over (31 January
 * plus a month is 3 March). Any other unit, an empty one included, leaves the booking open.
 */
export function bookingEnd(start: Date, count: number, unit: string): Date | undefined {
  const y = start.getFullYear();
  const mo = start.getMonth();
  const d = start.getDate();
  const h = start.getHours();
  const mi = start.getMinutes();
  switch (unit.trim().toLowerCase()) {
    case "minute":
      return new Date(y, mo, d, h, mi + count);
    case "hour":
      return new Date(y, mo, d, h + count, mi);
    case "day":
      return new Date(y, mo, d + count, h, mi);
    case "week":
      return new Date(y, mo, d + 7 * count, h, mi);
    case "month":
      return new Date(y, mo + count, d, h, mi);
    case "year":
      return new Date(y + count, mo, d, h, mi);
    default:
      return undefined;
  }
}

/** The start of a booking from its date and its "HH:mm" time; undefined for a malformed time. */
export function startOf(date: Date, time: string): Date | undefined {
  const minutes = clockMinutes(time);
  return minutes === undefined ? undefined : momentOf(date, minutes);
}

/** "2026-12-21" of a local date. */
export function dayText(date: Date): string {
  return reservationTimeText(date).slice(0, 10);
}

/** The local date at midnight of a text that starts "2026-12-21"; undefined for any other. */
export function dayOfText(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (match === null) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayText(date) === match[0] ? date : undefined;
}
