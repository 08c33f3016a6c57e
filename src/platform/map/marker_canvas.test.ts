import { describe, expect, it } from "vitest";
import { markersToDraw } from "./marker_canvas";

const places = (points: readonly (readonly [number, number])[]) => Float64Array.from(points.flat());
const reach = 13.5;

/** The topmost marker over each pixel centre of a picture, drawing every marker of `order`. */
function topmost(
  points: readonly (readonly [number, number])[],
  order: readonly number[],
  size: number,
): Int32Array {
  const top = new Int32Array(size * size).fill(-1);
  for (const i of order) {
    const [x, y] = points[i] as readonly [number, number];
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        if (Math.hypot(c + 0.5 - x, r + 0.5 - y) <= reach) top[r * size + c] = i;
      }
    }
  }
  return top;
}

describe("markersToDraw", () => {
  it.each([
    ["one marker", [[50, 50]], [0]],
    [
      "one under another on the same spot",
      [
        [50, 50],
        [50, 50],
      ],
      [1],
    ],
    [
      "three on one spot",
      [
        [50, 50],
        [50, 50],
        [50, 50],
      ],
      [2],
    ],
    [
      "one peeking out from under another",
      [
        [50, 50],
        [54, 50],
      ],
      [0, 1],
    ],
    [
      "one under four that cover it between them",
      [
        [50, 50],
        [44, 50],
        [56, 50],
        [50, 44],
        [50, 56],
      ],
      [1, 2, 3, 4],
    ],
    [
      "one over another",
      [
        [54, 50],
        [50, 50],
      ],
      [0, 1],
    ],
    [
      "apart",
      [
        [20, 20],
        [80, 80],
      ],
      [0, 1],
    ],
    [
      "beyond the picture's edges, or reaching in",
      [
        [-14, 50],
        [-12, 50],
        [114, 50],
        [50, 112],
      ],
      [1, 3],
    ],
  ] as const)("%s", (_name, points, expected) => {
    expect(markersToDraw(places(points), 100, 100, reach)).toEqual(expected);
  });

  it("leaves out only markers that are nowhere on top, and thins a heap", () => {
    const size = 80;
    const points = Array.from(
      { length: 400 },
      (_, i) => [10 + ((i * 7919) % 2000) / 33, 10 + ((i * 104729) % 3000) / 50] as const,
    );
    const all = points.map((_, i) => i);
    const drawn = markersToDraw(places(points), size, size, reach);
    expect(topmost(points, drawn, size)).toEqual(topmost(points, all, size));
    expect(drawn.length).toBeLessThan(points.length / 4);
  });
});
