/*
 * Takes the last details of a reservation and sends it. The route component turns the address
 * arguments and the handed-over records into props once, and shows a page asking to open the
 * reservation again when the booking or the start is missing. The form holds the request text, the
 * other person and the policies; Confirm leads through a one-at-a-time guard to sendReservation,
 * which sends them under a creation key. Success reloads the reservations and opens the
 * confirmation page, while a failure leaves the form as filled in.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { calendarOutline } from "ionicons/icons";
import { useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { dateFormatWithHour, parseDateTime } from "../../components/formatter";
import { LoadingOverlay } from "../../components/loading_overlay";
import { OpenAgainView } from "../../components/open_again_view";
import { RegularButton } from "../../components/regular_button";
import { creationFailureText } from "../../components/show_answer_message";
import { useCreationKey } from "../../components/use_creation_key";
import { useOneAtATime } from "../../components/use_one_at_a_time";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { useCubit } from "../../cubit/cubit_provider";
import { ReservationCubit } from "../../cubit/reservation/reservation_cubit";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { SessionKeys } from "../../helpers/storage_keys";
import { type JsonMap, keyed, observe } from "../../services/provider_base";
import { ReservationProvider } from "../../services/reservation_provider";
import { kaveoBlue, toCss } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import {
  asContact,
  ContactRows,
  type OtherContact,
  OtherPersonSection,
  PartnerCard,
  PullToRefresh,
  SectionCard,
  SpecialRequestSection,
  useOtherPerson,
} from "./reservation_parts";
import { handedOver } from "../../helpers/hand_over";
import { closeWithResult } from "./reservation_navigation";
import { PolicySection, usePolicies } from "./reservation_policies";
import { ordinaryEnd, reservationTimeText } from "./reservation_rules";
import { partyText } from "./reservation_screen";
import { firstOf, textOf } from "./use_booking_data";

/**
 * The booking and the start are required here because the route component opens the form only when
 * it has both.
 */
export type ReservationDetailArgs = {
  adults: number;
  children: number;
  /** The reservation's start. */
  start: Date;
  /** The booking answer, unchanged. */
  booking: JsonMap;
  /**
   * Undefined means that the customer books for themselves.
   */
  other: OtherContact | undefined;
  /** Where the `edit` link hands the contact back. */
  resultKey: string | undefined;
};

/** The signed-in customer's contact, as stored; each may be absent. */
export function storedContact(): { name?: string; phone?: string; email?: string } {
  return {
    name: box.readString(SessionKeys.name),
    phone: box.readString(SessionKeys.phone),
    email: box.readString(SessionKeys.email),
  };
}

/**
 * The name, phone and e-mail a reservation is sent with: the other person's when one is named
 * (a missing value as ""), otherwise the signed-in customer's (a missing value as null).
 */
export function bookingContact(other: OtherContact | undefined): {
  name: string | null;
  phone: string | null;
  email: string | null;
} {
  // The three values come from one person and are not mixed: another person without an e-mail
  // address is sent with "", not with the customer's own address.
  if (other !== undefined) return { name: other.name, phone: other.phone, email: other.email };
  const own = storedContact();
  // Only an absent value becomes null; a stored "" stays "".
  return { name: own.name ?? null, phone: own.phone ?? null, email: own.email ?? null };
}

