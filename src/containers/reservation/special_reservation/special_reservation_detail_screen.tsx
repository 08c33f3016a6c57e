/*
 * Shows the booking form for a table or area that carries a fee, sends the booking and leads on to
 * payment. The route component first turns the address's text values and the handed-over booking
 * answer into typed arguments, or shows the missing-booking page when a required one can't be
 * read. A press on the pay button passes the checks in pay and then reaches postData, which sends
 * the request and looks for an invoice in the answer. With an invoice the payment page opens;
 * without one the user goes to the reservation history. The state value ties this together,
 * because the button works only while it is "idle".
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { calendarOutline, gridOutline } from "ionicons/icons";
import { useState } from "react";
import { appNavigator } from "../../../navigation/navigator";
import type { ScreenProps } from "../../../navigation/route_names";
import { DefaultAppBar } from "../../../components/default_app_bar";
import { dateFormat, moneyFormat } from "../../../components/formatter";
import { openWebView } from "../../../components/open_web_view";
import { LoadingOverlay } from "../../../components/loading_overlay";
import { RegularButton } from "../../../components/regular_button";
import { creationFailureText, successText } from "../../../components/show_answer_message";
import { useCreationKey } from "../../../components/use_creation_key";
import { useOneAtATime } from "../../../components/use_one_at_a_time";
import { SnackbarKaveo } from "../../../components/snackbar_kaveo";
import { useCubit } from "../../../cubit/cubit_provider";
import { ReservationCubit } from "../../../cubit/reservation/reservation_cubit";
import { ReservationFinishedCubit } from "../../../cubit/reservation/reservation_finished_cubit";
import { AppText } from "../../../generated/app_texts";
import { S } from "../../../generated/l10n";
import { box } from "../../../helpers/key_value_store";
import { useLanguage } from "../../../helpers/locale_helper";
import { SessionKeys } from "../../../helpers/storage_keys";
import { type JsonMap, keyed, observe } from "../../../services/provider_base";
import { ReservationProvider } from "../../../services/reservation_provider";
import { bookingContact, MissingBooking, storedContact } from "../reservation_detail_screen";
import { handedOver } from "../../../helpers/hand_over";
import {
  ContactRows,
  OtherPersonSection,
  PartnerCard,
  PullToRefresh,
  SectionCard,
  SpecialRequestSection,
  useOtherPerson,
} from "../reservation_parts";
import { PolicySection, usePolicies } from "../reservation_policies";
import { bookingEnd, dayOfText, reservationTimeText, startOf, wholeNumber } from "../reservation_rules";
import { firstOf, textOf } from "../use_booking_data";

/**
 * The partner field holds the whole booking answer, and the partner's own record is the first
 * entry of its "partners" list. The two amounts are already numbers, while capacity and duration
 * stay text and are parsed by wholeNumber where they are needed.
 */
export type SpecialReservationDetailArgs = {
  date: Date;
  time: string;
  partner: JsonMap;
  capacity: string;
  minimumTransaction: number;
  tableId: string;
  duration: string;
  durationMetric: string;
  tableLabel: string;
  bookingPrice: number;
};

/**
 * The invoice page named by a create-and-pay answer: "xendit_response" is JSON text whose
 * "invoice_url" is the page; absent, null, "null", unreadable or without an address gives none.
 */
