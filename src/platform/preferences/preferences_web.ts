/*
 * Stores string pairs in localStorage, or in a Map when there is no storage; the choice is fixed
 * at creation. Keys gain the prefix when written and lose it when read, so other entries of the
 * same origin are neither returned nor cleared.
 */
import type { Preferences } from "./preferences";

const PREFIX = "kv.";

/** localStorage under a prefix; a browser without storage keeps values for the page's life only. */
export function createWebPreferences(storage: Storage | undefined = safeLocalStorage()): Preferences {
  const memory = new Map<string, string>();
  return {
    readAll() {
      const out: Record<string, string> = {};
      if (storage) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          // The stored key "kv.theme" comes back as "theme"; a key without the prefix is skipped.
          if (key?.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = storage.getItem(key) ?? "";
        }
      } else {
        for (const [k, v] of memory) out[k] = v;
      }
      return Promise.resolve(out);
    },
    set(key, value) {
      if (storage) storage.setItem(PREFIX + key, value);
      else memory.set(key, value);
      return Promise.resolve();
    },
    remove(key) {
      if (storage) storage.removeItem(PREFIX + key);
      else memory.delete(key);
      return Promise.resolve();
    },
    clear() {
      if (storage) {
        // Keys are collected first because removing an entry during the index walk would shift the
        // rest and skip some.
        const keys: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key?.startsWith(PREFIX)) keys.push(key);
        }
        for (const key of keys) storage.removeItem(key);
      } else memory.clear();
      return Promise.resolve();
    },
  } satisfies Preferences;
}

function safeLocalStorage(): Storage | undefined {
  try {
    // Merely touching localStorage can throw when the browser blocks site data, so even the typeof
    // test sits inside the try.
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}
