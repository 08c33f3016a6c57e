/*
 * Keeps preferences in the Capacitor plugin's store, passing each call on to it. readAll lists the
 * keys first, then fetches their values one at a time.
 */
import { Preferences as CapPreferences } from "@capacitor/preferences";
import type { Preferences } from "./preferences";

export function createCapacitorPreferences(): Preferences {
  return {
    async readAll() {
      const { keys } = await CapPreferences.keys();
      const out: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await CapPreferences.get({ key });
        // A key that has lost its value since the listing gives null and is left out.
        if (value !== null) out[key] = value;
      }
      return out;
    },
    async set(key, value) {
      await CapPreferences.set({ key, value });
    },
    async remove(key) {
      await CapPreferences.remove({ key });
    },
    async clear() {
      await CapPreferences.clear();
    },
  } satisfies Preferences;
}
