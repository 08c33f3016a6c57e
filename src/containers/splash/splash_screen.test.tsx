import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
  delete window.kvSplashShownAt;
  vi.resetModules();
});

/** A fresh copy of the splash module, as a page load would see it. */
async function freshSplash() {
  vi.resetModules();
  const { SplashScreen } = await import("./splash_screen");
  return (key: string) => (
    <SplashScreen key={key} home={() => <p>home</p>} onboarding={() => <p>onboarding</p>} />
  );
}

describe("the splash's second", () => {
  it("counts the page's first splash from the static splash, and a later one in full", async () => {
    vi.useFakeTimers();
    window.kvSplashShownAt = performance.now() - 600;
    const splash = await freshSplash();
    const { rerender } = render(splash("first"));
    await act(() => vi.advanceTimersByTimeAsync(390));
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.getByText("onboarding")).toBeInTheDocument();

    // The splash opened again later (everything removed and "/" opened) shows its whole second.
    rerender(splash("again"));
    await act(() => vi.advanceTimersByTimeAsync(990));
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByTestId("splash")).toBeNull();
  });

  it.each([
    { when: "scripts slower than a second", offset: -1500, waits: 0 },
    { when: "no static splash drawn", offset: undefined, waits: 1000 },
  ])("with $when it waits $waits ms", async ({ offset, waits }) => {
    vi.useFakeTimers();
    if (offset !== undefined) window.kvSplashShownAt = performance.now() + offset;
    const splash = await freshSplash();
    render(splash("only"));
    if (waits > 0) {
      await act(() => vi.advanceTimersByTimeAsync(waits - 10));
      expect(screen.getByTestId("splash")).toBeInTheDocument();
    }
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.getByText("onboarding")).toBeInTheDocument();
  });
});
