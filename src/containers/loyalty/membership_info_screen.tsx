/*
 * Lets a customer join a partner's membership, either in one tap or through a short form. The
 * offer screen sends the join itself when the gender and birth date it was given are both usable;
 * otherwise it opens the form with just the partner id. Both ways end in the same join function,
 * which owns the loading overlay, the messages and the move to the home page, so neither caller
 * handles an outcome. Because join never throws, the callers can clear their busy marks on the
 * line after it. The route components turn navigation arguments into props.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import { BackPriority, useScreenBackButton } from "../../navigation/back_button";
import type { ScreenProps } from "../../navigation/route_names";
import { BirthDatePicker, type Gender, GenderToggles } from "../../components/birth_fields";
import { ColorCurveBody } from "../../components/color_curve_body";
import { DefaultAppBar } from "../../components/default_app_bar";
import { LoadingOverlay } from "../../components/loading_overlay";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { failureText } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useScreenWidth } from "../../components/use_screen_width";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { logger } from "../../helpers/logger";
import { MembershipProvider } from "../../services/membership_provider";
import { PartnerProvider } from "../../services/partner_provider";
import { failureKindOf } from "../../services/provider_base";
import { cssColor, grey, kaveoBlue } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import { birthFieldText, localDateText, pickedDate } from "../setting/profile_form";
import { birthDateKnown, genderKnown, memberGender } from "./voucher_rules";

/**
 * Sends a join and acts on its outcome: 200 and 204 end on a fresh home page with their message,
 * another 2xx shows the backend's message, and no answer or an error answer stays with its text.
 * Never throws.
 */
async function join(birthDate: string, gender: string, partnerID: string): Promise<void> {
  // One overlay object is kept for the whole call, so that the answer path and the failure path
  // hide the same one that was shown here.
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    const answer = await MembershipProvider.insert(birthDate, gender, partnerID);
    // Hidden before the outcome is looked at, so that neither the page change nor the message
    // happens beneath the overlay.
    overlay.hide();
    logger.info("membership", `join answered ${answer.status}`);
    if (answer.status === 200 || answer.status === 204) {
      // Clears the page stack, so going back cannot return to the offer or the form after a join.
      // The message follows the navigation and is therefore shown over the home page.
      appNavigator.pushNamedAndRemoveAll("/home");
      SnackbarKaveo.show(answer.status === 200 ? S.msgRegisterMember200 : S.msgRegisterMember204);
      return;
    }
    // Reached by an answer whose status is neither 200 nor 204, for example 201. The body is
    // passed along as the value, with "badAnswer" as the kind of failure.
    SnackbarKaveo.show(failureText({ value: answer.data, failure: "badAnswer" }));
  } catch (error: unknown) {
    // A rejected insert jumps past the hide above, so the overlay has to be taken down here as
    // well.
    overlay.hide();
    SnackbarKaveo.show(failureText({ failure: failureKindOf(error) }));
  }
}

/** The partner being joined, by its id; its name heads the offer. */
function usePartnerName(partnerId: string): string {
  // Stays empty until the partner has loaded, and also when the answer holds no partner or no
  // name; the heading then simply shows no name between its two texts.
  const [name, setName] = useState("");
  useEffect(() => {
    // Belongs to one run of the effect. When the partner id changes or the screen goes away, the
    // cleanup sets it to false and a late answer is dropped, so an older partner's name cannot
    // overwrite a newer one.
    let live = true;
    void PartnerProvider.getByID(partnerId).then((model) => {
      if (live) setName(model?.partners?.[0]?.name ?? "");
    });
    return () => {
      live = false;
    };
  }, [partnerId]);
  return name;
}

