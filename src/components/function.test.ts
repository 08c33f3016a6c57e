/*
 * Checks helpers for amounts, bill totals, distances, opening hours, day rows, voucher matching
 * and small view details, mostly by tables. Cases whose result depends on the stored language or
 * the open cart write those keys to the shared box before the call, and the box is emptied after
 * each case. Opening-hours cases pass the current moment as an argument, so their results do not
 * depend on the clock.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { box } from "../helpers/key_value_store";
import { FormatError } from "./formatter";
import {
  capitalize,
  categoryVoucherValidation,
  checkDouble,
  convertDaysItem,
  distance,
  emptyCheck,
  iconBox,
  isLargeScreen,
  isLatLong,
  isOpen,
  isPartnerOpen,
  menuVoucherValidation,
  totalCounter,
  type VoucherCartLine,
} from "./function";

// A language or cart partner left behind would decide the result of a later day-name or voucher
// case.
afterEach(() => {
  box.erase();
});

describe("checkDouble", () => {
  it.each([
    [null, 0],
    [undefined, 0],
    ["", 0],
    [15000, 15000],
    ["15000", 15000],
    ["12.5", 12.5],
    [" -5 ", -5],
    [0.1, 0.1],
  ])("%j gives %d", (value, expected) => {
    expect(checkDouble(value)).toBe(expected);
  });

  // Plain `Number()` would read "0x10" as 16 and " " as 0, so the conversion has to check the
  // text's form first. Blanks around a number are fine (" -5 "), blanks alone are not.
  it.each([["abc"], ["12,5"], ["0x10"], [" "], ["NaN"]])("rejects the text %j", (value) => {
    expect(() => checkDouble(value)).toThrow(FormatError);
  });

  it("rejects a value that is neither text nor number", () => {
    expect(() => checkDouble(true)).toThrow(TypeError);
  });
});

describe("totalCounter", () => {
  const bill = {
    chargeKaveo: "20",
    rounding: "-5",
    tax: "10",
  };
  // The second argument is a discount of 20, the fourth a service rate of 5 percent and the fifth
  // the sum of 200; the type picks which figure comes back.
  const amounts = (type: number, ongkir: unknown) =>
    totalCounter("", "20", "", "5", "200", type, { ...bill, ongkir });

  // The figures build on each other: 200 - 20 = 180, service is 5 percent of that, 9, and tax is
  // 10 percent of 180 + 9 + 20, 20.9. Type 5 adds them up: 180 + 9 + 20 + 20.9 - 5 = 224.9, plus
  // 150 ongkir makes 374.9. Ongkir and rounding are not taxed, and a negative ongkir adds nothing.
  it.each([
    [1, "150", 200],
    [2, "150", 9],
    [3, "150", 20.9],
    [4, "150", 0],
    [5, "150", 374.9],
    [5, "0", 224.9],
    [5, "-30", 224.9],
    [6, "150", 0],
    [0, "150", 0],
  ])("type %i with ongkir %s gives %d", (type, ongkir, expected) => {
    expect(amounts(type, ongkir)).toBeCloseTo(expected, 10);
  });

  it("subtracts promo, special, employee and programme discounts before the service charge", () => {
    // 1000 less 10, 20, 30 and 40 leaves 900, and 10 percent of that is 90. Type 4 gives back the
    // third argument, here 30.
    const service = totalCounter("10", "20", "30", "10", "1000", 2, { specialDiscount: "40" });
    expect(service).toBeCloseTo(90, 10);
    expect(totalCounter("10", "20", "30", "10", "1000", 4)).toBe(30);
  });

  it("defaults every named amount to 0", () => {
    expect(totalCounter(null, null, null, null, "100", 5)).toBe(100);
  });

  it("never rounds on its own", () => {
    // Compared with `toBe` rather than `toBeCloseTo`, so that even rounding to two decimals would
    // fail.
    expect(totalCounter("", "", "", "", "100.555", 5)).toBe(100.555);
  });

  it("rejects an amount that is not a number", () => {
    expect(() => totalCounter("", "", "", "", "seratus", 1)).toThrow(FormatError);
  });
});

// Points on the equator whose longitudes differ by the angle that the formula turns into `km`.
const kmPerDegree = 60 * 1.1515 * 1.609344;
/**
 * Turns kilometres back into degrees of longitude, at about 111.19 km each, so the rows can state
 * a distance instead of coordinates; 1 km is roughly 0.009 degrees.
 */
