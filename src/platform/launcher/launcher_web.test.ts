/*
 * Drives the web launcher through its public `open`, with `window.open` and the page's visibility
 * replaced by spies. Web pages are judged by what `window.open` returns, app links by whether the
 * page becomes hidden before the timer runs out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_HAND_OVER_MS, createWebLauncher } from "./launcher_web";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the web launcher", () => {
  it("reports a page it opened as opened, cut from the app's window", async () => {
    const page = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(page);
    expect(await createWebLauncher().open("https://kaveo.id/syarat-dan-ketentuan")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://kaveo.id/syarat-dan-ketentuan", "_blank");
    expect(page.opener).toBeNull();
  });

  it("reports a blocked opening, and opens nothing the address rule refuses", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await createWebLauncher().open("https://kaveo.id/kebijakan-privasi")).toBe(false);
    expect(await createWebLauncher().open("javascript:alert(1)")).toBe(false);
    // The one call comes from the https address; the javascript: address is turned away before
    // `window.open` is reached.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("counts an app link as opened only when the page is left within the hand-over time", async () => {
    vi.useFakeTimers();
    try {
      const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
      const unanswered = createWebLauncher().open("gojek://gopay/merchanttransfer?tref=1");
      // The page stays visible for the full 2500 ms, so the timer settles the promise with false.
      await vi.advanceTimersByTimeAsync(APP_HAND_OVER_MS);
      expect(await unanswered).toBe(false);

      const taken = createWebLauncher().open("gojek://gopay/merchanttransfer?tref=2");
      // At 1250 ms the timer is still pending, so the visibility event decides the result.
      await vi.advanceTimersByTimeAsync(APP_HAND_OVER_MS / 2);
      visibility.mockReturnValue("hidden");
      document.dispatchEvent(new Event("visibilitychange"));
      expect(await taken).toBe(true);
    } finally {
      // Restoring mocks does not bring back real timers, so this must run even when an expectation
      // fails.
      vi.useRealTimers();
    }
  });
});
