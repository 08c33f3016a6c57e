/*
 * Draws the form for one delivery address and carries out its saving, deletion and map pick. The
 * route component turns the handed-over key into a record, and whether a record is present decides
 * between insert and update. The field values sit in one AddressForm state, which the helpers of
 * address_form seed, check and convert for the backend. A save passes the pin and label check,
 * then the field validation, then goes to AddressesProvider; on success the address cubit reloads
 * and the page is popped. Refs guard against overlapping runs because a ref changes at once, while
 * state waits for the next render.
 */
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronForward, locationOutline, trashOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import emptyMap from "../../assets/empty_map.svg";
import { appNavigator } from "../../navigation/navigator";
import { showConfirmDialog } from "../../components/confirm_dialog";
import { DefaultAppBar } from "../../components/default_app_bar";
import { defaultPoint } from "../../helpers/default_point";
import { DialogKaveo } from "../../components/dialog_kaveo";
import { useFormController } from "../../components/form_controller";
import { LoadingOverlay } from "../../components/loading_overlay";
import { NotFound } from "../../components/not_found";
import { pickPlace } from "../../components/place_picker/place_picker_page";
import { mapPosition } from "../../components/place_picker/place_picker_result";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { failureText, showSuccessMessage } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { AddressesCubit } from "../../cubit/addresses/addresses_cubit";
import { useCubit } from "../../cubit/cubit_provider";
import { S } from "../../generated/l10n";
import { handedOver } from "../../helpers/hand_over";
import { box } from "../../helpers/key_value_store";
import { KeyboardUtil } from "../../helpers/keyboard_util";
import { messageOf, useLanguage } from "../../helpers/locale_helper";
import { SessionKeys } from "../../helpers/storage_keys";
import { type LatLng, position } from "../../platform/position/position";
import { AddressesProvider } from "../../services/addresses_provider";
import { observe } from "../../services/provider_base";
import { cssColor, kaveoBlue, plainGrey } from "../../values/colors";
import {
  type AddressForm,
  type AddressRecord,
  addressName,
  coordinateRecordText,
  fieldText,
  hasPin,
  initialForm,
  addressLabelText,
  labelChoices,
  OTHER_LABEL,
  pickerStart,
  saveBlocker,
} from "./address_form";
import { addressValidators } from "./address_validators";

/** The most characters the recipient's phone takes. */
const phoneMaxLength = 16;

/**
 * The address form as a page: the record to edit is handed over under "data"; without "data" it
 * adds a new address. A record that is no longer held (the page was reloaded) cannot be edited.
 */
export function AddAddressRoute({ args }: { args: Readonly<Record<string, string>> }) {
  if (args.data === undefined) return <AddAddressScreen />;
  // args.data is only a key into the hand-over store, not the record itself, so the lookup can
  // come back undefined.
  const record = handedOver<AddressRecord>(args.data);
  // This case needs its own view: passing undefined on would open the empty add form, and saving
  // it would insert a second address instead of changing the first.
  if (record === undefined) {
    return (
      <IonPage data-testid="add_address">
        <DefaultAppBar title={`${S.edit} ${S.address}`} defaultHref="/addresses" />
        <IonContent>
          <NotFound title="Oops..." image={emptyMap} size={150} fullScreen testId="add_address.gone" />
        </IonContent>
      </IonPage>
    );
  }
  return <AddAddressScreen data={record} />;
}

/**
 * Resolves the three outcomes of pickerStart to one point. A pin, or the default point for
 * unreadable text, is returned at once; only "device" asks for the position. With latitude "-7.7"
 * and an empty longitude there is no full pin, so the device is asked.
 */
async function startPoint(form: AddressForm): Promise<LatLng> {
  const start = pickerStart(form, defaultPoint);
  if (start !== "device") return start;
  try {
    // The await belongs inside the try: without it a rejected position request would leave this
    // function as a rejection and the catch below would not see it.
    return mapPosition(await position().getCurrent());
  } catch {
    // A device position that cannot be had still opens the picker, just at the default point.
    return defaultPoint;
  }
}

