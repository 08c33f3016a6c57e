/*
 * Pins down the partner rules that need no screen, mostly as tables of input and expected result.
 * Besides partner_rules it covers the opening hours and the distance from partner_fields. The rows
 * concentrate on odd input, such as absent flags, unreadable numbers and dates, and hours across
 * midnight, where the functions must fall back to a fixed result instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { distanceTo, partnerOpenNow } from "../../components/partner_fields";
import { defaultPoint } from "../../helpers/default_point";
import {
  averageText,
  deliveryRefused,
  mapLink,
  offeredMethods,
  type OrderFlags,
  reviewCard,
} from "./partner_rules";

describe("offeredMethods", () => {
  it.each<[string, OrderFlags, string[]]>([
    [
      "every flag 0",
      { isDineIn: "0", isReservation: "0", isTakeaway: "0", isPreorder: "0", isDelivery: "0" },
      [],
    ],
    ["flags absent", {}, []],
    ["only go_send makes delivery", { isDelivery: "0", goSendActive: "1" }, ["delivery"]],
    ["only grab makes delivery", { grabActive: "1" }, ["delivery"]],
    ["a flag other than 1 is no", { isDineIn: "true", isTakeaway: "2" }, []],
    [
      "all, in the fixed order whatever the flags' order",
      { isPreorder: "1", isDelivery: "1", isTakeaway: "1", isReservation: "1", isDineIn: "1" },
      ["dine_in", "reservation", "takeaway", "delivery", "preorder"],
    ],
  ])("%s", (_name, flags, expected) => {
    // toEqual compares the position of each element too, so the last row fails if the result
    // follows the flags' order instead of the dialog's.
    expect(offeredMethods(flags)).toEqual(expected);
  });

  // Refused is not the opposite of offered: with goSendActive and grabActive "0" and isDelivery
  // absent, delivery is neither offered nor refused.
  it.each<[OrderFlags, boolean]>([
    [{ goSendActive: "0", grabActive: "0", isDelivery: "0" }, true],
    // An absent flag is not "0".
    [{ goSendActive: "0", grabActive: "0" }, false],
    [{ goSendActive: "1", grabActive: "0", isDelivery: "0" }, false],
  ])("delivery refused for %j: %s", (flags, refused) => {
    expect(deliveryRefused(flags)).toBe(refused);
  });
});

describe("partnerOpenNow", () => {
  // Months count from zero, so 2 is March; the date is built in local time, which keeps the rows
  // independent of the machine's time zone.
  const at = (h: number, m = 0) => new Date(2025, 2, 5, h, m);
  // With hours 17:00 to 03:00 the closing time is the smaller one, so 23:30 and 02:59 count as
  // open and 12:00 does not. The rows for a temporary close and a switched-off partner use noon,
  // inside the hours, so that only the flag can make them false.
  it.each([
    ["within the hours", { jamBuka: "08:00:00", jamTutup: "22:00:00", isOpen: "1" }, at(12), true],
    ["before opening", { jamBuka: "08:00:00", jamTutup: "22:00:00", isOpen: "1" }, at(7, 59), false],
    ["across midnight, late", { jamBuka: "17:00:00", jamTutup: "03:00:00", isOpen: "1" }, at(23, 30), true],
    ["across midnight, early", { jamBuka: "17:00:00", jamTutup: "03:00:00", isOpen: "1" }, at(2, 59), true],
    ["across midnight, midday", { jamBuka: "17:00:00", jamTutup: "03:00:00", isOpen: "1" }, at(12), false],
    [
      "closed for a while",
      { jamBuka: "08:00", jamTutup: "22:00", isOpen: "1", isTemporaryClose: "1" },
      at(12),
      false,
    ],
    ["switched off", { jamBuka: "08:00", jamTutup: "22:00", isOpen: "0" }, at(12), false],
    ["hours written oddly", { jamBuka: "8 pagi", jamTutup: "22:00", isOpen: "1" }, at(12), false],
    ["no hours", { isOpen: "1" }, at(12), false],
  ])("%s", (_name, record, now, open) => {
    expect(partnerOpenNow(record, now)).toBe(open);
  });
});

describe("links and texts", () => {
  it("builds the map query from the stored texts, encoded", () => {
    expect(mapLink("-6.2440", "106.8000")).toBe(
      "https://www.google.com/maps/search/?api=1&query=-6.2440,106.8000",
    );
    // Each coordinate is encoded on its own and the comma is added afterwards, so an "&" in a
    // stored text cannot start a new parameter. The missing longitude leaves its side of the comma
    // empty.
    expect(mapLink("1&x=2", undefined)).toBe("https://www.google.com/maps/search/?api=1&query=1%26x%3D2,");
  });

  // 4.25 is exact in binary, so toFixed(1) meets a true tie and takes the larger value, 4.3. A
  // numeric string is converted first, and whatever is not a finite number ends as "0.0".
  it.each([
    [{ average: 4.25 }, "4.3"],
    [{ average: "3" }, "3.0"],
    [{ average: "n/a" }, "0.0"],
    [{}, "0.0"],
    [undefined, "0.0"],
  ])("the average of %j reads %s", (answer, text) => {
    expect(averageText(answer)).toBe(text);
  });

  it("measures only plain decimal coordinates", () => {
    expect(distanceTo(defaultPoint, "-6.917931426904077", "107.5803887110611")).toBeNull();
    expect(distanceTo(defaultPoint, "-6.9180", "107.5804")).toBe("8 m");
    // Number() would accept the leading blank, so this row shows that the text itself is checked,
    // not just its conversion.
    expect(distanceTo(defaultPoint, " -6.2410", "106.7990")).toBeNull();
    expect(distanceTo(defaultPoint, "-6.2410", "106,7990")).toBeNull();
  });

  // Stars are clamped, not rounded: "9" becomes 5, while "4.5" is no whole number and gives 0.
  // Only the first word of a name is kept, and an empty name still leaves the separator.
  it.each([
    [
      { review: "Enak", rating: "4", anonymous: "1", name: "Maya Sari" },
      { stars: 4, reviewer: "Anonim • " },
    ],
    [
      { review: "Enak", rating: "0", anonymous: "0", name: "Lina Marlina" },
      { stars: 0, reviewer: "Lina • " },
    ],
    [
      { review: "Enak", rating: "4.5", name: "Joko" },
      { stars: 0, reviewer: "Joko • " },
    ],
    [
      { review: "Enak", rating: "9", name: "" },
      { stars: 5, reviewer: " • " },
    ],
  ])("review %j", (record, expected) => {
    // toMatchObject checks only the listed fields, so these rows say nothing about the text or the
    // date.
    expect(reviewCard(record)).toMatchObject(expected);
  });

  it.each([[{ review: " " }], [{ review: "" }], [{}], [null]])("review %j is drawn as nothing", (record) => {
    expect(reviewCard(record)).toBeNull();
  });

  it("dates a review written with a blank or a T", () => {
    expect(reviewCard({ review: "x", created_at: "2024-06-13T19:30:00" })?.date).toBe("13 Jun 2024");
    expect(reviewCard({ review: "x", created_at: "2024-06-13 19:30:00" })?.date).toBe("13 Jun 2024");
    // An unreadable date empties only the date. The card must still exist, because a null card
    // would make the optional chain yield undefined and fail the comparison with "".
    expect(reviewCard({ review: "x", created_at: "kemarin" })?.date).toBe("");
  });
});
