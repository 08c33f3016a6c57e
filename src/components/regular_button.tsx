import { IonButton } from "@ionic/react";
import type { CSSProperties } from "react";
import { type Color, kaveoBlue, toCss, white } from "../values/colors";
import { fastTap } from "./fast_tap";
import { useScreenWidth } from "./use_screen_width";

type RegularButtonProps = {
  /** Runs on a tap; without it the button is disabled. */
  onPressed?: (() => void) | undefined;
  text: string;
  color?: Color;
  fontSize?: number;
  height?: number;
  textColor?: Color;
  /** "fill", "Outline" (exactly so), or anything else for a plain raised button. */
  type?: string;
  /** Up to 1: a fraction of the screen width; above 1: pixels; Infinity: all the room there is. */
  width?: number;
  testId?: string;
};

/** The app's button. */
export function RegularButton({
  onPressed,
  text,
  color = kaveoBlue,
  fontSize = 16,
  height = 45,
  textColor = white,
  type = "fill",
  width = 1.0,
  testId,
}: RegularButtonProps) {
  const screenWidth = useScreenWidth();
  const boxWidth = width === Number.POSITIVE_INFINITY ? "100%" : width <= 1 ? screenWidth * width : width;
  const disabled = onPressed === undefined;
  // Acts as the finger lifts (see fast_tap.ts); a disabled button takes no tap.
  const press = onPressed === undefined ? {} : fastTap(() => onPressed());
  const label = (labelColor: Color): CSSProperties => ({
    color: toCss(labelColor),
    fontSize,
    fontWeight: 700,
    letterSpacing: 0,
  });
  const buttonStyle: CSSProperties = { margin: 0, height: "100%", width: "100%", textTransform: "none" };
  // A width measured on the screen is at most the room of the button's box: a full-width button
  // inside a padded bar would otherwise run past the screen's edge by the padding.
  const box: CSSProperties = { width: boxWidth, maxWidth: "100%", height };

  if (type === "fill") {
    return (
      <div style={{ ...box, borderRadius: 5, overflow: "hidden" }}>
        <IonButton
          data-testid={testId}
          disabled={disabled}
          {...press}
          style={{ ...buttonStyle, "--background": toCss(color), "--border-radius": "5px" }}
        >
          <span style={label(textColor)}>{text}</span>
        </IonButton>
      </div>
    );
  }
  if (type === "Outline") {
    return (
      <div style={box}>
        <IonButton
          data-testid={testId}
          fill="outline"
          disabled={disabled}
          {...press}
          style={{
            ...buttonStyle,
            "--border-width": "2px",
            "--border-color": toCss(color),
            "--color": toCss(color),
          }}
        >
          <span style={label(color)}>{text}</span>
        </IonButton>
      </div>
    );
  }
  return (
    <div style={{ height }}>
      <IonButton
        data-testid={testId}
        disabled={disabled}
        {...press}
        style={{ margin: 0, height: "100%", textTransform: "none", "--background": toCss(color) }}
      >
        <span>{text}</span>
      </IonButton>
    </div>
  );
}
