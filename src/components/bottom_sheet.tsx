import { IonModal } from "@ionic/react";
import type { ReactNode } from "react";
import { iconBox } from "./function";
import "./bottom_sheet.css";

type BottomSheetProps = {
  isOpen: boolean;
  /** Runs once the sheet has closed, however it was closed (a tap outside, a swipe, back). */
  onClosed: () => void;
  children: ReactNode;
  testId?: string;
};

/**
 * A modal sheet from the bottom edge as tall as its content, with the drag handle on top. A tap
 * outside, a downward swipe and the back action close it; it rises with the keyboard.
 */
export function BottomSheet({ isOpen, onClosed, children, testId }: BottomSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClosed}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      className="bottom-sheet"
      data-testid={testId}
    >
      <div className="bottom-sheet__body">
        {iconBox()}
        {children}
      </div>
    </IonModal>
  );
}
