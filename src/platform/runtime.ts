import { Capacitor } from "@capacitor/core";

export type PlatformName = "android" | "ios" | "web";

/** True inside the Android or iOS shell. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Stands in for the scripted double outside the test build. Call sites write
 * `scripted: __TEST__ ? createScriptedX : unavailable`, so that production bundles keep no
 * reference to the double and the bundler drops it with its window hooks.
 */
export function unavailable(): never {
  throw new Error("scripted device doubles exist only in the test build");
}

/**
 * Picks one implementation of a facility. In the test build the scripted double always wins;
 * elsewhere __TEST__ folds to false and the bundler drops the scripted factory entirely.
 */
export function pick<T>(choices: { scripted: () => T; native: () => T; web: () => T }): T {
  if (__TEST__) return choices.scripted();
  return isNative() ? choices.native() : choices.web();
}

/** Lazily creates one instance of a facility on first use. */
export function lazy<T>(create: () => T): () => T {
  let instance: T | undefined;
  return () => {
    instance ??= create();
    return instance;
  };
}
