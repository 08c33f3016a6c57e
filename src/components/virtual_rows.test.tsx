import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { rowsInView, rowTops, VirtualRows } from "./virtual_rows";

const fixed = (height: number) => (index: number) => index * height;

describe("rowsInView", () => {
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
    expect(rows[0]).toHaveStyle({ top: "249450px", height: "100px" });
    expect(screen.getByTestId("rows")).toHaveStyle({ height: "500050px" });
  });
});
