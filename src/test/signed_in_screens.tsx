// Test-only: what the settings and address screen tests share.
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach } from "vitest";
import { type TestSandbox, useSandbox as sandboxForThisFile } from "../../sandbox/testing.ts";
import { type AppRouter, bindRouter } from "../navigation/navigator";
import { LoadingOverlayHost } from "../components/loading_overlay";
import { SnackbarHost, SnackbarKaveo } from "../components/snackbar_kaveo";
import { setApiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { LocaleHelper } from "../helpers/locale_helper";
import { setLogSink } from "../helpers/logger";

/** Records what the app's navigator opened, pushed and closed. */
export type RecordingRouter = AppRouter & { opened: string[]; roots: string[]; pops: number };

function recordingRouter(): RecordingRouter {
  const router: RecordingRouter = {
    opened: [],
    roots: [],
    pops: 0,
    push: (pathname) => router.opened.push(pathname),
    goBack: () => {
      router.pops++;
    },
    canGoBack: () => true,
    navigateRoot: (pathname) => router.roots.push(pathname),
  };
  return router;
}

/**
 * One sandbox for the file; before each test the demo customer is signed in (Indonesian, with a
 * push token and a cart) and a recording router stands in for the app's.
 */
export function signedInScreens(): TestSandbox & { router: () => RecordingRouter } {
  const sb = sandboxForThisFile();
  let router = recordingRouter();
  beforeEach(async () => {
    setApiBase(sb.url);
    box.erase();
    box.write("logged", true);
    box.write("name", "Rina Wulandari");
    box.write("phone", "081234567890");
    box.write("firebaseToken", "push-token-1");
    box.write("token", sb.sandbox.ctx.issueToken("1021"));
    box.write("cart", [{ id: "7001" }]);
    await LocaleHelper.setActiveLanguage("id");
    router = recordingRouter();
    bindRouter(router);
    setLogSink(() => undefined);
  });
  afterEach(() => {
    // The snackbar queue is app-wide: leave nothing waiting for the next test.
    for (let i = 0; i < 20; i++) SnackbarKaveo.hideCurrent();
    bindRouter(null);
    setLogSink(null);
  });
  return Object.assign(sb, { router: () => router });
}

/** Renders a screen with the snackbar and the loading overlay, as the root hosts them. */
export function renderWithHosts(screen: ReactNode) {
  return render(
    <>
      {screen}
      <SnackbarHost />
      <LoadingOverlayHost />
    </>,
  );
}
