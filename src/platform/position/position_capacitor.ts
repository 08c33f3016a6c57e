/*
 * Implements `Position` on Capacitor's geolocation plugin, cutting its answers down to the app's
 * own types.
 */
import { Geolocation } from "@capacitor/geolocation";
import type { Position, PositionPermission } from "./position";

/**
 * Any other state counts as "prompt", Capacitor's "prompt-with-rationale" included.
 */
const asPermission = (state: string): PositionPermission =>
  state === "granted" ? "granted" : state === "denied" ? "denied" : "prompt";

export function createCapacitorPosition(): Position {
  return {
    async checkPermission() {
      return asPermission((await Geolocation.checkPermissions()).location);
    },
    async requestPermission() {
      return asPermission((await Geolocation.requestPermissions()).location);
    },
    async getCurrent() {
      // Waits at most 15 seconds for a fix; a rejection passes on to the caller.
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  } satisfies Position;
}
