import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { fastTap } from "./fast_tap";

function control(act: () => void) {
  render(
    <div role="button" data-testid="control" {...fastTap(act)}>
      <span data-testid="inside">Kopi</span>
    </div>,
  );
  return screen.getByTestId("inside");
}

/** One event of a gesture, `after` ms after the one before. */
type Step = { type: "down" | "up" | "cancel" | "click"; pointerType?: string; x?: number; after?: number };

const pointer = (type: "pointerDown" | "pointerUp" | "pointerCancel", step: Step) =>
  fireEvent[type](screen.getByTestId("inside"), {
    pointerType: step.pointerType ?? "touch",
    isPrimary: true,
    pointerId: 1,
    clientX: step.x ?? 0,
    clientY: 0,
  });

describe("a tap acts when the finger lifts", () => {
  it.each<{ name: string; steps: Step[]; acts: number[] }>([
    {
      name: "a finger's tap acts at the lift, and the click the browser makes of it is dropped",
      steps: [{ type: "down" }, { type: "up", after: 80 }, { type: "click" }],
      acts: [0, 1, 1],
    },
    {
      name: "a mouse acts at its click",
      steps: [
        { type: "down", pointerType: "mouse" },
        { type: "up", pointerType: "mouse" },
        { type: "click" },
      ],
      acts: [0, 0, 1],
    },
    {
      name: "a finger that moved is no tap: the browser's click, if any, decides",
      steps: [{ type: "down" }, { type: "up", x: 30 }, { type: "click" }],
      acts: [0, 0, 1],
    },
    {
      name: "a long press is no tap",
      steps: [{ type: "down" }, { type: "up", after: 900 }],
      acts: [0, 0],
    },
    {
      name: "a cancelled touch (the list scrolled) does nothing",
      steps: [{ type: "down" }, { type: "cancel" }, { type: "up" }],
      acts: [0, 0, 0],
    },
    {
      name: "two taps act twice",
      steps: [{ type: "down" }, { type: "up" }, { type: "click" }, { type: "down" }, { type: "up" }],
      acts: [0, 1, 1, 1, 2],
    },
  ])("$name", ({ steps, acts }) => {
    vi.useFakeTimers({ toFake: ["performance"] });
    const act = vi.fn();
    const inside = control(act);
    steps.forEach((step, index) => {
      vi.advanceTimersByTime(step.after ?? 0);
      if (step.type === "down") pointer("pointerDown", step);
      else if (step.type === "up") pointer("pointerUp", step);
      else if (step.type === "cancel") pointer("pointerCancel", step);
      else fireEvent.click(inside);
      expect(act, `after step ${index + 1}`).toHaveBeenCalledTimes(acts[index] ?? 0);
    });
    vi.useRealTimers();
  });
});

describe("the mouse events a handled touch is followed by", () => {
  it("are dropped where they land (what the tap opened under the finger), and the next gesture's are not", () => {
    const act = vi.fn();
    const shade = vi.fn();
    render(
      <>
        <div role="button" data-testid="control" {...fastTap(act)} />
        <div role="presentation" data-testid="shade" onMouseDown={shade} onClick={shade} />
      </>,
    );
    const control = screen.getByTestId("control");
    const under = screen.getByTestId("shade");
    const touch = { pointerType: "touch", isPrimary: true, pointerId: 1, clientX: 0, clientY: 0 };
    fireEvent.pointerDown(control, touch);
    fireEvent.pointerUp(control, touch);
    expect(act).toHaveBeenCalledTimes(1);
    // Their press moves no focus there (false: its default was prevented), and their click acts not.
    expect(fireEvent.mouseDown(under)).toBe(false);
    fireEvent.click(under);
    expect(shade).not.toHaveBeenCalled();

    // A touch the browser made no click of: the next gesture's click still counts.
    fireEvent.pointerDown(control, touch);
    fireEvent.pointerUp(control, touch);
    expect(act).toHaveBeenCalledTimes(2);
    fireEvent.pointerDown(under, { ...touch, pointerType: "mouse" });
    fireEvent.click(under);
    expect(shade).toHaveBeenCalledTimes(1);
  });
});

describe("the end of a touch", () => {
  it.each([
    { name: "handled is cancelled: the browser makes no mouse events of it", x: 0, cancelled: true },
    { name: "not handled (the finger moved) is left to the browser", x: 30, cancelled: false },
  ])("$name", ({ x, cancelled }) => {
    const act = vi.fn();
    const other = vi.fn();
    render(
      <>
        <div role="button" data-testid="control" {...fastTap(act)} />
        <button type="button" data-testid="other" onClick={other} />
      </>,
    );
    const control = screen.getByTestId("control");
    fireEvent.pointerDown(control, {
      pointerType: "touch",
      isPrimary: true,
      pointerId: 1,
      clientX: 0,
      clientY: 0,
    });
    fireEvent.pointerUp(control, {
      pointerType: "touch",
      isPrimary: true,
      pointerId: 1,
      clientX: x,
      clientY: 0,
    });
    // fireEvent answers false when the event's default was prevented.
    expect(fireEvent.touchEnd(control)).toBe(!cancelled);
    expect(act).toHaveBeenCalledTimes(cancelled ? 1 : 0);
    // With no click to come, nothing later is taken for the touch's: a key's click on a button acts.
    fireEvent.click(screen.getByTestId("other"));
    expect(other).toHaveBeenCalledTimes(1);
  });
});

it("a handled touch takes the focus off a field being typed in, as a tap on a control does", () => {
  render(
    <>
      <input data-testid="field" />
      <div role="button" data-testid="control" {...fastTap(() => undefined)} />
    </>,
  );
  const field = screen.getByTestId("field");
  field.focus();
  const touch = { pointerType: "touch", isPrimary: true, pointerId: 1, clientX: 0, clientY: 0 };
  fireEvent.pointerDown(screen.getByTestId("control"), touch);
  fireEvent.pointerUp(screen.getByTestId("control"), touch);
  expect(document.activeElement).not.toBe(field);
  fireEvent.click(screen.getByTestId("control"));
});
