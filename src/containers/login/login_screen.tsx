import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { LoginOtpForm } from "./components/login_otp_form";
import { SignInPage } from "./components/sign_in_page";

/** The sign-in screen: a phone number, then a one-time code or straight to the session. */
export function LoginScreen() {
  useLanguage();
  return (
    <SignInPage testId="login" title={S.login} defaultHref="/welcome">
      <LoginOtpForm />
    </SignInPage>
  );
}
