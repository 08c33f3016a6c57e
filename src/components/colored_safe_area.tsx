import type { ReactNode } from "react";
import { type Color, kaveoBlue, toCss } from "../values/colors";

type ColoredSafeAreaProps = {
  children: ReactNode;
  /** Shows in the status-bar and gesture areas around the page; the brand colour when not given. */
  color?: Color;
};

/** Holds a page inside the device's safe area, the colour filling what lies outside it. */
export function ColoredSafeArea({ children, color = kaveoBlue }: ColoredSafeAreaProps) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        background: toCss(color),
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        paddingLeft: "env(safe-area-inset-left, 0px)",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        {children}
      </div>
    </div>
  );
}
