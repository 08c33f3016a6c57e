/*
 * Lets the user choose a day and start time at a partner and passes them on to the choice of area.
 * The choice lives in one selection that has two sources: a time chip of the chosen day, or the
 * sheet for another date. A separate slot value records that the choice came from a chip, so it
 * can be dropped once that chip is no longer offered. Day chips, times and the footer are worked
 * out again on each render from the loaded partner data and the clock. The next button then hands
 * over the booking answer together with the date and time as text.
 */
import { IonContent, IonDatetime, IonFooter, IonModal, IonPage } from "@ionic/react";
import { useState } from "react";
import { appNavigator } from "../../../navigation/navigator";
import type { ScreenProps } from "../../../navigation/route_names";
import { dateFormat } from "../../../components/formatter";
import { RegularButton } from "../../../components/regular_button";
import { RegularTextField } from "../../../components/regular_text_field";
import { SnackbarKaveo } from "../../../components/snackbar_kaveo";
import { AppText } from "../../../generated/app_texts";
import { currentLanguageCode, S } from "../../../generated/l10n";
import { useLanguage } from "../../../helpers/locale_helper";
import {
  BookingGate,
  BottomAction,
  Chip,
  DayChips,
  goBack,
  PartnerTitle,
  PullToRefresh,
  ReservationHeader,
  TimeChips,
} from "../reservation_parts";
import { handOver } from "../../../helpers/hand_over";
import {
  addDays,
  atMidnight,
  checkPickedTime,
  clockText,
  createTimes,
  momentOf,
  type PickedTimeProblem,
  dayOfText,
  dayText,
  specialDayRow,
} from "../reservation_rules";
import { textOf, useBookingData } from "../use_booking_data";
import { TimePickerDialog } from "./time_picker_dialog";

/** A chosen start: a date at midnight and the minutes after it. */
type Selection = { date: Date; minutes: number };

/**
 * The last branch takes whatever problem is neither "closed" nor "past", so a new kind of problem
 * would show the outside-hours text until it gets a case here.
 */
const problemText = (problem: PickedTimeProblem): string =>
  problem === "closed"
    ? S.reservationClosedDay
    : problem === "past"
      ? S.reservationTimePassed
      : S.reservationTimeOutsideHours;

/**
 * The first step of a special reservation: a day from the chips or, through "Tanggal Lain", any
 * date up to the last bookable one, and a start time; then the areas and tables.
 */
export function SpecialReservationScreen({ partnerId }: { partnerId: string }) {
  useLanguage();
  const data = useBookingData(partnerId);
  // Fixed at the first render so that the day chips keep their dates if midnight passes while the
  // screen is open. The times below use a fresh clock instead.
  const [opening] = useState(() => new Date());
  const [dayIndex, setDayIndex] = useState(0);
  const [selection, setSelection] = useState<Selection | undefined>(undefined);
  // The minutes of the tapped chip, or undefined when nothing is chosen or the choice came from
  // the sheet. It is set together with the selection, so a value here goes with a selection for
  // the same minutes.
  const [chosenSlot, setChosenSlot] = useState<number | undefined>(undefined);
  const [sheetOpen, setSheetOpen] = useState(false);

  const row = specialDayRow(data.maxDays, opening);
  // Index 0 is the day the screen was opened. Opened on 30 June, index 2 stands for 2 July at
  // midnight.
  const chipDate = addDays(atMidnight(opening), dayIndex);
  // The list is rebuilt on each render, so a time that has passed drops out at the next render,
  // not at the minute itself.
  const slots = createTimes({ date: chipDate, firstDay: dayIndex === 0, now: new Date(), hours: data.hours });
  // A chosen chip whose time has gone (the hours changed, or the time passed) is no choice.
  const chipStillThere = chosenSlot === undefined || slots.some((s) => s.minutes === chosenSlot);
  // The stored selection is ignored here, not erased. If chip 600 (10:00) was tapped and the slots
  // now start at 630, nothing counts as chosen. A choice from the sheet has no slot and so skips
  // this test.
  const chosen = chipStillThere ? selection : undefined;
  // The footer and the next step both read this one moment, so the date and time shown are the
  // ones passed on.
  const moment = chosen === undefined ? undefined : momentOf(chosen.date, chosen.minutes);

  // The choice is cleared before loading because new opening hours may no longer allow it. The
  // chosen day chip stays as it is.
  const refresh = () => {
    setSelection(undefined);
    setChosenSlot(undefined);
    data.refresh();
  };

  const next = () => {
    // Without a valid choice or a booking answer the press does nothing.
    if (moment === undefined || data.booking === undefined) return;
    // The booking answer goes through handOver, while the date and time travel as plain text. A
    // moment at 19:30 becomes 19 * 60 + 30 = 1170 minutes before clockText formats it.
    appNavigator.push("ReservationAreaScreen", {
      data: handOver(data.booking),
      date: dayText(moment),
      time: clockText(moment.getHours() * 60 + moment.getMinutes()),
    });
  };

  return (
    <IonPage data-testid="special_reservation_screen">
      <IonContent fullscreen>
        <PullToRefresh onRefresh={refresh} />
        <BookingGate loading={data.loading} partner={data.partner} onRetry={data.fetchPartnerDetails}>
          <ReservationHeader booking={data.booking} pictures={data.pictures} onBack={goBack} />
          <div className="reservation-body">
            <PartnerTitle name={textOf(data.partner, "name")} />
            <div className="reservation-heading">{S.dateAndTime}</div>
            <DayChips
              days={row.days}
              chosen={dayIndex}
              onTap={(i) => {
                setDayIndex(i);
                // The selection holds its own date, so keeping it would leave the old day chosen
                // under a newly marked chip. This also discards a choice made in the sheet.
                setSelection(undefined);
                setChosenSlot(undefined);
              }}
            >
              {row.otherDate && (
                <Chip
                  chosen={false}
                  onTap={() => setSheetOpen(true)}
                  className="reservation-chip--day reservation-chip--other"
                  testId="reservation.otherDate"
                >
                  {AppText.otherDate}
                </Chip>
              )}
            </DayChips>
            <TimeChips
              slots={slots}
              chosen={chosenSlot !== undefined && chosen !== undefined ? chosenSlot : undefined}
              onTap={(slot) => {
                setChosenSlot(slot.minutes);
                // Pairs the minutes with the date of the marked day chip, since the minutes alone
                // don't say which day they belong to.
                setSelection({ date: chipDate, minutes: slot.minutes });
              }}
            />
          </div>
        </BookingGate>
      </IonContent>
      {!data.loading && data.partner !== undefined && (
        <IonFooter>
          <BottomAction
            lines={
              moment === undefined
                ? undefined
                : [dateFormat(moment), clockText(moment.getHours() * 60 + moment.getMinutes())]
            }
            onNext={next}
          />
        </IonFooter>
      )}
      <OtherDateSheet
        isOpen={sheetOpen}
        onClose={() => setSheetOpen(false)}
        earliest={atMidnight(new Date())}
        latest={row.lastDate}
        initialTime={chosen === undefined ? undefined : chosen.minutes % 1440}
        onChosen={(date, clock) => {
          // Checked against the current time at the press, because the sheet may have been open
          // for a while. The result holds either a problem or the minutes to use.
          const checked = checkPickedTime(date, clock, data.hours, new Date());
          if ("problem" in checked) {
            SnackbarKaveo.show(problemText(checked.problem));
            return false;
          }
          // Stores the minutes returned by the check and not the raw clock value. They may be 1440
          // or more, which is why the sheet's initial time is taken modulo 1440: 1470 shows as 30,
          // or 00:30.
          setSelection({ date, minutes: checked.minutes });
          // Unmarks any time chip and frees this choice from the test that its chip must still be
          // on offer.
          setChosenSlot(undefined);
          return true;
        }}
      />
    </IonPage>
  );
}

