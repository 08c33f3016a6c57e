import {
  IonButton,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
  useIonRouter,
} from "@ionic/react";
import { format } from "date-fns";
import { enUS, id as idLocale } from "date-fns/locale";
import {
  arrowBack,
  arrowForward,
  callOutline,
  chatbubbleEllipsesOutline,
  imageOutline,
  mailOutline,
  personOutline,
  shareSocialOutline,
  star,
} from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import emptyMap from "../../assets/empty_map.svg";
import { CarouselCard, PictureCarousel } from "../../components/carousel_card";
import { NetworkImage } from "../../components/network_image";
import { NotFound } from "../../components/not_found";
import { photoViewerPath } from "../../components/photo_viewer";
import { RegularButton } from "../../components/regular_button";
import { RegularTextField } from "../../components/regular_text_field";
import { ShimmerBox } from "../../components/shimmer_box";
import { shimmerPartnerDetail, useScreenSize } from "../../components/skeletons";
import { AppText } from "../../generated/app_texts";
import { currentLanguageCode, S } from "../../generated/l10n";
import { DynamicLinkHelper } from "../../helpers/dynamic_link_helper";
import { handOver } from "../../helpers/hand_over";
import { useLanguage } from "../../helpers/locale_helper";
import { PartnerModel } from "../../models/partner_model";
import type { JsonMap } from "../../services/provider_base";
import { cssColor, grey, kaveoBlue, plainGrey, toCss } from "../../values/colors";
import { boldText, boxCardNoRadius } from "../../values/text_styles";
import { useScreenResult } from "./reservation_navigation";
import type { Slot } from "./reservation_rules";
import { textOf } from "./use_booking_data";
import "./reservation.css";

/** A date in the app's language: "d", "EEE", "MMMM yyyy". */
export function formatInLanguage(date: Date, pattern: string): string {
  return format(date, pattern, { locale: currentLanguageCode() === "en" ? enUS : idLocale });
}

/** Pull-to-refresh that does not wait for the reload: the indicator closes at once. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
        onRefresh();
        void event.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * The body of a reservation's first screen while its booking answer is not usable: the skeleton
 * while it loads, the error view with a retry when it is missing or holds no partner.
 */
export function BookingGate({
  loading,
  partner,
  onRetry,
  children,
}: {
  loading: boolean;
  partner: JsonMap | undefined;
  onRetry: () => void;
  children: ReactNode;
}) {
  useLanguage();
  const screen = useScreenSize();
  if (loading) return shimmerPartnerDetail(screen);
  if (partner === undefined) {
    return (
      <div style={{ paddingTop: 80 }}>
        <NotFound
          title="Oops..."
          message={S.errorGetData}
          image={emptyMap}
          size={150}
          onRetry={onRetry}
          testId="reservation.error"
        />
      </div>
    );
  }
  return <>{children}</>;
}

function PictureUnavailable({ height }: { height: number }) {
  return (
    <div
      className="reservation-header__unavailable"
      style={{ height }}
      data-testid="reservation.header.noPicture"
    >
      <IonIcon aria-hidden="true" icon={imageOutline} />
    </div>
  );
}

/** Height of the top bar that stays when the header has collapsed. */
export const reservationBarHeight = 56;

/**
 * How far the page under `anchor` has scrolled the header away, 0 (open) to 1 (collapsed into
 * the top bar), in steps of a twentieth so that a scroll redraws the bar only when it changes.
 */
function useCollapse(anchor: HTMLElement | null, range: number): number {
  const [collapse, setCollapse] = useState(0);
  useEffect(() => {
    const content = anchor?.closest("ion-content");
    if (content === null || content === undefined) return;
    let element: HTMLElement | null = null;
    let stopped = false;
    const onScroll = () => {
      const top = element?.scrollTop ?? 0;
      setCollapse(Math.round(Math.min(1, Math.max(0, top / Math.max(1, range))) * 20) / 20);
    };
    void content.getScrollElement().then((found) => {
      if (stopped) return;
      element = found;
      found.addEventListener("scroll", onScroll, { passive: true });
      onScroll();
    });
    return () => {
      stopped = true;
      element?.removeEventListener("scroll", onScroll);
    };
  }, [anchor, range]);
  return collapse;
}

