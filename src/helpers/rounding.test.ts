/*
 * Checks rounding at halves, at decimals that binary cannot hold exactly, at very large and very
 * small numbers, and around zero.
 */
import { describe, expect, it } from "vitest";
import { roundHalfAwayFromZero } from "./rounding";

describe("roundHalfAwayFromZero", () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [12.5, 0, 13],
    [2.4999, 0, 2],
    [567.891, 2, 567.89],
    [567.895, 2, 567.9],
    // 1.005 is stored as 1.00499999...; it still rounds as written.
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [0.3447 * 1000, 0, 345],
    [-0.4, 0, 0],
    [1e21, 2, 1e21],
    [1e308, 2, 1e308],
    [-Number.MAX_VALUE, 0, -Number.MAX_VALUE],
    [1.5e-7, 2, 0],
    [0, 2, 0],
  ])("%d to %d digits gives %d", (value, digits, expected) => {
    // `toBe` tells 0 from -0, so the row for -0.4 also demands a plain zero.
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  it("never hands back a negative zero", () => {
    // 0.001 shifts to 0.1 and rounds to 0, which is returned before the sign is put back.
    expect(Object.is(roundHalfAwayFromZero(-0.001, 2), 0)).toBe(true);
  });
});
