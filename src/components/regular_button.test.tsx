/*
 * Checks how RegularButton turns its width, type and onPressed props into what is drawn and
 * whether a tap runs. Each test starts with a window 400 wide, so fractional widths come out as
 * round pixel numbers, and the former width is put back afterwards. Sizes are read from the
 * wrapper around the button, colours from the label inside it.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RegularButton } from "./regular_button";

const initialWidth = window.innerWidth;

beforeEach(() => {
  window.innerWidth = 400;
});

afterEach(() => {
  window.innerWidth = initialWidth;
});

/**
 * The component sets width and height on the div around IonButton, while the test id sits on the
 * button itself, hence the step up to the parent.
 */
const box = () => screen.getByTestId("button").parentElement;

describe("RegularButton", () => {
  // Values up to 1 are fractions: 0.5 × 400 gives 200px, and 1.0 means the full 400px, not one
  // pixel.
  it.each([
    [0.5, "200px"],
    [1.0, "400px"],
    [120, "120px"],
    [Number.POSITIVE_INFINITY, "100%"],
  ])("width %s on a screen 400 wide is %s", async (width, drawn) => {
    render(<RegularButton onPressed={() => {}} text="Masuk" width={width} testId="button" />);
    await screen.findByText("Masuk");
    expect(box()).toHaveStyle({ width: drawn, height: "45px" });
  });

  it("draws the outline in its colour and ignores textColor", async () => {
    render(
      <RegularButton
        onPressed={() => {}}
        text="Batal"
        type="Outline"
        color="#ff0000"
        textColor="#00ff00"
        testId="button"
      />,
    );
    expect(await screen.findByText("Batal")).toHaveStyle({ color: "#ff0000", fontWeight: "700" });
    expect(screen.getByTestId("button")).toHaveAttribute("fill", "outline");
  });

  it("draws a lower-case outline as the plain raised button of its height only", async () => {
    render(
      <RegularButton
        onPressed={() => {}}
        text="Batal"
        type="outline"
        width={0.5}
        height={50}
        testId="button"
      />,
    );
    await screen.findByText("Batal");
    expect(screen.getByTestId("button")).not.toHaveAttribute("fill", "outline");
    // Type matching is case-sensitive, so "outline" reaches the last branch, which ignores width;
    // 0.5 would otherwise give 200px.
    expect(box()?.style.width).toBe("");
    expect(box()).toHaveStyle({ height: "50px" });
  });

  it("runs its action on a tap and is disabled without one", async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<RegularButton onPressed={onPressed} text="Masuk" testId="button" />);
    fireEvent.click(await screen.findByText("Masuk"));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<RegularButton text="Masuk" testId="button" />);
    await waitFor(() => expect(screen.getByTestId("button")).toHaveAttribute("disabled"));
  });
});
