// Test-only: a sandbox for the calling test file with the demo customer signed in, and the app's
// navigator bound to a router that records the addresses it is asked to open, so screens and
// helpers that navigate can be run in the component tests against the real backend stand-in.

import { afterEach, beforeEach } from "vitest";
import { useSandbox as sandboxForThisFile, type TestSandbox } from "../../sandbox/testing.ts";
import { type AppRouter, bindRouter } from "../navigation/navigator";
import { setApiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { setLogSink } from "../helpers/logger";

export type RecordingRouter = AppRouter & { opened: string[] };

/** A router that opens nothing and notes every address pushed or opened as root. */
export function recordingRouter(): RecordingRouter {
  const opened: string[] = [];
  return {
    opened,
    push: (pathname) => opened.push(pathname),
    goBack: () => undefined,
    canGoBack: () => false,
    navigateRoot: (pathname) => opened.push(pathname),
  };
}

/**
 * Before each test: an empty store holding a fresh token of the demo customer, quiet logs and a
 * new recording router (read it through `router()`).
 */
export function signedInScreen(): { sb: TestSandbox; router: () => RecordingRouter } {
  const sb = sandboxForThisFile();
  let current = recordingRouter();
  beforeEach(() => {
    setApiBase(sb.url);
    box.erase();
    box.write("token", sb.sandbox.ctx.issueToken("1021"));
    current = recordingRouter();
    bindRouter(current);
    setLogSink(() => undefined);
  });
  afterEach(() => {
    bindRouter(null);
    setLogSink(null);
  });
  return { sb, router: () => current };
}
