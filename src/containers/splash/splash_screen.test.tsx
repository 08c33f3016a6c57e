import { act, render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode, Suspense, use } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.resetModules();
});

/**
 * A fresh copy of the splash module, as a page load would see it, on a page that has been open
 * for `sincePageStart` ms (its time origin being when it was opened).
 */
async function freshSplash(sincePageStart: number, { signedIn = false } = {}) {
  vi.useFakeTimers();
  const openedAt = Date.now() - sincePageStart;
  vi.spyOn(performance, "now").mockImplementation(() => Date.now() - openedAt);
  vi.resetModules();
  const { box } = await import("../../helpers/key_value_store");
  box.write("logged", signedIn);
  const { SplashScreen } = await import("./splash_screen");
  splashStore = box;
  return (key: string) => (
    <SplashScreen key={key} home={() => <p>home</p>} onboarding={() => <p>onboarding</p>} />
  );
}

let splashStore: { read(key: string): unknown } | undefined;

/** The main screen as it stands: on screen, rendered out of sight, or not rendered at all. */
function mainScreen(text: string): "shown" | "out of sight" | "absent" {
  const main = screen.queryByText(text);
  if (main === null) return "absent";
  return main.closest('[style*="display: none"]') === null ? "shown" : "out of sight";
}

describe("the splash's second", () => {
  it("counts the page's first splash from the page's start, and a later one in full", async () => {
    const splash = await freshSplash(600);
    const { rerender } = render(splash("first"));
    await act(() => vi.advanceTimersByTimeAsync(390));
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    // The page's first splash has its successor ready, out of sight.
    expect(mainScreen("onboarding")).toBe("out of sight");
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(mainScreen("onboarding")).toBe("shown");

    // The splash opened again later (everything removed and "/" opened) shows its whole second.
    rerender(splash("again"));
    await act(() => vi.advanceTimersByTimeAsync(990));
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    expect(mainScreen("onboarding")).toBe("absent");
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(mainScreen("onboarding")).toBe("shown");
  });

  it.each([
    { when: "scripts that ran at once", sincePageStart: 0, waits: 1000 },
    { when: "scripts slower than a second", sincePageStart: 1500, waits: 0 },
  ])("with $when it waits $waits ms", async ({ sincePageStart, waits }) => {
    const splash = await freshSplash(sincePageStart);
    render(splash("only"));
    if (waits > 0) {
      await act(() => vi.advanceTimersByTimeAsync(waits - 10));
      expect(screen.getByTestId("splash")).toBeInTheDocument();
      expect(mainScreen("onboarding")).not.toBe("shown");
    } else expect(screen.queryByTestId("splash")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(mainScreen("onboarding")).toBe("shown");
  });

  it("draws no home page ahead: the signed-in customer's home comes when the second ends", async () => {
    const splash = await freshSplash(0, { signedIn: true });
    render(splash("only"));
    await act(() => vi.advanceTimersByTimeAsync(990));
    expect(mainScreen("home")).toBe("absent");
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(mainScreen("home")).toBe("shown");
  });
});

describe("the start counter, per opening", () => {
  it("counts one start for the splashes one opening of \"/\" mounts, and one for the next opening", async () => {
    const splash = await freshSplash(0);
    const navigation = await import("../../navigation/navigator");
    const { rerender } = render(splash("first"));
    expect(splashStore?.read("checkReview")).toBe(1);
    // The first page's splash drawn again for the same start, beside another.
    rerender(
      <>
        {splash("again")}
        {splash("beside")}
      </>,
    );
    expect(splashStore?.read("checkReview")).toBe(1);

    // Everything removed and "/" opened: the page drawn anew and the router's page of it.
    navigation.bindRouter({ push() {}, goBack() {}, canGoBack: () => false, navigateRoot() {} });
    navigation.appNavigator.pushNamedAndRemoveAll("/");
    rerender(
      <>
        {splash("opened")}
        {splash("router's")}
      </>,
    );
    expect(splashStore?.read("checkReview")).toBe(2);
  });
});

/** A sibling whose first render waits for `ready`: the render it belongs to is thrown away and made again. */
function WaitsOnce({ ready }: { ready: Promise<void> }) {
  use(ready);
  return null;
}

describe("the start counter", () => {
  it.each<{ how: string; wrap: (splash: ReactNode, ready: Promise<void>) => ReactNode }>([
    { how: "rendered twice and its effects run twice", wrap: (splash) => <StrictMode>{splash}</StrictMode> },
    {
      how: "its first render thrown away",
      wrap: (splash, ready) => (
        <Suspense fallback={null}>
          {splash}
          <WaitsOnce ready={ready} />
        </Suspense>
      ),
    },
  ])("counts one start for one splash $how", async ({ wrap }) => {
    const splash = await freshSplash(0);
    let go = () => {};
    const ready = new Promise<void>((resolve) => (go = resolve));
    await act(async () => {
      render(wrap(splash("only"), ready));
    });
    await act(async () => go());
    // Suspense shows what it waited for on its own next frame.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId("splash")).toBeInTheDocument();
    expect(splashStore?.read("checkReview")).toBe(1);
    // The next splash still shows its whole second: the page's first one has been shown.
    await act(() => vi.advanceTimersByTimeAsync(1010));
    expect(mainScreen("onboarding")).toBe("shown");
  });
});
