/*
 * Passes values to the phone's secure store through the Capacitor plugin; nothing is caught here,
 * so a plugin failure rejects the caller's promise.
 */
import { SecureStorage as Keychain } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./secure_storage";

export function createCapacitorSecureStorage(): SecureStorage {
  return {
    available: true,
    async get(key) {
      const value = await Keychain.get(key);
      // A missing key or a value that is no string reads as null.
      return typeof value === "string" ? value : null;
    },
    async set(key, value) {
      await Keychain.set(key, value);
    },
    async remove(key) {
      await Keychain.remove(key);
    },
  } satisfies SecureStorage;
}
