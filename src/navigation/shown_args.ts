// Writing new arguments into the address of the page on screen: only the payment screen does
// (a re-pay's new transaction id), so it stays out of the navigator's start chunk.

import { noteOpenedHere, openedByApp } from "./page_instances";
import { type RouteArgs, type ScreenName, screenAddress, screenOfPath } from "./route_names";

/**
 * Writes new arguments into the address of the page on screen (a page of `screen`) without
 * opening a page or adding a history entry: a reload then opens it with these arguments. The page
 * itself keeps drawing from its own state.
 */
export function replaceShownArgs(screen: ScreenName, args: RouteArgs): void {
  if (screenOfPath(window.location.pathname) !== screen) return;
  const address = screenAddress(screen, args);
  const cut = address.indexOf("?");
  const next = `${window.location.pathname}${cut < 0 ? "" : address.slice(cut)}`;
  const opened = openedByApp(window.location.pathname, window.location.search);
  window.history.replaceState(window.history.state, "", `${next}${window.location.hash}`);
  if (opened) noteOpenedHere(next);
}