/**
 * The other-date sheet: a calendar from today to the last bookable date and a time field; "Lanjut"
 * checks both and, when the time can be booked, makes them the choice.
 */
function OtherDateSheet({
  isOpen,
  onClose,
  earliest,
  latest,
  initialTime,
  onChosen,
}: {
  isOpen: boolean;
  onClose: () => void;
  earliest: Date;
  latest: Date;
  initialTime: number | undefined;
  /**
   * Returns true when the choice was accepted, which is the sheet's signal to close.
   */
  onChosen: (date: Date, clock: number) => boolean;
}) {
  useLanguage();
  // Both are kept from one opening of the sheet to the next.
  const [pickedDate, setPickedDate] = useState<Date | undefined>(undefined);
  // Once set, this takes precedence over the time chosen on the screen behind the sheet.
  const [pickedTime, setPickedTime] = useState<number | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Midnight is 0 minutes, so the fallback must test for undefined and not for a falsy value.
  const time = pickedTime ?? initialTime;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75]}
      data-testid="reservation.sheet"
    >
      <div className="reservation-sheet">
        <div className="reservation-sheet__title">{AppText.otherDateLower}</div>
        <IonDatetime
          presentation="date"
          locale={currentLanguageCode() === "en" ? "en-US" : "id-ID"}
          min={dayText(earliest)}
          max={dayText(latest)}
          value={pickedDate === undefined ? null : dayText(pickedDate)}
          showAdjacentDays
          onIonChange={(event) => {
            const value = event.detail.value;
            // The calendar's value can also be an array or null. Those, and text that is no date,
            // leave the earlier pick in place.
            const date = typeof value === "string" ? dayOfText(value) : undefined;
            if (date !== undefined) setPickedDate(date);
          }}
          data-testid="reservation.sheet.calendar"
        />
        <RegularTextField
          value={time === undefined ? "" : clockText(time)}
          labelText={AppText.chooseTime}
          readOnly
          onTap={() => setPickerOpen(true)}
          testId="reservation.sheet.time"
        />
        <RegularButton
          text={AppText.proceed}
          width={Number.POSITIVE_INFINITY}
          testId="reservation.sheet.next"
          onPressed={() => {
            if (pickedDate === undefined || time === undefined) {
              SnackbarKaveo.show(AppText.fillDateAndTime);
              return;
            }
            // A refused time keeps the sheet open with both picks, so the user can correct one of
            // them.
            if (onChosen(pickedDate, time)) onClose();
          }}
        />
      </div>
      <TimePickerDialog
        isOpen={pickerOpen}
        initial={7 * 60 + 15}
        onClose={() => setPickerOpen(false)}
        onPicked={setPickedTime}
      />
    </IonModal>
  );
}

/** The route's page: the partner id comes from the address. */
export function SpecialReservationScreenRoute({ args: routeArgs }: ScreenProps) {
  // Keeps the arguments of the first render, so the partner doesn't change under a mounted screen.
  const [args] = useState(() => routeArgs);
  return <SpecialReservationScreen partnerId={args.id ?? ""} />;
}
