import { registerTestHook, testInit } from "../../test/test_hooks";
import type { SecureStorage } from "./secure_storage";

const KEY = "test.secure";

/**
 * Acts as the phone's secure store when the test asks for one (__testInit.secureStorage = true),
 * keeping its values in sessionStorage so that a reload within a test still finds them.
 */
export function createScriptedSecureStorage(): SecureStorage {
  const read = (): Record<string, string> =>
    JSON.parse(sessionStorage.getItem(KEY) ?? "{}") as Record<string, string>;
  const write = (v: Record<string, string>) => sessionStorage.setItem(KEY, JSON.stringify(v));
  const available = testInit<boolean>("secureStorage") === true;
  registerTestHook("secureStorage", { read });
  return {
    available,
    get: (key) => Promise.resolve(read()[key] ?? null),
    set: (key, value) => Promise.resolve(write({ ...read(), [key]: value })),
    remove: (key) => {
      const { [key]: _gone, ...rest } = read();
      write(rest);
      return Promise.resolve();
    },
  } satisfies SecureStorage;
}
