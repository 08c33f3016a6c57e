/*
 * Keeps reported screen names in call order, in an array shared with the test hook.
 */
import { registerTestHook } from "../../test/test_hooks";
import type { Analytics } from "./analytics";

export function createScriptedAnalytics(): Analytics {
  const screens: string[] = [];
  registerTestHook("analytics", { screens });
  return { screenView: (name) => void screens.push(name) } satisfies Analytics;
}