/** The offer to join a partner's membership after a payment. Back does nothing here. */
export function MembershipInfoScreen({
  partnerId,
  gender,
  birthDate,
}: {
  partnerId: string;
  gender: string | undefined;
  birthDate: string | undefined;
}) {
  useLanguage();
  const width = useScreenWidth();
  const partnerName = usePartnerName(partnerId);
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees true and is ignored. Nothing on the screen is drawn from it.
  const busy = useRef(false);
  // The empty handler takes the back press without acting on it, so the two buttons are the ways
  // on from here.
  useScreenBackButton(BackPriority.screen, () => undefined);

  // Joins directly only with a known gender and a usable birth date. The date is judged against
  // the current day, so a future one leads to the form. The comparisons with undefined narrow the
  // types for the call to join. The gender is converted on the way: "M" is sent as "Pria".
  const register = async () => {
    if (busy.current) return;
    if (
      genderKnown(gender) &&
      birthDateKnown(birthDate, new Date()) &&
      gender !== undefined &&
      birthDate !== undefined
    ) {
      busy.current = true;
      await join(birthDate, memberGender(gender), partnerId);
      busy.current = false;
      return;
    }
    // Only the partner id goes along. The form asks for both values again, even when one of them
    // was usable.
    appNavigator.push("AddMembership", { partnerId });
  };

  // The order matters: each benefit's position gives the number in its marker, 1 to 3.
  const benefits = [S.birthdayVoucher, S.notifPromo, S.collectPoint];
  return (
    <IonPage data-testid="MembershipInfoScreen">
      <IonContent scrollY={false}>
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          <div style={{ position: "relative", height: "38vh", flex: "0 0 auto", background: "#fff" }}>
            <div style={{ transform: "rotate(180deg)" }}>
              <ColorCurveBody size={{ width, height: window.innerHeight * 0.38 }} />
            </div>
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                color: "#fff",
                textAlign: "center",
                padding: 16,
              }}
            >
              <div style={{ ...boldText, fontSize: 26 }}>{S.joinMembership}</div>
              <div data-testid="membership_info.heading" style={{ whiteSpace: "pre-line" }}>
                {`${S.joinMembershipMsg1} \n`}
                <b>{partnerName}</b>
                {` ${S.joinMembershipMsg2}`}
              </div>
            </div>
          </div>
          <div
            style={{
              background: "#fff",
              padding: "16px 24px",
              flex: 1,
              display: "flex",
              flexDirection: "column",
              overflowY: "auto",
            }}
          >
            {benefits.map((text, i) => (
              <div key={i} style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: 14 }}>
                <span
                  data-testid="membership_info.marker"
                  style={{
                    // A benefit of two lines does not squeeze its marker.
                    flexShrink: 0,
                    width: 28,
                    height: 28,
                    borderRadius: "50%",
                    background: cssColor(kaveoBlue),
                    color: "#fff",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    ...boldText,
                  }}
                >
                  {i + 1}
                </span>
                <b>{text}</b>
              </div>
            ))}
            <div
              style={{
                display: "flex",
                gap: 10,
                marginTop: "auto",
                paddingTop: 20,
                paddingBottom: "env(safe-area-inset-bottom)",
              }}
            >
              <RegularButton
                width={Number.POSITIVE_INFINITY}
                text={S.later}
                color={0xffffffff}
                textColor={grey[800]}
                testId="membership_info.later"
                onPressed={() => appNavigator.pushNamedAndRemoveAll("/home")}
              />
              <RegularButton
                width={Number.POSITIVE_INFINITY}
                text={S.registerMembership}
                testId="membership_info.register"
                onPressed={() => void register()}
              />
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Navigation arguments may be absent. A missing partner id becomes an empty text, while a missing
 * gender or birth date stays undefined and sends the register button to the form.
 */
export function MembershipInfoRoute({ args }: ScreenProps) {
  return (
    <MembershipInfoScreen partnerId={args.partnerId ?? ""} gender={args.gender} birthDate={args.birthDate} />
  );
}

/** The short form for a join when the gender or the birth date is not known. */
export function AddMembership({ partnerId }: { partnerId: string }) {
  useLanguage();
  // The date the picker opens on, which is today until something is picked. It is kept apart from
  // the birth date, so that today is never sent merely because the picker started there.
  const [pickerDate, setPickerDate] = useState(() => new Date());
  // The date text that is sent. Undefined means nothing has been picked yet, which keeps the save
  // button disabled.
  const [birth, setBirth] = useState<string | undefined>(undefined);
  // The same date in the wording of the form field. It is set together with the two dates in
  // onPicked, and the three must stay in step.
  const [shown, setShown] = useState("");
  const [gender, setGender] = useState<Gender | undefined>(undefined);
  const [picking, setPicking] = useState(false);
  const [sending, setSending] = useState(false);
  const today = localDateText(new Date());

  // Closes the picker whatever it delivers, then ignores a list, null, undefined or a text that
  // pickedDate cannot read. Picking the current date again changes nothing, except the first time:
  // if the picker opens on 20 December and that day is confirmed, the texts are equal, but birth
  // is still undefined, so the date is stored.
  const onPicked = (value: string | string[] | null | undefined) => {
    setPicking(false);
    if (typeof value !== "string") return;
    const picked = pickedDate(value);
    if (picked === undefined || (picked.text === localDateText(pickerDate) && birth !== undefined)) return;
    setPickerDate(picked.date);
    setBirth(picked.text);
    setShown(birthFieldText(picked.date));
  };

  // Needs both values, as the button does. The gender comes from the toggles and is sent as it is,
  // without the conversion the offer screen makes. After a failed join the form is still there
  // with its values, and clearing the sending mark lets the customer try again.
  const save = async () => {
    if (sending || birth === undefined || gender === undefined) return;
    setSending(true);
    await join(birth, gender, partnerId);
    setSending(false);
  };

  return (
    <IonPage data-testid="AddMembership">
      <DefaultAppBar defaultHref="/home" title={S.registerMembership} testId="add_membership.bar" />
      <IonContent className="ion-padding">
        <RegularTextField
          value={shown}
          readOnly
          labelText={S.birthDate}
          hintText={S.birthDate}
          testId="add_membership.birth"
          onTap={() => {
            // The field is read-only and only opens the picker, so focus is taken from the active
            // element first.
            (document.activeElement as HTMLElement | null)?.blur();
            setPicking(true);
          }}
        />
        <div
          style={{ display: "flex", alignItems: "center", justifyContent: "space-between", margin: "16px 0" }}
        >
          <span style={{ fontWeight: 600 }}>{S.gender}</span>
          <GenderToggles value={gender} onChange={setGender} testId="add_membership.gender" />
        </div>
        <RegularButton
          text={S.save}
          testId="add_membership.save"
          onPressed={birth !== undefined && gender !== undefined && !sending ? () => void save() : undefined}
        />
        <BirthDatePicker
          isOpen={picking}
          value={localDateText(pickerDate)}
          min="1900-08-01"
          // A birth date cannot lie in the future.
          max={today}
          onPicked={onPicked}
          onClose={() => setPicking(false)}
          testId="add_membership.date_picker"
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Passes on the partner id alone; an absent one becomes an empty text.
 */
export function AddMembershipRoute({ args }: ScreenProps) {
  return <AddMembership partnerId={args.partnerId ?? ""} />;
}
