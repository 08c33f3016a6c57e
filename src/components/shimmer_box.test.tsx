/*
 * Checks how a skeleton block gets its size, first as plain numbers from the sizing function, then
 * as the inline style of the rendered element.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShimmerBox, shimmerBoxSize } from "./shimmer_box";

describe("ShimmerBox", () => {
  it.each<[{ width?: number; height?: number }, { width?: number; height?: number }]>([
    [{ width: 50 }, { width: 50, height: 50 }],
    [{ height: 30 }, { width: 30, height: 30 }],
    [
      { width: 100, height: 8 },
      { width: 100, height: 8 },
    ],
    [{}, { width: undefined, height: undefined }],
  ])("%j is sized %j", (given, expected) => {
    expect(shimmerBoxSize(given.width, given.height)).toEqual(expected);
  });

  // Infinity becomes 100%, as does a side that is still undefined after the sizing step, so a
  // block without sizes fills its parent. Finite numbers become pixels.
  it.each([
    [{ width: 50 }, { width: "50px", height: "50px" }],
    [
      { width: Number.POSITIVE_INFINITY, height: 10 },
      { width: "100%", height: "10px" },
    ],
    [{}, { width: "100%", height: "100%" }],
    [{ width: 50, height: 50, radius: 50 }, { borderRadius: "50px" }],
  ])("%j draws with %j", (props, style) => {
    render(<ShimmerBox {...props} />);
    expect(screen.getByTestId("shimmer_box")).toHaveStyle(style);
  });

  // Only the radius is left out here; the single width still gives a 20 by 20 block.
  it("is square-cornered without a radius", () => {
    render(<ShimmerBox width={20} />);
    expect(screen.getByTestId("shimmer_box").style.borderRadius).toBe("");
  });
});
