/*
 * Draws the code entry page and holds its two requests: checking the typed code and sending
 * another. Both handlers go through `callUnderOverlay` with the same `isBusy` ref, so while one
 * request runs neither can start. An undefined answer has already been reported there, and each
 * request just stops on it. An accepted code leads on through `enterWithValidatedPhone`, while a
 * resend that succeeds restarts the countdown, which in turn swaps the send button for the waiting
 * text.
 */
import { useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { routeArgsOf } from "../../../navigation/route_names";
import { useFormController } from "../../../components/form_controller";
import { RegularButton } from "../../../components/regular_button";
import { RegularTextField } from "../../../components/regular_text_field";
import { showAnswerMessage } from "../../../components/show_answer_message";
import { SnackbarKaveo } from "../../../components/snackbar_kaveo";
import { AppText } from "../../../generated/app_texts";
import { S } from "../../../generated/l10n";
import { KeyboardUtil } from "../../../helpers/keyboard_util";
import { messageOf, useLanguage } from "../../../helpers/locale_helper";
import { StorageHelper } from "../../../helpers/storage_helper";
import { AuthProvider } from "../../../services/auth_provider";
import { kaveoBlue, plainGrey, toCss } from "../../../values/colors";
import { loginFieldMaxLength, loginValidators } from "../login_validators";
import { callUnderOverlay, enterWithValidatedPhone } from "./sign_in_answer";
import { SignInPage } from "./sign_in_page";
import { resendCountdownText, useResendCountdown } from "./use_resend_countdown";

/**
 * The code sent to the phone, checked by the backend: a known customer is signed in, a new number
 * goes on to registration. A new code may be asked for once the countdown has run out.
 */
export function VerifyOtpForm() {
  useLanguage();
  const location = useLocation();
  // Read once when the screen mounts, so the code is checked and resent for the same number even
  // if the query changes later.
  const [phone] = useState(() => routeArgsOf(location.search).phone ?? "");
  const [storage] = useState(() => new StorageHelper());
  const form = useFormController();
  const [otp, setOtp] = useState("");
  const { remaining, restart } = useResendCountdown();
  // A ref rather than state: `callUnderOverlay` sets it before its first await, so the next tap
  // sees it at once without waiting for a render.
  const isBusy = useRef(false);

  const validateOTP = async () => {
    const answer = await callUnderOverlay(isBusy, () => AuthProvider.validateOTP(otp, phone));
    if (answer === undefined) return;
    if (answer.status === 200) {
      enterWithValidatedPhone(storage, answer, phone);
      showAnswerMessage(answer);
    } else if (answer.status === 400) {
      // Status 400 gets a fixed text; every other non-200 status is left to `showAnswerMessage`.
      // Either way the user stays on the form with the typed code kept.
      SnackbarKaveo.show(AppText.otpWrong);
    } else {
      showAnswerMessage(answer);
    }
  };

  const sendOTP = async () => {
    const answer = await callUnderOverlay(isBusy, () => AuthProvider.sendOTP(phone));
    if (answer === undefined) return;
    // Only status 200 starts the 30 seconds again. After a refusal `remaining` is still 0, so the
    // send button stays and the user can try at once.
    if (answer.status === 200) restart();
    showAnswerMessage(answer);
  };

  const onVerify = () => {
    // Busy is tested first, so a tap during a request does not run the field validators again. A
    // code that fails them, such as "12345" with its five characters, sends nothing.
    if (isBusy.current || !form.validate()) return;
    KeyboardUtil.hideKeyboard();
    void validateOTP();
  };

  const onSendNow = () => {
    if (isBusy.current) return;
    void sendOTP();
  };

  return (
    <SignInPage
      testId="verify_otp"
      title={S.otpVerification}
      defaultHref="/login"
      bodyStyle={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 16 }}
    >
      <p style={{ margin: 0, fontSize: 16, fontWeight: 600 }} data-testid="verify_otp.sent_to">
        {`${S.weHaveSentOtp} ${phone}`}
      </p>
      <div style={{ alignSelf: "stretch" }}>
        <RegularTextField
          value={otp}
          onChanged={setOtp}
          form={form}
          validator={(value) => messageOf(loginValidators.otp(value))}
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
    </SignInPage>
  );
}
