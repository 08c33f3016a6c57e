import { applyAppStyles } from "./app/app_styles";
import { fontLicense, LicenseRegistry } from "./app/license_registry";
import { preparePictures } from "./containers/onboarding/onboarding_pictures";
import { isSignedIn } from "./containers/splash/signed_in";
import { FcmHelper } from "./helpers/fcm_helper";
import { box } from "./helpers/key_value_store";
import { LocaleHelper } from "./helpers/locale_helper";
import { logger } from "./helpers/logger";
import { screenOfPath } from "./navigation/route_names";
import { localNotifications } from "./platform/local_notifications/local_notifications";

function reason(error: unknown): string {
  return error instanceof Error ? error.name : "unknown";
}

/** Runs `work` once the main thread is idle (soon, where idle callbacks are unknown). */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(() => work(), { timeout: 300 });
  else setTimeout(work, 50);
}

/**
 * The root's module, fetched by index.html alongside this one. React's renderer is evaluated first
 * and on its own, then the rest of the root, each in a task of its own.
 */
function loadRoot() {
  // A stylesheet of the root that cannot be fetched leaves the app unstyled rather than unstarted.
  const goOn = (event: Event) => event.preventDefault();
  window.addEventListener("vite:preloadError", goOn);
  return import("react-dom/client")
    .then(() => import("./app/root_start"))
    .finally(() => window.removeEventListener("vite:preloadError", goOn));
}

/**
 * Start-up: the store is loaded first; then the push set-up runs, and only when it has finished
 * is the root shown. A failed push step is logged and the root starts anyway, without push. The
 * root's module, the first screen's chunk, the stored language's texts and the app's styles load
 * meanwhile; the root waits for them too.
 */
async function main(): Promise<void> {
  const pathname = window.location.pathname;
  const rootModule = loadRoot();
  const firstScreen = rootModule.then((root) => root.prepareRoot(pathname));
  await box.init();
  // The splash's second: what takes its place is made ready meanwhile. The home page frame of a
  // signed-in customer is a chunk of its own (not waited for; the splash's place waits if need
  // be); the onboarding is part of the root's module, and its pictures are fetched and decoded
  // once the root is drawn (before, they would hold it up).
  const splashFirst = screenOfPath(pathname) === "SplashScreen";
  if (splashFirst && isSignedIn()) void rootModule.then((root) => root.loadHomeAhead());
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
  await Promise.all([drawable, pushReady]);
  (await rootModule).startRoot();
  if (splashFirst && !isSignedIn()) whenIdle(preparePictures);
}

main().catch((error: unknown) => logger.error("start", `the app could not start: ${reason(error)}`));
