/*
 * Checks the loader through its real host: handles change a list kept at module level, and the
 * rendered host draws one veil per entry. Each test puts the host beside a plain screen and wraps
 * show and hide in `act`, so the change is rendered before the next check. The list outlives a
 * test's render, so every test closes what it opened before it ends.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LoadingOverlay, LoadingOverlayHost } from "./loading_overlay";

function renderScreen(onTap: () => void) {
  return render(
    <>
      <main data-testid="screen">
        <button type="button" data-testid="screen.action" onClick={onTap}>
          Pesan
        </button>
      </main>
      <LoadingOverlayHost />
    </>,
  );
}

/**
 * Plays the platform's back action: listeners register their handlers synchronously during the
 * dispatch, then only the one with the highest priority runs. With no handler registered, nothing
 * happens.
 */
function pressBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  const event = new CustomEvent("ionBackButton", {
    detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
  });
  document.dispatchEvent(event);
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

describe("LoadingOverlay", () => {
  it("blocks taps on the screen beneath while it shows", async () => {
    const onTap = vi.fn();
    renderScreen(onTap);
    const loader = LoadingOverlay.of();
    act(() => loader.show());
    const veil = await screen.findByTestId("loading_overlay");
    expect(veil).toHaveTextContent("Tunggu Sebentar");

    // `fireEvent` dispatches straight at the button, whatever covers it, so only the host's
    // capturing listener on the document can keep `onTap` from running.
    fireEvent.click(screen.getByTestId("screen.action"));
    fireEvent.click(veil);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId("loading_overlay")).toBeInTheDocument();

    act(() => loader.hide());
    expect(screen.queryByTestId("loading_overlay")).toBeNull();
    fireEvent.click(screen.getByTestId("screen.action"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("hides only its own loader and never the screen beneath", () => {
    renderScreen(() => {});
    const mine = LoadingOverlay.of();
    const other = LoadingOverlay.of();
    act(() => mine.show());

    act(() => other.hide());
    expect(screen.getByTestId("loading_overlay")).toBeInTheDocument();

    act(() => mine.hide());
    // The handle's own list is empty by now, so a repeated hide is a no-op.
    act(() => mine.hide());
    expect(screen.queryByTestId("loading_overlay")).toBeNull();
    expect(screen.getByTestId("screen")).toBeInTheDocument();
  });

  it("needs one hide per show", () => {
    renderScreen(() => {});
    const loader = LoadingOverlay.of();
    act(() => {
      loader.show();
      loader.show();
    });
    expect(screen.getAllByTestId("loading_overlay")).toHaveLength(2);
    act(() => loader.hide());
    expect(screen.getAllByTestId("loading_overlay")).toHaveLength(1);
    act(() => loader.hide());
    expect(screen.queryByTestId("loading_overlay")).toBeNull();
  });

  it("gives way to the back action, after which its hide touches nothing", () => {
    renderScreen(() => {});
    const loader = LoadingOverlay.of();
    act(() => loader.show());
    act(() => pressBack());
    expect(screen.queryByTestId("loading_overlay")).toBeNull();
    const other = LoadingOverlay.of();
    act(() => other.show());
    // Back took the id off the open list but not off this handle, so hide pops a stale id, finds
    // it closed and leaves `other` alone.
    act(() => loader.hide());
    expect(screen.getByTestId("loading_overlay")).toBeInTheDocument();
    act(() => other.hide());
  });
});
