/*
 * Checks the reservation rules against fixed dates: start times, hand-picked times, day chips,
 * party sizes and booking ends. Small helpers turn short texts into local dates, and dates back
 * into text, so a table row can state its input and expected result as plain strings. Tables drive
 * the cases that differ by numbers alone, while single tests cover sequences and calendar
 * roll-over. Building and reading dates both use local calendar fields, so the expected texts do
 * not depend on the machine's time zone offset.
 */
import { describe, expect, it } from "vitest";
import {
  bookingEnd,
  checkPickedTime,
  createTimes,
  dayChips,
  initialParty,
  maxChildren,
  ordinaryEnd,
  partyLimit,
  reservationTimeText,
  specialDayRow,
  withAdults,
  withChildren,
} from "./reservation_rules";

// 20 December 2026 is a Sunday, 21 December a Monday.
const at = (text: string) => {
  // A text without a clock part means local midnight, which is how the chosen dates are passed;
  // the present is given with its time.
  const [d, t = "00:00"] = text.split(" ");
  const [y, mo, day] = (d ?? "").split("-").map(Number);
  const [h, mi] = t.split(":").map(Number);
  // Date counts months from 0, so "12" becomes 11. The fallbacks satisfy the type checker about
  // missing array entries.
  return new Date(y ?? 0, (mo ?? 1) - 1, day ?? 1, h ?? 0, mi ?? 0);
};
/**
 * Cuts the date out of the local text. toISOString would convert to UTC and could show the
 * neighbouring day.
 */
const ymd = (date: Date) => reservationTimeText(date).slice(0, 10);

/**
 * Gives all seven weekdays the same hours, so a case does not depend on which weekday its date
 * falls on. The keys must match the ones dayHours builds from the weekday's name.
 */
const week = (open: string, last: string): Record<string, string> => {
  const row: Record<string, string> = {};
  for (const day of ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"]) {
    row[`${day}_open`] = open;
    row[`${day}_last_order`] = last;
  }
  return row;
};

describe("start times", () => {
  const tenToNine = week("10:00", "21:00");
  const cases: {
    name: string;
    date: string;
    now: string;
    /**
     * Separate from the date because it changes the starting point. With an opening at 10:15 and
     * the present at 14:10, the first chip would start at 14:30, while another chip of the same
     * date keeps the opening's rhythm and starts at 14:15.
     */
    firstDay: boolean;
    hours: Record<string, string> | undefined;
    /**
     * Left out where the list is empty or the count already settles that end.
     */
    first?: string;
    last?: string;
    count: number;
  }[] = [
    {
      name: "another day: opening to last order",
      date: "2026-12-21",
      now: "2026-12-20 14:10",
      firstDay: false,
      hours: tenToNine,
      first: "10:00",
      last: "21:00",
      count: 23,
    },
    {
      name: "first chip at 14:10",
      date: "2026-12-20",
      now: "2026-12-20 14:10",
      firstDay: true,
      hours: tenToNine,
      first: "14:30",
      last: "21:00",
      count: 14,
    },
    {
      name: "first chip at 14:30",
      date: "2026-12-20",
      now: "2026-12-20 14:30",
      firstDay: true,
      hours: tenToNine,
      first: "14:30",
      count: 14,
    },
    {
      name: "first chip at 14:31",
      date: "2026-12-20",
      now: "2026-12-20 14:31",
      firstDay: true,
      hours: tenToNine,
      first: "15:00",
      count: 13,
    },
    {
      name: "opening 10:15, first chip at 08:00",
      date: "2026-12-20",
      now: "2026-12-20 08:00",
      firstDay: true,
      hours: week("10:15", "21:00"),
      first: "10:15",
      last: "20:45",
      count: 22,
    },
    {
      name: "22:05 with the last order at 21:00: none",
      date: "2026-12-20",
      now: "2026-12-20 22:05",
      firstDay: true,
      hours: tenToNine,
      count: 0,
    },
    {
      name: "last order after midnight",
      date: "2026-12-21",
      now: "2026-12-20 12:00",
      firstDay: false,
      hours: week("18:00", "01:00"),
      first: "18:00",
      last: "01:00",
      count: 15,
    },
    {
      name: "late on the first chip of a night partner",
      date: "2026-12-20",
      now: "2026-12-20 23:40",
      firstDay: true,
      hours: week("18:00", "01:00"),
      first: "00:00",
      last: "01:00",
      count: 3,
    },
    {
      name: "missing keys: none, never 00:00",
      date: "2026-12-21",
      now: "2026-12-20 12:00",
      firstDay: false,
      hours: { tuesday_open: "10:00" },
      count: 0,
    },
    {
      name: "closed day (00:00 to 00:00)",
      date: "2026-12-21",
      now: "2026-12-20 12:00",
      firstDay: false,
      hours: week("00:00", "00:00"),
      count: 0,
    },
    {
      name: "no hours loaded: 09:00 to 21:00",
      date: "2026-12-21",
      now: "2026-12-20 12:00",
      firstDay: false,
      hours: undefined,
      first: "09:00",
      last: "21:00",
      count: 25,
    },
    {
      name: "a later chip of today's date lists no past time",
      date: "2026-12-20",
      now: "2026-12-20 12:10",
      firstDay: false,
      hours: tenToNine,
      first: "12:30",
      count: 18,
    },
  ];
  // Counts include both ends: 10:00 to 21:00 is 660 minutes, so 660 / 30 + 1 = 23. An opening at
  // 10:15 never lands on 21:00, so its last start is 20:45 and the count 22.
  it.each(cases)("$name", ({ date, now, firstDay, hours, first, last, count }) => {
    const slots = createTimes({ date: at(date), firstDay, now: at(now), hours });
    expect(slots).toHaveLength(count);
    if (first !== undefined) expect(slots[0]?.text).toBe(first);
    if (last !== undefined) expect(slots.at(-1)?.text).toBe(last);
  });

  it("a start after midnight is booked on the next day", () => {
    const slots = createTimes({
      date: at("2026-12-21"),
      firstDay: false,
      now: at("2026-12-20 12:00"),
      hours: week("18:00", "01:00"),
    });
    const late = slots.at(-1);
    expect(late?.text).toBe("01:00");
    // The slot holds 1500 minutes after the chosen date's midnight, 25 hours, which Date rolls
    // over to 01:00 on the 22nd. A missing slot would fall back to 0 and give the 21st at 00:00,
    // failing the check.
    expect(reservationTimeText(new Date(2026, 11, 21, 0, late?.minutes ?? 0))).toBe(
      "2026-12-22 01:00:00.000",
    );
  });
});

