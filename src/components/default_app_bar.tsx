import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import { type Color, cssColor, grey, toCss, white } from "../values/colors";

type DefaultAppBarProps = {
  title: string;
  /** Stands in place of the back arrow. */
  leading?: ReactNode;
  /** A tab bar below the title. */
  bottom?: ReactNode;
  actions?: readonly ReactNode[];
  /** Layout type: 1 is the tall bar with room for a tab bar. */
  type?: number;
  /** Whether a back arrow shows when there is somewhere to go back to; true when not given. */
  automaticallyImplyLeading?: boolean;
  /** Where the back arrow leads when the page was opened directly. */
  defaultHref?: string;
  backgroundColor?: Color;
  testId?: string;
};

/** The bar's height in pixels for a layout type: 110 for type 1, else 55. */
export function defaultAppBarHeight(type?: number): number {
  return type === 1 ? 110 : 55;
}

const ink = cssColor(grey[800]);

/** The app's flat page bar: a bold grey title, grey icons, white unless told otherwise. */
export function DefaultAppBar({
  title,
  leading,
  bottom,
  actions,
  type,
  automaticallyImplyLeading = true,
  defaultHref,
  backgroundColor = white,
  testId,
}: DefaultAppBarProps) {
  const toolbarStyle = {
    minHeight: 55,
    "--background": toCss(backgroundColor),
    "--color": ink,
    "--min-height": "55px",
    "--border-width": "0",
  };
  return (
    <IonHeader
      className="ion-no-border"
      data-testid={testId}
      style={{ minHeight: defaultAppBarHeight(type), background: toCss(backgroundColor), boxShadow: "none" }}
    >
      <IonToolbar style={toolbarStyle}>
        <IonButtons slot="start">
          {leading ??
            (automaticallyImplyLeading && (
              <IonBackButton
                // Ionic reads the name once: a new one, after a language switch, needs a new button.
                key={S.back}
                icon={arrowBack}
                text=""
                aria-label={S.back}
                defaultHref={defaultHref}
                style={{ "--color": ink }}
                data-testid={testId === undefined ? undefined : `${testId}.back`}
              />
            ))}
        </IonButtons>
        <IonTitle style={{ color: ink, fontSize: 16, fontWeight: 700 }}>{title}</IonTitle>
        {actions !== undefined && actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom !== undefined && <IonToolbar style={toolbarStyle}>{bottom}</IonToolbar>}
    </IonHeader>
  );
}
