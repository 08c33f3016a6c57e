/*
 * Shows one reservation that another page handed over, and lets the user cancel it. The route
 * component takes the record from the navigation arguments and shows a missing-record page when
 * there is none; otherwise the screen draws from that record alone and loads nothing itself.
 * Cancelling runs from the footer button through a confirming sheet to the provider call. On
 * success both reservation lists are asked to reload and the page is popped; in the other outcomes
 * the page stays open with the record it had.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from "@ionic/react";
import {
  calendar,
  calendarOutline,
  callOutline,
  chatbubbleOutline,
  codeSlashOutline,
  documentTextOutline,
  gridOutline,
  mailOutline,
  personOutline,
} from "ionicons/icons";
import { useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenProps } from "../../navigation/route_names";
import { BottomSheet } from "../../components/bottom_sheet";
import { DefaultAppBar } from "../../components/default_app_bar";
import { MissingRecordPage } from "../../components/missing_record_page";
import {
  dateFormatWithHour,
  materialRed,
  moneyFormat,
  statusReservationToText,
} from "../../components/formatter";
import { LoadingOverlay } from "../../components/loading_overlay";
import { RefreshScroll } from "../../components/refresh_scroll";
import { RegularButton } from "../../components/regular_button";
import { successText } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { lookupCubit } from "../../cubit/registry";
import { ReservationCubit } from "../../cubit/reservation/reservation_cubit";
import { ReservationFinishedCubit } from "../../cubit/reservation/reservation_finished_cubit";
import { S } from "../../generated/l10n";
import { handedOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import type { ReservationData } from "../../models/reservation_history_model";
import { observe } from "../../services/provider_base";
import { ReservationProvider } from "../../services/reservation_provider";
import { cssColor, plainGrey } from "../../values/colors";
import { boldText, boxCardNoRadius } from "../../values/text_styles";
import { SmallPicture } from "../review/components/review_parts";
import { dateText } from "./components/item_card";
import { amount, canCancelReservation } from "./history_rules";

/**
 * Builds a row of the detail cards as a plain function call, not a component, so it must not use
 * hooks. The icon is hidden from screen readers because the text beside it carries the content.
 */
const line = (icon: string, value: React.ReactNode, testId?: string) => (
  <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 8, padding: "4px 0" }}>
    <IonIcon aria-hidden="true" icon={icon} style={{ color: cssColor(plainGrey) }} />
    <span>{value}</span>
  </div>
);

/**
 * The heading is left out when no title is passed, as on the first card, which shows the partner
 * instead.
 */
function Card({ title, children }: { title?: string; children: React.ReactNode }) {
  return (
    <div style={{ margin: "10px 0" }}>
      {title !== undefined && <div style={{ ...boldText, padding: "0 10px 5px" }}>{title}</div>}
      <div style={{ ...boxCardNoRadius, padding: 10 }}>{children}</div>
    </div>
  );
}