const apart = (km: number, unit: "K" | "M") => distance(0, 106.8, 0, 106.8 + km / kmPerDegree, unit);

describe("distance", () => {
  // With "K" the text changes to kilometres with two decimals at 1 km: 0.9994 is still "999 m", 1
  // is "1.00 km". With "M" it stays in whole metres even at 12 km.
  it.each([
    [0.3447, "K", "345 m"],
    [0.3444, "K", "344 m"],
    [12.3456, "K", "12.35 km"],
    [1, "K", "1.00 km"],
    [0.9994, "K", "999 m"],
    [1.2346, "M", "1235 m"],
    [12.3456, "M", "12346 m"],
  ] as const)("%d km with unit %s gives %s", (km, unit, expected) => {
    expect(apart(km, unit)).toBe(expected);
  });

  it("measures the same way whichever point comes first", () => {
    expect(distance(-6.2, 106.8166667, -6.1754, 106.8272, "K")).toBe(
      distance(-6.1754, 106.8272, -6.2, 106.8166667, "K"),
    );
  });

  // Mended: at latitudes such as -7.9985 the cosine of identical points rounds to just above 1,
  // where arccos is NaN.
  it.each([
    [-7.9985, 112.6304, "K", "0 m"],
    [-7.9985, 112.6304, "M", "0 m"],
    [-6.2, 106.8166667, "K", "0 m"],
  ] as const)("identical points %d, %d with unit %s give %s", (lat, lon, unit, expected) => {
    expect(distance(lat, lon, lat, lon, unit)).toBe(expected);
  });
});

