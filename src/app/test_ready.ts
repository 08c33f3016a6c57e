import { registerTestHook } from "../platform/test_hooks";

/**
 * Test build only: window.__test.ready turns true once the root is up (its first pages' effects,
 * such as the splash's timer, have run), with every screen's chunk in.
 */
export function markTestBuildReady(): void {
  if (!__TEST__) return;
  registerTestHook("ready", { value: true });
}
