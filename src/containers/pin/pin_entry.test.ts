/*
 * Checks the PIN entry helpers as plain string functions, chiefly at their edges: the empty entry
 * and the full one.
 */
import { describe, expect, it } from "vitest";
import { appendDigit, deleteDigit, pinDots } from "./pin_entry";

describe("PIN entry", () => {
  // The last row is the limit: with four digits held, a fifth is dropped and nothing shifts.
  it.each([
    ["", "1", "1"],
    ["123", "4", "1234"],
    ["1234", "5", "1234"],
  ])("%j with the key %s gives %j", (entry, digit, expected) => {
    expect(appendDigit(entry, digit)).toBe(expected);
  });

  it.each([
    ["", ""],
    ["123", "12"],
  ])("delete on %j gives %j", (entry, expected) => {
    expect(deleteDigit(entry)).toBe(expected);
  });

  it("sets one dot per digit held", () => {
    expect(pinDots("")).toEqual([false, false, false, false]);
    expect(pinDots("12")).toEqual([true, true, false, false]);
    expect(pinDots("1234")).toEqual([true, true, true, true]);
  });
});
