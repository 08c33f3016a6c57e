/*
 * Checks the tab choice as a pure function, then the hook's timing with fake timers and given
 * block tops, so no layout has to be measured.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tabAt, useTabsFollowingScroll } from "./tabs_following_scroll";

describe("tabAt", () => {
  // A top equal to the line counts as reached, hence the pairs 702/703 and 1449/1450.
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

describe("useTabsFollowingScroll", () => {
  it("follows a scroll made while a tab tap's own scroll runs, once that scroll is over", () => {
    vi.useFakeTimers();
    const tops = [0, 400, 800, 1200];
    const { result } = renderHook(() => useTabsFollowingScroll(tops.length, () => tops));
    const scroller = document.createElement("div");
    act(() => result.current.setScrollArea(scroller));
    act(() => result.current.scrollToIndex(1));
    expect(result.current.selected).toBe(1);
    // The customer scrolls to the end before the tap's scroll has finished.
    scroller.scrollTop = 1300;
    act(() => result.current.onScroll(scroller));
    // The tap's timer is still pending, so this scroll event is ignored.
    expect(result.current.selected).toBe(1);
    act(() => {
      vi.runAllTimers();
    });
    // When the timer ends, the line is 1300 + 48 + 1 = 1349, past the last top at 1200.
    expect(result.current.selected).toBe(3);
    vi.useRealTimers();
  });
});
