// Loading the screens' chunks: each row of the route table loads when first opened (the navigator
// waits for it before the push, so the router draws the screen itself at once) and all of them are
// prefetched while the splash shows. The home page's five pages load the same way.

import { IonButton, IonContent, IonPage } from "@ionic/react";
import {
  Component,
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  Suspense,
  use,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { useLocation } from "react-router-dom";
import lazyChunks from "virtual:lazy-chunks";
import { S } from "../generated/l10n";
import { useLanguage } from "../helpers/locale_helper";
import { logger } from "../helpers/logger";
import { registerTestHook } from "../platform/test_hooks";
import { appNavigator, onSplashOpened, splashOpeningCount } from "./navigator";
import {
  routeArgsOf,
  type ScreenComponent,
  type ScreenName,
  screenNames,
  screenOfPath,
  screenRoutes,
} from "./routes";

// Test build only: every page instance the table opened, in order (window.__test.nav.instances).
const instances: { screen: ScreenName; args: Readonly<Record<string, string>> }[] = [];
function noteInstance(screen: ScreenName, args: Readonly<Record<string, string>>): void {
  if (instances.length === 0) registerTestHook("navInstances", instances);
  instances.push({ screen, args });
}

/** A screen's chunk that could not be fetched, told apart from a fault while drawing the screen. */
class ChunkLoadError extends Error {
  override name = "ChunkLoadError";
}

const loaded = new Map<ScreenName, ScreenComponent>();
const loading = new Map<ScreenName, Promise<ScreenComponent>>();

/** Loads a screen's component once; a failed load is tried again at the next call. */
export function loadScreen(name: ScreenName): Promise<ScreenComponent> {
  const done = loaded.get(name);
  if (done !== undefined) return Promise.resolve(done);
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = screenRoutes[name].load().then(
      (screen) => {
        loaded.set(name, screen);
        loading.delete(name);
        return screen;
      },
      (error: unknown) => {
        loading.delete(name);
        throw new ChunkLoadError(error instanceof Error ? error.message : "chunk failed", { cause: error });
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/**
 * What to wait for before the page at `pathname` can be drawn: null when its screen is loaded (or
 * the address is no screen's); otherwise whether its chunk loaded.
 */
export function screenReadyAt(pathname: string): Promise<boolean> | null {
  const name = screenOfPath(pathname);
  if (name === null || loaded.has(name)) return null;
  return loadScreen(name).then(
    () => true,
    (error: unknown) => {
      logger.error(
        "navigation",
        `screen ${name} failed to load: ${error instanceof Error ? error.name : "unknown"}`,
      );
      return false;
    },
  );
}

const prefetchers: (() => Promise<unknown>)[] = [];

/** The longest run of prefetch links added in one go, in milliseconds. */
const PREFETCH_SLICE_MS = 8;

/** How long an idle period is still free, in milliseconds. */
type IdleTime = { timeRemaining(): number };

/** Resolves when the main thread is idle (or after a short while where idle callbacks are unknown). */
function idle(): Promise<IdleTime> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(resolve, { timeout: 500 });
    // Without idle callbacks (Safari), one step per short wait.
    else setTimeout(() => resolve({ timeRemaining: () => 0 }), 50);
  });
}

/**
 * Has the browser fetch every chunk that the start page does not load (each screen, each home
 * page, what they share) into its cache. Only the fetching happens now, at the browser's lowest
 * priority; a chunk runs when its screen is first opened. The links are added in the main
 * thread's idle periods, a few at a time, so that the start is not slowed. Resolves when all
 * fetches are asked for.
 */
export async function prefetchScreens(): Promise<void> {
  // The test build loads every screen at once: its tests pause the clock, and idle callbacks with it.
  if (__TEST__) {
    await Promise.allSettled([
      ...screenNames.map((name) => loadScreen(name)),
      ...prefetchers.map((step) => step()),
    ]);
    return;
  }
  await prefetchChunks(lazyChunks, idle);
}

/**
 * Adds one prefetch link per address not linked yet, as a module script or a stylesheet will ask
 * for it, in the idle periods `wait` gives (at least one link each).
 */
export async function prefetchChunks(
  addresses: readonly string[],
  wait: () => Promise<IdleTime>,
  doc: Document = document,
): Promise<void> {
  const present = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => link.href),
  );
  let next = 0;
  while (next < addresses.length) {
    const deadline = await wait();
    // A short slice even in a long idle period, so that a tap that comes meanwhile waits little.
    const sliceEnd = performance.now() + PREFETCH_SLICE_MS;
    do {
      const address = addresses[next++] as string;
      const link = doc.createElement("link");
      link.rel = "prefetch";
      link.href = address;
      if (present.has(link.href)) continue;
      present.add(link.href);
      if (address.endsWith(".css")) link.setAttribute("as", "style");
      else {
        link.setAttribute("as", "script");
        link.setAttribute("crossorigin", "");
      }
      doc.head.appendChild(link);
    } while (next < addresses.length && deadline.timeRemaining() > 2 && performance.now() < sliceEnd);
  }
}