/** One reservation of the history, with its cancel while it can still be cancelled. */
export function DetailReservationScreen({ data }: { data: ReservationData }) {
  useLanguage();
  const [sheet, setSheet] = useState(false);
  // True from the start of a cancel call until its result is in. Meanwhile the sheet's yes button
  // has no handler and a new call of cancel returns early, so the same cancellation is not sent
  // again.
  const [sending, setSending] = useState(false);

  const cancel = async () => {
    if (sending) return;
    setSending(true);
    const overlay = LoadingOverlay.of();
    overlay.show();
    // The result carries either a value, the backend's answer, or a failure kind, so the failed
    // call is handled below by a test and not by a catch.
    const call = await observe(() => ReservationProvider.cancel(data.id ?? ""));
    // The overlay, the sheet and the sending flag are reset before the answer is looked at,
    // because the three outcomes below leave by different paths and would each need the same
    // cleanup.
    overlay.hide();
    setSheet(false);
    setSending(false);
    const answer = call.value;
    // No value means the call itself failed: "noAnswer" gives the connection message, other
    // failures the save error. The page stays open, so the user can open the sheet again and
    // retry.
    if (answer === undefined) {
      SnackbarKaveo.show(call.failure === "noAnswer" ? S.errorNoInternetConnection : S.errorSaveData);
      return;
    }
    // Success is the number 1 exactly; an answer with another value is treated as a refusal
    // further down.
    if (answer.success === 1) {
      SnackbarKaveo.show(successText(answer, S.msgCancelReservation200));
      // Both lists are reloaded because a cancelled reservation can leave the running list for the
      // finished one. Neither request is awaited, so the pop follows at once and the lists update
      // behind it.
      void lookupCubit(ReservationCubit).getReservation();
      void lookupCubit(ReservationFinishedCubit).getReservationFinished();
      appNavigator.pop();
      return;
    }
    // A refusal shows the backend's own text when that is a non-empty string; without one the
    // sheet simply closes.
    if (typeof answer.msg === "string" && answer.msg !== "") SnackbarKaveo.show(answer.msg);
  };

  // Missing fields fall back per row: "0" persons, "-" for notes, an empty text elsewhere. The
  // fallbacks apply to null and undefined, so an empty description stays empty. The end row is
  // dropped when the end time is undefined or "". The footer offers cancelling by status, ignoring
  // case, so "PENDING" gets the button while "finished" gets a thin placeholder.
  return (
    <IonPage data-testid="DetailReservationScreen">
      <DefaultAppBar defaultHref="/home" title={S.reservation} testId="reservation_detail.bar" />
      <IonContent scrollY={false}>
        <RefreshScroll testId="reservation_detail.scroll" onRefresh={() => undefined}>
          <Card>
            <div style={{ display: "flex", gap: 10, alignItems: "center" }}>
              <SmallPicture src={data.imgMap} size={80} />
              <div>
                <div style={{ ...boldText }}>{data.partnerName ?? ""}</div>
                <div style={{ fontSize: 13 }}>{data.address ?? ""}</div>
              </div>
            </div>
          </Card>
          <Card title={S.reservationDetail}>
            {line(codeSlashOutline, `ID ${S.reservation} : ${data.id ?? ""}`, "reservation_detail.id")}
            {line(personOutline, `${data.persons ?? "0"} ${S.person}`, "reservation_detail.persons")}
            {line(
              calendarOutline,
              dateText(data.reservationTime, dateFormatWithHour),
              "reservation_detail.start",
            )}
            {data.endTime !== undefined &&
              data.endTime !== "" &&
              line(calendar, dateText(data.endTime, dateFormatWithHour), "reservation_detail.end")}
            {line(documentTextOutline, statusReservationToText(data.status), "reservation_detail.status")}
            {line(gridOutline, data.tableName ?? "", "reservation_detail.table")}
            <div data-testid="reservation_detail.fee">
              <b>Booking Fee</b> {moneyFormat(amount(data.bookingPrice))}
            </div>
            <div data-testid="reservation_detail.minimum">
              <b>Minimum Spend</b> {moneyFormat(amount(data.minimumTransaction))}
            </div>
          </Card>
          <Card title={S.reservatorDetail}>
            {line(personOutline, data.name ?? "")}
            {line(callOutline, data.phone ?? "")}
            {line(mailOutline, data.email ?? "")}
          </Card>
          <Card title={S.notes}>
            {line(chatbubbleOutline, data.description ?? "-", "reservation_detail.notes")}
          </Card>
        </RefreshScroll>
      </IonContent>
      <IonFooter>
        {canCancelReservation(data.status) ? (
          <div style={{ padding: 10, background: "#fff" }}>
            <RegularButton
              type="Outline"
              color={materialRed}
              textColor={materialRed}
              text={S.cancelReservation}
              testId="reservation_detail.cancel"
              onPressed={() => setSheet(true)}
            />
          </div>
        ) : (
          <div style={{ height: 1 }} data-testid="reservation_detail.no_action" />
        )}
      </IonFooter>
      <BottomSheet isOpen={sheet} onClosed={() => setSheet(false)} testId="reservation_detail.sheet">
        <div style={{ ...boldText, fontSize: 16, margin: "12px 0 16px" }}>{S.msgCancelReservation}</div>
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <RegularButton
            width={0.25}
            text={S.not}
            testId="reservation_detail.sheet.no"
            onPressed={() => setSheet(false)}
          />
          <RegularButton
            width={0.25}
            type="Outline"
            text={S.yes}
            testId="reservation_detail.sheet.yes"
            onPressed={sending ? undefined : () => void cancel()}
          />
        </div>
      </BottomSheet>
    </IonPage>
  );
}

export function DetailReservationRoute({ args }: ScreenProps) {
  // The lazy initialiser reads the handed-over record on the first render and the state keeps it,
  // so later renders do not go back to the arguments.
  const [data] = useState(() => handedOver<ReservationData>(args.data));
  // The fallback page carries the same test id as the real screen, so finding that id does not
  // prove that a record was present.
  if (data === undefined) return <MissingRecordPage title={S.reservation} testId="DetailReservationScreen" />;
  return <DetailReservationScreen data={data} />;
}
