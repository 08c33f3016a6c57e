/*
 * Checks the ripple from its arithmetic up to the mounted component. The two pure functions are
 * tested against tables, the painter against a canvas that records each call in an array, and the
 * component under fake timers, where the running loop writes straight to the svg circles.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AnimationController,
  CirclePainter,
  type DiscCanvas,
  RippleAnimation,
  repeatingValue,
  rippleDisc,
} from "./ripple_animation";

/**
 * Rounds to nine decimals so that toBe can compare computed fractions: 1 - 2/5 - 0.5 comes out
 * just under 0.1. A null disc becomes NaN and fails, rather than passing as 0.
 */
function near(value: number | undefined): number {
  return Math.round((value ?? Number.NaN) * 1e9) / 1e9;
}

describe("rippleDisc", () => {
  // Disc 3 at 0.5 has radius 60 * (1 + 1.5) * 0.5 = 75. Disc 5 would have opacity 1 - 0.8 - 0.5 =
  // -0.3, which is clamped to 0.
  it.each([
    // index, t, radius, opacity
    [1, 0.5, 45, 0.5],
    [3, 0.5, 75, 0.1],
    [5, 0.5, 105, 0],
    [2, 0.5, 60, 0.3],
    [1, 0, 0, 1],
    [5, 0, 0, 0.2],
    [1, 1, 120, 0],
    [5, 1, 360, 0],
    [4, 0.25, 30, 0.15],
  ] as const)("disc %i at t=%f: radius %f, opacity %f", (index, t, radius, opacity) => {
    const disc = rippleDisc(index, t);
    expect(near(disc?.radius)).toBe(radius);
    expect(near(disc?.opacity)).toBe(opacity);
  });

  it("draws no disc for index 0", () => {
    expect(rippleDisc(0, 0.5)).toBeNull();
  });

  it("ends every cycle invisible", () => {
    for (let i = 1; i <= 5; i++) expect(rippleDisc(i, 0.999)?.opacity ?? 1).toBeLessThan(0.01);
  });
});

describe("CirclePainter", () => {
  it("paints discs 1 to 5, smallest index first, centred on the painted area", () => {
    const controller = new AnimationController(2000);
    const drawn: { index: number; cx: number; cy: number; radius: number; color: string }[] = [];
    const canvas: DiscCanvas = {
      drawDisc: (index, cx, cy, radius, color) => drawn.push({ index, cx, cy, radius, color }),
    };
    const painter = new CirclePainter(controller);
    painter.circle(canvas, { left: 0, top: 0, width: 120, height: 80 }, 3, 0.5, 5);
    // The loop in paint starts at index 0, which yields no disc, so only five more entries follow.
    painter.paint(canvas, { width: 120, height: 80 });
    expect(drawn[0]).toMatchObject({ index: 3, cx: 60, cy: 40, radius: 75 });
    expect(near(Number(/, ([\d.]+)\)$/.exec(drawn[0]?.color ?? "")?.[1]))).toBe(0.1);
    // The controller has not started: t = 0, every radius 0.
    expect(drawn.slice(1).map((d) => [d.index, d.radius])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
    ]);
    expect(painter.shouldRepaint()).toBe(true);
  });
});

describe("repeatingValue", () => {
  // A full cycle wraps to 0, so the value never reaches 1.
  it.each([
    [0, 0],
    [500, 0.25],
    [2000, 0],
    [3000, 0.5],
    [-10, 0],
  ])("%i ms of a 2 s cycle is %f", (elapsed, value) => {
    expect(repeatingValue(elapsed, 2000)).toBe(value);
  });
});

describe("RippleAnimation", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the child and starts swelling the discs on the next turn", () => {
    // Must precede render, because the effect schedules its timeout on mount.
    vi.useFakeTimers();
    const { container, unmount } = render(
      <RippleAnimation duration={2000}>
        <span>badge</span>
      </RippleAnimation>,
    );
    expect(screen.getByText("badge")).toBeInTheDocument();
    const disc1 = container.querySelector('circle[data-disc="1"]');
    expect(disc1?.getAttribute("r")).toBe("0");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    const radius = Number(disc1?.getAttribute("r"));
    // About half a cycle: disc 1 near 60 * 1.5 * 0.5.
    expect(radius).toBeGreaterThan(35);
    // The bounds 35 and 50 allow t from about 0.41 to 0.54, leaving room for frame timing.
    expect(radius).toBeLessThan(50);
    unmount();
    // Each tick requests the next frame, so the loop ends only when the effect's cleanup cancels
    // the pending one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
