import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { useFormController } from "../../components/form_controller";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { asContact, type OtherContact } from "./reservation_parts";
import { handedOver } from "../../helpers/hand_over";
import { closeWithResult } from "./reservation_navigation";

/** The name's message: required (a blank counts as a character). */
export function validateOtherName(value: string): string | undefined {
  return value.length === 0 ? S.validateNameRequ : undefined;
}

/** The phone's message: required, then 9 to 15 characters of any kind. */
export function validateOtherPhone(value: string): string | undefined {
  if (value.length === 0) return S.validatePhoneRequ;
  if (value.length < 9 || value.length > 15) return S.validatePhoneInvalid;
  return undefined;
}

/** The name, phone and e-mail of the person a reservation is made for. */
export function ReserveForOthersScreen({
  data,
  resultKey,
}: {
  data: OtherContact | undefined;
  resultKey: string | undefined;
}) {
  const language = useLanguage();
  const form = useFormController();
  const [name, setName] = useState(data?.name ?? "");
  const [phone, setPhone] = useState(data?.phone ?? "");
  const [email, setEmail] = useState(data?.email ?? "");

  // The form checks itself as it is filled in; a field speaks once it was left or a save was tried.
  useEffect(() => {
    form.recheck();
  }, [form, name, phone, email, language]);

  const save = () => {
    if (form.validate()) closeWithResult(resultKey, { name, phone, email } satisfies OtherContact);
    else SnackbarKaveo.show(S.msgCompleteData);
  };

  return (
    <IonPage data-testid="reserve_for_others_screen">
      <DefaultAppBar title={S.reservationForAnother} defaultHref="/home" testId="reserve_for_others.bar" />
      <IonContent>
        <div className="reservation-others">
          <RegularTextField
            value={name}
            onChanged={setName}
            form={form}
            validator={validateOtherName}
            labelText={S.name}
            testId="reserve_for_others.name"
          />
          <RegularTextField
            value={phone}
            onChanged={setPhone}
            form={form}
            validator={validateOtherPhone}
            labelText={S.phoneNo}
            keyboardType="phone"
            testId="reserve_for_others.phone"
          />
          <RegularTextField
            value={email}
            onChanged={setEmail}
            form={form}
            labelText={S.emailAddress}
            keyboardType="email"
            testId="reserve_for_others.email"
          />
          <RegularButton
            text={S.save}
            width={Number.POSITIVE_INFINITY}
            onPressed={save}
            testId="reserve_for_others.save"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The route's page: the contact to edit is handed over, the result key comes from the address. */
export function ReserveForOthersScreenRoute({ args: routeArgs }: ScreenProps) {
  const [args] = useState(() => {
    const query = routeArgs;
    return { data: asContact(handedOver(query.data)), resultKey: query.result };
  });
  return <ReserveForOthersScreen {...args} />;
}
