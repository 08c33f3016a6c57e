import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ColorCurveBody, fillWavePoints, type WavePoint, WaveClipper, waveY } from "./color_curve_body";

function near(value: number | undefined): number {
  return Math.round((value ?? Number.NaN) * 1e9) / 1e9;
}

describe("waveY", () => {
  it.each([
    // x, t, y
    [0, 0, 50],
    [90, 0, 30],
    [270, 0, 70],
    [180, 0, 50],
    [-90, 0, 70],
    [360, 0, 50],
    // A quarter cycle later the trough has moved 90 px on.
    [180, 0.25, 30],
    [0, 0.25, 70],
    [90, 1, 30],
  ] as const)("x=%i at t=%f is y=%f", (x, t, y) => {
    expect(near(waveY(x, t))).toBe(y);
  });
});

describe("fillWavePoints", () => {
  it("runs from 2 px left of the band to 2 px past its truncated width, reusing the list", () => {
    const points: WavePoint[] = [{ x: 99, y: 99 }];
    fillWavePoints(points, 360.7, 0);
    expect(points).toHaveLength(365);
    expect(points[0]).toMatchObject({ x: -2 });
    expect(points.at(-1)).toMatchObject({ x: 362 });
    const list = points;
    fillWavePoints(points, 10, 0.5);
    expect(points).toBe(list);
    expect(points).toHaveLength(15);
  });
});

describe("WaveClipper", () => {
  it("cuts a 360 x 350 band along the wave between y 30 and 70, down to its bottom", () => {
    const points: WavePoint[] = [];
    fillWavePoints(points, 360, 0);
    const d = new WaveClipper(0, points).getClip({ width: 360, height: 350 });
    expect(d.startsWith("M-2 ")).toBe(true);
    expect(d.endsWith("L360 350 L0 350 Z")).toBe(true);
    const ys = points.map((p) => p.y);
    expect(Math.min(...ys)).toBeCloseTo(30, 9);
    expect(Math.max(...ys)).toBeCloseTo(70, 9);
  });

  it("reclips only when the cycle value moved", () => {
    const a = new WaveClipper(0.25, []);
    expect(new WaveClipper(0.25, []).shouldReclip(a)).toBe(false);
    expect(new WaveClipper(0.5, []).shouldReclip(a)).toBe(true);
  });
});

describe("ColorCurveBody", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("draws the band at its size and moves the wave on every frame", () => {
    vi.useFakeTimers();
    const { unmount } = render(<ColorCurveBody size={{ width: 360, height: 350 }} />);
    const path = screen.getByTestId("color_curve_body.wave");
    expect(path.closest("svg")?.getAttribute("width")).toBe("360");
    const first = path.getAttribute("d");
    expect(first).toMatch(/^M-2 50\.\d+ L-1 /);
    act(() => {
      vi.advanceTimersByTime(750);
    });
    expect(path.getAttribute("d")).not.toBe(first);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
