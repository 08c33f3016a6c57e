// Fresh pages and a history that matches what was removed.
//
// The router keeps one page per distinct address and shows that same page, with its old state,
// when its address is opened again. So every push of a page whose path this tab has already
// held gets an address of its own: the path with an instance segment ("/payment-done/3"), which
// the route table's patterns accept. The first opening of a path keeps the plain address.
//
// "Remove all and open" replaces the page on top and clears the router's own stack, but the
// browser's history keeps the earlier entries. The guard below keeps the browser's back and
// forward buttons inside the entries opened since the last such call: a step onto an older entry
// is taken back at once, before the router sees it. It also holds back a step onto a page whose
// chunk is not loaded yet until it is, so that the router draws the screen and not a stand-in.

import { type AppRouter, currentPageEntry } from "./navigator";

const PATHS_KEY = "kaveo.nav.paths";
const COUNTER_KEY = "kaveo.nav.instance";
const LIVE_KEY = "kaveo.nav.live";

const memory = new Map<string, string>();

function readSession<T>(key: string, fallback: T): T {
  try {
    const text = window.sessionStorage.getItem(key) ?? memory.get(key);
    return text === undefined || text === null ? fallback : (JSON.parse(text) as T);
  } catch {
    return fallback;
  }
}

function writeSession(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  memory.set(key, text);
  try {
    window.sessionStorage.setItem(key, text);
  } catch {
    // Storage refused (private mode, quota): the in-memory copy serves this document.
  }
}

function notePath(pathname: string): boolean {
  const paths = readSession<string[]>(PATHS_KEY, []);
  if (paths.includes(pathname)) return false;
  writeSession(PATHS_KEY, [...paths, pathname]);
  return true;
}

/** The address under which `address` opens as a fresh page in this tab. */
export function instanceAddress(address: string): string {
  const cut = address.indexOf("?");
  const pathname = cut < 0 ? address : address.slice(0, cut);
  const query = cut < 0 ? "" : address.slice(cut);
  if (pathname === "/" || notePath(pathname)) return address;
  const instance = readSession<number>(COUNTER_KEY, 1) + 1;
  writeSession(COUNTER_KEY, instance);
  return `${pathname}/${instance}${query}`;
}

type HistoryEntryState = { idx?: unknown; key?: unknown } | null;
type Live = { floor: number; keys: string[] };

function entryOf(state: unknown): { idx: number; key: string } | null {
  const entry = state as HistoryEntryState;
  if (entry === null || typeof entry !== "object") return null;
  if (typeof entry.idx !== "number") return null;
  // The router's first entry carries no key of its own; the router calls it "default".
  return { idx: entry.idx, key: typeof entry.key === "string" ? entry.key : "default" };
}

/** Called right after a "remove all and open": only the entry on screen now stays reachable. */
export function markRoot(): void {
  const entry = entryOf(window.history.state);
  if (entry !== null) writeSession(LIVE_KEY, { floor: entry.idx, keys: [entry.key] } satisfies Live);
}

/** Called for each history entry that comes into view through the router. */
export function notePageEntry(key: string): void {
  const live = readSession<Live | null>(LIVE_KEY, null);
  if (live !== null && !live.keys.includes(key))
    writeSession(LIVE_KEY, { ...live, keys: [...live.keys, key] });
}

let returning = false;
let passing = false;
let screenReadyAt: (pathname: string) => Promise<boolean> | null = () => null;

function onPopState(event: PopStateEvent): void {
  if (passing) {
    passing = false;
    return;
  }
  const entry = entryOf(event.state);
  const live = readSession<Live | null>(LIVE_KEY, null);
  if (live !== null && entry !== null && !live.keys.includes(entry.key)) {
    // An entry from before the last "remove all": go back where we were.
    event.stopImmediatePropagation();
    if (entry.idx !== live.floor) {
      returning = true;
      window.history.go(live.floor - entry.idx);
    }
    return;
  }
  if (returning) {
    returning = false;
    if (entry?.key === currentPageEntry()) {
      // Back on the page the router still shows: nothing changed for it.
      event.stopImmediatePropagation();
      return;
    }
  }
  const wait = screenReadyAt(window.location.pathname);
  if (wait === null) return;
  event.stopImmediatePropagation();
  void wait.then(() => {
    passing = true;
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state as unknown }));
  });
}

/**
 * Installs the history guard; called once, before the router starts listening. `readyAt` tells
 * what a step onto a page must wait for (its screen's chunk): null when nothing.
 */
export function installHistoryGuard(readyAt: (pathname: string) => Promise<boolean> | null): () => void {
  screenReadyAt = readyAt;
  notePath(window.location.pathname);
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}

// The addresses the navigator opened in this document. Each is an address of its own (a fresh
// instance), so a page whose address is not here was not opened by the app itself: the page the
// document started on (typed in, linked from outside, reloaded) or an entry of an earlier document.
const openedHere = new Set<string>();

function opening(address: string): string {
  const fresh = instanceAddress(address);
  openedHere.add(fresh);
  return fresh;
}

/**
 * Whether the page at `pathname` + `search` was opened by the app's navigator in this document,
 * rather than reached by its address.
 */
export function openedByApp(pathname: string, search: string): boolean {
  return openedHere.has(`${pathname}${search}`);
}

/** Counts `address` as opened by the app (the page on screen, given new arguments in place). */
export function noteOpenedHere(address: string): void {
  openedHere.add(address);
}


/** The router as the navigator uses it: every page it opens is a fresh one. */
export function freshPagesRouter(router: AppRouter): AppRouter {
  return {
    push: (pathname, direction, action, _options, animation) =>
      router.push(opening(pathname), direction, action, undefined, animation),
    goBack: () => router.goBack(),
    canGoBack: () => router.canGoBack(),
    navigateRoot: (pathname) => {
      router.navigateRoot(opening(pathname));
      markRoot();
    },
  };
}
