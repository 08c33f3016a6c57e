// The root's half of start-up: React, Ionic, the route table and the root. A chunk of its own,
// which index.html fetches alongside the start script; the start script evaluates it after its
// own part (see main.tsx), so that the store and the push set-up are under way meanwhile and no
// single evaluation holds the main thread for the whole start.

import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { installHistoryGuard } from "../navigation/page_instances";
import { MyApp } from "./my_app";
import { loadScreen, screenReadyAt } from "./screen_loader";

// The first page, as the route table's row loads it.
export { SplashRoute } from "./my_app";

/**
 * Installs the history guard, before the router listens, so that it sees each back and forward
 * step first; resolves once the chunk of the screen at `pathname` (a link, a reload) has loaded
 * or failed to.
 */
export function prepareRoot(pathname: string): Promise<unknown> {
  installHistoryGuard(screenReadyAt);
  return screenReadyAt(pathname) ?? Promise.resolve();
}

/** Loads the home page frame of a signed-in customer while the splash shows; not waited for. */
export function loadHomeAhead(): void {
  void loadScreen("MyHomePage").catch(() => undefined);
}

/**
 * Draws the root as a transition: React then renders it in short slices, so that the main thread
 * stays free for input and frames while the splash shows, and commits it whole.
 */
export function startRoot(): void {
  const root = document.getElementById("root");
  if (root) startTransition(() => createRoot(root).render(<MyApp />));
}
