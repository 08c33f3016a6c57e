import { IonContent, IonPage } from "@ionic/react";
import { useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { appNavigator } from "../../../app/navigator";
import { routeArgsOf } from "../../../app/routes";
import { DefaultAppBar } from "../../../components/default_app_bar";
import { useFormController } from "../../../components/form_controller";
import { LoadingOverlay } from "../../../components/loading_overlay";
import { RegularButton } from "../../../components/regular_button";
import { RegularTextField } from "../../../components/regular_text_field";
import { SnackbarKaveo } from "../../../components/snackbar_kaveo";
import { S } from "../../../generated/l10n";
import { KeyboardUtil } from "../../../helpers/keyboard_util";
import { useLanguage } from "../../../helpers/locale_helper";
import { StorageHelper } from "../../../helpers/storage_helper";
import { AuthProvider } from "../../../services/auth_provider";
import { kaveoBlue, plainGrey, toCss } from "../../../values/colors";
import { loginFieldMaxLength, loginValidators } from "../login_validators";
import { closeKeyboardOutsideFields } from "./close_keyboard";
import { HeaderBand } from "./header_band";
import { callFailed, isRegistered, settle, showAnswerMessage } from "./sign_in_answer";
import { resendCountdownText, useResendCountdown } from "./use_resend_countdown";

/** The backend's fixed text for a wrong code, shown in place of the answer's own. */
const wrongCodeText = "OTP tidak sesuai";

/**
 * The code sent to the phone, checked by the backend: a known customer is signed in, a new number
 * goes on to registration. A new code may be asked for once the countdown has run out.
 */
export function VerifyOtpForm() {
  useLanguage();
  const location = useLocation();
  const [phone] = useState(() => routeArgsOf(location.search).phone ?? "");
  const [storage] = useState(() => new StorageHelper());
  const form = useFormController();
  const [otp, setOtp] = useState("");
  const { remaining, restart } = useResendCountdown();
  const isBusy = useRef(false);

  const validateOTP = async () => {
    isBusy.current = true;
    const overlay = LoadingOverlay.of();
    overlay.show();
    const answer = await settle(AuthProvider.validateOTP(otp, phone));
    overlay.hide();
    isBusy.current = false;
    if (answer === undefined || answer === callFailed) {
      SnackbarKaveo.show(S.errorNoInternetConnection);
      return;
    }
    if (answer.status === 200) {
      if (isRegistered(answer)) {
        storage.setLogin(answer);
        appNavigator.pushNamedAndRemoveAll("/home");
      } else {
        appNavigator.push("RegisterAfterOtpScreen", { phone });
      }
      showAnswerMessage(answer);
    } else if (answer.status === 400) {
      SnackbarKaveo.show(wrongCodeText);
    } else {
      showAnswerMessage(answer);
    }
  };

  const sendOTP = async () => {
    isBusy.current = true;
    const overlay = LoadingOverlay.of();
    overlay.show();
    const answer = await settle(AuthProvider.sendOTP(phone));
    overlay.hide();
    isBusy.current = false;
    if (answer === undefined || answer === callFailed) {
      SnackbarKaveo.show(S.errorNoInternetConnection);
      return;
    }
    if (answer.status === 200) restart();
    showAnswerMessage(answer);
  };

  const onVerify = () => {
    if (isBusy.current || !form.validate()) return;
    KeyboardUtil.hideKeyboard();
    void validateOTP();
  };

  const onSendNow = () => {
    if (isBusy.current) return;
    void sendOTP();
  };

  return (
    <IonPage data-testid="verify_otp">
      <DefaultAppBar
        title={S.otpVerification}
        backgroundColor={kaveoBlue}
        defaultHref="/login"
        testId="verify_otp.app_bar"
      />
      <IonContent onPointerDown={closeKeyboardOutsideFields}>
        <HeaderBand />
        <div
          style={{
            padding: 20,
            paddingLeft: "calc(20px + env(safe-area-inset-left, 0px))",
            paddingRight: "calc(20px + env(safe-area-inset-right, 0px))",
            paddingBottom: "calc(20px + env(safe-area-inset-bottom, 0px))",
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: 16,
          }}
        >
          <p style={{ margin: 0, fontSize: 16, fontWeight: 600 }} data-testid="verify_otp.sent_to">
            {`${S.weHaveSentOtp} ${phone}`}
          </p>
          <div style={{ alignSelf: "stretch" }}>
            <RegularTextField
              value={otp}
              onChanged={setOtp}
              form={form}
              validator={(value) => {
                const key = loginValidators.otp(value);
                return key === undefined ? undefined : S[key];
              }}
              labelText="OTP"
              keyboardType="number"
              maxLength={loginFieldMaxLength}
              testId="verify_otp.otp"
            />
          </div>
          <p style={{ margin: 0, fontWeight: 500 }}>{S.haventReceivedOtp}</p>
          {remaining > 0 ? (
            <span
              style={{ color: toCss(plainGrey), paddingInlineStart: 10, paddingTop: 10 }}
              data-testid="verify_otp.countdown"
            >
              {resendCountdownText(remaining)}
            </span>
          ) : (
            <button
              type="button"
              onClick={onSendNow}
              style={{
                marginInlineStart: 10,
                padding: "8px 8px",
                border: "none",
                background: "transparent",
                color: toCss(kaveoBlue),
                font: "inherit",
                fontWeight: 500,
                cursor: "pointer",
              }}
              data-testid="verify_otp.send_now"
            >
              {S.sendNow}
            </button>
          )}
          <div style={{ alignSelf: "stretch" }}>
            <RegularButton
              onPressed={onVerify}
              text={S.verify}
              width={Number.POSITIVE_INFINITY}
              testId="verify_otp.submit"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
