// The app-wide messenger for plain snackbars, usable without a screen: one snackbar at a time,
// later ones waiting their turn, and the one on screen can be hidden at once. The app's own
// message snackbar with its close action is SnackbarKaveo; this one carries text only.

import { useEffect, useSyncExternalStore } from "react";
import "./messenger.css";

/** The toolkit's standard snackbar time, in milliseconds. */
export const STANDARD_SNACKBAR_MS = 4000;

export type SnackBarOptions = {
  text: string;
  /** How long it stays, in milliseconds; the standard time when not given. */
  durationMs?: number;
  /** Centres the text. */
  centred?: boolean;
  /** Distance from the bottom edge in pixels, to float above a bottom bar. */
  bottomOffset?: number;
};

type Snack = Required<SnackBarOptions> & { readonly id: number };

let queue: readonly Snack[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Snack[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): Snack | undefined {
  return queue[0];
}

function remove(id: number): void {
  if (queue.some((snack) => snack.id === id)) setQueue(queue.filter((snack) => snack.id !== id));
}

export const appMessenger = {
  /** Queues a snackbar and returns its id. */
  showSnackBar(options: SnackBarOptions): number {
    const snack: Snack = {
      id: nextId++,
      text: options.text,
      durationMs: options.durationMs ?? STANDARD_SNACKBAR_MS,
      centred: options.centred ?? false,
      bottomOffset: options.bottomOffset ?? 8,
    };
    setQueue([...queue, snack]);
    return snack.id;
  },
  /** Takes the snackbar on screen away; the next one waiting comes up. */
  hideCurrentSnackBar(): void {
    const shown = queue[0];
    if (shown) remove(shown.id);
  },
  /** Whether the snackbar with this id is the one on screen. */
  isShowing(id: number): boolean {
    return queue[0]?.id === id;
  },
} as const;

/** Draws the snackbar on screen; mounted once, at the root. */
export function MessengerHost() {
  const snack = useSyncExternalStore(subscribe, current, current);

  useEffect(() => {
    if (snack === undefined) return;
    const timer = setTimeout(() => remove(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);

  if (snack === undefined) return null;
  return (
    <div
      key={snack.id}
      className="app-snackbar"
      role="status"
      data-testid="messenger.snackbar"
      style={{
        bottom: `calc(${snack.bottomOffset}px + env(safe-area-inset-bottom, 0px))`,
        textAlign: snack.centred ? "center" : "start",
      }}
    >
      {snack.text}
    </div>
  );
}
