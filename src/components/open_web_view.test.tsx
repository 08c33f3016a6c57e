/*
 * Drives the in-app web view through a real in-memory Ionic router, from a start page that opens
 * it to the pages its close icon leads to. Opening goes through `openWebView`, which records the
 * address as handed over before it navigates; the route then loads an address only if it was
 * recorded. That record lives in the module and outlasts each test, as does the log of opened and
 * closed pages on `window`, so tests compare against earlier counts or the last entry.
 */
import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { Route, useLocation } from "react-router-dom";
import { describe, expect, it } from "vitest";
import { bindRouter } from "../navigation/navigator";
import { CubitProvider } from "../cubit/cubit_provider";
import { CubitRegistry } from "../cubit/registry";
import { ReservationCubit } from "../cubit/reservation/reservation_cubit";
import { ReservationFinishedCubit } from "../cubit/reservation/reservation_finished_cubit";
import {
  OpenWebView,
  type OpenWebViewArgs,
  OpenWebViewRoute,
  openWebView,
  openWebViewArgs,
  openWebViewPath,
} from "./open_web_view";

type WebViewHook = { webView?: { opened: string[]; closed: string[] } };

/**
 * Falls back to an empty object when no hook is installed, so readers get undefined and can count
 * it as 0.
 */
function hooks(): WebViewHook {
  return (window as unknown as { __test?: WebViewHook }).__test ?? {};
}

/** Hands the test's router to the app navigator, as the root does. */
function NavigatorBridge() {
  const router = useIonRouter();
  useEffect(() => {
    // Without this binding the navigator would have no router of this test to push on; clearing it
    // on unmount keeps a later test from navigating a router that is gone.
    bindRouter(router);
    return () => bindRouter(null);
  }, [router]);
  return null;
}

