import { type ReactNode, useEffect, useRef } from "react";
import { useLocation } from "react-router-dom";
import { currentPageEntry } from "../navigation/navigator";
import { onBackButton } from "../navigation/back_button_event";
import { afterPaint } from "./after_paint";
import { releaseFocus } from "./release_focus";
import "./overlay_sheet.css";

// Above the screens' own back handlers and Ionic's overlays (100): the back action closes the
// sheet or dialog on top first.
const BACK_PRIORITY = 102;

/**
 * A dialog in the middle of the screen or a sheet at its bottom, drawn over everything while
 * `open`. A tap outside and the Escape key (when `dismissible`) and the back action call
 * `onClose`. While it is open the input focus stays inside it, as in the platform's overlays.
 */
export function OverlaySheet({
  open,
  onClose,
  kind = "sheet",
  dismissible = true,
  keepMounted = false,
  className,
  children,
  testId,
}: {
  open: boolean;
  onClose: () => void;
  kind?: "sheet" | "dialog";
  dismissible?: boolean;
  /** Drawn ahead and kept, hidden while closed: opening it then only shows it. */
  keepMounted?: boolean;
  /** A class of the caller's on the outer element, for its own looks. */
  className?: string;
  children: ReactNode;
  testId?: string;
}) {
  // Only while its page is the one on screen: a page pushed on top takes its own back presses.
  const page = useRef(useLocation().key);
  const panel = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!open) return;
    // The focus moves in once the sheet is painted: moving it lays the page out at once.
    const cancelFocus = afterPaint(() => {
      const box = panel.current;
      if (box === null || box.contains(document.activeElement)) return;
      releaseFocus();
      box.focus({ preventScroll: true });
    });
    const onTop = () => currentPageEntry() === page.current;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || !dismissible || !onTop()) return;
      event.preventDefault();
      onClose();
    };
    // Focus that moves out (a Tab past the last control) is taken back into the panel.
    const onFocus = (event: FocusEvent) => {
      const box = panel.current;
      if (box === null || !onTop() || !(event.target instanceof Node) || box.contains(event.target)) return;
      box.focus({ preventScroll: true });
    };
    document.addEventListener("keydown", onKey);
    document.addEventListener("focusin", onFocus);
    const removeBack = onBackButton(BACK_PRIORITY, () => onClose(), onTop);
    return () => {
      cancelFocus();
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("focusin", onFocus);
      removeBack();
    };
  }, [open, onClose, dismissible]);
  if (!open && !keepMounted) return null;
  // Drawn inside the page that opened it, so that a page pushed on top covers it too.
  return (
    <div
      className={`overlay-sheet overlay-sheet--${kind}${className === undefined ? "" : ` ${className}`}`}
      data-testid={testId}
      hidden={!open}
    >
      <div
        className="overlay-sheet__backdrop"
        data-testid={testId === undefined ? undefined : `${testId}.backdrop`}
        onClick={() => {
          if (dismissible) onClose();
        }}
      />
      <div ref={panel} className="overlay-sheet__panel" role="dialog" aria-modal="true" tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}
