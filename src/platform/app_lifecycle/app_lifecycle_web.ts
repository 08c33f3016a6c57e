/*
 * In a browser, back handlers are never called and exit asks the window to close.
 */
import type { AppLifecycle } from "./app_lifecycle";

export function createWebAppLifecycle(): AppLifecycle {
  return {
    platform: "web",
    onBackButton: () => () => undefined,
    exit() {
      window.close();
    },
    openAppSettings: () => Promise.resolve(),
  } satisfies AppLifecycle;
}
