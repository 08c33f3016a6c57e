/*
 * Offers the device position through one `position` object, whichever of the scripted, native and
 * web implementations `pick` returns.
 */
import { lazy, pick, unavailable } from "../runtime";
import { createCapacitorPosition } from "./position_capacitor";
import { createScriptedPosition } from "./position_scripted";
import { createWebPosition } from "./position_web";

export type LatLng = { latitude: number; longitude: number };
export type PositionPermission = "granted" | "denied" | "prompt";

/** The device position. getCurrent rejects when permission is refused or no fix arrives. */
export interface Position {
  checkPermission(): Promise<PositionPermission>;
  requestPermission(): Promise<PositionPermission>;
  getCurrent(): Promise<LatLng>;
}

/**
 * The factories are handed over uncalled; unless `__TEST__` is set, `unavailable` stands in the
 * scripted slot.
 */
export const position = lazy<Position>(() =>
  pick({
    scripted: __TEST__ ? createScriptedPosition : unavailable,
    native: createCapacitorPosition,
    web: createWebPosition,
  }),
);
