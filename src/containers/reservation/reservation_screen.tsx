/*
 * Lets a guest pick party, day and start time for one partner, then opens the detail step with
 * those choices. The booking answer supplies the limits and opening hours; from them and the few
 * choices kept in state, each drawing works out the party, the day chips, the time slots and the
 * final moment anew. That moment decides both what the footer shows and whether the next step can
 * open. The contact that comes back from the detail step is kept here and sent along the next
 * time.
 */
import { IonContent, IonFooter, IonPage } from "@ionic/react";
import { useState } from "react";
import type { ScreenProps } from "../../navigation/route_names";
import { dateFormatWithHour } from "../../components/formatter";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import {
  BookingGate,
  BottomAction,
  Chip,
  DayChips,
  formatInLanguage,
  goBack,
  type OtherContact,
  PartnerTitle,
  PullToRefresh,
  ReservationHeader,
  TimeChips,
} from "./reservation_parts";
import { handOver } from "../../helpers/hand_over";
import { useScreenResult } from "./reservation_navigation";
import {
  addDays,
  atMidnight,
  createTimes,
  dayChips,
  initialParty,
  maxChildren,
  momentOf,
  type Party,
  partyLimit,
  reservationTimeText,
  withAdults,
  withChildren,
} from "./reservation_rules";
import { textOf, useBookingData } from "./use_booking_data";

/** "2 Dewasa, 1 Anak-anak", or "2 Dewasa" without children. */
export function partyText(party: Party): string {
  const adults = `${party.adults} ${S.adults}`;
  return party.children > 0 ? `${adults}, ${party.children} ${S.childrens}` : adults;
}

/**
 * The first step of an ordinary reservation: the party, the day and a start time, then the
 * reservation form.
 */
export function ReservationScreen({ partnerId }: { partnerId: string }) {
  useLanguage();
  const data = useBookingData(partnerId);
  // Fixed at the first drawing, so the day chips and the day index count from the same midnight
  // even if the screen stays open past it.
  const [opening] = useState(() => new Date());
  const limit = partyLimit(data.partner?.max_people_reservation);
  // Undefined until a chip is tapped, so the starting party follows the limit while the partner is
  // still loading.
  const [chosenParty, setParty] = useState<Party | undefined>(undefined);
  // A reload may bring a smaller limit: the party shrinks to fit.
  const party =
    chosenParty === undefined ? initialParty(limit) : withAdults(chosenParty, chosenParty.adults, limit);
  // Counts days from the opening day: opened on 21 December, index 3 means the 24th.
  const [dayIndex, setDayIndex] = useState(0);
  // Holds the slot's minutes rather than the slot itself, because the slots are rebuilt at every
  // drawing and an old object would no longer match.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [contact, setContact] = useState<OtherContact | undefined>(undefined);
  const openForResult = useScreenResult();

  const days = dayChips(data.maxDays, opening);
  const chosenDate = addDays(atMidnight(opening), dayIndex);
  // Read at every drawing: hours that arrive after a day was chosen, and the passing time, both
  // show at once.
  const slots = createTimes({
    date: chosenDate,
    firstDay: dayIndex === 0,
    now: new Date(),
    hours: data.hours,
  });
  // A chosen time that is no longer among the rebuilt slots gives undefined here. The moment then
  // disappears too, which empties the footer's lines and stops the next step.
  const slot = slots.find((s) => s.minutes === chosen);
  const moment = slot === undefined ? undefined : momentOf(chosenDate, slot.minutes);

  const next = async () => {
    // Without a time or a booking answer there is nothing to pass on, so the tap has no effect.
    if (moment === undefined || data.booking === undefined) return;
    // The booking and the contact are objects and go through handOver, while the party and the
    // time travel as plain values. The call waits until the detail screen gives its result.
    const returned = await openForResult<OtherContact>("ReservationDetailScreen", {
      adults: party.adults,
      children: party.children,
      time: reservationTimeText(moment),
      data: handOver(data.booking),
      other: contact === undefined ? undefined : handOver(contact),
    });
    // The result replaces the kept contact, so an undefined result clears it.
    setContact(returned);
  };

  return (
    <IonPage data-testid="reservation_screen">
      <IonContent fullscreen>
        <PullToRefresh onRefresh={data.refresh} />
        <BookingGate loading={data.loading} partner={data.partner} onRetry={data.fetchPartnerDetails}>
          <ReservationHeader booking={data.booking} pictures={data.pictures} onBack={goBack} />
          <div className="reservation-body">
            <PartnerTitle name={textOf(data.partner, "name")} />
            <div className="reservation-heading">{S.adults}</div>
            <div className="reservation-row" data-testid="reservation.adults">
              {Array.from({ length: limit }, (_, i) => (
                <Chip
                  key={i}
                  chosen={party.adults === i + 1}
                  onTap={() => setParty(withAdults(party, i + 1, limit))}
                  testId={`reservation.adults.${i + 1}`}
                >
                  {i + 1}
                </Chip>
              ))}
            </div>
            <div className="reservation-heading">{S.childrens}</div>
            <div className="reservation-row" data-testid="reservation.children">
              {Array.from({ length: limit }, (_, i) => (
                <Chip
                  key={i}
                  chosen={party.children === i}
                  disabled={i > maxChildren(party, limit)}
                  onTap={() => setParty(withChildren(party, i, limit))}
                  testId={`reservation.children.${i}`}
                >
                  {i}
                </Chip>
              ))}
            </div>
            <div className="reservation-heading reservation-heading--split">
              <span>{S.dateAndTime}</span>
              <span data-testid="reservation.month">{formatInLanguage(opening, "MMMM yyyy")}</span>
            </div>
            <DayChips
              days={days}
              chosen={dayIndex}
              onTap={(i) => {
                setDayIndex(i);
                // The slots depend on the day, so a time picked for one day is not carried over to
                // another.
                setChosen(undefined);
              }}
            />
            <TimeChips slots={slots} chosen={slot?.minutes} onTap={(s) => setChosen(s.minutes)} />
          </div>
        </BookingGate>
      </IonContent>
      {!data.loading && data.partner !== undefined && (
        <IonFooter>
          <BottomAction
            lines={moment === undefined ? undefined : [partyText(party), dateFormatWithHour(moment)]}
            onNext={() => void next()}
          />
        </IonFooter>
      )}
    </IonPage>
  );
}

/** The route's page: the partner id comes from the address. */
export function ReservationScreenRoute({ args: routeArgs }: ScreenProps) {
  // Keeps the arguments of the first drawing, so later changes to them do not switch the partner
  // of an open screen.
  const [args] = useState(() => routeArgs);
  return <ReservationScreen partnerId={args.id ?? ""} />;
}
