import { useState, useSyncExternalStore } from "react";

/**
 * A yes/no of one screen (a dialog open, a button busy) that the screen sets without drawing
 * itself again: only the parts that read it through `useFlag` are drawn again, so that a tap's
 * answer is painted before the rest of the screen does anything.
 */
export class ScreenFlag {
  private value = false;
  private readonly listeners = new Set<() => void>();

  readonly get = (): boolean => this.value;

  readonly set = (next: boolean): void => {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  };

  /** Sets it to false; stable, for an `onClose`. */
  readonly clear = (): void => this.set(false);

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A flag of the calling screen, false at first, the same object for the screen's whole life. */
export function useScreenFlag(): ScreenFlag {
  const [flag] = useState(() => new ScreenFlag());
  return flag;
}

/** The flag's value now; the caller is drawn again when it changes. */
export function useFlag(flag: ScreenFlag): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get, flag.get);
}