describe("isLatLong", () => {
  // The form of the text is strict: a minus is allowed but no plus, digits must follow a point,
  // and blanks are not trimmed. Ten decimals pass, eleven do not.
  it.each([
    ["-6.2", true],
    ["106.8166667", true],
    ["6", true],
    ["-180.0123456789", true],
    ["1068.2", false],
    ["6.", false],
    [" 6.2", false],
    ["6.12345678901", false],
    ["+6.2", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%j is %s", (text, expected) => {
    expect(isLatLong(text)).toBe(expected);
  });
});

/**
 * Needs all three parts: without seconds `s` would be undefined and the result an invalid date.
 * The day is fixed, so that only the time of day varies.
 */
const at = (time: string) => {
  const [h, m, s] = time.split(":").map(Number);
  return new Date(2024, 1, 5, h, m, s);
};

describe("isOpen", () => {
  // The closing time comes first in each row. Both ends are exclusive: at 09:00:00 it is still
  // closed, one second later open. A closing time earlier than the opening one means hours past
  // midnight, so 18:00 to 02:00 is open at 23:00 and at 01:00 but not at 12:00. "24:00:00" is
  // accepted as a closing time.
  it.each([
    ["21:00:00", "09:00:00", "08:59:59", false],
    ["21:00:00", "09:00:00", "09:00:00", false],
    ["21:00:00", "09:00:00", "09:00:01", true],
    ["21:00:00", "09:00:00", "20:59:59", true],
    ["21:00:00", "09:00:00", "21:00:00", false],
    ["21:00", "09:00", "12:00:00", true],
    ["24:00:00", "09:00:00", "23:59:59", true],
    // equal times: closed all day
    ["09:00:00", "09:00:00", "12:00:00", false],
    ["00:00:00", "00:00:00", "00:00:01", false],
    // Mended: hours that run past midnight are open on both sides of it.
    ["02:00:00", "18:00:00", "23:00:00", true],
    ["02:00:00", "18:00:00", "01:00:00", true],
    ["02:00:00", "18:00:00", "18:00:00", false],
    ["02:00:00", "18:00:00", "02:00:00", false],
    ["02:00:00", "18:00:00", "12:00:00", false],
    ["02:00:00", "22:00:00", "23:00:00", true],
    ["02:00:00", "22:00:00", "03:00:00", false],
  ])("closing %s, opening %s at %s is %s", (close, open, now, expected) => {
    expect(isOpen(close, open, at(now))).toBe(expected);
  });

  it.each([
    [null, "09:00:00"],
    ["21:00:00", undefined],
  ])("is closed when a time is missing (%j, %j)", (close, open) => {
    expect(isOpen(close, open, at("12:00:00"))).toBe(false);
  });

  // The empty text counts as malformed and throws, whereas null or undefined just means closed.
  // Hours need two digits, so "9:00" is refused too.
  it.each([["9:00"], ["25:00:00"], ["09:60"], ["nine"], [""]])("rejects the time %j", (time) => {
    expect(() => isOpen("21:00:00", time, at("12:00:00"))).toThrow(FormatError);
  });
});

describe("isPartnerOpen", () => {
  // Both flags may be text or numbers. When they are null the partner counts as open and not
  // temporarily closed. Open flags do not override the hours: at 22:00, past the 21:00 closing,
  // the result is false.
  it.each([
    ["1", "0", "12:00:00", true],
    ["1", "1", "12:00:00", false],
    ["0", "0", "12:00:00", false],
    [1, 0, "12:00:00", true],
    [0, 0, "12:00:00", false],
    [null, null, "12:00:00", true],
    ["1", "0", "22:00:00", false],
  ])("is_open %j, is_temporary_close %j at %s is %s", (openFlag, temporaryClose, now, expected) => {
    expect(isPartnerOpen("21:00:00", openFlag, temporaryClose, "09:00:00", at(now))).toBe(expected);
  });
});

describe("convertDaysItem", () => {
  // Monday is deliberately uneven: a text, a number and no last order.
  const hours = {
    friday_open: "10:00:00",
    friday_closed: "22:00:00",
    friday_last_order: "21:30:00",
    monday_open: "08:00:00",
    monday_closed: 2200,
  };

  // Days without entries in the map give nulls, but a missing map gives the default hours. Monday
  // falls back as a whole, so its own "08:00:00" is not kept beside the defaults. With no language
  // the name is Indonesian.
  it.each([
    ["en", "friday", hours, { name: "Friday", open: "10:00:00", close: "22:00:00", lastOrder: "21:30:00" }],
    ["id", "friday", hours, { name: "Jumat", open: "10:00:00", close: "22:00:00", lastOrder: "21:30:00" }],
    [
      undefined,
      "friday",
      hours,
      { name: "Jumat", open: "10:00:00", close: "22:00:00", lastOrder: "21:30:00" },
    ],
    ["id", "funday", hours, { name: "Atur Data Jam", open: null, close: null, lastOrder: null }],
    ["en", "sunday", hours, { name: "Sunday", open: null, close: null, lastOrder: null }],
    ["en", "monday", hours, { name: "Monday", open: "09:00:00", close: "21:00:00", lastOrder: "20:30:00" }],
    ["id", "tuesday", null, { name: "Selasa", open: "09:00:00", close: "21:00:00", lastOrder: "20:30:00" }],
  ])("with %s stored, %s gives %j", (language, day, map, expected) => {
    box.write("languageCode", language);
    expect(convertDaysItem(day, map)).toEqual(expected);
  });
});

/**
 * Without a category the line's data has no `id_category` key at all, which is how the rows below
 * get a line that must be skipped.
 */
const line = (
  partnerID: unknown,
  transactionType: string,
  id: unknown,
  category?: unknown,
): VoucherCartLine => ({
  partnerID,
  transactionType,
  id,
  data: category === undefined ? { nama: "Menu" } : { id_category: category },
});

describe("voucher validations", () => {
  // Sets the two stored keys that decide which lines belong to the open cart; it has to run before
  // either validation.
  const openCart = (partner: string | number | undefined, mode: string) => {
    box.write("partnerIDCart", partner);
    box.write("transactionType", mode);
  };

  // Partner and menu ids match whether they are text or numbers. Dine-in and take-away lines count
  // as the same cart, while pre-order is kept apart in both directions.
  it.each([
    ["a line of the open cart holds menu 7", "12", "dine_in", [line("12", "dine_in", "7")], true],
    ["the line's partner id is an integer", "12", "dine_in", [line(12, "dine_in", "7")], true],
    ["a take-away line counts in a dine-in cart", "12", "dine_in", [line("12", "takeaway", "7")], true],
    ["no line holds menu 7", "12", "dine_in", [line("12", "dine_in", "8")], false],
    ["a pre-order line in a pre-order cart", "12", "preorder", [line("12", "preorder", "7")], true],
    ["a dine-in line in a pre-order cart", "12", "preorder", [line("12", "dine_in", "7")], false],
    // Mended: only the open cart's lines count, not every partner's stored lines.
    ["a pre-order line in a dine-in cart", "12", "dine_in", [line("12", "preorder", "7")], false],
    ["another partner's line", "12", "dine_in", [line("99", "dine_in", "7")], false],
    ["no cart partner stored", undefined, "dine_in", [line("12", "dine_in", "7")], false],
  ])("menu 7: %s", (_case, partner, mode, lines, expected) => {
    openCart(partner, mode);
    expect(menuVoucherValidation(lines, 7)).toBe(expected);
  });

  it("treats a missing list as an empty cart", () => {
    // The cart is opened first, so that false comes from the missing list and not from a missing
    // partner.
    openCart("12", "dine_in");
    expect(menuVoucherValidation(null, 7)).toBe(false);
    expect(categoryVoucherValidation(undefined, 3)).toBe(false);
  });

  // In the third row the match sits behind a line without a category: that line must neither throw
  // nor end the search.
  it.each([
    ["a line of category 3", [line("12", "dine_in", "7", "3")], true],
    ["category as an integer", [line("12", "dine_in", "7", 3)], true],
    [
      "lines without a category are skipped",
      [line("12", "dine_in", "7"), line("12", "dine_in", "8", "3")],
      true,
    ],
    ["another category", [line("12", "dine_in", "7", "4")], false],
    ["category 3 of another partner", [line("99", "dine_in", "7", "3")], false],
  ])("category 3: %s", (_case, lines, expected) => {
    openCart("12", "dine_in");
    expect(categoryVoucherValidation(lines, 3)).toBe(expected);
  });

  // "7a" has to throw; a lenient `parseInt` would read it as 7 and accept the voucher.
  it("rejects an open-cart line whose id is not an integer", () => {
    openCart("12", "dine_in");
    expect(() => menuVoucherValidation([line("12", "dine_in", "7a")], 7)).toThrow(FormatError);
    expect(() => categoryVoucherValidation([line("12", "dine_in", "7", "x")], 3)).toThrow(FormatError);
  });
});

describe("small view helpers", () => {
  // 0 and false are values, not emptiness, so a plain truthiness test would not do; nor is a blank
  // trimmed away.
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
    [0, false],
    [false, false],
  ])("emptyCheck of %j is %s", (value, expected) => {
    expect(emptyCheck(value)).toBe(expected);
  });

  it.each([
    ["friday", "Friday"],
    ["jumat", "Jumat"],
    ["x", "X"],
    ["Senin", "Senin"],
  ])("capitalize of %s gives %s", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  // There is no first letter to raise, and the helper throws instead of handing the empty text
  // back.
  it("refuses to capitalize the empty text", () => {
    expect(() => capitalize("")).toThrow(RangeError);
  });

  // The limit of 600 itself already counts as large.
  it.each([
    [599, false],
    [600, true],
    [1024, true],
  ])("a screen %i wide is large: %s", (width, expected) => {
    expect(isLargeScreen(width)).toBe(expected);
  });

  it("draws a 30 by 5 grey handle with rounded corners", () => {
    // `iconBox` is called as a plain function that returns an element. The styled bar is the first
    // child of the element with the test id, not that element itself.
    render(iconBox());
    const bar = screen.getByTestId("icon_box").firstElementChild;
    expect(bar).toHaveStyle({
      width: "30px",
      height: "5px",
      backgroundColor: "#E0E0E0",
      borderRadius: "12px",
    });
  });
});
