// The app-wide navigator: any code, with or without a component, opens and closes pages here.
//
//   appNavigator.push("LoginScreen")                   a page route named after the screen's class
//   appNavigator.push("RestoDetailScreen", { id })     arguments travel in the query string
//   appNavigator.push("CartScreen", {}, { name: "CartScreen" })   under another name of its row
//   appNavigator.pushNamed("/setting")                 a named route on top
//   appNavigator.pushNamedAndRemoveAll("/home")        a named route with every earlier route removed
//   appNavigator.pop()                                 back one page, when there is one
//
// Calls made before the router is mounted wait for it. The route name of every page is kept per
// history entry, so that the screen-view report of a page that comes back into view carries the
// name it was opened with.

import {
  defaultRouteName,
  type NamedRoute,
  type OtherRouteName,
  type RouteArgs,
  type ScreenName,
  screenAddress,
  screenPaths,
} from "./route_names";
import { unveilPageBeneath } from "./page_unveil";

/** How a page comes in, in place of the platform's transition (an Ionic animation builder). */
export type PageAnimation = (baseEl: HTMLElement, opts?: unknown) => unknown;

/** What the navigator needs of the router (Ionic's `useIonRouter`). */
export type AppRouter = {
  push(
    pathname: string,
    direction?: "forward" | "back" | "root" | "none",
    action?: "push" | "replace" | "pop",
    routerOptions?: undefined,
    animation?: PageAnimation,
  ): void;
  goBack(): void;
  canGoBack(): boolean;
  navigateRoot(pathname: string): void;
};

const pageListeners = new Set<() => void>();

/** Calls `listener` whenever another page comes into view; returns the unsubscribe. */
export function onPageShown(listener: () => void): () => void {
  pageListeners.add(listener);
  return () => pageListeners.delete(listener);
}

let router: AppRouter | null = null;
let waiting: ((r: AppRouter) => void)[] = [];

/** Called by the root when its router is (re)mounted; null when it goes away. */
export function bindRouter(next: AppRouter | null): void {
  router = next;
  if (next === null) return;
  const calls = waiting;
  waiting = [];
  for (const call of calls) call(next);
}

function withRouter(call: (r: AppRouter) => void): void {
  if (router) call(router);
  else waiting.push(call);
}

// The name that the next page to come into view was opened with; `undefined` when the next
// change of page is not ours (the first page, the browser's own back and forward).
let pendingName: string | null | undefined;
const namesByEntry = new Map<string, string | null>();
let currentEntry = "default";
// Whether the next page to come into view was pushed without a transition of its own, and the
// history entries of the pages that were.
let pendingInPlace = false;
const inPlaceEntries = new Set<string>();

/**
 * Records that the history entry `key` at `pathname` is now on screen and returns its route name,
 * or null for a page without one.
 */
export function pageShown(key: string, pathname: string): string | null {
  const changed = key !== currentEntry;
  currentEntry = key;
  if (pendingName !== undefined) {
    namesByEntry.set(key, pendingName);
    pendingName = undefined;
    if (pendingInPlace) inPlaceEntries.add(key);
    else inPlaceEntries.delete(key);
    pendingInPlace = false;
  } else if (!namesByEntry.has(key)) {
    namesByEntry.set(key, defaultRouteName(pathname));
  }
  if (changed) for (const listener of pageListeners) listener();
  return namesByEntry.get(key) ?? null;
}

/** The history entry on screen now; a screen compares it with its own to know it is on top. */
export function currentPageEntry(): string {
  return currentEntry;
}

/**
 * What a page must wait for before it opens (its screen's chunk): null when nothing, otherwise
 * whether it may open. The root sets it; without it (unit tests) every call opens at once.
 */
type OpenGate = (address: string) => Promise<boolean> | null;
let gate: OpenGate | null = null;
let queue: Promise<void> = Promise.resolve();
let queued = 0;

/** Called by the root with what each opening waits for. */
export function setOpenGate(next: OpenGate | null): void {
  gate = next;
}

