import { useEffect, useSyncExternalStore } from "react";
import { S } from "../generated/l10n";
import { useLanguage } from "../helpers/locale_helper";
import { releaseFocus } from "./release_focus";
import "./snackbar_kaveo.css";

/** How long one snackbar stays, in milliseconds. */
export const SNACKBAR_DURATION_MS = 2000;

type Snack = { readonly id: number; readonly message: string };

// Drawn by the app rather than as an Ionic toast: toasts stack instead of waiting their turn, and
// the toast's shadow DOM keeps its text and action out of reach of tests.

// App-wide queue: any code may show a message, the host mounted at the root draws the first one.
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

function currentSnack(): Snack | undefined {
  return queue[0];
}

function dismiss(id: number): void {
  if (queue[0]?.id === id) setQueue(queue.slice(1));
}

/** Short messages at the bottom of the screen, one after another. */
export const SnackbarKaveo = {
  /** Closes the keyboard and queues the message; a message already showing is left to run out. */
  show(message: string): void {
    releaseFocus();
    setQueue([...queue, { id: nextId++, message }]);
  },
} as const;

/** Draws the queued snackbars; mounted once, at the app root. */
export function SnackbarHost() {
  useLanguage();
  const snack = useSyncExternalStore(subscribe, currentSnack, currentSnack);

  useEffect(() => {
    if (snack === undefined) return;
    const timer = setTimeout(() => dismiss(snack.id), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  if (snack === undefined) return null;
  return (
    <div key={snack.id} className="kaveo-snackbar" role="status" data-testid="snackbar">
      <span className="kaveo-snackbar__message" data-testid="snackbar.message">
        {snack.message}
      </span>
      <button
        type="button"
        className="kaveo-snackbar__action"
        data-testid="snackbar.close"
        onClick={() => dismiss(snack.id)}
      >
        {S.close}
      </button>
    </div>
  );
}
