import { type ReactNode, useEffect, useRef } from "react";
import { useLocation } from "react-router-dom";
import { currentPageEntry } from "../navigation/navigator";
import { onBackButton } from "../navigation/back_button_event";
import { releaseFocus } from "./release_focus";
import "./overlay_sheet.css";

// Above the screens' own back handlers and Ionic's overlays (100): the back action closes the
// sheet or dialog on top first.
const BACK_PRIORITY = 102;

/**
 * A dialog in the middle of the screen or a sheet at its bottom, drawn over everything while
 * `open`. A tap outside (when `dismissible`) and the back action call `onClose`.
 */
export function OverlaySheet({
  open,
  onClose,
  kind = "sheet",
  dismissible = true,
  children,
  testId,
}: {
  open: boolean;
  onClose: () => void;
  kind?: "sheet" | "dialog";
  dismissible?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  // Only while its page is the one on screen: a page pushed on top takes its own back presses.
  const page = useRef(useLocation().key);
  useEffect(() => {
    if (!open) return;
    releaseFocus();
    return onBackButton(
      BACK_PRIORITY,
      () => onClose(),
      () => currentPageEntry() === page.current,
    );
  }, [open, onClose]);
  if (!open) return null;
  // Drawn inside the page that opened it, so that a page pushed on top covers it too.
  return (
    <div className={`overlay-sheet overlay-sheet--${kind}`} data-testid={testId}>
      <div
        className="overlay-sheet__backdrop"
        data-testid={testId === undefined ? undefined : `${testId}.backdrop`}
        onClick={() => {
          if (dismissible) onClose();
        }}
      />
      <div className="overlay-sheet__panel" role="dialog" aria-modal="true">
        {children}
      </div>
    </div>
  );
}