export function invoiceAddress(answer: JsonMap): string | undefined {
  const invoice = answer.xendit_response;
  // An answer that is not text is refused even if it is already a parsed object, since only JSON
  // text is expected here.
  if (typeof invoice !== "string" || invoice === "null") return undefined;
  try {
    const decoded: unknown = JSON.parse(invoice);
    // Valid JSON can also be a number, a string or null, so the shape is checked before a property
    // is read.
    if (typeof decoded !== "object" || decoded === null) return undefined;
    const url = (decoded as Record<string, unknown>).invoice_url;
    // An empty address counts as none, which sends the caller down the history path instead of
    // opening a page with no address.
    return typeof url === "string" && url !== "" ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The booking form of a table or area with a fee: summary, contact, policies, bill and "Bayar". */
export function SpecialReservationDetailScreen(args: SpecialReservationDetailArgs) {
  useLanguage();
  const {
    date,
    time,
    partner,
    capacity,
    minimumTransaction,
    tableId,
    duration,
    durationMetric,
    tableLabel,
    bookingPrice,
  } = args;
  const first = firstOf(partner, "partners");
  const partnerId = textOf(first, "id");
  const policies = usePolicies(partnerId);
  // The function itself is passed to useState, so the stored contact is read on the first render
  // and the form keeps showing that copy.
  const [own] = useState(storedContact);
  const other = useOtherPerson(undefined);
  const [request, setRequest] = useState("");
  // Moves from "idle" to "sending", then to "booked" on success or back to "idle" on failure.
  // Nothing leaves "booked", so a finished booking can't be submitted again while this form stays
  // mounted.
  const [state, setState] = useState<"idle" | "sending" | "booked">("idle");
  const [overlay] = useState(() => LoadingOverlay.of());
  const oneAtATime = useOneAtATime();
  const creationKey = useCreationKey();
  const ongoing = useCubit(ReservationCubit);
  const finished = useCubit(ReservationFinishedCubit);
  // The bare date is only a fallback for the type's sake when the form is opened by its route,
  // which has already refused a date and time that startOf can't join.
  const start = startOf(date, time) ?? date;
  const count = wholeNumber(duration);
  // A duration that is not a whole number leaves the end unknown. The request then carries the
  // text "null" as its end time.
  const end = count === undefined ? undefined : bookingEnd(start, count, durationMetric);

  const postData = async () => {
    // Any state but "idle" takes the button's handler away, so the form can't be submitted from
    // the moment sending begins.
    setState("sending");
    overlay.show();
    // The request runs under the key taken from creationKey, and its outcome comes back in call.
    // Values are adapted on the way: a fee of 150000.4 is sent as 150000, a capacity that is not a
    // whole number as 0, and a missing stored user id as null.
    const call = await observe(() =>
      keyed(creationKey.take(), () =>
        ReservationProvider.insertAndPay({
          ...bookingContact(other.contact),
          partnerID: partnerId,
          userID: box.readString(SessionKeys.id) ?? null,
          description: request,
          persons: wholeNumber(capacity) ?? 0,
          reservationTime: reservationTimeText(start),
          endTime: end === undefined ? "null" : reservationTimeText(end),
          grandTotal: Math.round(bookingPrice),
          frID: tableId,
        }),
      ),
    );
    // The key is told the outcome before success and failure part ways, so both paths settle it.
    // The overlay is hidden at the same point for the same reason.
    creationKey.settle(call);
    overlay.hide();
    const answer = call.value;
    // Only the number 1 means success. A missing answer, or "1" as text, is treated as a failure,
    // and going back to "idle" gives the user the button again for another try.
    if (answer?.success !== 1) {
      setState("idle");
      SnackbarKaveo.show(creationFailureText(call));
      return;
    }
    // The booking is made: it is never sent again from this page.
    setState("booked");
    const invoice = invoiceAddress(answer);
    if (invoice !== undefined) {
      // The function ends after opening the invoice, without refreshing the lists or leaving the
      // form. The state stays "booked", so the pay button remains off when the user sees this page
      // again.
      openWebView({
        title: AppText.reservationPayment,
        address: invoice,
        type: "payment",
        source: "reservation",
      });
      return;
    }
    // Neither reload is awaited, so moving to the history does not wait for the lists to arrive.
    void ongoing.getReservation();
    void finished.getReservationFinished();
    appNavigator.pushReplacement("HistoryScreen", { tab: "reservation" });
    SnackbarKaveo.show(successText(answer, S.reservationBooked));
  };

  // Runs the checks and the sending as one piece of work inside oneAtATime. Awaiting postData
  // matters, because otherwise that work would count as finished while the request was still on
  // its way.
  const pay = () =>
    oneAtATime(async () => {
      if (state !== "idle") return;
      // The state is still "idle" here, so the user can tick what is left and press again.
      if (!policies.allTicked) {
        SnackbarKaveo.show(AppText.tickAllRequirements);
        return;
      }
      await postData();
    });

  return (
    <IonPage data-testid="special_reservation_detail_screen">
      <DefaultAppBar title={S.reservation} defaultHref="/home" testId="special_reservation_detail.bar" />
      <IonContent>
        <PullToRefresh onRefresh={policies.reload} />
        <div className="reservation-form">
          <PartnerCard partner={first} />
          <SectionCard title={S.reservationDetail} testId="reservation.summary">
            <div className="reservation-summary" data-testid="reservation.summary.time">
              <IonIcon aria-hidden="true" icon={calendarOutline} />
              <span>
                {dateFormat(date)} {time}
              </span>
            </div>
            <div className="reservation-summary__row" data-testid="reservation.summary.table">
              <IonIcon aria-hidden="true" icon={gridOutline} />
              <span>{tableLabel}</span>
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
          <SpecialRequestSection title={AppText.specialRequest} value={request} onChanged={setRequest} />
          <PolicySection policies={policies} />
          <SectionCard title={AppText.billDetailTitle} testId="reservation.bill">
            <details className="reservation-bill">
              <summary data-testid="reservation.bill.total">
                <span>Total</span>
                <span>{moneyFormat(bookingPrice)}</span>
              </summary>
              <div className="reservation-bill__row">
                <span>Minimum Spend</span>
                <span data-testid="reservation.bill.minimum">{moneyFormat(minimumTransaction)}</span>
              </div>
              <div className="reservation-bill__row">
                <span>Booking Fee</span>
                <span data-testid="reservation.bill.fee">{moneyFormat(bookingPrice)}</span>
              </div>
            </details>
          </SectionCard>
          <div className="reservation-submit">
            <RegularButton
              text={S.pay}
              width={Number.POSITIVE_INFINITY}
              onPressed={state === "idle" ? () => void pay() : undefined}
              testId="reservation.pay"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Reads a finite number from address text. The blank test is needed because Number("") and
 * Number(" ") are 0, which would turn a missing price into a free booking. "150000" gives 150000,
 * while "12abc" and "Infinity" give undefined.
 */
function decimal(text: string | undefined): number | undefined {
  const n = Number(text);
  return text !== undefined && text.trim() !== "" && Number.isFinite(n) ? n : undefined;
}

/** The route's page: the table's values from the address, the booking answer handed over. */
export function SpecialReservationDetailScreenRoute({ args: routeArgs }: ScreenProps) {
  // Worked out in a state initializer, so the handed-over data is read when the page mounts and
  // later changes of the route arguments don't alter an open form.
  const [opened] = useState(() => {
    const a = routeArgs;
    const partner = handedOver<JsonMap>(a.data);
    const date = dayOfText(a.date ?? "");
    const minimumTransaction = decimal(a.minimumTransaction);
    const bookingPrice = decimal(a.bookingPrice);
    // These values are required because the form can't show or send a meaningful booking without
    // them. An amount of 0 passes, since only undefined is refused.
    if (
      partner === undefined ||
      date === undefined ||
      startOf(date, a.time ?? "") === undefined ||
      minimumTransaction === undefined ||
      bookingPrice === undefined
    ) {
      return undefined;
    }
    // The remaining texts fall back to empty instead of blocking the form. An empty duration, for
    // example, ends as an unknown end time.
    return {
      date,
      time: a.time ?? "",
      partner,
      capacity: a.capacity ?? "",
      minimumTransaction,
      tableId: a.tableId ?? "",
      duration: a.duration ?? "",
      durationMetric: a.durationMetric ?? "",
      tableLabel: a.tableLabel ?? "",
      bookingPrice,
    } satisfies SpecialReservationDetailArgs;
  });
  // The form is a separate component, so its hooks start only once complete arguments exist. Both
  // outcomes carry the same test id.
  if (opened === undefined) return <MissingBooking testId="special_reservation_detail_screen" />;
  return <SpecialReservationDetailScreen {...opened} />;
}
