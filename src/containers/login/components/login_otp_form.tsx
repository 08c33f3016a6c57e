import { IonSpinner } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { appNavigator } from "../../../navigation/navigator";
import { useFormController } from "../../../components/form_controller";
import { RegularButton } from "../../../components/regular_button";
import { RegularTextField } from "../../../components/regular_text_field";
import { failureText, showAnswerMessage } from "../../../components/show_answer_message";
import { SnackbarKaveo } from "../../../components/snackbar_kaveo";
import { fixedOtpCode } from "../../../env";
import { S } from "../../../generated/l10n";
import { KeyboardUtil } from "../../../helpers/keyboard_util";
import { messageOf, useLanguage } from "../../../helpers/locale_helper";
import { StorageHelper } from "../../../helpers/storage_helper";
import { AuthProvider } from "../../../services/auth_provider";
import { isJsonMap, type JsonMap, observe } from "../../../services/provider_base";
import { kaveoBlue, plainGrey, toCss } from "../../../values/colors";
import { loginFieldMaxLength, loginValidators } from "../login_validators";
import { callUnderOverlay, enterWithValidatedPhone } from "./sign_in_answer";

/** The backend's one-time-code switch: only "1" means codes are sent. */
function switchOf(answer: JsonMap): string | undefined {
  const details = answer.details;
  if (!Array.isArray(details)) return undefined;
  const first: unknown = details[0];
  if (!isJsonMap(first)) return undefined;
  return typeof first.value === "string" ? first.value : undefined;
}

/**
 * The phone field and the sign-in button. With codes switched on the backend sends a code and the
 * verification screen opens; switched off, the number is validated at once with the build's
 * fixed code. A switch that cannot be read is said so, with a retry, and nothing is sent.
 */
export function LoginOtpForm() {
  useLanguage();
  const form = useFormController();
  const [storage] = useState(() => new StorageHelper());
  const [phone, setPhone] = useState("");
  const [isLoading, setLoading] = useState(true);
  const [otpSwitch, setOtpSwitch] = useState("0");
  // Why the switch could not be read; while set, nothing can be sent: the fixed code is only for a
  // backend that reports codes switched off, never for a read that failed.
  const [switchFailure, setSwitchFailure] = useState<string | undefined>();
  const isBusy = useRef(false);
  // Each retry of a failed switch read counts up and reads it again.
  const [switchRead, setSwitchRead] = useState(0);

  // Reads the switch; the form shows its progress indicator from its creation until this ends.
  useEffect(() => {
    let isOpen = true;
    const getOTPValidation = async () => {
      const call = await observe(() => AuthProvider.getOTPValidation());
      if (!isOpen) return;
      const answer = call.value;
      if (answer === undefined) {
        const text = failureText(call);
        setSwitchFailure(text);
        SnackbarKaveo.show(text);
      } else if (answer.status === 200) {
        // An answer without a usable value reads as switched off; the form still opens.
        setOtpSwitch(switchOf(answer) ?? "0");
      }
      setLoading(false);
    };
    void getOTPValidation();
    return () => {
      isOpen = false;
    };
  }, [switchRead]);

  const retrySwitch = () => {
    setSwitchFailure(undefined);
    setLoading(true);
    setSwitchRead((n) => n + 1);
  };

  const sendOTP = async () => {
    if (otpSwitch === "1") {
      const answer = await callUnderOverlay(isBusy, () => AuthProvider.sendOTP(phone));
      if (answer === undefined) return;
      if (answer.status === 200) appNavigator.push("VerifyOtpForm", { phone });
      showAnswerMessage(answer);
      return;
    }
    const answer = await callUnderOverlay(isBusy, () => AuthProvider.validateOTP(fixedOtpCode, phone));
    if (answer === undefined) return;
    if (answer.status === 200) enterWithValidatedPhone(storage, answer, phone);
    showAnswerMessage(answer);
  };

  const onLogin = () => {
    if (isBusy.current || switchFailure !== undefined || !form.validate()) return;
    KeyboardUtil.hideKeyboard();
    void sendOTP();
  };

  if (isLoading) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
        <IonSpinner name="circular" style={{ color: toCss(kaveoBlue) }} data-testid="login.loading" />
      </div>
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 20 }}>
      <RegularTextField
        value={phone}
        onChanged={setPhone}
        form={form}
        validator={(value) => messageOf(loginValidators.phone(value))}
        labelText={S.phoneNo}
        keyboardType="phone"
        maxLength={loginFieldMaxLength}
        testId="login.phone"
      />
      {switchFailure === undefined ? (
        <RegularButton
          onPressed={onLogin}
          text={S.login}
          width={Number.POSITIVE_INFINITY}
          testId="login.submit"
        />
      ) : (
        <div
          role="alert"
          style={{ display: "flex", flexDirection: "column", gap: 12, textAlign: "center" }}
          data-testid="login.switch_failed"
        >
          <span style={{ color: toCss(plainGrey) }}>{switchFailure}</span>
          <RegularButton
            onPressed={retrySwitch}
            text={S.tryAgain}
            width={Number.POSITIVE_INFINITY}
            testId="login.switch_retry"
          />
        </div>
      )}
    </div>
  );
}
