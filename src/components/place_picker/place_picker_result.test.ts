/*
 * Checks how a picked point is normalised: latitude clamped, longitude wrapped, both rounded to
 * seven decimals and then written as plain text. The last test follows a point through the result
 * class, which rounds on construction and derives its texts from the rounded values.
 */
import { describe, expect, it } from "vitest";
import { isLatLong } from "../function";
import { coordinateText, mapPosition, PlacePickerResult, pickedPosition } from "./place_picker_result";

describe("map positions", () => {
  it.each([
    [
      { latitude: -6.2, longitude: 106.8 },
      { latitude: -6.2, longitude: 106.8 },
    ],
    [
      { latitude: 95, longitude: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { latitude: -91, longitude: -190 },
      { latitude: -90, longitude: 170 },
    ],
    [
      { latitude: 0, longitude: 180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: 540 },
      { latitude: 0, longitude: -180 },
    ],
  ])("%o is held as %o", (given, held) => {
    // Wrapping goes through floating-point sums, hence the tolerance: 190 + 180 = 370, which
    // leaves 10 after 360, and 10 - 180 = -170.
    const position = mapPosition(given);
    expect(position.latitude).toBeCloseTo(held.latitude, 9);
    expect(position.longitude).toBeCloseTo(held.longitude, 9);
  });
});

describe("picked coordinates", () => {
  // Rounding happens before printing: 0.00000049 goes up to 5e-7 and is written without an
  // exponent. -0.00000004 rounds to -0, which toBe would tell apart from the expected 0 if it were
  // not normalised.
  it.each([
    [106.81666666666, 106.8166667, "106.8166667"],
    [-6.2, -6.2, "-6.2"],
    [-6.123456789012, -6.1234568, "-6.1234568"],
    [0.00000049, 5e-7, "0.0000005"],
    [-0.00000004, 0, "0"],
    [110, 110, "110"],
  ])("%s is kept as %s and written %s, which the coordinate check accepts", (value, kept, text) => {
    expect(pickedPosition({ latitude: 0, longitude: value }).longitude).toBe(kept);
    expect(coordinateText(value)).toBe(text);
    expect(isLatLong(coordinateText(value))).toBe(true);
  });

  it("a result keeps its point to seven decimals and prints itself with its address", () => {
    const result = new PlacePickerResult(
      { latitude: -6.185912345678, longitude: 106.826512345678 },
      "Jl. Sabang No. 21",
    );
    expect(result.latLng).toEqual({ latitude: -6.1859123, longitude: 106.8265123 });
    expect([result.latitudeText, result.longitudeText]).toEqual(["-6.1859123", "106.8265123"]);
    expect(String(result)).toBe(
      "PlacePickerResult{latLng: LatLng(-6.1859123, 106.8265123), address: Jl. Sabang No. 21}",
    );
  });
});
