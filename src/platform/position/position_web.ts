/*
 * Reads the device's position through the browser's geolocation API, turning its callbacks into a
 * promise. Permission is requested by making a real read, since that is what brings up the
 * browser's prompt; the permission query answers when the read fails.
 */
import type { Position, PositionPermission } from "./position";

async function queryPermission(): Promise<PositionPermission> {
  try {
    const status = await navigator.permissions.query({ name: "geolocation" });
    return status.state === "granted" ? "granted" : status.state === "denied" ? "denied" : "prompt";
  } catch {
    // Browsers that lack this query or reject the name end up here; "prompt" leaves the question
    // open.
    return "prompt";
  }
}

export function createWebPosition(): Position {
  const getCurrent = () =>
    new Promise<{ latitude: number; longitude: number }>((resolve, reject) => {
      if (!("geolocation" in navigator)) {
        reject(new Error("position: not available"));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(`position: ${e.message}`)),
        { enableHighAccuracy: true, timeout: 15000 },
      );
    });
  return {
    checkPermission: queryPermission,
    async requestPermission() {
      try {
        await getCurrent();
        return "granted";
      } catch {
        // A read can also fail by timeout while access is granted, so failure alone does not mean
        // "denied".
        return queryPermission();
      }
    },
    getCurrent,
  } satisfies Position;
}