/** One delivery address: a new one without `data`, or `data` to change or delete. */
export function AddAddressScreen({ data }: { data?: AddressRecord }) {
  const language = useLanguage();
  const cubit = useCubit(AddressesCubit);
  // Ties together the fields that are given form={formKey}: own name, recipient phone and full
  // address. Recipient name and note are drawn without it, so they never hold up a save.
  const formKey = useFormController();
  const isEdit = data !== undefined;
  // The initialiser runs on the first render only, so a later change of `data` would not refill
  // the form. The stored name and phone are used just for a new address; initialForm ignores them
  // when there is a record.
  const [form, setForm] = useState<AddressForm>(() =>
    initialForm(data, {
      name: box.readString(SessionKeys.name) ?? "",
      phone: box.readString(SessionKeys.phone) ?? "",
    }),
  );
  // Exists for drawing: it takes the press handler off the save button. The isBusy ref does the
  // actual locking.
  const [isSaving, setSaving] = useState(false);
  // One save, deletion or pick at a time.
  const isBusy = useRef(false);
  // Guards the picker alone. It is held for the whole time the picker is open, so a double tap on
  // the pin row cannot push two picker pages.
  const isPicking = useRef(false);

  // Merges into the current state rather than the `form` of this render. onPickPlace calls it
  // after a long await, and spreading its old `form` there would undo whatever changed in between.
  const update = (change: Partial<AddressForm>) => setForm((current) => ({ ...current, ...change }));

  // Validation runs after the render, when the fields already carry the new values and the
  // own-name field has appeared or gone with the label. `language` is listed though the effect
  // does not read it, because the validators return translated text that has to be produced again
  // after a language change.
  useEffect(() => {
    formKey.validate();
  }, [formKey, form, language]);

  const onPickPlace = async () => {
    if (isPicking.current) return;
    isPicking.current = true;
    try {
      const at = await startPoint(form);
      const result = await pickPlace(at, (args) => appNavigator.push("PlacePickerScreen", args));
      // Leaving the picker without a choice keeps the old pin and address; the finally block still
      // frees the flag.
      if (result === undefined) return;
      // The picked address goes to two places. `address` is the editable text that gets saved,
      // while `pinAddress` only labels the pin row, so later typing in the address field leaves
      // that row as it was. A picked longitude of 106 is stored as "106.0".
      update({
        pinAddress: result.address,
        latitude: coordinateRecordText(result.latLng.latitude),
        longitude: coordinateRecordText(result.latLng.longitude),
        address: result.address,
      });
    } finally {
      // Must run on every way out, a cancelled or failed pick included, or the pin row would stay
      // dead until the page is opened again.
      isPicking.current = false;
    }
  };

  // The snackbar of the last failed save, taken away once a save succeeds.
  const failure = useRef<number | undefined>(undefined);
  // Checks run from cheap to costly and each one ends the save: already busy, pin or label
  // missing, a field invalid. Only after them is the lock taken, so none of these early returns
  // has to release it.
  const save = async () => {
    if (isBusy.current) return;
    // The pin and the label are not text fields and have no validator, so formKey.validate()
    // cannot report them. With both missing, the pin is named first.
    const blocker = saveBlocker(form);
    if (blocker !== undefined) {
      DialogKaveo.show(blocker === "pin" ? S.msgSetPinAddress : S.msgChooseAddress);
      return;
    }
    if (!formKey.validate()) {
      failure.current = SnackbarKaveo.show(S.msgCompleteData);
      return;
    }
    // Set before the first await, so a second tap that comes before React redraws the disabled
    // button is turned away by the check at the top.
    isBusy.current = true;
    setSaving(true);
    const overlay = LoadingOverlay.of();
    overlay.show();
    KeyboardUtil.hideKeyboard();
    // The provider takes these by position, so the order here must match its parameters. `as
    // const` keeps the list a fixed-length tuple, which lets it be spread into both calls. The
    // name is derived: label "Kantor" sends "Kantor", while "Lain-lain" sends the typed own name.
    const fields = [
      form.address,
      form.latitude,
      form.longitude,
      addressName(form),
      form.note,
      form.isPrimary,
      form.recipientName,
      form.recipientPhone,
    ] as const;
    // The same fields serve both calls; an update adds the record's id as the last argument.
    // `data` is tested here instead of isEdit so that it is narrowed to a record for fieldText.
    const call = await observe(() =>
      data === undefined
        ? AddressesProvider.insert(...fields)
        : AddressesProvider.update(...fields, fieldText(data, "id")),
    );
    // Overlay, lock and button are released before the answer is looked at, so each branch below,
    // including the failures that keep the page open, leaves the form usable.
    overlay.hide();
    isBusy.current = false;
    setSaving(false);
    const answer = call.value;
    if (answer?.status === 200) {
      // Saved: what an earlier try said is no longer so.
      SnackbarKaveo.withdraw(failure.current);
      showSuccessMessage(answer, isEdit ? "addressUpdated" : "addressSaved");
      // Not awaited: the page closes at once and the address list, which reads the same cubit,
      // redraws when the reload arrives.
      void cubit.getAddresses();
      appNavigator.pop();
      return;
    }
    // The backend's own message wins when it is a non-empty text; otherwise a general one is
    // chosen by whether this was an update or an insert. The page stays open with the typed
    // values.
    if (answer?.status === 204) {
      // The provider already puts the "not saved" text under "msg" for an empty 204.
      failure.current = SnackbarKaveo.show(
        typeof answer.msg === "string" && answer.msg !== ""
          ? answer.msg
          : isEdit
            ? S.errorUpdateData
            : S.errorSaveData,
      );
      return;
    }
    // Takes what is left: no answer at all, or an answer with another status. The snackbar's
    // handle is kept so that a later successful save can withdraw it.
    failure.current = SnackbarKaveo.show(failureText(call));
  };

  // The check narrows `data` for the callbacks below. The delete button is drawn only when
  // editing, so a new address does not come this way.
  const confirmDelete = () => {
    if (data === undefined) return;
    showConfirmDialog({
      title: S.confirm,
      message: S.deleteAddress,
      testId: "add_address.confirm",
      // The dialog is handed its own `close`, which is called only after a successful deletion;
      // after a failure it is left open for another try. The lock is shared with save, so a record
      // cannot be deleted and updated at the same time.
      onAccept: (close) => {
        if (isBusy.current) return;
        isBusy.current = true;
        void observe(() => AddressesProvider.delete(fieldText(data, "id"))).then((call) => {
          isBusy.current = false;
          // A deletion is judged by `success` being the number 1, unlike a save, which looks at
          // `status`. A call without a value lands here too, since undefined is not 1.
          if (call.value?.success !== 1) {
            SnackbarKaveo.show(failureText(call));
            return;
          }
          showSuccessMessage(call.value, "addressDeleted");
          void cubit.getAddresses();
          close();
          appNavigator.pop();
        });
      },
    });
  };

  // Border and text of the pin row share this colour: blue once both coordinates are there, grey
  // until then.
  const pinColor = hasPin(form) ? cssColor(kaveoBlue) : cssColor(plainGrey);
  const title = `${isEdit ? S.edit : S.add} ${S.address}`;

  return (
    <IonPage data-testid="add_address">
      <DefaultAppBar
        title={title}
        defaultHref="/addresses"
        testId="add_address.app_bar"
        actions={
          isEdit
            ? [
                <IonButton
                  key="delete"
                  onClick={confirmDelete}
                  aria-label={S.delete}
                  data-testid="add_address.delete"
                >
                  <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                </IonButton>,
              ]
            : undefined
        }
      />
      <IonContent onPointerDown={(event) => KeyboardUtil.hideOnTapOutsideFields(event)}>
        <div
          style={{
            margin: 10,
            paddingBottom: "env(safe-area-inset-bottom, 0px)",
            display: "flex",
            flexDirection: "column",
            gap: 10,
          }}
        >
          <label style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <input
              type="checkbox"
              checked={form.isPrimary}
              onChange={() => update({ isPrimary: !form.isPrimary })}
              data-testid="add_address.primary"
              style={{ width: 18, height: 18, accentColor: cssColor(kaveoBlue) }}
            />
            <span>{S.setMainAddress}</span>
          </label>
          <button
            type="button"
            onClick={() => void onPickPlace()}
            data-testid="add_address.pin"
            data-pinned={hasPin(form)}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 6,
              width: "100%",
              padding: "12px 5px",
              background: "#ffffff",
              border: `1px solid ${pinColor}`,
              borderRadius: 5,
              color: pinColor,
              font: "inherit",
              textAlign: "start",
              cursor: "pointer",
            }}
          >
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span style={{ flex: 1 }} data-testid="add_address.pin.text">
              {hasPin(form) ? form.pinAddress : S.setPinMap}
            </span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          <div>
            <p style={{ margin: "0 0 6px" }}>{S.chooseAddressName}</p>
            <div role="radiogroup" aria-label={S.chooseAddressName} style={{ display: "flex", gap: 8 }}>
              {labelChoices.map((label) => {
                // A new address starts with label undefined, so no option is selected and
                // saveBlocker asks for one. Switching labels changes only `label`: an own name
                // typed under "Lain-lain" stays in the state and is back when that option is
                // chosen again.
                const isSelected = form.label === label;
                return (
                  <button
                    key={label}
                    type="button"
                    role="radio"
                    aria-checked={isSelected}
                    onClick={() => update({ label })}
                    data-testid={`add_address.label.${label}`}
                    style={{
                      padding: "6px 12px",
                      borderRadius: 16,
                      border: `1px solid ${cssColor(kaveoBlue)}`,
                      background: isSelected ? cssColor(kaveoBlue) : "#ffffff",
                      color: isSelected ? "#ffffff" : cssColor(kaveoBlue),
                      font: "inherit",
                      cursor: "pointer",
                    }}
                  >
                    {addressLabelText(label)}
                  </button>
                );
              })}
            </div>
          </div>
          {form.label === OTHER_LABEL && (
            <RegularTextField
              value={form.ownName}
              onChanged={(ownName) => update({ ownName })}
              form={formKey}
              validator={(value) => messageOf(addressValidators.ownName(value))}
              labelText={S.etc}
              hintText={S.addressNameHint}
              testId="add_address.own_name"
            />
          )}
          <RegularTextField
            value={form.recipientName}
            onChanged={(recipientName) => update({ recipientName })}
            labelText={S.receiverName}
            testId="add_address.recipient_name"
          />
          <RegularTextField
            value={form.recipientPhone}
            onChanged={(recipientPhone) => update({ recipientPhone })}
            form={formKey}
            validator={(value) => messageOf(addressValidators.recipientPhone(value))}
            labelText={S.receiverPhone}
            keyboardType="phone"
            maxLength={phoneMaxLength}
            testId="add_address.recipient_phone"
          />
          <RegularTextField
            value={form.address}
            onChanged={(address) => update({ address })}
            form={formKey}
            validator={(value) => messageOf(addressValidators.fullAddress(value))}
            labelText={S.addressFull}
            keyboardType="multiline"
            maxLines={3}
            testId="add_address.address"
          />
          <RegularTextField
            value={form.note}
            onChanged={(note) => update({ note })}
            labelText={`${S.notes} (${S.optional})`}
            hintText={S.addressNotesHint}
            testId="add_address.note"
          />
          <RegularButton
            text={S.save}
            width={Number.POSITIVE_INFINITY}
            onPressed={isSaving ? undefined : () => void save()}
            testId="add_address.save"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
