// The system back action. Every press is offered, as Ionic does it, through one "ionBackButton"
// event in which anyone may register a handler with a priority; the highest priority runs (the
// later one of equal priority), and it may hand the press on to the next. Ionic's overlays take it
// at 100 and the information dialog at 101. Ionic's own listener on the document is switched off
// (the root sets hardwareBackButton false): presses come from the platform layer only, so that a
// press is never handled twice.

import { useEffect, useRef } from "react";
import { useLocation } from "react-router-dom";
import { type BackHandler, onBackButton } from "./back_button_event";
import { appLifecycle } from "../platform/app_lifecycle/app_lifecycle";
import { currentPageEntry } from "./navigator";

/** Priorities below the overlays. */
export const BackPriority = {
  /** The navigator: back one page, or leave the app on the first one. */
  navigator: 1,
  /** The home page's press-again-to-leave, which only presses that nothing else took reach. */
  homeExit: 5,
  /** A screen that handles back itself. */
  screen: 10,
} as const;

type Registered = { priority: number; handler: BackHandler; order: number };

let running = false;

/** Offers one back press to every listener and runs the winner. */
export function dispatchBackPress(): void {
  if (running) return;
  const registered: Registered[] = [];
  let order = 0;
  document.dispatchEvent(
    new CustomEvent("ionBackButton", {
      bubbles: false,
      detail: {
        register(priority: number, handler: BackHandler) {
          registered.push({ priority, handler, order: order++ });
        },
      },
    }),
  );
  const next = (): void => {
    let best: Registered | undefined;
    for (const entry of registered) if (!best || entry.priority >= best.priority) best = entry;
    if (!best) return;
    const chosen = best;
    registered.splice(registered.indexOf(chosen), 1);
    running = true;
    Promise.resolve()
      .then(() => chosen.handler(next))
      .catch((error: unknown) =>
        console.warn("back: handler failed", error instanceof Error ? error.name : ""),
      )
      .finally(() => {
        running = false;
      });
  };
  next();
}

/** Feeds the platform's back presses into the dispatch; returns the function that stops it. */
export function startBackButton(): () => void {
  return appLifecycle().onBackButton(dispatchBackPress);
}

/**
 * Registers `handler` for back presses while `enabled`; `isActive`, asked at each press, may leave
 * a press to the others.
 */
export function useBackButton(
  priority: number,
  handler: BackHandler,
  enabled = true,
  isActive: () => boolean = () => true,
): void {
  const latest = useRef({ handler, isActive });
  useEffect(() => {
    latest.current = { handler, isActive };
  });
  useEffect(() => {
    if (!enabled) return;
    return onBackButton(
      priority,
      (next) => latest.current.handler(next),
      () => latest.current.isActive(),
    );
  }, [priority, enabled]);
}

/**
 * Registers `handler` for back presses made while the page that mounted it is the one on screen
 * (a page stays mounted beneath the pages pushed over it).
 */
export function useScreenBackButton(priority: number, handler: BackHandler, enabled = true): void {
  const location = useLocation();
  const entry = useRef(location.key);
  useBackButton(priority, handler, enabled, () => currentPageEntry() === entry.current);
}
