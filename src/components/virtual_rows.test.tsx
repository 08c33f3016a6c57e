/*
 * Checks the list's range and slot arithmetic by itself, then the component that draws from it.
 * `VirtualRows` is rendered and its rows are read back from their texts and inline styles, so no
 * real layout is needed. Ranges include `first` and exclude `last`. The tests that reuse rows
 * rerender one `List`, so each step starts from the slots the step before left.
 */
import { act, render, screen } from "@testing-library/react";
import type { CSSProperties } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { assignSlots, isSparePlace, rowsInView, rowsToDraw, rowTops, VirtualRows } from "./virtual_rows";

/**
 * A `rowTop` for rows of one height: with 100, row 3 starts at 300 and `rowTop(count)` is the
 * list's height.
 */
const fixed = (height: number) => (index: number) => index * height;

describe("rowsInView", () => {
  // The default six rows of overscan are in these numbers. In the middle, 100,000 falls in row
  // 1000 and 100,500 in row 1005, which gives 1000 - 6 = 994 and 1005 + 1 + 6 = 1012. Past the end
  // the search stops at 2000, so `first` is 1994 and `last` is cut to the count.
  it.each([
    ["the top of a list", 0, 500, { first: 0, last: 12 }],
    ["its middle", 100_000, 500, { first: 994, last: 1012 }],
    ["its end", 199_600, 500, { first: 1990, last: 2000 }],
    ["past its end", 500_000, 500, { first: 1994, last: 2000 }],
  ])("rows of 100 in 2,000 at %s", (_case, top, viewport, expected) => {
    expect(rowsInView(fixed(100), 2000, top, viewport)).toEqual(expected);
  });

  it("finds rows of different heights, and none in an empty list", () => {
    // Headings of 40 between groups of two rows of 100.
    const tops = rowTops([40, 100, 100, 40, 100, 100, 40, 100, 100]);
    expect(tops.at(-1)).toBe(720);
    const at = (i: number) => tops[i] ?? 720;
    // The tops run 0, 40, 140, 240, 280, 380: 250 lies in row 3 and 350 in row 4, so the excluded
    // `last` is 5.
    expect(rowsInView(at, 9, 250, 100, 0)).toEqual({ first: 3, last: 5 });
    expect(rowsInView(at, 9, 0, 30, 1)).toEqual({ first: 0, last: 2 });
    expect(rowsInView(fixed(100), 0, 0, 500)).toEqual({ first: 0, last: 0 });
  });
});

describe("VirtualRows", () => {
  it("draws only the rows in view, each at its place, in a box as tall as the whole list", () => {
    render(
      <VirtualRows
        count={5000}
        rowTop={fixed(100)}
        scrollTop={250_000}
        viewport={600}
        offset={50}
        testId="rows"
        row={(index, place) => (
          <div key={index} style={place} data-testid="row">
            {index}
          </div>
        )}
      />,
    );
    const rows = screen.getAllByTestId("row");
    expect(rows.length).toBeLessThan(25);
    expect(rows[0]).toHaveTextContent("2494");
    // The place adds `offset`: 2494 * 100 + 50 = 249,450. The box's height adds it once to 5000 *
    // 100.
    expect(rows[0]).toHaveStyle({ top: "249450px", height: "100px" });
    expect(screen.getByTestId("rows")).toHaveStyle({ height: "500050px" });
  });
});

