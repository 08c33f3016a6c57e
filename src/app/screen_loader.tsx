// Loading the screens' chunks: each row of the route table loads when first opened (the navigator
// waits for it before the push, so the router draws the screen itself at once). Once a screen is
// drawn and the main thread is idle, the browser fetches ahead what the screens one tap away need
// (see `fetchAheadFrom`); nothing else is fetched before it is opened. The home page's five pages
// load the same way.

import { IonContent, IonPage } from "@ionic/react";
import {
  Component,
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  Suspense,
  use,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import { useLocation } from "react-router-dom";
import type plan from "virtual:prefetch-plan";
import { S } from "../generated/l10n";
import { useLanguage } from "../helpers/locale_helper";
import { logger } from "../helpers/logger";
import { registerTestHook } from "../test/test_hooks";
import { appNavigator, onSplashOpened, splashOpeningCount } from "../navigation/navigator";
import { routeArgsOf, type ScreenName, screenNames, screenOfPath } from "../navigation/route_names";
import { firstScreenShown } from "./first_screen";
import { type ScreenComponent, screenLoaders } from "./routes";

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
    pending = screenLoaders[name]().then(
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

/** Resolves once the frame that shows what was just drawn has been painted. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The test build loads every screen at once: its tests pause the clock, and idle callbacks with
 * it. The shipped build does nothing here (see `fetchAheadFrom`).
 */
export async function loadEveryScreenForTests(): Promise<void> {
  if (!__TEST__) return;
  await Promise.allSettled([
    ...screenNames.map((name) => loadScreen(name)),
    ...prefetchers.map((step) => step()),
  ]);
}

/** What the build says each screen can open with one tap (the type of "virtual:prefetch-plan"). */
export type PrefetchPlan = typeof plan;

/**
 * The addresses to fetch ahead while the screen or home page `key` is shown: the files of every
 * node one tap away, each once, in plan order; none for a key the plan does not know.
 */
export function addressesAround(plan: PrefetchPlan, key: string): string[] {
  const index = Object.hasOwn(plan.keys, key) ? plan.keys[key] : undefined;
  const node = index === undefined ? undefined : plan.nodes[index];
  const indices = new Set<number>();
  for (const next of node?.next ?? []) for (const file of plan.nodes[next]?.files ?? []) indices.add(file);
  return [...indices].sort((a, b) => a - b).flatMap((index) => plan.files[index] ?? []);
}

const fetchedAheadFrom = new Set<string>();

/**
 * Called when the screen `key` (a route table name, or "home:<index>" for a home page) has been
 * drawn: once its frame is painted and the main thread is idle, the browser fetches (without
 * running them) the scripts and stylesheets of the screens one tap away, at its lowest priority.
 * The plan itself is a small chunk, fetched with the first call. Each key is done once.
 */
export async function fetchAheadFrom(key: string): Promise<void> {
  // The splash opens nothing with a tap; the screen that takes its place is the first one shown.
  if (__TEST__ || key === "SplashScreen" || fetchedAheadFrom.has(key)) return;
  fetchedAheadFrom.add(key);
  await painted();
  await idle();
  firstScreenShown();
  try {
    const plan = (await import("virtual:prefetch-plan")).default;
    await prefetchChunks(addressesAround(plan, key), idle);
  } catch (error: unknown) {
    // No connection: the screens load when opened, as they would anyway.
    fetchedAheadFrom.delete(key);
    logger.error(
      "navigation",
      `fetch-ahead plan failed to load: ${error instanceof Error ? error.name : "unknown"}`,
    );
  }
}

/** Draws a screen and, once it is drawn, fetches ahead what it can open. */
export function DrawnScreen({ fetchKey, children }: { fetchKey: string; children: ReactNode }) {
  useEffect(() => {
    void fetchAheadFrom(fetchKey);
  }, [fetchKey]);
  return children;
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
 * Shown instead of a screen that failed while drawing (see screen_crashed.tsx): a chunk of its own,
 * as it is seldom needed; where even that cannot be fetched, the page says that nothing loaded.
 */
function crashedPage() {
  return lazy(() =>
    import("./screen_crashed").then(
      (m) => ({ default: m.ScreenCrashed }),
      () => ({ default: LoadFailed }),
    ),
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
  // Made at the boundary's first failure, so that a page that could not be fetched once is asked
  // for again at a later one.
  private ScreenCrashed: ReturnType<typeof crashedPage> | undefined;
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
    if (this.state.failure === "draw") {
      this.ScreenCrashed ??= crashedPage();
      return (
        <Suspense fallback={<IonPage />}>
          <this.ScreenCrashed onBack={this.onBack} />
        </Suspense>
      );
    }
    return this.props.children;
  }
}

type Opened = { args: Readonly<Record<string, string>>; state: unknown };

/** A screen whose chunk is still loading: suspends until it is there. */
function PendingScreen({ name, opened }: { name: ScreenName; opened: Opened }) {
  return (
    <DrawnScreen fetchKey={name}>
      {createElement(loaded.get(name) ?? use(loadScreen(name)), opened)}
    </DrawnScreen>
  );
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
  // The same elements while the page lives: the router draws every page of its stack again at
  // each navigation (this reads the location), and the screen has nothing to draw anew for it.
  return useMemo(
    () => (
      <ScreenBoundary>
        {screen !== undefined ? (
          <DrawnScreen fetchKey={name}>{createElement(screen, { ...opened, key })}</DrawnScreen>
        ) : (
          <Suspense fallback={<IonPage />}>
            <PendingScreen key={key} name={name} opened={opened} />
          </Suspense>
        )}
      </ScreenBoundary>
    ),
    [name, screen, opened, key],
  );
}

/**
 * The screen of a route table row drawn in place of another page's content (the splash's main
 * screen), with no arguments: at once when its chunk is loaded, else when it arrives.
 */
export function ScreenInPlace({ name }: { name: ScreenName }) {
  const [opened] = useState<Opened>(() => ({ args: {}, state: undefined }));
  const [screen] = useState(() => loaded.get(name));
  if (screen !== undefined) return <DrawnScreen fetchKey={name}>{createElement(screen, opened)}</DrawnScreen>;
  return (
    <ScreenBoundary>
      <Suspense fallback={null}>
        <PendingScreen name={name} opened={opened} />
      </Suspense>
    </ScreenBoundary>
  );
}

/**
 * Page `index` of the home frame, loaded as a chunk of its own:
 * `lazyPage(() => import("../containers/x/x_screen").then((m) => m.XScreen), 0)`.
 */
export function lazyPage(load: () => Promise<ComponentType>, index: number): () => ReactNode {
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
        <Suspense fallback={null}>
          <DrawnScreen fetchKey={`home:${index}`}>{createElement(shown)}</DrawnScreen>
        </Suspense>
      </ScreenBoundary>
    );
  }
  return () => <Slot />;
}