describe("a time picked by hand", () => {
  const hours = week("10:00", "21:00");
  // The hours are tested before the present, so 09:00 is refused for lying before the 10:00
  // opening, and 11:00 passes the hours but is an hour too late.
  it.each([
    { time: "19:30", now: "2026-12-20 12:00", want: { minutes: 1170 } },
    { time: "21:30", now: "2026-12-20 12:00", want: { problem: "outsideHours" } },
    { time: "09:00", now: "2026-12-20 08:00", want: { problem: "outsideHours" } },
    { time: "11:00", now: "2026-12-21 12:00", want: { problem: "past" } },
  ])("$time on 21 December at $now", ({ time, now, want }) => {
    const [h, m] = time.split(":").map(Number);
    expect(checkPickedTime(at("2026-12-21"), (h ?? 0) * 60 + (m ?? 0), hours, at(now))).toEqual(want);
  });
  it("reaches past midnight for a night partner and refuses a closed day", () => {
    // 00:30 is 30 minutes, before the opening at 1080; a day later it is 1470, within the last
    // order at 1500, so that value is returned.
    expect(checkPickedTime(at("2026-12-21"), 30, week("18:00", "01:00"), at("2026-12-20 12:00"))).toEqual({
      minutes: 1470,
    });
    // An empty row means closed. Passing undefined instead would apply the fallback hours and
    // accept 600.
    expect(checkPickedTime(at("2026-12-21"), 600, {}, at("2026-12-20 12:00"))).toEqual({ problem: "closed" });
  });
});

