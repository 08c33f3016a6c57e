import type { MouseEvent, PointerEvent, TouchEvent } from "react";
import { releaseFocus } from "./release_focus";

// A control that acts when the finger lifts, as a phone's own controls do, rather than at the
// click the browser makes of the touch afterwards (its mouse events come a task or more later,
// which on a slow phone is a good part of the answer's time).
//
//   <div role="button" {...fastTap(open)}>
//
// A finger that moved or stayed long is no tap (a scroll cancels the pointer anyway): the
// browser's own click decides then. A handled touch's end is cancelled, so that the browser makes
// no mouse events of it at all: it would first lay out and hit-test the page the tap just changed
// and hold up the frame that paints the answer. Where the end cannot be cancelled, the mouse
// events that follow are dropped wherever they land: what the tap opened may now lie under the
// finger (a dialog's shade, the list a page went back to), and it must not take the same tap
// again. A mouse, a pen and the keyboard's clicks act on the click as before.

/** Farther than this from where it came down (px), a finger is scrolling, not tapping. */
const SLOP = 10;

/** Longer than this (ms), a touch is a long press, not a tap. */
const LONGEST_TAP_MS = 500;

type Down = { x: number; y: number; at: number; id: number };

const downs = new WeakMap<Element, Down>();

// The touch handled on each element, whose end is still to come: its guard against the mouse
// events that would follow, lifted when the end is cancelled.
const handled = new WeakMap<Element, () => void>();

// The mouse events a touch is followed by, up to its click.
const followers = ["mousedown", "mouseup", "click"] as const;

/**
 * Drops the mouse events that follow a handled touch, until its click or the next touch; the
 * function returned lifts it.
 */
function dropTheTouchsClick(): () => void {
  const drop = (event: Event) => {
    event.stopPropagation();
    // Neither a field that came under the finger takes the focus (and opens the keyboard), nor
    // a control the click.
    event.preventDefault();
    if (event.type === "click") done();
  };
  const done = () => {
    for (const type of followers) window.removeEventListener(type, drop, true);
    window.removeEventListener("pointerdown", done, true);
  };
  for (const type of followers) window.addEventListener(type, drop, true);
  // A touch that made no click (the browser may skip it): the next gesture takes its own events.
  window.addEventListener("pointerdown", done, true);
  return done;
}

/**
 * The handlers that make `act` run at a tap's lift (or at a click that was no handled touch),
 * given the element the tap or click came down on.
 */
export function fastTap(act: (target: EventTarget) => void) {
  return {
    onPointerDown: (event: PointerEvent<Element>) => {
      if (event.pointerType !== "touch" || !event.isPrimary) return;
      downs.set(event.currentTarget, {
        x: event.clientX,
        y: event.clientY,
        at: performance.now(),
        id: event.pointerId,
      });
    },
    onPointerUp: (event: PointerEvent<Element>) => {
      const down = downs.get(event.currentTarget);
      downs.delete(event.currentTarget);
      if (down === undefined || down.id !== event.pointerId) return;
      const moved = Math.hypot(event.clientX - down.x, event.clientY - down.y);
      if (moved > SLOP || performance.now() - down.at > LONGEST_TAP_MS) return;
      // As a tap on a control does, a field being typed in lets go (the keyboard closes).
      releaseFocus();
      handled.set(event.currentTarget, dropTheTouchsClick());
      act(event.target);
    },
    onTouchEnd: (event: TouchEvent<Element>) => {
      const lift = handled.get(event.currentTarget);
      handled.delete(event.currentTarget);
      if (lift === undefined || !event.cancelable) return;
      // No mouse events, no click: nothing is left to drop.
      event.preventDefault();
      lift();
    },
    onPointerCancel: (event: PointerEvent<Element>) => {
      downs.delete(event.currentTarget);
    },
    onClick: (event: MouseEvent<Element>) => act(event.target),
  };
}
