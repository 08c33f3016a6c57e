import type { MouseEvent, PointerEvent } from "react";

// A control that acts when the finger lifts, as a phone's own controls do, rather than at the
// click the browser makes of the touch afterwards (its mouse events come a task or more later,
// which on a slow phone is a good part of the answer's time).
//
//   <div role="button" {...fastTap(open)}>
//
// A finger that moved or stayed long is no tap (a scroll cancels the pointer anyway): the
// browser's own click decides then. The click that follows a handled touch is dropped; a mouse,
// a pen and the keyboard's clicks act on the click as before.

/** Farther than this from where it came down (px), a finger is scrolling, not tapping. */
const SLOP = 10;

/** Longer than this (ms), a touch is a long press, not a tap. */
const LONGEST_TAP_MS = 500;

type Down = { x: number; y: number; at: number; id: number };

const downs = new WeakMap<Element, Down>();
const handled = new WeakSet<Element>();

/**
 * The handlers that make `act` run at a tap's lift (or at a click that was no handled touch),
 * given the element the tap or click came down on.
 */
export function fastTap(act: (target: EventTarget) => void) {
  return {
    onPointerDown: (event: PointerEvent<Element>) => {
      handled.delete(event.currentTarget);
      if (event.pointerType !== "touch" || !event.isPrimary) return;
      downs.set(event.currentTarget, { x: event.clientX, y: event.clientY, at: performance.now(), id: event.pointerId });
    },
    onPointerUp: (event: PointerEvent<Element>) => {
      const down = downs.get(event.currentTarget);
      downs.delete(event.currentTarget);
      if (down === undefined || down.id !== event.pointerId) return;
      const moved = Math.hypot(event.clientX - down.x, event.clientY - down.y);
      if (moved > SLOP || performance.now() - down.at > LONGEST_TAP_MS) return;
      handled.add(event.currentTarget);
      act(event.target);
    },
    onPointerCancel: (event: PointerEvent<Element>) => {
      downs.delete(event.currentTarget);
    },
    onClick: (event: MouseEvent<Element>) => {
      if (handled.delete(event.currentTarget)) return;
      act(event.target);
    },
  };
}
