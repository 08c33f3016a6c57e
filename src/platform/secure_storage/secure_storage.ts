import { lazy, pick, unavailable } from "../runtime";
import { createCapacitorSecureStorage } from "./secure_storage_capacitor";
import { createScriptedSecureStorage } from "./secure_storage_scripted";
import { createWebSecureStorage } from "./secure_storage_web";

/**
 * Keychain / Keystore for secrets. `available` is false in a browser, which has no such store;
 * callers then keep the value in plain storage (the README says so).
 */
export interface SecureStorage {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStorage = lazy<SecureStorage>(() =>
  pick({
    scripted: __TEST__ ? createScriptedSecureStorage : unavailable,
    native: createCapacitorSecureStorage,
    web: createWebSecureStorage,
  }),
);
