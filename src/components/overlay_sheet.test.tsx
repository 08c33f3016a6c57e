/*
 * Checks when the overlay is in the page, when Escape closes it and how it holds the input focus.
 * The parent owns `open`, so the tests open and close it by rendering again with a new value;
 * `onClose` is a mere spy and closes nothing itself.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router-dom";
import { describe, expect, it, vi } from "vitest";
import { OverlaySheet } from "./overlay_sheet";

/**
 * A router is needed because the overlay reads its location. The outside button gives the focus
 * somewhere to escape to.
 */
function sheet(props: { open: boolean; onClose: () => void; dismissible?: boolean; keepMounted?: boolean }) {
  return (
    <MemoryRouter>
      <button type="button">Outside</button>
      <OverlaySheet kind="dialog" testId="dialog" {...props}>
        <button type="button">Inside</button>
      </OverlaySheet>
    </MemoryRouter>
  );
}

describe("OverlaySheet", () => {
  it("kept mounted, it is in the page hidden while closed and shown when opened", async () => {
    const onClose = vi.fn();
    const { rerender } = render(sheet({ open: false, onClose, keepMounted: true }));
    expect(screen.getByTestId("dialog")).not.toBeVisible();
    // A query by role skips hidden elements, so the dialog is absent here although its node is in
    // the page.
    expect(screen.queryByRole("dialog")).toBeNull();
    rerender(sheet({ open: true, onClose, keepMounted: true }));
    expect(screen.getByTestId("dialog")).toBeVisible();
    // The focus moves in once the dialog is painted.
    await waitFor(() => expect(screen.getByRole("dialog")).toHaveFocus());
  });

  it("without keepMounted, a closed one is not in the page", () => {
    render(sheet({ open: false, onClose: vi.fn() }));
    expect(screen.queryByTestId("dialog")).toBeNull();
  });

  it.each([
    ["dismissible", true, 1],
    ["not dismissible", false, 0],
  ])("Escape closes an open %s one only when it may be dismissed", (_name, dismissible, times) => {
    const onClose = vi.fn();
    render(sheet({ open: true, onClose, dismissible }));
    // The overlay listens on the document, so keys are fired there. Enter must add no call: the
    // dismissible case stays at 1, the other at 0.
    fireEvent.keyDown(document, { key: "Escape" });
    fireEvent.keyDown(document, { key: "Enter" });
    expect(onClose).toHaveBeenCalledTimes(times);
  });

  it("keeps the focus inside while open, and lets it go once closed", () => {
    const onClose = vi.fn();
    const { rerender } = render(sheet({ open: true, onClose, keepMounted: true }));
    const outside = screen.getByRole("button", { name: "Outside" });
    outside.focus();
    // No waiting is needed: the focus listener runs during `focus()` and moves the focus back to
    // the panel before the call returns.
    expect(screen.getByRole("dialog")).toHaveFocus();
    screen.getByRole("button", { name: "Inside" }).focus();
    expect(screen.getByRole("button", { name: "Inside" })).toHaveFocus();
    // Closing removes the focus listener even though the panel stays mounted, so the outside
    // button can now keep the focus.
    rerender(sheet({ open: false, onClose, keepMounted: true }));
    outside.focus();
    expect(outside).toHaveFocus();
  });
});
