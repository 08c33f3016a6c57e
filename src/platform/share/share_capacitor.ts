/*
 * Hands the content to the device's share sheet; any rejection, a cancel included, becomes false.
 */
import { Share as CapShare } from "@capacitor/share";
import type { Share } from "./share";

export function createCapacitorShare(): Share {
  return {
    async share(content) {
      try {
        await CapShare.share(content);
        return true;
      } catch {
        return false;
      }
    },
  } satisfies Share;
}
