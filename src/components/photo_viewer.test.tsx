/*
 * Checks the zoom arithmetic as plain functions first, then the viewer that feeds pointer events
 * into it. The function tests use one box and points measured from its centre, so the expected
 * shifts can be worked out by hand. The component tests read the resulting scale from the zoom
 * element's data attribute and set the clock themselves, because a double tap is recognised by the
 * time between two taps.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  clampView,
  doubleTap,
  doubleTapScale,
  PhotoViewer,
  photoViewerPath,
  pinchView,
  unzoomed,
  zoomAt,
} from "./photo_viewer";

const box = { width: 400, height: 800 };

describe("zoom maths", () => {
  // The shift limit follows from the clamped scale, not the given one: 0.5 becomes 1, whose limit
  // is 0, so the shift of 10 is dropped as well.
  it.each([
    // view, clamped
    [
      { scale: 0.5, x: 10, y: 10 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 9, x: 0, y: 0 },
      { scale: 4, x: 0, y: 0 },
    ],
    // At scale 2 the picture overhangs by half the box on each side: 200 across, 400 down.
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 200, y: -400 },
    ],
    [
      { scale: 2, x: -150, y: 300 },
      { scale: 2, x: -150, y: 300 },
    ],
  ])("clampView(%j) is %j", (view, expected) => {
    expect(clampView(view, box)).toEqual(expected);
  });

  it("keeps the point under the fingers in place while zooming", () => {
    const focal = { x: 100, y: -50 };
    // Worked through: x = 100 - (100 - 0) * 2 = -100 and y = -50 - (-50 - 0) * 2 = 50. Both lie
    // within the limits of 200 and 400, so clamping leaves them alone.
    const view = zoomAt(unzoomed, focal, 2, box);
    expect(view).toEqual({ scale: 2, x: -100, y: 50 });
    // The content point once at the focal point (100, -50) is shown there again: x + s * p.
    expect(view.x + view.scale * 100).toBe(100);
    expect(view.y + view.scale * -50).toBe(-50);
  });

  it("toggles between the whole picture and a close-up on a double tap", () => {
    const zoomed = doubleTap(unzoomed, { x: 0, y: 0 }, box);
    expect(zoomed.scale).toBe(doubleTapScale);
    expect(doubleTap(zoomed, { x: 50, y: 50 }, box)).toEqual(unzoomed);
  });

  it("scales with the spread of two fingers and follows their midpoint", () => {
    const start = { view: unzoomed, a: { x: -50, y: 0 }, b: { x: 50, y: 0 } };
    expect(pinchView(start, { x: -100, y: 0 }, { x: 100, y: 0 }, box)).toEqual({ scale: 2, x: 0, y: 0 });
    // The spread grows from 100 to 200, giving scale 2, while the midpoint goes from (0, 0) to
    // (40, 20), which becomes the shift.
    expect(pinchView(start, { x: -60, y: 20 }, { x: 140, y: 20 }, box)).toEqual({ scale: 2, x: 40, y: 20 });
    // Pinching in past the whole picture stops at it.
    expect(pinchView(start, { x: -10, y: 0 }, { x: 10, y: 0 }, box)).toEqual(unzoomed);
  });
});

describe("PhotoViewer", () => {
  afterEach(() => {
    // Puts the real clock back even when a test fails halfway, so that a set time does not reach
    // the next test.
    vi.useRealTimers();
  });

  // Returns a tap at a given time in milliseconds. Fake timers must be on before the first tap.
  // Down and up share one point, since any movement between them would stop it counting as a tap.
  function tapper(zoom: HTMLElement) {
    return (at: number) => {
      vi.setSystemTime(at);
      fireEvent.pointerDown(zoom, { pointerId: 1, clientX: 0, clientY: 0 });
      fireEvent.pointerUp(zoom, { pointerId: 1, clientX: 0, clientY: 0 });
    };
  }

  it("shows the picture under a bar without a title and zooms on a double tap", () => {
    render(<PhotoViewer image="https://cdn.example/menu.png" />);
    expect(screen.getByTestId("photo_viewer").querySelector("img")).toHaveAttribute(
      "src",
      "https://cdn.example/menu.png",
    );
    expect(screen.getByTestId("photo_viewer.bar").querySelector("ion-title")?.textContent ?? "").toBe("");
    vi.useFakeTimers();
    const zoom = screen.getByTestId("photo_viewer.zoom");
    const tap = tapper(zoom);
    tap(1000);
    expect(zoom).toHaveAttribute("data-scale", "1");
    tap(1200);
    expect(zoom).toHaveAttribute("data-scale", String(doubleTapScale));
    // The recognised double tap cleared the remembered one, so 5000 starts a new pair and 5100
    // completes it, zooming back out.
    tap(5000);
    tap(5100);
    expect(zoom).toHaveAttribute("data-scale", "1");
  });

  it("does not zoom on two taps far apart in time", () => {
    render(<PhotoViewer image="x" />);
    vi.useFakeTimers();
    const tap = tapper(screen.getByTestId("photo_viewer.zoom"));
    tap(1000);
    // 500 ms after the first tap is past the 300 ms allowed, so this one is only remembered as a
    // new first tap.
    tap(1500);
    const zoom = screen.getByTestId("photo_viewer.zoom");
    expect(zoom).toHaveAttribute("data-scale", "1");
  });

  it("shows the app's faint icon on grey where the picture cannot be loaded", () => {
    render(<PhotoViewer image="https://cdn.example/missing.png" />);
    const picture = screen.getByTestId("photo_viewer").querySelector("img");
    if (picture) fireEvent.error(picture);
    const error = screen.getByTestId("photo_viewer.error");
    expect(error.querySelector("img")?.getAttribute("src")).toMatch(/icon\.svg$/);
  });

  it("carries the picture address in its route", () => {
    // Without the encoding, the "&y=2" of the picture's own address would be read as a second
    // parameter of the route.
    expect(photoViewerPath("https://cdn.example/a b.png?x=1&y=2")).toBe(
      "/photo-viewer?image=https%3A%2F%2Fcdn.example%2Fa%20b.png%3Fx%3D1%26y%3D2",
    );
  });
});
