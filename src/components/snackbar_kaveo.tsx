import { useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useEffect, useSyncExternalStore } from "react";
import { onPageShown } from "../navigation/navigator";
import { S } from "../generated/l10n";
import { useLanguage } from "../helpers/locale_helper";
import { testInit } from "../test/test_hooks";
import { releaseFocus } from "./release_focus";
import "./snackbar_kaveo.css";

/** How long one snackbar stays, in milliseconds. */
export const SNACKBAR_DURATION_MS = 2000;

/** How long a plain snackbar stays when its caller names no time, in milliseconds. */
export const PLAIN_SNACKBAR_DURATION_MS = 4000;

/** Distance of a snackbar from the bottom edge when its caller names none, in pixels. */
const DEFAULT_BOTTOM_OFFSET = 8;

/** A snackbar that carries text only, for the app's own notices such as the press-again warning. */
export type PlainSnackbarOptions = {
  text: string;
  /** How long it stays, in milliseconds; {@link PLAIN_SNACKBAR_DURATION_MS} when not given. */
  durationMs?: number;
  /** Centres the text. */
  centred?: boolean;
  /** Distance from the bottom edge in pixels, to float above a bottom bar. */
  bottomOffset?: number;
};

type Snack = {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly centred: boolean;
  readonly bottomOffset: number;
  /** Whether it carries the close action. */
  readonly closable: boolean;
  /** How many pages had come into view when it was queued. */
  readonly page: number;
  /** Counts up each time the same text is shown again while it is on screen, restarting its time. */
  readonly round: number;
};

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

// Queue rules:
// - the same text never shows twice in a row: shown again while it is the last one queued, it is
//   not queued anew (and, when it is on screen, its time starts over);
// - when another page comes into view, what waits is dropped, except the newest message if it was
//   queued since the page before came into view (the outcome of what changed the page, such as
//   "Berhasil masuk"); the one on screen gives way to it at once.
function enqueue(snack: Omit<Snack, "id" | "page" | "round">): number {
  const last = queue.at(-1);
  if (last !== undefined && last.message === snack.message && last.closable === snack.closable) {
    if (last === queue[0]) setQueue([{ ...last, round: last.round + 1 }, ...queue.slice(1)]);
    return last.id;
  }
  const id = nextId++;
  setQueue([...queue, { id, ...snack, page: pagesShown, round: 0 }]);
  return id;
}

// Pages that have come into view so far.
let pagesShown = 0;

onPageShown(() => {
  const [shown, ...waiting] = queue;
  const newest = waiting.at(-1);
  const previousPage = pagesShown;
  pagesShown += 1;
  if (shown === undefined || newest === undefined) return;
  setQueue(newest.page === previousPage ? [newest] : [shown]);
});

// The room a page keeps free at the bottom (its bottom bar), while it is on screen.
let clearance = 0;

function setClearance(px: number): void {
  clearance = px;
  for (const listener of listeners) listener();
}

const currentClearance = () => clearance;

/**
 * Keeps snackbars above a page's bottom bar while that page is on screen: `px` is the height
 * that the bar (with anything standing out of it) covers, from the bottom edge.
 */
export function useSnackbarClearance(px: number): void {
  useIonViewWillEnter(() => setClearance(px), [px]);
  useIonViewWillLeave(() => setClearance(0), []);
  useEffect(() => {
    setClearance(px);
    return () => setClearance(0);
  }, [px]);
}

/** Short messages at the bottom of the screen, one after another. */
export const SnackbarKaveo = {
  /**
   * Closes the keyboard and queues the message; a message already showing is left to run out.
   * Returns its id, for `withdraw`.
   */
  show(message: string): number {
    releaseFocus();
    return enqueue({
      message,
      durationMs: SNACKBAR_DURATION_MS,
      centred: false,
      bottomOffset: DEFAULT_BOTTOM_OFFSET,
      closable: true,
    });
  },
  /** Queues a snackbar without the close action, leaving the focus alone; returns its id. */
  showPlain(options: PlainSnackbarOptions): number {
    return enqueue({
      message: options.text,
      durationMs: options.durationMs ?? PLAIN_SNACKBAR_DURATION_MS,
      centred: options.centred ?? false,
      bottomOffset: options.bottomOffset ?? DEFAULT_BOTTOM_OFFSET,
      closable: false,
    });
  },
  /**
   * Takes one snackbar away, whether on screen or still waiting: a failure that a later success
   * has made untrue. Nothing happens when it has gone already.
   */
  withdraw(id: number | undefined): void {
    if (id !== undefined && queue.some((snack) => snack.id === id))
      setQueue(queue.filter((snack) => snack.id !== id));
  },
  /** Takes the snackbar on screen away; the next one waiting comes up. */
  hideCurrent(): void {
    const shown = queue[0];
    if (shown) dismiss(shown.id);
  },
  /** Whether the snackbar with this id is the one on screen. */
  isShowing(id: number): boolean {
    return queue[0]?.id === id;
  },
} as const;

/** Marks a page's block of buttons at the bottom of the screen that a snackbar stands above. */
export const snackbarAbove = { "data-snackbar-above": "" } as const;

/**
 * The height, from the screen's bottom edge, that the footers of the pages on screen take (a
 * pay or save bar), or their buttons at the bottom marked with {@link snackbarAbove}: a snackbar
 * stands above them rather than over their buttons.
 */
function footerClearance(): number {
  let covered = 0;
  for (const footer of document.querySelectorAll("ion-footer, [data-snackbar-above]")) {
    // A footer of a hidden page has no boxes.
    if (footer.getClientRects().length === 0) continue;
    const box = footer.getBoundingClientRect();
    // Only one whose top edge is on screen: one scrolled away is not in the way.
    if (box.height > 0 && box.top >= 0 && box.top < window.innerHeight)
      covered = Math.max(covered, window.innerHeight - box.top);
  }
  return covered;
}

// A browser test that taps a snackbar's close action keeps every snackbar until it is closed: on
// a busy machine the snackbar's own time can run out between seeing it and the tap.
const snackbarsStay = () => __TEST__ && testInit<boolean>("snackbarsStay") === true;

/** Draws the queued snackbars; mounted once, at the app root. */
export function SnackbarHost() {
  useLanguage();
  const snack = useSyncExternalStore(subscribe, currentSnack, currentSnack);
  const lift = useSyncExternalStore(subscribe, currentClearance, currentClearance);

  useEffect(() => {
    if (snack === undefined || snackbarsStay()) return;
    const timer = setTimeout(() => dismiss(snack.id), snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack]);

  if (snack === undefined) return null;
  const above = Math.max(lift, footerClearance());
  return (
    <div
      key={snack.id}
      className={snack.closable ? "kaveo-snackbar" : "kaveo-snackbar kaveo-snackbar--plain"}
      role="status"
      data-testid="snackbar"
      style={{
        bottom: `calc(${Math.max(snack.bottomOffset, above + DEFAULT_BOTTOM_OFFSET)}px + env(safe-area-inset-bottom, 0px))`,
        textAlign: snack.centred ? "center" : "start",
      }}
    >
      <span className="kaveo-snackbar__message" data-testid="snackbar.message">
        {snack.message}
      </span>
      {snack.closable && (
        <button
          type="button"
          className="kaveo-snackbar__action"
          data-testid="snackbar.close"
          onClick={() => dismiss(snack.id)}
        >
          {S.close}
        </button>
      )}
    </div>
  );
}
