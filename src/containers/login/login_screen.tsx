import { IonContent, IonPage } from "@ionic/react";
import { DefaultAppBar } from "../../components/default_app_bar";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { kaveoBlue } from "../../values/colors";
import { HeaderBand } from "./components/header_band";
import { LoginOtpForm } from "./components/login_otp_form";
import { closeKeyboardOutsideFields } from "./components/close_keyboard";

/** The sign-in screen: a phone number, then a one-time code or straight to the session. */
export function LoginScreen() {
  useLanguage();
  return (
    <IonPage data-testid="login">
      <DefaultAppBar
        title={S.login}
        backgroundColor={kaveoBlue}
        defaultHref="/welcome"
        testId="login.app_bar"
      />
      <IonContent onPointerDown={closeKeyboardOutsideFields}>
        <HeaderBand />
        <Body />
      </IonContent>
    </IonPage>
  );
}

/** The safe area that holds the form. */
function Body() {
  return (
    <div
      style={{
        padding: 20,
        paddingLeft: "calc(20px + env(safe-area-inset-left, 0px))",
        paddingRight: "calc(20px + env(safe-area-inset-right, 0px))",
        paddingBottom: "calc(20px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      <LoginOtpForm />
    </div>
  );
}
