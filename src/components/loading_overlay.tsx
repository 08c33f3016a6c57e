import { useEffect, useRef, useSyncExternalStore } from "react";
import { S } from "../generated/l10n";
import { useLanguage } from "../helpers/locale_helper";
import { onBackButton } from "../navigation/back_button_event";
import { afterPaint } from "./after_paint";
import { releaseFocus } from "./release_focus";
import "./loading_overlay.css";

// Above the dialogs' back handler: a loader opened last is closed first.
const BACK_PRIORITY = 102;

// Every loader open right now, oldest first, across all handles.
let open: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOpen(next: readonly number[]): void {
  open = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function openLoaders(): readonly number[] {
  return open;
}

/**
 * The modal loader shown while a call that the user started runs. Make a handle per use with
 * `LoadingOverlay.of()`, call `show()` before the call and `hide()` once on every way out of it.
 */
export class LoadingOverlay {
  // The loaders this handle opened, newest last. `hide` only ever closes one of these, so a
  // stray `hide` cannot close anything it did not open.
  private readonly mine: number[] = [];

  private constructor() {}

  static of(): LoadingOverlay {
    return new LoadingOverlay();
  }

  /** Opens one more loader above everything; each needs its own `hide`. */
  show(): void {
    releaseFocus();
    const id = nextId++;
    this.mine.push(id);
    setOpen([...open, id]);
  }

  /** Closes the newest loader of this handle that is still open; nothing when there is none. */
  hide(): void {
    while (this.mine.length > 0) {
      const id = this.mine.pop();
      if (id !== undefined && open.includes(id)) {
        setOpen(open.filter((other) => other !== id));
        return;
      }
    }
  }
}

function closeTop(): void {
  setOpen(open.slice(0, -1));
}

// Taps and keys aimed below the loader are stopped before they reach the page.
const blockedEvents = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "click",
  "touchstart",
  "keydown",
] as const;

/** Draws the open loaders; mounted once, at the app root. */
export function LoadingOverlayHost() {
  useLanguage();
  const loaders = useSyncExternalStore(subscribe, openLoaders, openLoaders);
  const isShowing = loaders.length > 0;
  const veil = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isShowing) return;
    // Focused once painted: the loader is the tap's answer, and a focus lays the page out at once.
    const cancelFocus = afterPaint(() => veil.current?.focus());
    const block = (event: Event) => {
      const target = event.target;
      if (target instanceof Node && veil.current?.contains(target)) return;
      event.stopPropagation();
      event.preventDefault();
    };
    for (const type of blockedEvents) document.addEventListener(type, block, true);
    const removeBack = onBackButton(BACK_PRIORITY, closeTop);
    return () => {
      cancelFocus();
      for (const type of blockedEvents) document.removeEventListener(type, block, true);
      removeBack();
    };
  }, [isShowing]);

  return loaders.map((id, index) => (
    <div
      key={id}
      ref={index === loaders.length - 1 ? veil : undefined}
      className="kaveo-loader"
      role="alertdialog"
      aria-modal="true"
      aria-busy="true"
      aria-label={S.waitaMoment}
      tabIndex={-1}
      data-testid="loading_overlay"
    >
      <div className="kaveo-loader__spinner">
        <div className="kaveo-loader__shape" />
      </div>
      <span>{S.waitaMoment}</span>
    </div>
  ));
}
