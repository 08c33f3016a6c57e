import { registerTestHook, testInit } from "../test_hooks";
import type { LatLng, Position, PositionPermission } from "./position";

/** A settable position: __testInit.position, or window.__test.position.set(...); null means refused. */
export function createScriptedPosition(): Position {
  const state: { current: LatLng | null; permission: PositionPermission; reads: number } = {
    current: testInit<LatLng | null>("position") ?? { latitude: -6.2001, longitude: 106.8167 },
    permission: testInit<PositionPermission>("positionPermission") ?? "granted",
    reads: 0,
  };
  registerTestHook("position", {
    state,
    set(value: LatLng | null) {
      state.current = value;
    },
    setPermission(value: PositionPermission) {
      state.permission = value;
    },
  });
  return {
    checkPermission: () => Promise.resolve(state.permission),
    requestPermission: () => Promise.resolve(state.permission),
    getCurrent() {
      state.reads++;
      if (state.permission !== "granted" || !state.current)
        return Promise.reject(new Error("position: refused"));
      return Promise.resolve({ ...state.current });
    },
  } satisfies Position;
}
