import { createRoot } from "react-dom/client";
import { applyAppStyles } from "./app/app_styles";
import { fontLicense, LicenseRegistry } from "./app/license_registry";
import { MyApp } from "./app/my_app";
import { installHistoryGuard } from "./navigation/page_instances";
import { screenOfPath } from "./navigation/route_names";
import { loadScreen, screenReadyAt } from "./app/screen_loader";
import { isSignedIn } from "./containers/splash/splash_screen";
import { FcmHelper } from "./helpers/fcm_helper";
import { box } from "./helpers/key_value_store";
import { LocaleHelper } from "./helpers/locale_helper";
import { logger } from "./helpers/logger";
import { localNotifications } from "./platform/local_notifications/local_notifications";

function startRoot(): void {
  const root = document.getElementById("root");
  if (root) createRoot(root).render(<MyApp />);
}

function reason(error: unknown): string {
  return error instanceof Error ? error.name : "unknown";
}

/**
 * Start-up: the store is loaded first; then the push set-up runs, and only when it has finished
 * is the root shown. A failed push step is logged and the root starts anyway, without push.
 */
async function main(): Promise<void> {
  // Before the router listens: the history guard sees each back and forward step first.
  installHistoryGuard(screenReadyAt);
  // The screen of the address opened (a link, a reload) loads alongside the store.
  const firstScreen = screenReadyAt(window.location.pathname);
  await box.init();
  // The splash's second: the home page frame of a signed-in customer loads meanwhile (the
  // onboarding is part of the start chunk). Not waited for; the splash's place waits if need be.
  if (screenOfPath(window.location.pathname) === "SplashScreen" && isSignedIn())
    void loadScreen("MyHomePage").catch(() => undefined);
  await Promise.all([firstScreen, LocaleHelper.loadStoredTexts(), applyAppStyles()]);
  // The test build's hooks; the shipped build has neither them nor what they import.
  if (__TEST__) (await import("./test/app_test_hooks")).installAppTestHooks();
  const fcm = new FcmHelper(box, localNotifications());
  LicenseRegistry.addLicense(fontLicense);
  void fcm
    .initFCM()
    .catch((error: unknown) => logger.error("start", `notification set-up failed: ${reason(error)}`))
    .then(() => fcm.instalize())
    .catch((error: unknown) => logger.error("start", `push set-up failed: ${reason(error)}`))
    .then(startRoot);
}

void main();
