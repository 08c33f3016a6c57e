/*
 * Adds an e-mail address and a name to a phone number taken from the route, then creates the
 * account. A press on the button goes through onRegister, which stops while a run is in progress
 * or a field is invalid, and on to checkPhone, which holds the loading overlay open around the
 * backend calls. register makes the two calls in order and reduces them to one Outcome, so
 * messages, storing and navigation all happen in a single switch once the overlay is gone. Only a
 * registration answered with status 200 is stored and leads to the home page.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useLocation } from "react-router-dom";
import { appNavigator } from "../../navigation/navigator";
import { routeArgsOf } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { HeaderBand } from "../../components/header_band";
import { useFormController } from "../../components/form_controller";
import { LoadingOverlay } from "../../components/loading_overlay";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { failureText, showAnswerMessage } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useScreenWidth } from "../../components/use_screen_width";
import { S } from "../../generated/l10n";
import { KeyboardUtil } from "../../helpers/keyboard_util";
import { messageOf, useLanguage } from "../../helpers/locale_helper";
import { StorageHelper } from "../../helpers/storage_helper";
import { AuthProvider } from "../../services/auth_provider";
import { type JsonMap, observe } from "../../services/provider_base";
import { grey, toCss } from "../../values/colors";
import { registerValidators } from "./register_validators";

/** The most characters the phone field holds. */
const phoneMaxLength = 16;

/** What the check-then-register sequence ended with. */
type Outcome =
  | { kind: "message"; text: string }
  | { kind: "answerMessage"; answer: JsonMap }
  | { kind: "registered"; answer: JsonMap };

/** The new customer's e-mail address and name, for a phone number the backend has just validated. */
export function RegisterAfterOtpScreen() {
  const language = useLanguage();
  const location = useLocation();
  const width = useScreenWidth();
  const [storage] = useState(() => new StorageHelper());
  const form = useFormController();
  // Read once, on the first render. A route without a phone gives "", which the phone rule answers
  // with validatePhoneRequ, and since the field is read-only the customer cannot fill it in here.
  const [phone] = useState(() => routeArgsOf(location.search).phone ?? "");
  const [phoneField, setPhoneField] = useState(phone);
  const [email, setEmail] = useState("");
  const [name, setName] = useState("");
  // A ref and not state, because a ref changes at once: a second press that comes before the next
  // render already sees it.
  const isBusy = useRef(false);

  // The form checks itself as it is filled in; a field speaks once it was left or a save was tried.
  useEffect(() => {
    // The language is a dependency too, since the validators return finished message texts and not
    // keys.
    form.recheck();
  }, [form, phoneField, email, name, language]);

  // Shows nothing itself; each way out is returned as an Outcome for checkPhone to act on.
  const register = async (): Promise<Outcome> => {
    const check = await observe(() => AuthProvider.checkPhone(email, phoneField));
    // No answer at all must be handled before success is read from it.
    if (check.value === undefined) return { kind: "message", text: failureText(check) };
    // The test is strict, so only the number 1 lets the registration go on; any other answer ends
    // here with the "registered" message.
    if (check.value.success !== 1) return { kind: "message", text: S.msgPhoneRegistered };
    const registration = await observe(() => AuthProvider.register(name, phone, email));
    const answer = registration.value;
    if (answer === undefined) return { kind: "message", text: failureText(registration) };
    // The second call is judged by the answer's status field, not by success as the check above
    // is.
    if (answer.status === 200) return { kind: "registered", answer };
    return { kind: "answerMessage", answer };
  };

  const checkPhone = async () => {
    // Set before the first await, so that no other press can start a second run.
    isBusy.current = true;
    const overlay = LoadingOverlay.of();
    overlay.show();
    const outcome = await register();
    // Hidden before the outcome is handled, so that the snackbar or the home page does not appear
    // beneath the overlay.
    overlay.hide();
    isBusy.current = false;
    switch (outcome.kind) {
      case "message":
        SnackbarKaveo.show(outcome.text);
        return;
      case "answerMessage":
        showAnswerMessage(outcome.answer);
        return;
      case "registered":
        // The form's name and phone are passed along with the answer, and this comes before the
        // navigation that removes this page.
        storage.setRegister(outcome.answer, name, phone);
        appNavigator.pushNamedAndRemoveAll("/home");
        return;
    }
  };

  const onRegister = () => {
    if (isBusy.current) return;
    if (!form.validate()) {
      SnackbarKaveo.show(S.msgCompleteData);
      return;
    }
    void checkPhone();
  };

  return (
    <IonPage data-testid="register">
      <DefaultAppBar title={S.register} defaultHref="/login" testId="register.app_bar" />
      <IonContent onPointerDown={(event) => KeyboardUtil.hideOnTapOutsideFields(event)}>
        <HeaderBand />
        <div
          style={{
            padding: 20,
            paddingBottom: "calc(20px + env(safe-area-inset-bottom, 0px))",
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
            gap: 16,
          }}
        >
          <RegularTextField
            value={phoneField}
            onChanged={setPhoneField}
            form={form}
            validator={(value) => messageOf(registerValidators.phone(value))}
            labelText={S.phoneNo}
            keyboardType="phone"
            maxLength={phoneMaxLength}
            readOnly
            testId="register.phone"
          />
          <p style={{ margin: 0, color: toCss(grey[800]), fontSize: width * 0.035 }}>{S.msgPhoneWallet}</p>
          <RegularTextField
            value={email}
            onChanged={setEmail}
            form={form}
            validator={(value) => messageOf(registerValidators.email(value))}
            labelText={S.emailAddress}
            keyboardType="email"
            testId="register.email"
          />
          <RegularTextField
            value={name}
            onChanged={setName}
            form={form}
            validator={(value) => messageOf(registerValidators.name(value))}
            labelText={S.name}
            testId="register.name"
          />
          <RegularButton
            onPressed={onRegister}
            text={S.register}
            width={Number.POSITIVE_INFINITY}
            testId="register.submit"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