describe("day chips", () => {
  it.each([
    {
      name: "20 December, no maximum: through 31 December",
      opening: "2026-12-20",
      max: 0,
      count: 12,
      last: "2026-12-31",
    },
    {
      name: "the last day of a month: one chip",
      opening: "2026-11-30",
      max: 0,
      count: 1,
      last: "2026-11-30",
    },
    { name: "a maximum of 7", opening: "2026-12-28", max: 7, count: 7, last: "2027-01-03" },
  ])("$name", ({ opening, max, count, last }) => {
    // The opening moment carries a clock time on purpose: chips are counted by calendar day, so
    // 15:00 must not shift them.
    const chips = dayChips(max, at(`${opening} 15:00`));
    expect(chips).toHaveLength(count);
    expect(ymd(chips[0] as Date)).toBe(opening);
    expect(ymd(chips.at(-1) as Date)).toBe(last);
  });

  it.each([
    { max: 30, days: 15, lastDate: "2027-01-19" },
    { max: 16, days: 15, lastDate: "2027-01-05" },
    { max: 5, days: 4, lastDate: "2026-12-25" },
    { max: 1, days: 0, lastDate: "2026-12-21" },
    { max: 0, days: 11, lastDate: "2026-12-31" },
  ])("special row with a maximum of $max: $days days and Tanggal Lain", ({ max, days, lastDate }) => {
    // One place goes to the other-date chip: a maximum of 30 is capped at 16 chips, leaving 15
    // days. The picker's last date ignores that cap and lies 30 days after 20 December, on 19
    // January.
    const row = specialDayRow(max, at("2026-12-20 10:00"));
    expect(row.days).toHaveLength(days);
    expect(row.otherDate).toBe(true);
    expect(ymd(row.lastDate)).toBe(lastDate);
  });
});

describe("party", () => {
  it("starts at two adults, or one when the partner takes one guest", () => {
    expect(initialParty(partyLimit("12"))).toEqual({ adults: 2, children: 0 });
    expect(initialParty(partyLimit("1"))).toEqual({ adults: 1, children: 0 });
    expect(partyLimit(undefined)).toBe(10);
    expect(partyLimit("abc")).toBe(10);
  });
  // Each step builds on the party before it. Too many children are refused and leave the party
  // unchanged, whereas adults are clamped to the limit and push children out: 3 adults of 4 leave
  // one child, and 9 become 4 with none.
  it("never exceeds the maximum in total", () => {
    let party = initialParty(4);
    party = withChildren(party, 2, 4);
    expect(party).toEqual({ adults: 2, children: 2 });
    expect(withChildren(party, 3, 4)).toEqual(party);
    party = withAdults(party, 3, 4);
    expect(party).toEqual({ adults: 3, children: 1 });
    expect(maxChildren(party, 4)).toBe(1);
    expect(withAdults(party, 9, 4)).toEqual({ adults: 4, children: 0 });
  });
});

describe("end times", () => {
  const start = at("2026-12-21 19:30");
  it.each([
    { unit: "Hour", count: 5, end: "2026-12-22 00:30:00.000" },
    { unit: "hour", count: 2, end: "2026-12-21 21:30:00.000" },
    { unit: "Minute", count: 90, end: "2026-12-21 21:00:00.000" },
    { unit: "Day", count: 1, end: "2026-12-22 19:30:00.000" },
    { unit: "Week", count: 2, end: "2027-01-04 19:30:00.000" },
    { unit: "MONTH", count: 1, end: "2027-01-21 19:30:00.000" },
  ])("$count $unit", ({ unit, count, end }) => {
    expect(reservationTimeText(bookingEnd(start, count, unit) as Date)).toBe(end);
  });
  it("rolls months and years over as the calendar does", () => {
    // 31 February does not exist: in 2027 it runs three days past the 28th, to 3 March, and in
    // leap year 2028 two days past the 29th, to 2 March.
    expect(ymd(bookingEnd(at("2027-01-31 10:00"), 1, "Month") as Date)).toBe("2027-03-03");
    expect(ymd(bookingEnd(at("2028-01-31 10:00"), 1, "Month") as Date)).toBe("2028-03-02");
    expect(ymd(bookingEnd(at("2028-02-29 10:00"), 1, "Year") as Date)).toBe("2029-03-01");
  });
  // Undefined stands for an open end, so callers must handle it before formatting.
  it("an empty or unknown unit leaves the booking open", () => {
    expect(bookingEnd(start, 2, "")).toBeUndefined();
    expect(bookingEnd(start, 2, "Fortnight")).toBeUndefined();
  });
  it("an ordinary reservation ends two hours later, 22:30 on the next day", () => {
    expect(reservationTimeText(ordinaryEnd(at("2026-12-21 22:30")))).toBe("2026-12-22 00:30:00.000");
  });
});
