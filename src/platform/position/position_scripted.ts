/*
 * Serves positions from memory so that a test can steer them. Start values come from testInit, and
 * the registered hook and the returned object share one state object, so a change made through the
 * hook shows in the next read. Each read passes the held promise before its outcome is decided.
 */
import { registerTestHook, testInit } from "../../test/test_hooks";
import type { LatLng, Position, PositionPermission } from "./position";

/**
 * A settable position: __testInit.position, or window.__test.position.set(...); null means refused.
 * With __testInit.positionHeld the reads wait until window.__test.position.release().
 */
export function createScriptedPosition(): Position {
  const state: { current: LatLng | null; permission: PositionPermission; reads: number } = {
    current: testInit<LatLng | null>("position") ?? { latitude: -6.2001, longitude: 106.8167 },
    permission: testInit<PositionPermission>("positionPermission") ?? "granted",
    reads: 0,
  };
  let release = () => {};
  let held: Promise<void> =
    testInit<boolean>("positionHeld") === true
      ? new Promise<void>((resolve) => {
          release = resolve;
        })
      : Promise.resolve();
  registerTestHook("position", {
    state,
    set(value: LatLng | null) {
      state.current = value;
    },
    setPermission(value: PositionPermission) {
      state.permission = value;
    },
    release() {
      // This calls the outer variable, not the method itself, since a method's name is no binding
      // inside its body; without a hold it is a no-op.
      release();
      held = Promise.resolve();
    },
  });
  return {
    checkPermission: () => Promise.resolve(state.permission),
    requestPermission: () => Promise.resolve(state.permission),
    async getCurrent() {
      // Counted before the wait, so a held read already shows in state.reads. Permission and
      // position are looked at after it, so values set during the hold decide the result.
      state.reads++;
      await held;
      if (state.permission !== "granted" || !state.current) throw new Error("position: refused");
      return { ...state.current };
    },
  } satisfies Position;
}