/**
 * The collapsing header: the partner's picture, or a carousel of its photos when it has two or
 * more, under a top bar with the back arrow and the share icon. Scrolling the page takes the
 * picture away under the bar, which stays at the top and turns brand-coloured.
 */
export function ReservationHeader({
  booking,
  pictures,
  onBack,
}: {
  booking: JsonMap | undefined;
  pictures: readonly string[];
  onBack: () => void;
}) {
  const router = useIonRouter();
  const screen = useScreenSize();
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  const imgMap = textOf(
    Array.isArray(booking?.partners) ? (booking.partners[0] as JsonMap | undefined) : undefined,
    "img_map",
  );
  const height = screen.height * 0.3;
  const collapse = useCollapse(anchor, Math.max(1, height - reservationBarHeight));
  const picture =
    pictures.length < 2 ? (
      imgMap === "" ? (
        <PictureUnavailable height={height} />
      ) : (
        <button
          type="button"
          className="reservation-header__picture"
          onClick={() => router.push(photoViewerPath(imgMap))}
          data-testid="reservation.header.picture"
        >
          <NetworkImage
            src={imgMap}
            style={{ width: "100%", height }}
            placeholder={<ShimmerBox width={screen.width} height={height} />}
            fallback={<PictureUnavailable height={height} />}
          />
        </button>
      )
    ) : (
      <PictureCarousel dots="overlay" testId="reservation.header.carousel">
        {pictures.map((image, i) => (
          <CarouselCard key={`${i}-${image}`} image={image} preview height={height} />
        ))}
      </PictureCarousel>
    );
  return (
    <>
      <div
        ref={setAnchor}
        className="reservation-header__bar"
        data-testid="reservation.header.bar"
        data-collapsed={collapse === 1 ? "1" : "0"}
        style={{ background: cssColor(kaveoBlue, collapse) }}
      >
        <IonButton
          className="reservation-header__button"
          fill="clear"
          onClick={onBack}
          aria-label={S.back}
          data-testid="reservation.back"
        >
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <IonButton
          className="reservation-header__button"
          fill="clear"
          aria-label={AppText.share}
          disabled={booking === undefined}
          onClick={() => {
            if (booking !== undefined)
              void DynamicLinkHelper.createDynamicLink(PartnerModel.fromJson(booking));
          }}
          data-testid="reservation.share"
        >
          <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="reservation-header" data-testid="reservation.header" style={{ minHeight: height }}>
        {picture}
      </div>
    </>
  );
}

/** The partner's name over five stars (a decoration, not a rating). */
export function PartnerTitle({ name }: { name: string }) {
  return (
    <div className="reservation-title">
      <div style={{ ...boldText, fontSize: 20 }} data-testid="reservation.name">
        {name}
      </div>
      <div className="reservation-title__stars" aria-hidden="true">
        {[0, 1, 2, 3, 4].map((i) => (
          <IonIcon aria-hidden="true" key={i} icon={star} />
        ))}
      </div>
    </div>
  );
}

