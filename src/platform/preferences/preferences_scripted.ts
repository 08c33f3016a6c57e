import { registerTestHook } from "../../test/test_hooks";
import type { Preferences } from "./preferences";
import { createWebPreferences } from "./preferences_web";

/** The browser's storage, plus a hook through which a test reads what was persisted. */
export function createScriptedPreferences(): Preferences {
  const inner = createWebPreferences();
  registerTestHook("preferences", { readAll: () => inner.readAll() });
  return inner;
}