/** Shown in a page whose chunk could not be loaded (no connection, or an app updated meanwhile). */
function LoadFailed() {
  useLanguage();
  return (
    <IonPage data-testid="screen.loadFailed">
      <IonContent className="ion-padding">
        <p role="alert">{S.errorNoInternetConnection}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shown instead of a screen that failed while drawing (data it could not cope with): the app stays
 * usable and the customer has a way back to the page before, or to the home page.
 */
function ScreenCrashed({ onBack }: { onBack: () => void }) {
  useLanguage();
  return (
    <IonPage data-testid="screen.crashed">
      <IonContent className="ion-padding">
        <p role="alert">{S.errorScreen}</p>
        <IonButton data-testid="screen.crashed.back" onClick={onBack}>
          {S.back}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Back from a page that failed: the page before it, or the home page when there is none. */
function leaveFailedPage(): void {
  if (!appNavigator.pop()) appNavigator.pushNamedAndRemoveAll("/home");
}

type BoundaryState = { failure: "none" | "load" | "draw" };

/**
 * Catches what one screen throws while it loads or draws, so that one screen's fault never blanks
 * the whole app. A home page tab draws again on the way back, since it has no page beneath it.
 */
export class ScreenBoundary extends Component<{ children: ReactNode; isTab?: boolean }, BoundaryState> {
  override state: BoundaryState = { failure: "none" };
  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failure: error instanceof ChunkLoadError ? "load" : "draw" };
  }
  override componentDidCatch(error: unknown): void {
    logger.error("navigation", `a screen failed to draw: ${error instanceof Error ? error.name : "unknown"}`);
  }
  private onBack = () => {
    if (this.props.isTab) this.setState({ failure: "none" });
    else leaveFailedPage();
  };
  override render() {
    if (this.state.failure === "load") return <LoadFailed />;
    if (this.state.failure === "draw") return <ScreenCrashed onBack={this.onBack} />;
    return this.props.children;
  }
}

type Opened = { args: Readonly<Record<string, string>>; state: unknown };

/** A screen whose chunk is still loading: suspends until it is there. */
function PendingScreen({ name, opened }: { name: ScreenName; opened: Opened }) {
  return createElement(loaded.get(name) ?? use(loadScreen(name)), opened);
}

/**
 * The page of one row of the route table: a fresh instance for each page the router opens, with
 * the arguments and route state it was opened with, fixed for its life.
 */
export function RouteScreen({ name }: { name: ScreenName }) {
  const location = useLocation();
  const [opened] = useState<Opened>(() => ({ args: routeArgsOf(location.search), state: location.state }));
  useEffect(() => {
    if (__TEST__) noteInstance(name, opened.args);
  }, [name, opened]);
  // The first page keeps its address: a "remove all and open" of "/" draws a new splash in it.
  const splashOpenings = useSyncExternalStore(onSplashOpened, splashOpeningCount);
  const key = name === "SplashScreen" ? splashOpenings : 0;
  // Decided once per instance: a page that began waiting for its chunk keeps that path, so that
  // the chunk's arrival never remounts it.
  const [screen] = useState(() => loaded.get(name));
  return (
    <ScreenBoundary>
      {screen !== undefined ? (
        createElement(screen, { ...opened, key })
      ) : (
        <Suspense fallback={<IonPage />}>
          <PendingScreen key={key} name={name} opened={opened} />
        </Suspense>
      )}
    </ScreenBoundary>
  );
}

/**
 * A page of the home frame loaded as a chunk of its own:
 * `lazyPage(() => import("../containers/x/x_screen").then((m) => m.XScreen))`.
 */
export function lazyPage(load: () => Promise<ComponentType>): () => ReactNode {
  let page: ComponentType | undefined;
  const fetch = () =>
    load().then(
      (component) => {
        page = component;
        return component;
      },
      (error: unknown) => {
        throw new ChunkLoadError(error instanceof Error ? error.message : "chunk failed", { cause: error });
      },
    );
  prefetchers.push(fetch);
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  // One path per shown page: the chunk's arrival never remounts a page that waited for it.
  function Slot() {
    const [shown] = useState(() => page ?? Lazy);
    return (
      <ScreenBoundary isTab>
        <Suspense fallback={null}>{createElement(shown)}</Suspense>
      </ScreenBoundary>
    );
  }
  return () => <Slot />;
}
