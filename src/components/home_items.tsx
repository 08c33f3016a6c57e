import { IonIcon, IonRippleEffect } from "@ionic/react";
import { cssColor, kaveoBlue, plainGrey } from "../values/colors";

type HomeItemsProps = {
  /** An ionicons icon. */
  icon: string;
  title: string;
  onTap: () => void;
  testId?: string;
};

/** One shortcut tile of the home tab: a round brand-coloured icon over its title. */
export function HomeItems({ icon, title, onTap, testId }: HomeItemsProps) {
  const brand = cssColor(kaveoBlue);
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={onTap}
      data-testid={testId}
      style={{
        position: "relative",
        // 60 by 65 at least; a label longer than that widens or lengthens the tile rather than
        // being cut by the rounded clip of the ink, which only the ripple's layer keeps.
        minWidth: 60,
        maxWidth: 72,
        minHeight: 65,
        padding: 0,
        border: 0,
        background: "transparent",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "0 0 40px",
          width: 40,
          height: 40,
          borderRadius: 50,
          background: brand,
          boxShadow: `0 3px 1px 1px ${cssColor(plainGrey, 0.5)}`,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ color: "#ffffff", fontSize: 20 }} />
      </span>
      <span
        style={{
          marginTop: 7.5,
          flex: "1 1 auto",
          color: brand,
          fontSize: 12,
          textAlign: "center",
          lineHeight: 1.2,
        }}
      >
        {title}
      </span>
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 50,
          overflow: "hidden",
          pointerEvents: "none",
        }}
      >
        <IonRippleEffect />
      </span>
    </button>
  );
}