/** Loads a screen's chunk the way its opening does. The root sets it; without it nothing loads. */
type ScreenLoad = (screen: ScreenName) => Promise<unknown>;
let screenLoad: ScreenLoad | null = null;

/** Called by the root with how a screen's chunk is loaded. */
export function setScreenLoad(next: ScreenLoad | null): void {
  screenLoad = next;
}

/**
 * Loads a screen's chunk ahead, for a screen one tap away: once it is there, an opening of that
 * screen waits for nothing and the page is drawn in the tap's own task.
 */
export function loadScreenAhead(screen: ScreenName): Promise<unknown> {
  return screenLoad?.(screen) ?? Promise.resolve();
}

// "/" is the one page without instance addresses (it is the first page and stays "/"), so the
// router would show the same splash again when "/" is opened with everything removed. Each such
// opening counts here instead, and the page draws a fresh splash for it.
let splashOpenings = 0;
const splashListeners = new Set<() => void>();

/** How often "/" was opened with every earlier route removed. */
export function splashOpeningCount(): number {
  return splashOpenings;
}

/** Calls `listener` whenever "/" is opened with every earlier route removed; returns the unsubscribe. */
export function onSplashOpened(listener: () => void): () => void {
  splashListeners.add(listener);
  return () => splashListeners.delete(listener);
}

/** How a push is made. */
export type PushOptions = {
  /** How the page comes in, when not with the platform's transition. */
  animation?: PageAnimation;
  /** Called when the opening is given up (its screen's chunk could not be loaded). */
  onDropped?: () => void;
};

function open(
  address: string,
  name: string | null,
  how: "push" | "replace" | "root",
  options: PushOptions = {},
): void {
  const go = () =>
    withRouter((r) => {
      pendingName = name;
      pendingInPlace = how !== "root" && options.animation !== undefined;
      if (how === "root" && address === "/") {
        splashOpenings += 1;
        for (const listener of splashListeners) listener();
      }
      if (how === "root") r.navigateRoot(address);
      else if (how === "replace") r.push(address, "forward", "replace", undefined, options.animation);
      else r.push(address, "forward", "push", undefined, options.animation);
    });
  const wait = gate?.(address.split("?")[0] ?? address) ?? null;
  if (wait === null && queued === 0) {
    go();
    return;
  }
  // Openings keep their order, also when a later one's screen is loaded sooner.
  queued += 1;
  queue = queue
    .then(() => wait ?? true)
    .then((ready) => {
      queued -= 1;
      if (ready) go();
      else options.onDropped?.();
    });
}

function screenName(screen: ScreenName): string | null {
  return screenPaths[screen].named ? screen : null;
}

export const appNavigator = {
  /**
   * Pushes a screen as a page route named after its class (or without a name, as its row says),
   * or under `as.name`, one of the other names its row lists.
   */
  push<S extends ScreenName>(
    screen: S,
    args?: RouteArgs,
    as?: { name: OtherRouteName<S> },
    options?: PushOptions,
  ): void {
    open(screenAddress(screen, args), as === undefined ? screenName(screen) : as.name, "push", options);
  },
  /** Replaces the page on top with a screen. */
  pushReplacement(screen: ScreenName, args?: RouteArgs): void {
    open(screenAddress(screen, args), screenName(screen), "replace");
  },
  /** Opens a named route on top of the others. */
  pushNamed(route: NamedRoute): void {
    open(route, route, "push");
  },
  /** Opens a named route with every earlier route removed. */
  pushNamedAndRemoveAll(route: NamedRoute): void {
    open(route, route, "root");
  },
  /** Closes the page on top when there is one beneath it; returns whether it did. */
  pop(): boolean {
    if (!router?.canGoBack()) return false;
    // A page pushed without a transition leaves without one: the page beneath is shown at once.
    if (inPlaceEntries.has(currentEntry)) unveilPageBeneath();
    router.goBack();
    return true;
  },
  canPop(): boolean {
    return router?.canGoBack() ?? false;
  },
} as const;
