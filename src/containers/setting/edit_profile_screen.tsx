/*
 * Loads the customer's profile, lets it be edited and sends it back. The load state decides what
 * is shown: a disabled form while loading, a failure view with a retry, or the editable form.
 * Loaded values go into separate field states, the form controller checks them as they change, and
 * saving is possible only after a successful load. A successful save also updates the session
 * store and leaves the page.
 */
import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { useCallback, useEffect, useRef, useState } from "react";
import emptyMap from "../../assets/empty_map.svg";
import { appNavigator } from "../../navigation/navigator";
import { BirthDatePicker, GenderToggles } from "../../components/birth_fields";
import { DefaultAppBar } from "../../components/default_app_bar";
import { useFormController } from "../../components/form_controller";
import { NotFound } from "../../components/not_found";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { failureText, showAnswerMessage } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { KeyboardUtil } from "../../helpers/keyboard_util";
import { messageOf, useLanguage } from "../../helpers/locale_helper";
import { SessionKeys } from "../../helpers/storage_keys";
import { type JsonMap, type Observed, observe } from "../../services/provider_base";
import { UsersProvider } from "../../services/users_provider";
import { grey, toCss } from "../../values/colors";
import { profileValidators } from "./profile_validators";
import {
  birthFieldText,
  type Gender,
  type LoadedProfile,
  localDateText,
  pickedDate,
  profileOfAnswer,
} from "./profile_form";

/** The first and last days the birth-date picker offers. */
export const birthDateRange = { first: "1900-08-01", last: "2101-01-01" } as const;

const rowText = { fontSize: 16, fontWeight: 600, margin: 0 } as const;

/**
 * The message exists only in the failed case, so the failure view cannot be rendered without a
 * text.
 */
type Load = { kind: "loading" } | { kind: "failed"; message: string } | { kind: "loaded" };

