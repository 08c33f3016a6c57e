/*
 * Carries out the app's lifecycle calls through Capacitor's App plugin and the web view's
 * location.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppLifecycle } from "./app_lifecycle";

export function createCapacitorAppLifecycle(): AppLifecycle {
  // Any answer other than "ios" counts as "android".
  const platform = Capacitor.getPlatform() === "ios" ? "ios" : "android";
  return {
    platform,
    onBackButton(handler) {
      const pending = App.addListener("backButton", () => handler());
      return () => {
        // The listener handle arrives as a promise, so removal takes effect only after it
        // resolves.
        void pending.then((h) => h.remove());
      };
    },
    exit() {
      void App.exitApp();
    },
    openAppSettings() {
      // iOS understands its settings address; Android shows the app's details page.
      window.location.assign(platform === "ios" ? "app-settings:" : "package:");
      return Promise.resolve();
    },
  } satisfies AppLifecycle;
}