/** A choice chip: brand-coloured with white text when chosen, white with black text otherwise. */
export function Chip({
  chosen,
  disabled = false,
  onTap,
  children,
  testId,
  className,
}: {
  chosen: boolean;
  disabled?: boolean;
  onTap: () => void;
  children: ReactNode;
  testId?: string;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`reservation-chip${chosen ? " reservation-chip--chosen" : ""}${className ? ` ${className}` : ""}`}
      disabled={disabled}
      aria-pressed={chosen}
      onClick={onTap}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/** The row of day chips, with whatever follows them (the special reservation's "Tanggal Lain"). */
export function DayChips({
  days,
  chosen,
  onTap,
  children,
}: {
  days: readonly Date[];
  chosen: number;
  onTap: (index: number) => void;
  children?: ReactNode;
}) {
  return (
    <div className="reservation-row" data-testid="reservation.days">
      {days.map((date, i) => (
        <DayChip key={date.getTime()} index={i} date={date} chosen={i === chosen} onTap={() => onTap(i)} />
      ))}
      {children}
    </div>
  );
}

/** A day chip: the day of the month over the short weekday. */
function DayChip({
  date,
  chosen,
  onTap,
  index,
}: {
  date: Date;
  chosen: boolean;
  onTap: () => void;
  index: number;
}) {
  useLanguage();
  return (
    <Chip chosen={chosen} onTap={onTap} testId={`reservation.day.${index}`} className="reservation-chip--day">
      <span className="reservation-chip__day">{formatInLanguage(date, "d")}</span>
      <span className="reservation-chip__weekday">{formatInLanguage(date, "EEE")}</span>
    </Chip>
  );
}

/** The start times of the chosen day, three to a row; a message when the day has none. */
export function TimeChips({
  slots,
  chosen,
  onTap,
}: {
  slots: readonly Slot[];
  chosen: number | undefined;
  onTap: (slot: Slot) => void;
}) {
  useLanguage();
  if (slots.length === 0) {
    return (
      <div className="reservation-no-slots" data-testid="reservation.noSlots">
        {S.reservationNoSlots}
      </div>
    );
  }
  return (
    <div className="reservation-times" data-testid="reservation.times">
      {slots.map((slot) => (
        <Chip
          key={slot.minutes}
          chosen={slot.minutes === chosen}
          onTap={() => onTap(slot)}
          testId={`reservation.time.${slot.text}`}
        >
          {slot.text}
        </Chip>
      ))}
    </div>
  );
}

/** The bar at the foot of the first screens, shown once a time is chosen. */
export function BottomAction({
  lines,
  onNext,
}: {
  lines: readonly [ReactNode, ReactNode] | undefined;
  onNext: () => void;
}) {
  useLanguage();
  if (lines === undefined) return null;
  return (
    <div className="reservation-bottom" style={boxCardNoRadius} data-testid="reservation.bottom">
      <div className="reservation-bottom__text">
        <div style={{ ...boldText, fontSize: 17 }} data-testid="reservation.bottom.first">
          {lines[0]}
        </div>
        <div className="reservation-bottom__second" data-testid="reservation.bottom.second">
          {lines[1]}
        </div>
      </div>
      <RegularButton text={S.next} width={0.35} onPressed={onNext} testId="reservation.next" />
    </div>
  );
}

/** One section of a reservation form: an optional bold title over a white card. */
export function SectionCard({
  title,
  children,
  testId,
}: {
  title?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <section className="reservation-section" data-testid={testId}>
      {title !== undefined && <div className="reservation-section__title">{title}</div>}
      <div className="reservation-section__card" style={boxCardNoRadius}>
        {children}
      </div>
    </section>
  );
}

/** The partner's picture, name and address. */
export function PartnerCard({ partner }: { partner: JsonMap | undefined }) {
  const imgMap = textOf(partner, "img_map");
  const unavailable = (
    <div className="reservation-partner__noPicture">
      <IonIcon aria-hidden="true" icon={imageOutline} />
    </div>
  );
  return (
    <SectionCard testId="reservation.partner">
      <div className="reservation-partner">
        <div className="reservation-partner__picture">
          {imgMap === "" ? (
            unavailable
          ) : (
            <NetworkImage
              src={imgMap}
              style={{ width: 80, height: 80 }}
              placeholder={<ShimmerBox width={80} height={80} />}
              fallback={unavailable}
            />
          )}
        </div>
        <div>
          <div style={{ ...boldText, fontSize: 16 }}>{textOf(partner, "name")}</div>
          <div style={{ fontSize: 12, color: toCss(grey[800]) }}>{textOf(partner, "address")}</div>
        </div>
      </div>
    </SectionCard>
  );
}

/** Name, phone and e-mail rows, each behind its icon. */
export function ContactRows({
  name,
  phone,
  email,
  testId,
}: {
  name: string | undefined;
  phone: string | undefined;
  email: string | undefined;
  testId: string;
}) {
  return (
    <div className="reservation-contact" data-testid={testId}>
      <div>
        <IonIcon aria-hidden="true" icon={personOutline} />{" "}
        <span data-testid={`${testId}.name`}>{name ?? ""}</span>
      </div>
      <div>
        <IonIcon aria-hidden="true" icon={callOutline} />{" "}
        <span data-testid={`${testId}.phone`}>{phone ?? ""}</span>
      </div>
      <div>
        <IonIcon aria-hidden="true" icon={mailOutline} />{" "}
        <span data-testid={`${testId}.email`}>{email ?? ""}</span>
      </div>
    </div>
  );
}

/** The contact of another person for whom the reservation is made. */
export type OtherContact = { name: string; phone: string; email: string };

/** Reads a returned contact: a map of three texts; anything else is no contact. */
export function asContact(value: unknown): OtherContact | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const text = (x: unknown) => (typeof x === "string" ? x : "");
  return { name: text(v.name), phone: text(v.phone), email: text(v.email) };
}