/** The signed-in customer's name, e-mail address, birth date and gender; the phone is shown only. */
export function EditProfileScreen() {
  const language = useLanguage();
  const form = useFormController();
  // Read once from the session store. The phone has no setter and is not part of the update
  // request.
  const [phone] = useState(() => box.readString(SessionKeys.phone) ?? "");
  const [load, setLoad] = useState<Load>({ kind: "loading" });
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  // The date the picker opens at: now, until the customer picks one (the loaded profile leaves it).
  const [pickerDate, setPickerDate] = useState(() => new Date());
  // The date text that is sent on saving, kept apart from the text shown in the field. After a
  // load it is what the backend delivered; after a pick it is the picked calendar date. Undefined
  // means no usable date and blocks saving.
  const [birth, setBirth] = useState<string | undefined>(undefined);
  const [birthShown, setBirthShown] = useState("");
  // Undefined until the profile or the customer supplies a gender. No default is assumed, so
  // saving stays blocked until one is chosen.
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  const [isPickerOpen, setPickerOpen] = useState(false);
  const [isSaving, setSaving] = useState(false);
  // Guards against a second save before the disabled button has been rendered; a ref changes at
  // once, state does not.
  const isBusy = useRef(false);

  // Turns the outcome of a load into form state. A call without a value gets the text for its own
  // failure, while an answer that holds no readable profile gets the general server error. The
  // empty dependency list keeps this function stable, which in turn keeps the loading effect from
  // running again on each render.
  const applyProfile = useCallback((call: Observed<JsonMap | undefined>) => {
    const profile: LoadedProfile | undefined =
      call.value === undefined ? undefined : profileOfAnswer(call.value);
    if (profile === undefined) {
      // Without the profile a save would send stale or absent values over the stored ones.
      setLoad({ kind: "failed", message: call.value === undefined ? failureText(call) : S.errorServer });
      return;
    }
    // The name comes from the session store, not from the loaded answer. That is why a successful
    // save has to write it back there.
    setName(box.readString(SessionKeys.name) ?? "");
    setEmail(profile.email);
    setBirth(profile.birth);
    setBirthShown(profile.birthDate === undefined ? "" : birthFieldText(profile.birthDate));
    setGender(profile.gender);
    setLoad({ kind: "loaded" });
  }, []);
  const loadProfile = useCallback(
    () => observe(() => UsersProvider.getDetails()).then(applyProfile),
    [applyProfile],
  );

  useEffect(() => {
    void loadProfile();
  }, [loadProfile]);

  // The form accepts input, validates and saves only in this state, so the initial empty values
  // are never checked or sent.
  const isReady = load.kind === "loaded";
  // The snackbar of the last failed save, taken away once a save succeeds.
  const failure = useRef<number | undefined>(undefined);

  // The form checks itself as it is filled in; a field speaks once it was left or a save was tried.
  useEffect(() => {
    // Runs after the render that carries the new values, so the validators see the current ones.
    // The language is a dependency too, so the messages are worked out again when it changes.
    if (isReady) form.recheck();
  }, [form, isReady, name, email, birth, language]);

  const selectDate = () => {
    KeyboardUtil.hideKeyboard();
    setPickerOpen(true);
  };

  // Takes the picker's result and closes it in every case. An array, null or undefined is ignored
  // and leaves the date as it was.
  const onPicked = (value: string | string[] | null | undefined) => {
    setPickerOpen(false);
    if (typeof value !== "string") return;
    const picked = pickedDate(value);
    // A value without a readable date, or the day the picker already stood at, changes nothing.
    // With the picker at 2024-05-01, picking 2024-05-01 keeps the present birth date, while
    // 2024-05-02 replaces it.
    if (picked === undefined || picked.text === localDateText(pickerDate)) return;
    // The three states move together: where the picker opens next, the text to send and the text
    // to show.
    setPickerDate(picked.date);
    setBirth(picked.text);
    setBirthShown(birthFieldText(picked.date));
  };

  const save = async () => {
    if (isBusy.current || !isReady) return;
    // The form is validated first so that its fields can show their own messages. Gender is a pair
    // of toggles without a validator, so it is checked here. The two undefined checks also narrow
    // the types for the call below.
    if (!form.validate() || gender === undefined || birth === undefined) {
      failure.current = SnackbarKaveo.show(S.msgCompleteData);
      return;
    }
    isBusy.current = true;
    setSaving(true);
    const call = await observe(() => UsersProvider.updateProfile(name, email, birth, gender));
    // Released for both outcomes before the answer is examined, so a failed save can be tried
    // again at once.
    isBusy.current = false;
    setSaving(false);
    // A missing answer and a refusal both end here. The page stays open with the typed values, and
    // the session store is not touched.
    if (call.value?.success !== 1) {
      failure.current = SnackbarKaveo.show(failureText(call));
      // The returned handle is kept so that a later successful save can withdraw this message.
      return;
    }
    // Saved: what an earlier try said is no longer so.
    SnackbarKaveo.withdraw(failure.current);
    // The store is updated before the page closes, so whatever reads it afterwards finds the saved
    // values.
    box.write(SessionKeys.name, name);
    box.write(SessionKeys.email, email);
    appNavigator.pop();
    // Shown over the settings screen.
    showAnswerMessage(call.value);
  };

  return (
    <IonPage data-testid="profile">
      <DefaultAppBar title={S.changePersonalData} defaultHref="/setting" testId="profile.app_bar" />
      <IonContent onPointerDown={(event) => KeyboardUtil.hideOnTapOutsideFields(event)}>
        {load.kind === "failed" ? (
          <NotFound
            title="Oops..."
            message={load.message}
            image={emptyMap}
            size={150}
            fullScreen
            onRetry={() => {
              // Going back to loading first removes the failure view and shows the disabled form
              // while the new request runs.
              setLoad({ kind: "loading" });
              void loadProfile();
            }}
            testId="profile.failed"
          />
        ) : (
          <div
            style={{
              margin: 10,
              paddingBottom: "env(safe-area-inset-bottom, 0px)",
              display: "flex",
              flexDirection: "column",
              gap: 14,
              opacity: isReady ? 1 : 0.5,
            }}
            aria-busy={!isReady}
          >
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
              <p style={rowText}>{S.phoneNo}</p>
              <p style={rowText} data-testid="profile.phone">
                {phone}
              </p>
            </div>
            {!isReady && (
              <div style={{ display: "flex", justifyContent: "center" }}>
                <IonSpinner name="crescent" data-testid="profile.loading" />
              </div>
            )}
            <fieldset disabled={!isReady} style={{ border: 0, margin: 0, padding: 0, display: "contents" }}>
              <RegularTextField
                value={name}
                onChanged={setName}
                form={form}
                validator={(value) => messageOf(profileValidators.name(value))}
                labelText={S.name}
                readOnly={!isReady}
                testId="profile.name"
              />
              <RegularTextField
                value={email}
                onChanged={setEmail}
                form={form}
                validator={(value) => messageOf(profileValidators.email(value))}
                labelText={S.emailAddress}
                keyboardType="email"
                readOnly={!isReady}
                testId="profile.email"
              />
              <p style={{ margin: 0, color: toCss(grey[800]), fontSize: 13 }}>{S.msgEmailReceipe}</p>
              <RegularTextField
                value={birthShown}
                form={form}
                validator={() => (birth === undefined ? S.msgRquire : undefined)}
                labelText={S.birthDate}
                hintText={S.birthDate}
                readOnly
                onTap={isReady ? selectDate : undefined}
                testId="profile.birth"
              />
              <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
                <p style={rowText}>{S.gender}</p>
                <GenderToggles
                  value={gender}
                  onChange={setGender}
                  disabled={!isReady}
                  testId="profile.gender"
                />
              </div>
            </fieldset>
            <RegularButton
              text={S.save}
              width={Number.POSITIVE_INFINITY}
              onPressed={isReady && !isSaving ? () => void save() : undefined}
              testId="profile.save"
            />
          </div>
        )}
        <BirthDatePicker
          isOpen={isPickerOpen}
          value={localDateText(pickerDate)}
          min={birthDateRange.first}
          max={birthDateRange.last}
          onPicked={onPicked}
          onClose={() => setPickerOpen(false)}
          testId="profile.date_picker"
        />
      </IonContent>
    </IonPage>
  );
}
