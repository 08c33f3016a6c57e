/*
 * Reports secure storage as unavailable: reads give null and writes are dropped without an error.
 */
import type { SecureStorage } from "./secure_storage";

export function createWebSecureStorage(): SecureStorage {
  return {
    available: false,
    get: () => Promise.resolve(null),
    set: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  } satisfies SecureStorage;
}
