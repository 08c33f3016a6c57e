import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { applyAppStyles } from "./app/app_styles";
import { fontLicense, LicenseRegistry } from "./app/license_registry";
import { MyApp } from "./app/my_app";
import { installHistoryGuard } from "./navigation/page_instances";
import { screenOfPath } from "./navigation/route_names";
import { loadScreen, screenReadyAt } from "./app/screen_loader";
import { preparePictures } from "./containers/onboarding/onboarding_screen";
import { isSignedIn } from "./containers/splash/splash_screen";
import { FcmHelper } from "./helpers/fcm_helper";
import { box } from "./helpers/key_value_store";
import { LocaleHelper } from "./helpers/locale_helper";
import { logger } from "./helpers/logger";
import { localNotifications } from "./platform/local_notifications/local_notifications";

/**
 * Draws the root as a transition: React then renders it in short slices, so that the main thread
 * stays free for input and frames while the splash shows, and commits it whole.
 */
function startRoot(): void {
  const root = document.getElementById("root");
  if (root) startTransition(() => createRoot(root).render(<MyApp />));
}

/** Runs `work` once the main thread is idle (soon, where idle callbacks are unknown). */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(() => work(), { timeout: 300 });
  else setTimeout(work, 50);
}

function reason(error: unknown): string {
  return error instanceof Error ? error.name : "unknown";
}

/**
 * Start-up: the store is loaded first; then the push set-up runs, and only when it has finished
 * is the root shown. A failed push step is logged and the root starts anyway, without push. The
 * first screen's chunk, the stored language's texts and the app's styles load meanwhile; the root
 * waits for them too.
 */
async function main(): Promise<void> {
  // Before the router listens: the history guard sees each back and forward step first.
  installHistoryGuard(screenReadyAt);
  // The screen of the address opened (a link, a reload) loads alongside the store.
  const firstScreen = screenReadyAt(window.location.pathname);
  await box.init();
  // The splash's second: what takes its place is made ready meanwhile. The home page frame of a
  // signed-in customer is a chunk of its own (not waited for; the splash's place waits if need
  // be); the onboarding is part of the start chunk, and its pictures are fetched and decoded
  // once the root is drawn (before, they would hold it up).
  const splashFirst = screenOfPath(window.location.pathname) === "SplashScreen";
  if (splashFirst && isSignedIn()) void loadScreen("MyHomePage").catch(() => undefined);
  const drawable = Promise.all([firstScreen, LocaleHelper.loadStoredTexts(), applyAppStyles()]);
  // The test build's hooks; the shipped build has neither them nor what they import.
  if (__TEST__) (await import("./test/app_test_hooks")).installAppTestHooks();
  const fcm = new FcmHelper(box, localNotifications());
  LicenseRegistry.addLicense(fontLicense);
  const pushReady = fcm
    .initFCM()
    .catch((error: unknown) => logger.error("start", `notification set-up failed: ${reason(error)}`))
    .then(() => fcm.instalize())
    .catch((error: unknown) => logger.error("start", `push set-up failed: ${reason(error)}`));
  void Promise.all([drawable, pushReady]).then(() => {
    startRoot();
    if (splashFirst && !isSignedIn()) whenIdle(preparePictures);
  });
}

void main();
