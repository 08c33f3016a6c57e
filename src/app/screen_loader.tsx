// Loading the screens' chunks: each row of the route table loads when first opened (the navigator
// waits for it before the push, so the router draws the screen itself at once) and all of them are
// prefetched while the splash shows. The home page's five pages load the same way.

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
  useState,
} from "react";
import { useLocation } from "react-router-dom";
import { S } from "../generated/l10n";
import { useLanguage } from "../helpers/locale_helper";
import { logger } from "../helpers/logger";
import { registerTestHook } from "../platform/test_hooks";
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
        throw error;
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

/** Resolves when the main thread is idle (or after a short while where idle callbacks are unknown). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === "function")
      window.requestIdleCallback(() => resolve(), { timeout: 500 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Loads every screen's chunk and every home page in the background, one at a time whenever the
 * main thread is idle, so that the start is not slowed; a failure waits for its push. Resolves
 * when all have settled.
 */
export async function prefetchScreens(): Promise<void> {
  const steps = [...screenNames.map((name) => () => loadScreen(name)), ...prefetchers];
  // The test build loads them all at once: its tests pause the clock, and idle callbacks with it.
  if (__TEST__) {
    await Promise.allSettled(steps.map((step) => step()));
    return;
  }
  for (const step of steps) {
    await idle();
    await step().catch(() => undefined);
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

class LoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <LoadFailed /> : this.props.children;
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
  // Decided once per instance: a page that began waiting for its chunk keeps that path, so that
  // the chunk's arrival never remounts it.
  const [screen] = useState(() => loaded.get(name));
  if (screen !== undefined) return createElement(screen, opened);
  return (
    <LoadBoundary>
      <Suspense fallback={<IonPage />}>
        <PendingScreen name={name} opened={opened} />
      </Suspense>
    </LoadBoundary>
  );
}

/**
 * A page of the home frame loaded as a chunk of its own:
 * `lazyPage(() => import("../containers/x/x_screen").then((m) => m.XScreen))`.
 */
export function lazyPage(load: () => Promise<ComponentType>): () => ReactNode {
  let page: ComponentType | undefined;
  const fetch = () =>
    load().then((component) => {
      page = component;
      return component;
    });
  prefetchers.push(fetch);
  const Lazy = lazy(() => fetch().then((component) => ({ default: component })));
  // One path per shown page: the chunk's arrival never remounts a page that waited for it.
  function Slot() {
    const [shown] = useState(() => page ?? Lazy);
    return (
      <LoadBoundary>
        <Suspense fallback={null}>{createElement(shown)}</Suspense>
      </LoadBoundary>
    );
  }
  return () => <Slot />;
}