/** The reservation form: who books, for whom, a special request, the policies, and Confirm. */
export function ReservationDetailScreen({
  adults,
  children,
  start,
  booking,
  other: initial,
  resultKey,
}: ReservationDetailArgs) {
  useLanguage();
  const partner = firstOf(booking, "partners");
  const partnerId = textOf(partner, "id");
  const policies = usePolicies(partnerId);
  // The opener's contact is only the starting value. From then on the hook's state counts, both
  // for sending and for what the edit link hands back.
  const other = useOtherPerson(initial);
  const [request, setRequest] = useState("");
  const [sending, setSending] = useState(false);
  // Read once, for the rows on the page; bookingContact reads the store again when the reservation
  // is sent.
  const [own] = useState(storedContact);
  const [overlay] = useState(() => LoadingOverlay.of());
  const reservations = useCubit(ReservationCubit);
  const oneAtATime = useOneAtATime();
  const creationKey = useCreationKey();

  // The sending flag disables the button only from the next render on, so presses that come
  // earlier have to be held off by this guard. sendReservation is declared below, which works
  // because this runs on a press, after the render has finished.
  const postData = () => oneAtATime(sendReservation);

  const sendReservation = async () => {
    setSending(true);
    overlay.show();
    // The contact fields are spread into the request, and the party goes as one head count: 2
    // adults and 1 child are sent as 3 persons. The end time is not chosen by the customer but
    // worked out from the start.
    const call = await observe(() =>
      keyed(creationKey.take(), () =>
        ReservationProvider.insert({
          ...bookingContact(other.contact),
          partnerID: partnerId,
          userID: box.readString(SessionKeys.id) ?? null,
          description: request,
          persons: adults + children,
          reservationTime: reservationTimeText(start),
          endTime: reservationTimeText(ordinaryEnd(start)),
        }),
      ),
    );
    // Told of the call before its result is looked at, so that success, refusal and no answer all
    // reach it.
    creationKey.settle(call);
    overlay.hide();
    setSending(false);
    // The optional chaining sends a call without an answer down the failure path too. The number 1
    // is required; a text "1" would not count.
    if (call.value?.success === 1) {
      // Not awaited, so the confirmation page opens without waiting for the reload.
      void reservations.getReservation();
      appNavigator.push("ReservationConfirmedScreen");
      return;
    }
    // The request, the other person and the form's other state are untouched, so the customer can
    // press Confirm again.
    SnackbarKaveo.show(creationFailureText(call));
  };

  // Confirm has a handler only while all policies are ticked and nothing is being sent. Pulling to
  // refresh reloads the policies alone. Naming another person waits until the policies have
  // loaded, but a person already named can be changed or removed meanwhile.
  return (
    <IonPage data-testid="reservation_detail_screen">
      <DefaultAppBar title={S.reservation} defaultHref="/home" testId="reservation_detail.bar" />
      <IonContent>
        <PullToRefresh onRefresh={policies.reload} />
        <div className="reservation-form">
          <PartnerCard partner={partner} />
          <SectionCard title={S.reservationDetail} testId="reservation.summary">
            <div className="reservation-summary">
              <IonIcon aria-hidden="true" icon={calendarOutline} />
              <div className="reservation-summary__text">
                <div style={boldText} data-testid="reservation.summary.party">
                  {partyText({ adults, children })}
                </div>
                <div data-testid="reservation.summary.time">{dateFormatWithHour(start)}</div>
              </div>
              <button
                type="button"
                className="reservation-link"
                style={{ color: toCss(kaveoBlue) }}
                onClick={() => closeWithResult(resultKey, other.contact)}
                data-testid="reservation.summary.edit"
              >
                {S.edit}
              </button>
            </div>
          </SectionCard>
          <SectionCard title={S.reservatorDetail}>
            <ContactRows name={own.name} phone={own.phone} email={own.email} testId="reservation.booker" />
          </SectionCard>
          <OtherPersonSection
            contact={other.contact}
            disabled={policies.loading}
            onOpen={other.edit}
            onDelete={other.remove}
          />
          <SpecialRequestSection title={S.restoQuestions} value={request} onChanged={setRequest} />
          <PolicySection policies={policies} />
          <div className="reservation-submit">
            <RegularButton
              text={S.confirm}
              width={Number.POSITIVE_INFINITY}
              onPressed={policies.allTicked && !sending ? () => void postData() : undefined}
              testId="reservation.confirm"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A page opened without its booking answer (reloaded, or its address typed in): nothing to book;
 * it says that the reservation must be opened again, with the way back.
 */
export function MissingBooking({ testId }: { testId: string }) {
  useLanguage();
  return (
    <IonPage data-testid={testId}>
      <DefaultAppBar title={S.reservation} defaultHref="/home" />
      <IonContent>
        <OpenAgainView
          message={AppText.pageOpenAgain}
          actionText={S.back}
          onAction={() => {
            // pop gives false when it could not go back, as may happen when the page was opened by
            // its address; the home page is then the way out.
            if (!appNavigator.pop()) appNavigator.pushNamedAndRemoveAll("/home");
          }}
          testId="reservation.missing"
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Reads a count from the address: "3" gives 3, while a missing text, "abc", "-2" and "1.5" all
 * give 0, so a damaged address cannot put a negative or broken number into the head count.
 */
function whole(text: string | undefined): number {
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/** The route's page: the party and the start from the address, the records handed over. */
export function ReservationDetailScreenRoute({ args: routeArgs }: ScreenProps) {
  // The initializer runs on the first render only, so later renders keep the same start, booking
  // and contact even if the route's arguments change.
  const [opened] = useState(() => {
    const args = routeArgs;
    let start: Date | undefined;
    try {
      start = parseDateTime(args.time ?? "");
    } catch {
      // A missing time is parsed as "". A text that cannot be parsed ends here and leads to the
      // page for a missing booking instead of breaking the render.
      start = undefined;
    }
    // At least one adult is assumed, so adults "0" or no value gives 1; the children may be 0.
    return {
      adults: Math.max(whole(args.adults), 1),
      children: whole(args.children),
      start,
      booking: handedOver<JsonMap>(args.data),
      other: asContact(handedOver(args.other)),
      resultKey: args.result,
    };
  });
  // Only these two are needed. Without a contact the customer books for themselves, and without a
  // result key the edit link simply closes the page.
  if (opened.booking === undefined || opened.start === undefined) {
    return <MissingBooking testId="reservation_detail_screen" />;
  }
  // Both are passed again after the spread because the check above narrows the two properties but
  // not the type of opened as a whole.
  return <ReservationDetailScreen {...opened} booking={opened.booking} start={opened.start} />;
}
