import { lazy, pick, unavailable } from "../runtime";
import { createCapacitorPreferences } from "./preferences_capacitor";
import { createScriptedPreferences } from "./preferences_scripted";
import { createWebPreferences } from "./preferences_web";

/** Plain persistent key-value storage; every value is a string. */
export interface Preferences {
  /** Every stored pair, read once at start-up. */
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const preferences = lazy<Preferences>(() =>
  pick({
    scripted: __TEST__ ? createScriptedPreferences : unavailable,
    native: createCapacitorPreferences,
    web: createWebPreferences,
  }),
);