/**
 * Who the reservation is for when it is not the signed-in customer: a button to name someone,
 * or that person with a way to change and to remove them.
 */
export function OtherPersonSection({
  contact,
  disabled,
  onOpen,
  onDelete,
}: {
  contact: OtherContact | undefined;
  disabled: boolean;
  onOpen: () => void;
  onDelete: () => void;
}) {
  useLanguage();
  return (
    <SectionCard testId="reservation.other">
      {contact === undefined ? (
        <div className="reservation-center">
          <RegularButton
            text={S.reservationForAnother}
            width={0.5}
            fontSize={13}
            onPressed={disabled ? undefined : onOpen}
            testId="reservation.other.add"
          />
        </div>
      ) : (
        <>
          <div style={{ ...boldText }}>{S.reservationFor}</div>
          <button
            type="button"
            className="reservation-other__row"
            onClick={onOpen}
            data-testid="reservation.other.edit"
          >
            <ContactRows
              name={contact.name}
              phone={contact.phone}
              email={contact.email}
              testId="reservation.other.contact"
            />
            <IonIcon aria-hidden="true" icon={arrowForward} />
          </button>
          <div className="reservation-center">
            <RegularButton
              text={S.delete}
              type="Outline"
              color={plainGrey}
              width={0.25}
              height={32}
              fontSize={12}
              onPressed={onDelete}
              testId="reservation.other.delete"
            />
          </div>
        </>
      )}
    </SectionCard>
  );
}

/** The special request: up to 255 characters on two lines. */
export function SpecialRequestSection({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: string;
  onChanged: (value: string) => void;
}) {
  useLanguage();
  return (
    <SectionCard title={title}>
      <div className="reservation-request">
        <IonIcon aria-hidden="true" icon={chatbubbleEllipsesOutline} />
        <RegularTextField
          value={value}
          onChanged={onChanged}
          labelText={S.reservationSpecialRequest}
          keyboardType="multiline"
          maxLines={2}
          maxLength={255}
          testId="reservation.request"
        />
      </div>
    </SectionCard>
  );
}

/**
 * The other person of a reservation form, and opening the other-person form for them: a contact
 * it gives back replaces them, closing it without saving keeps them.
 */
export function useOtherPerson(initial: OtherContact | undefined) {
  const [contact, setContact] = useState(initial);
  const openForResult = useScreenResult();
  const edit = async () => {
    const returned = await openForResult<OtherContact>("ReserveForOthersScreen", {
      data: contact === undefined ? undefined : handOver(contact),
    });
    if (returned !== undefined) setContact(returned);
  };
  return { contact, edit: () => void edit(), remove: () => setContact(undefined) };
}

/** Goes back one page; used by the first screens' own back arrow. */
export function goBack(): void {
  if (!appNavigator.pop()) appNavigator.pushNamedAndRemoveAll("/home");
}