describe("assignSlots", () => {
  const held = (entries: [number, number][]) => new Map(entries);
  it.each([
    [
      "a first draw numbers the rows from 0",
      held([]),
      [0, 3, 10],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      "a scroll by one row hands the top row's slot to the new bottom row",
      held([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      [1, 4, 10],
      [
        [0, 3],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      "a scroll that only takes rows away keeps the slot as a spare",
      held([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      [1, 3, 10],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      "rows that come later take the spares first, then new slots",
      held([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      [1, 5, 10],
      [
        [0, 3],
        [1, 1],
        [2, 2],
        [3, 4],
      ],
    ],
    [
      "a jump far away takes every slot over",
      held([
        [0, 0],
        [1, 1],
        [2, 2],
      ]),
      [500, 503, 1000],
      [
        [0, 500],
        [1, 501],
        [2, 502],
      ],
    ],
    [
      "a spare whose row is no longer in the list is dropped",
      held([
        [0, 8],
        [1, 1],
        [2, 2],
      ]),
      [1, 3, 5],
      [
        [1, 1],
        [2, 2],
      ],
    ],
  ])("%s", (_case, previous, [first, last, count], expected) => {
    const slots = assignSlots(previous, first as number, last as number, count as number);
    // The map is filled with the rows kept, then those that came in, then the spares, so it is
    // sorted by slot before the comparison.
    expect([...slots].sort((a, b) => a[0] - b[0])).toEqual(expected);
    // No two slots hold one row.
    expect(new Set(slots.values()).size).toBe(slots.size);
  });
});

describe("rowsToDraw", () => {
  const range = (first: number, last: number) => ({ first, last });
  // Drawn before, wanted now (on screen and six either side), on screen, drawn now at two a frame.
  it.each([
    [
      "nothing drawn yet: the rows on screen and two either side",
      range(0, 0),
      range(14, 36),
      range(20, 30),
      range(18, 32),
    ],
    [
      "a page added under the rows drawn: two more of it",
      range(14, 30),
      range(14, 36),
      range(20, 30),
      range(14, 32),
    ],
    [
      "a scroll by one row: the row that comes in",
      range(14, 36),
      range(15, 37),
      range(21, 31),
      range(15, 37),
    ],
    [
      "a jump away: the rows on screen and two either side",
      range(14, 36),
      range(500, 522),
      range(506, 516),
      range(504, 518),
    ],
    [
      "rows on screen beyond the two are drawn all the same",
      range(10, 21),
      range(15, 37),
      range(21, 31),
      range(15, 31),
    ],
  ])("%s", (_case, drawn, wanted, view, expected) => {
    // Growth is counted from what `drawn` and `wanted` share, or from `view` when they share
    // nothing. In the last case 21 + 2 gives only 23, so the end of the view, 31, wins.
    expect(rowsToDraw(wanted, view, drawn, 2)).toEqual(expected);
  });
});

describe("VirtualRows reusing rows", () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // Without `perFrame` the whole range is drawn at once. The slot as key is what lets React keep
  // an element while its row changes.
  function List({ top, perFrame }: { top: number; perFrame?: number }) {
    return (
      <VirtualRows
        count={1000}
        rowTop={fixed(100)}
        scrollTop={top}
        viewport={300}
        reuseRows
        rowsPerFrame={perFrame}
        row={(index, place: CSSProperties, slot) => (
          <div key={slot} style={place} data-testid={isSparePlace(place) ? "spare" : "row"}>
            {index}
          </div>
        )}
      />
    );
  }
  // Sorted because the elements stand in slot order, not row order.
  const shown = () =>
    screen
      .getAllByTestId("row")
      .map((row) => Number(row.textContent))
      .sort((a, b) => a - b);

  it("keeps the elements, in their order in the page, as rows scroll through; spares hidden", () => {
    const { container, rerender } = render(<List top={10_000} />);
    const elements = [...container.querySelectorAll("[data-testid]")];
    // Down by two rows, then back, then a jump: no element is built again or moved.
    for (const top of [10_200, 10_000, 50_000]) {
      rerender(<List top={top} />);
      // `includes` compares by identity, so an element built anew with the same content would fail
      // here.
      for (const row of screen.getAllByTestId("row")) expect(elements.includes(row)).toBe(true);
      expect([...container.querySelectorAll("[data-testid]")]).toEqual(elements);
    }
    expect(shown()).toEqual(Array.from({ length: 16 }, (_, i) => 494 + i));
    expect(screen.queryAllByTestId("spare")).toEqual([]);
    // Each at its own place, whatever its place among the elements.
    for (const row of screen.getAllByTestId("row"))
      expect(row).toHaveStyle({ top: `${Number(row.textContent) * 100}px` });
    // Near the end fewer rows are drawn: the slots left over are kept, not shown.
    rerender(<List top={99_900} />);
    // Rows 993 to 999 take slots 0 to 6. The other nine of the 16 slots keep rows 501 to 509 from
    // the jump, which are still below the count of 1000.
    expect(shown()).toEqual(Array.from({ length: 7 }, (_, i) => 993 + i));
    const spares = screen.getAllByTestId("spare");
    expect(spares.length).toBe(9);
    for (const spare of spares) expect(spare).toHaveStyle({ visibility: "hidden" });
    expect([...container.querySelectorAll("[data-testid]")]).toEqual(elements);
  });

  it("with a number of rows per frame, draws the rows on screen at once and the others frame by frame", () => {
    // Only the frame functions are faked, so frames advance by hand and `getTimerCount` counts
    // just the frame requests still pending.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const { rerender } = render(<List top={10_000} perFrame={2} />);
    // On screen: rows 100 to 103; two more either side.
    expect(shown()).toEqual([98, 99, 100, 101, 102, 103, 104, 105]);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // A frame adds two rows at either end until the wanted range is full: 98 to 105, then 96 to
    // 107, then 94 to 109. `act` flushes the state update and the effect that asks for the next
    // frame.
    expect(shown()).toEqual(Array.from({ length: 12 }, (_, i) => 96 + i));
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(shown()).toEqual(Array.from({ length: 16 }, (_, i) => 94 + i));
    // Complete: no frame is asked for any more.
    expect(vi.getTimerCount()).toBe(0);
    // A scroll by one row draws the row that comes in, at once.
    rerender(<List top={10_100} perFrame={2} />);
    // Only row 110 is new, within the two allowed, so the range is complete in this render and no
    // frame is requested.
    expect(shown()).toEqual(Array.from({ length: 16 }, (_, i) => 95 + i));
    expect(vi.getTimerCount()).toBe(0);
  });
});
