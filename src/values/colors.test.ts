/*
 * Pins the CSS text made from packed colour numbers, and the corners and one fill of the shared
 * box styles.
 */
import { describe, expect, it } from "vitest";
import { cardGrey, cssColor, kaveoBlue } from "./colors";
import { boxCard, boxCardGrey, boxCardNoRadius, boxCardNoRadiusBlue } from "./text_styles";

describe("cssColor", () => {
  // With no opacity given, the top byte decides: 0x80 is 128 / 255, rounded to 0.502, while 0xff
  // yields the hex form.
  it.each([
    [kaveoBlue, undefined, "#1fb0e6"],
    [cardGrey[600], undefined, "#000000"],
    [cardGrey[100], 0.03, "rgba(201, 201, 201, 0.03)"],
    [0x801fb0e6, undefined, "rgba(31, 176, 230, 0.502)"],
  ])("0x%s at %s is %s", (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });
});

describe("box decorations", () => {
  it("round only the corners of the rounded cards", () => {
    expect([boxCard.borderRadius, boxCardGrey.borderRadius]).toEqual([5, 5]);
    expect([boxCardNoRadius.borderRadius, boxCardNoRadiusBlue.borderRadius]).toEqual([0, 0]);
    expect(boxCardNoRadiusBlue.backgroundColor).toBe("#1fb0e6");
  });
});
