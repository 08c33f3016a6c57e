import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { addressesAround, type PrefetchPlan, prefetchChunks, ScreenBoundary } from "./screen_loader";

afterEach(() => {
  for (const link of document.head.querySelectorAll('link[rel="prefetch"]')) link.remove();
});

const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => [
    new URL(link.href).pathname,
    link.getAttribute("as"),
    link.getAttribute("crossorigin"),
  ]);

describe("prefetchChunks", () => {
  it("links scripts as module scripts ask for them and stylesheets as styles, each address once", async () => {
    const old = document.createElement("link");
    old.rel = "prefetch";
    old.href = "/assets/a.js";
    document.head.appendChild(old);
    await prefetchChunks(["/assets/a.js", "/assets/b.js", "/assets/b.css", "/assets/b.js"], () =>
      Promise.resolve({ timeRemaining: () => 50 }),
    );
    expect(links()).toEqual([
      ["/assets/a.js", null, null],
      ["/assets/b.js", "script", ""],
      ["/assets/b.css", "style", null],
    ]);
  });

  it("adds links only in idle time: one per idle period that has no time left", async () => {
    let periods = 0;
    const added: number[] = [];
    await prefetchChunks(["/assets/1.js", "/assets/2.js", "/assets/3.js"], () => {
      periods++;
      added.push(links().length);
      return Promise.resolve({ timeRemaining: () => 0 });
    });
    expect(periods).toBe(3);
    expect(added).toEqual([0, 1, 2]);
    expect(links()).toHaveLength(3);
  });
});

describe("ScreenBoundary", () => {
  let broken = false;
  function Fragile() {
    if (broken) throw new RangeError("unreadable record");
    return <p>drawn</p>;
  }

  it("shows the failed screen's view with a way back instead of a blank app; a tab draws again", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    broken = true;
    render(
      <ScreenBoundary isTab>
        <Fragile />
      </ScreenBoundary>,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent("Maaf, halaman ini tidak dapat ditampilkan");
    expect(screen.queryByText("drawn")).toBeNull();
    broken = false;
    fireEvent.click(screen.getByTestId("screen.crashed.back"));
    expect(await screen.findByText("drawn")).toBeVisible();
    quiet.mockRestore();
  });

  it("says that nothing could be loaded, instead of a blank app, when the failure page cannot be fetched", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.resetModules();
    vi.doMock("./screen_crashed", () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    try {
      const { ScreenBoundary: Boundary } = await import("./screen_loader");
      broken = true;
      render(
        <Boundary>
          <Fragile />
        </Boundary>,
      );
      expect(await screen.findByRole("alert")).toHaveTextContent("Tidak ada koneksi internet");
      expect(screen.queryByText("drawn")).toBeNull();
    } finally {
      vi.doUnmock("./screen_crashed");
      vi.resetModules();
      quiet.mockRestore();
    }
  });
});

describe("addressesAround", () => {
  // Onboarding opens the welcome screen; the welcome screen opens sign-in; both share a chunk.
  const plan: PrefetchPlan = {
    files: ["/assets/welcome.js", "/assets/shared.js", "/assets/login.js", "/assets/login.css"],
    nodes: [
      { files: [], next: [1] },
      { files: [0, 1], next: [2, 0] },
      { files: [1, 2, 3], next: [] },
    ],
    keys: { OnboardingScreen: 0, WelcomeScreen: 1, LoginScreen: 2, "home:0": 2 },
  };

  it.each([
    ["OnboardingScreen", ["/assets/welcome.js", "/assets/shared.js"]],
    ["WelcomeScreen", ["/assets/shared.js", "/assets/login.js", "/assets/login.css"]],
    ["LoginScreen", []],
    ["home:0", []],
    ["SplashScreen", []],
    ["toString", []],
  ])("%s fetches ahead only what one tap opens: %j", (key, expected) => {
    expect(addressesAround(plan, key)).toEqual(expected);
  });
});

describe("a screen loaded ahead", () => {
  it("opens in the tap's own task, while a screen not loaded yet waits for its chunk", async () => {
    vi.resetModules();
    vi.doMock("./routes", () => ({
      screenLoaders: {
        CartScreen: () => Promise.resolve(() => null),
        MenuDetailScreen: () => new Promise(() => undefined),
      },
    }));
    try {
      const loader = await import("./screen_loader");
      const navigation = await import("../navigation/navigator");
      const { screenAddress } = await import("../navigation/route_names");
      const pushed: string[] = [];
      navigation.bindRouter({
        push: (address) => pushed.push(address),
        goBack: () => undefined,
        canGoBack: () => false,
        navigateRoot: () => undefined,
      });
      navigation.setOpenGate(loader.screenReadyAt);
      navigation.setScreenLoad(loader.loadScreen);

      await navigation.loadScreenAhead("CartScreen");
      navigation.appNavigator.push("CartScreen");
      expect(pushed).toEqual([screenAddress("CartScreen")]);

      navigation.appNavigator.push("MenuDetailScreen");
      await Promise.resolve();
      expect(pushed).toEqual([screenAddress("CartScreen")]);
    } finally {
      vi.doUnmock("./routes");
      vi.resetModules();
    }
  });
});

describe("a route's page", () => {
  it("draws its screen once while the router's location changes beneath it", async () => {
    vi.resetModules();
    let draws = 0;
    function Counted() {
      draws++;
      return <p>cart</p>;
    }
    vi.doMock("./routes", () => ({ screenLoaders: { CartScreen: () => Promise.resolve(Counted) } }));
    try {
      const loader = await import("./screen_loader");
      const { MemoryRouter, useNavigate } = await import("react-router-dom");
      await loader.loadScreen("CartScreen");
      let go: ReturnType<typeof useNavigate> | undefined;
      function Steer() {
        go = useNavigate();
        return null;
      }
      render(
        <MemoryRouter
          initialEntries={["/cart"]}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <Steer />
          <loader.RouteScreen name="CartScreen" />
        </MemoryRouter>,
      );
      expect(screen.getByText("cart")).toBeVisible();
      // A page pushed over it and the way back: the router's pages all read the location.
      await act(async () => go?.("/menu-detail"));
      await act(async () => go?.(-1));
      expect(screen.getByText("cart")).toBeVisible();
      expect(draws).toBe(1);
    } finally {
      vi.doUnmock("./routes");
      vi.resetModules();
    }
  });
});
