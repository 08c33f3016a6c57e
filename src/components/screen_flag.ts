import { useState, useSyncExternalStore } from "react";

/**
 * A value of one screen (a choice, a dialog open, a button busy) that the screen sets without
 * drawing itself again: only the parts that read it through `useScreenValue` are drawn again, so
 * that a tap's answer is painted before the rest of the screen does anything.
 */
export class ScreenValue<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  readonly get = (): T => this.value;

  readonly set = (next: T): void => {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A yes/no of one screen, false at first. */
export class ScreenFlag extends ScreenValue<boolean> {
  constructor() {
    super(false);
  }

  /** Sets it to false; stable, for an `onClose`. */
  readonly clear = (): void => this.set(false);
}

/** A flag of the calling screen, false at first, the same object for the screen's whole life. */
export function useScreenFlag(): ScreenFlag {
  const [flag] = useState(() => new ScreenFlag());
  return flag;
}

/** A value of the calling screen, the same object for the screen's whole life. */
export function useScreenValueHolder<T>(initial: T): ScreenValue<T> {
  const [holder] = useState(() => new ScreenValue(initial));
  return holder;
}

/** The value now; the caller is drawn again when it changes. */
export function useScreenValue<T>(holder: ScreenValue<T>): T {
  return useSyncExternalStore(holder.subscribe, holder.get, holder.get);
}

/** The flag's value now; the caller is drawn again when it changes. */
export function useFlag(flag: ScreenFlag): boolean {
  return useScreenValue(flag);
}