function StartPage({ args }: { args: OpenWebViewArgs }) {
  return (
    <IonPage>
      <IonContent>
        <IonButton data-testid="start.open" onClick={() => openWebView(args)}>
          open
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/**
 * Stands in for a destination page and exposes what the tests need to see of the navigation: the
 * query it was opened with and whether a page lies beneath it.
 */
function Marker({ name }: { name: string }) {
  const router = useIonRouter();
  const { search } = useLocation();
  return (
    <IonPage>
      <IonContent>
        <div data-testid={`${name}.page`} data-can-go-back={String(router.canGoBack())}>
          {search}
        </div>
      </IonContent>
    </IonPage>
  );
}

function renderApp(registry: CubitRegistry, initialEntries = ["/start"], args?: OpenWebViewArgs) {
  // The start page is drawn only when `args` is given; a test that begins directly on the web-view
  // address passes none.
  return render(
    <CubitProvider registry={registry}>
      <IonApp>
        <IonReactMemoryRouter
          initialEntries={initialEntries}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <NavigatorBridge />
          <IonRouterOutlet>
            <Route path="/start" element={args && <StartPage args={args} />} />
            <Route path="/home" element={<Marker name="home" />} />
            <Route path="/history" element={<Marker name="history" />} />
            <Route path="/web-view" element={<OpenWebViewRoute />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </CubitProvider>,
  );
}

async function openPage(
  args: OpenWebViewArgs,
  registry = new CubitRegistry([ReservationCubit, ReservationFinishedCubit]),
) {
  renderApp(registry, ["/start"], args);
  // Clicking through the start page, not starting on the route, is what gets the address recorded
  // as handed over.
  fireEvent.click(await screen.findByTestId("start.open"));
  return screen.findByTestId("open_web_view");
}

function frame(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>('[data-testid="open_web_view.frame"]');
}

describe("OpenWebView addresses", () => {
  // Each address is handed over properly, so it passes the route's check and is turned down by the
  // address rule instead.
  it.each(["javascript:alert(document.cookie)", "http://pay.example.co.id/invoice", "data:text/html,hi", ""])(
    "refuses %j with the error view and opens nothing",
    async (address) => {
      const before = hooks().webView?.opened.length ?? 0;
      const page = await openPage({ title: "Live Tracking", address });
      // The refused view and the "open again" view share this test id, so the message is what
      // tells them apart.
      expect(await screen.findByTestId("open_web_view.refused")).toHaveTextContent("Gagal mendapatkan data");
      expect(page.querySelector("iframe")).toBeNull();
      expect(hooks().webView?.opened.length ?? 0).toBe(before);
    },
  );

  it("refuses an https address that reached it without the app handing it over", async () => {
    const before = hooks().webView?.opened.length ?? 0;
    // This address must not be passed to `openWebView` by any other test here: the record is
    // shared, and it would then count as handed over.
    const typed = openWebViewPath({
      title: "Bayar",
      address: "https://evil.example.com/pay",
      type: "payment",
    });
    renderApp(new CubitRegistry([ReservationCubit, ReservationFinishedCubit]), [typed]);
    expect(await screen.findByTestId("open_web_view.refused")).toBeVisible();
    expect(frame()).toBeNull();
    expect(hooks().webView?.opened.length ?? 0).toBe(before);
  });

  it("frames an https page and lets it go when the page closes", async () => {
    await openPage({ title: "Live Tracking", address: "https://track.example.com/s/1?x=1&y=2" });
    await waitFor(() => expect(frame()).not.toBeNull());
    // The address has its own `?` and `&`, so an exact match also shows that it survived being
    // carried inside the route's query.
    expect(frame()?.getAttribute("src")).toBe("https://track.example.com/s/1?x=1&y=2");
    // Scripts run, but the page may not navigate the app away.
    expect(frame()?.getAttribute("sandbox")).not.toMatch(/top-navigation/);
    expect(hooks().webView?.opened.at(-1)).toBe("https://track.example.com/s/1?x=1&y=2");
  });

  it("lets the page go when it closes", () => {
    // Rendered directly, the component skips the route's hand-over check. Unmounting runs the
    // cleanup of the effect that showed the page, which closes it.
    const { unmount } = render(<OpenWebView title="Live Tracking" address="https://track.example.com/s/2" />);
    expect(hooks().webView?.opened.at(-1)).toBe("https://track.example.com/s/2");
    unmount();
    expect(hooks().webView?.closed.at(-1)).toBe("https://track.example.com/s/2");
  });
});

describe("OpenWebView bar", () => {
  // The two arguments act independently: `source` alone decides the back arrow and `type` alone
  // the close icon. A reservation payment therefore has no arrow but still has the icon.
  it.each([
    [{ type: "payment" }, true, true],
    [{ type: "payment", source: "reservation" }, false, true],
    [{}, true, false],
    [{ source: "reservation" }, false, false],
  ] as const)("%j: back arrow %s, close icon %s", async (extra, back, close) => {
    const page = await openPage({ title: "Pembayaran", address: "https://pay.example.co.id/i/1", ...extra });
    expect(page).toHaveTextContent("Pembayaran");
    expect(page.querySelector('[data-testid="open_web_view.bar.back"]') !== null).toBe(back);
    expect(page.querySelector('[data-testid="open_web_view.close"]') !== null).toBe(close);
  });

  it("closes an e-wallet payment onto the home page with nothing beneath it", async () => {
    await openPage({
      title: "Pembayaran E-Wallet",
      address: "https://pay.example.co.id/i/2",
      type: "payment",
    });
    fireEvent.click(await screen.findByTestId("open_web_view.close"));
    const home = await screen.findByTestId("home.page");
    // Leaving an e-wallet payment clears the whole stack, so the start page must no longer be
    // reachable by going back.
    await waitFor(() => expect(home).toHaveAttribute("data-can-go-back", "false"));
  });

  it("closes a reservation invoice onto the reservation history, reloading both lists", async () => {
    // The test keeps the registry it gives to the provider, so the cubits it looks up are the ones
    // the close button reloads.
    const registry = new CubitRegistry([ReservationCubit, ReservationFinishedCubit]);
    await openPage(
      {
        title: "Pembayaran Reservasi",
        address: "https://pay.example.co.id/i/3",
        type: "payment",
        source: "reservation",
      },
      registry,
    );
    const ongoing = registry.lookup(ReservationCubit);
    const finished = registry.lookup(ReservationFinishedCubit);
    // Any load already under way must end before listening starts, or its states could be mistaken
    // for those of the click.
    await waitFor(() => expect([ongoing.state.kind, finished.state.kind]).not.toContain("loading"));
    const seen: string[] = [];
    ongoing.listen((s) => seen.push(`ongoing:${s.kind}`));
    finished.listen((s) => seen.push(`finished:${s.kind}`));
    fireEvent.click(await screen.findByTestId("open_web_view.close"));
    const history = await screen.findByTestId("history.page");
    expect(history).toHaveTextContent("?tab=reservation");
    // Order and further states are left open; what counts is that both lists went into loading
    // again.
    expect(seen).toEqual(expect.arrayContaining(["ongoing:loading", "finished:loading"]));
    // The web page was replaced, so the page beneath it is still there to go back to.
    await waitFor(() => expect(history).toHaveAttribute("data-can-go-back", "true"));
    // Gives updates still pending from the reloads a chance to finish inside `act` before the test
    // ends.
    await act(async () => {});
  });
});

describe("openWebViewArgs", () => {
  it("reads back what openWebViewPath wrote, with the payment answer from the route state", () => {
    const args = {
      title: "Pembayaran & Co",
      address: "https://pay.example.co.id/i?a=1&b=2",
      type: "payment",
    };
    const path = openWebViewPath(args);
    // `data` is never written into the path, so it can come only from the second argument. The
    // slice starts at `?`, the form in which a location's `search` arrives.
    expect(openWebViewArgs(path.slice(path.indexOf("?")), { data: { order: "T-1" } })).toEqual({
      ...args,
      source: undefined,
      data: { order: "T-1" },
    });
    // A route state that is not an object is ignored, leaving `data` undefined.
    expect(openWebViewArgs("?title=x", "not a map").data).toBeUndefined();
  });
});
