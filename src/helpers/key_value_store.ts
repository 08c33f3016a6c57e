import { type Preferences, preferences } from "../platform/preferences/preferences";
import { secureStorage } from "../platform/secure_storage/secure_storage";

/** A JSON value as the store keeps it. */
export type StoredValue = null | boolean | number | string | StoredValue[] | { [key: string]: StoredValue };

/** Anything that can stand in for a stored value and turn itself into one (the partner record). */
export type JsonWritable = { toJson(): Record<string, unknown> };

const FILE_KEY = "store";
const BACKUP_KEY = "store.backup";

/** Secrets that live in the phone's secure store rather than in the plain container. */
export const secretKeys: readonly string[] = ["token", "firebaseToken"];

/**
 * The one process-wide key-value container. Reads are answered from memory; a write changes
 * memory at once and is saved in the background, saves running one after another in write order.
 */
export class KeyValueStore {
  private values = new Map<string, StoredValue | JsonWritable>();
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;
  private readonly dirtySecrets = new Set<string>();
  // What this container changed since its last save: a save writes these over what is stored, so
  // that another tab's own writes in between (a browser shares the storage) are kept.
  private readonly changed = new Set<string>();
  private erased = false;
  private loaded = false;

  /** Opens the container; awaited once before the root starts. */
  async init(): Promise<void> {
    if (this.loaded) return;
    const stored = await readAllSafely();
    const decoded = decodeObject(stored[FILE_KEY]) ?? decodeObject(stored[BACKUP_KEY]) ?? {};
    this.values = new Map(Object.entries(decoded));
    if (hasSecureStore()) {
      for (const key of secretKeys) {
        const value = await secureStorage()
          .get(key)
          .catch(() => null);
        if (value !== null) this.values.set(key, value);
      }
    }
    this.loaded = true;
  }

  read(key: string): StoredValue | JsonWritable | undefined {
    return this.values.get(key);
  }

  /** Reads a text value; anything else reads as absent. */
  readString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  /** Writing null or undefined makes the key read as absent. */
  write(key: string, value: StoredValue | JsonWritable | undefined): void {
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    this.changed.add(key);
    if (secretKeys.includes(key) && hasSecureStore()) this.dirtySecrets.add(key);
    this.scheduleSave();
  }

  remove(key: string): void {
    this.write(key, null);
  }

  /** Removes every key. */
  erase(): void {
    this.values.clear();
    this.erased = true;
    this.changed.clear();
    if (hasSecureStore()) for (const key of secretKeys) this.dirtySecrets.add(key);
    this.scheduleSave();
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Resolves once every write so far has been saved. */
  flush(): Promise<void> {
    return this.saving;
  }

  /** The container as one JSON object, secrets left out when the phone keeps them apart. */
  snapshot(): Record<string, StoredValue> {
    const keepSecrets = !hasSecureStore();
    const out: Record<string, StoredValue> = {};
    for (const [key, value] of this.values) {
      if (!keepSecrets && secretKeys.includes(key)) continue;
      out[key] = toStored(value);
    }
    return out;
  }

  /** What is stored, with this container's changed keys written over it (nothing of it when erased). */
  private async merged(prefs: Preferences, changed: readonly string[], erased: boolean) {
    const snapshot = this.snapshot();
    if (erased && changed.length === 0) return snapshot;
    const stored = erased ? {} : await prefs.readAll().catch((): Record<string, string> => ({}));
    const base = decodeObject(stored[FILE_KEY]) ?? decodeObject(stored[BACKUP_KEY]) ?? {};
    const out: Record<string, StoredValue> = erased ? {} : { ...base };
    for (const key of changed) {
      const value = snapshot[key];
      if (value === undefined) delete out[key];
      else out[key] = value;
    }
    return out;
  }

  private scheduleSave(): void {
    if (this.dirty) return;
    this.dirty = true;
    // Writes made in the same turn are saved together; saves never interleave.
    this.saving = this.saving.then(async () => {
      await Promise.resolve();
      this.dirty = false;
      const secrets = [...this.dirtySecrets];
      this.dirtySecrets.clear();
      const changed = [...this.changed];
      this.changed.clear();
      const erased = this.erased;
      this.erased = false;
      const prefs = platformPreferences();
      if (prefs === undefined) return;
      try {
        const text = JSON.stringify(await this.merged(prefs, changed, erased));
        await prefs.set(FILE_KEY, text);
        await prefs.set(BACKUP_KEY, text);
        const secure = secureStorage();
        for (const key of secrets) {
          const value = this.values.get(key);
          if (typeof value === "string") await secure.set(key, value);
          else await secure.remove(key);
        }
      } catch (error: unknown) {
        console.warn("store: save failed", error instanceof Error ? error.name : "");
      }
    });
  }
}

// A host without the platform facilities (a Node test process) keeps the store in memory only.
function platformPreferences(): Preferences | undefined {
  try {
    return preferences();
  } catch {
    return undefined;
  }
}

async function readAllSafely(): Promise<Record<string, string>> {
  const prefs = platformPreferences();
  return prefs === undefined ? {} : prefs.readAll().catch((): Record<string, string> => ({}));
}

function hasSecureStore(): boolean {
  try {
    return secureStorage().available;
  } catch {
    return false;
  }
}

function toStored(value: StoredValue | JsonWritable): StoredValue {
  if (
    value !== null &&
    typeof value === "object" &&
    "toJson" in value &&
    typeof value.toJson === "function"
  ) {
    return JSON.parse(JSON.stringify(value.toJson())) as StoredValue;
  }
  return value as StoredValue;
}

function decodeObject(text: string | undefined): Record<string, StoredValue> | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)
      ? (parsed as Record<string, StoredValue>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The default container, shared by the whole app. */
export const box = new KeyValueStore();
