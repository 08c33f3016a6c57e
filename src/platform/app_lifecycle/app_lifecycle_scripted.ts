/*
 * Replaces the device in tests: back presses come from the hook, and nothing really exits or
 * opens.
 */
import type { PlatformName } from "../runtime";
import { Listeners } from "../listeners";
import { registerTestHook, testInit } from "../../test/test_hooks";
import type { AppLifecycle } from "./app_lifecycle";

/** window.__test.app.back() presses back; exits and settings jumps are counted. */
export function createScriptedAppLifecycle(): AppLifecycle {
  const back = new Listeners<void>();
  const counts = { exits: 0, settingsOpened: 0 };
  // Read once at creation; "android" when the test gives no platform.
  const platform = testInit<PlatformName>("platform") ?? "android";
  // The hook holds the same `counts` object, so tests see later increments.
  registerTestHook("app", { counts, back: () => back.emit(), platform });
  return {
    platform,
    onBackButton: (handler) => back.add(handler),
    exit() {
      counts.exits++;
    },
    openAppSettings() {
      counts.settingsOpened++;
      return Promise.resolve();
    },
  } satisfies AppLifecycle;
}
