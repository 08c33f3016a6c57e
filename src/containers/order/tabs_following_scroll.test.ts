import { describe, expect, it } from "vitest";
import { tabAt } from "./tabs_following_scroll";

describe("tabAt", () => {
  const tops = [368, 703, 1450];
  it.each([
    [0, 0],
    [368, 0],
    [702, 0],
    [703, 1],
    [1449, 1],
    [1450, 2],
    [99_999, 2],
  ])("a line at %i selects tab %i", (line, tab) => {
    expect(tabAt(tops, line)).toBe(tab);
  });

  it("a list without blocks selects the first tab", () => {
    expect(tabAt([], 500)).toBe(0);
  });
});
