import { IonContent, IonPage } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { DefaultAppBar } from "../../../components/default_app_bar";
import { HeaderBand } from "../../../components/header_band";
import { KeyboardUtil } from "../../../helpers/keyboard_util";
import { kaveoBlue } from "../../../values/colors";

type SignInPageProps = {
  /** The page root's test id; the app bar's is this plus ".app_bar". */
  testId: string;
  title: string;
  /** Where back leads when the page was opened directly. */
  defaultHref: string;
  /** Layout of the form area, over its safe-area padding. */
  bodyStyle?: CSSProperties;
  children: ReactNode;
};

/** The frame of the sign-in pages: the brand-coloured bar and band, and the form below them. */
export function SignInPage({ testId, title, defaultHref, bodyStyle, children }: SignInPageProps) {
  return (
    <IonPage data-testid={testId}>
      <DefaultAppBar
        title={title}
        backgroundColor={kaveoBlue}
        defaultHref={defaultHref}
        testId={`${testId}.app_bar`}
      />
      <IonContent onPointerDown={(event) => KeyboardUtil.hideOnTapOutsideFields(event)}>
        <HeaderBand />
        <div
          style={{
            padding: 20,
            paddingLeft: "calc(20px + env(safe-area-inset-left, 0px))",
            paddingRight: "calc(20px + env(safe-area-inset-right, 0px))",
            paddingBottom: "calc(20px + env(safe-area-inset-bottom, 0px))",
            ...bodyStyle,
          }}
        >
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
