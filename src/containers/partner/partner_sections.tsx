/*
 * Draws the parts of the partner detail below its header: the action buttons, the strip of latest
 * menus and the strip of reviews. The sections get their raw answer, a loading flag and callbacks
 * from the owner and load nothing themselves; records are read defensively through listOf,
 * recordText and reviewCard. Sizes derive mostly from the screen width. The only state is in
 * ReviewText, which measures its own room to decide how many lines to show.
 */
import { IonIcon } from "@ionic/react";
import {
  bookmark,
  bookmarkOutline,
  imageOutline,
  logoWhatsapp,
  map,
  star,
  storefrontOutline,
} from "ionicons/icons";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { emptyCheck, isLargeScreen } from "../../components/function";
import { moneyFormat } from "../../components/formatter";
import { NetworkImage } from "../../components/network_image";
import { recordText } from "../../components/partner_fields";
import { RegularButton } from "../../components/regular_button";
import { shimmerPartnerMenu, type ScreenSize } from "../../components/skeletons";
import { S } from "../../generated/l10n";
import { cssColor, grey } from "../../values/colors";
import { boldText, boxCard, text600 } from "../../values/text_styles";
import { listOf, reviewCard } from "./partner_rules";

/**
 * The parsed body of a request as it came, with unchecked fields; undefined stands for no answer.
 */
type Answer = Readonly<Record<string, unknown>> | undefined;

/** One button of the action row: an icon over its label. */
export function DetailIcons({
  label,
  icon,
  onTap,
  iconSize = 30,
  testId,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  iconSize?: number;
  testId?: string;
}) {
  return (
    <button type="button" className="detail-icons" onClick={onTap} data-testid={testId}>
      <span className="detail-icons__icon">
        <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: iconSize, color: cssColor(grey[700]) }} />
      </span>
      <span style={{ fontSize: 15, fontWeight: 600, marginTop: 10 }}>{label}</span>
    </button>
  );
}

/** Chat, map, web page and bookmark. */
export function ActionRow({
  screen,
  bookmarked,
  onChat,
  onMap,
  onProfile,
  onBookmark,
}: {
  screen: ScreenSize;
  /**
   * Selects the filled or the outlined icon and the matching test id. The row does not change it
   * on a tap; the new value has to come from the owner.
   */
  bookmarked: boolean;
  onChat: () => void;
  onMap: () => void;
  onProfile: () => void;
  onBookmark: () => void;
}) {
  // The gap scales with the screen: at a width of 400 it is 10 px above and below the row.
  const gap = 0.025 * screen.width;
  return (
    <div data-testid="resto_detail.actions" style={{ marginTop: gap, marginBottom: gap }}>
      <hr className="resto-detail__divider" />
      <div style={{ display: "flex", justifyContent: "space-around" }}>
        <DetailIcons label="WA" icon={logoWhatsapp} onTap={onChat} testId="resto_detail.chat" />
        <DetailIcons label={S.maps} icon={map} onTap={onMap} testId="resto_detail.map" />
        <DetailIcons
          label={S.profile}
          icon={storefrontOutline}
          iconSize={25}
          onTap={onProfile}
          testId="resto_detail.profile"
        />
        <DetailIcons
          label="Bookmark"
          icon={bookmarked ? bookmark : bookmarkOutline}
          onTap={onBookmark}
          testId={bookmarked ? "resto_detail.bookmark.on" : "resto_detail.bookmark.off"}
        />
      </div>
      <hr className="resto-detail__divider" />
    </div>
  );
}

/** The outlined "view all" button of a section's header: 20 % of a large screen's width, else 35 %. */
function ViewAllButton({
  screen,
  onPressed,
  testId,
}: {
  screen: ScreenSize;
  onPressed: () => void;
  testId: string;
}) {
  // The width is passed as a share of the screen, whereas height and font size are fixed numbers.
  return (
    <RegularButton
      text={S.viewAll}
      type="Outline"
      fontSize={12}
      height={35}
      width={isLargeScreen(screen.width) ? 0.2 : 0.35}
      onPressed={onPressed}
      testId={testId}
    />
  );
}

/**
 * action may be undefined or false, as the sections pass it when there is nothing to view; React
 * then draws only the lines.
 */
function SectionHeader({ lines, action }: { lines: ReactNode; action?: ReactNode }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      <div>{lines}</div>
      {action}
    </div>
  );
}

/**
 * Handed to NetworkImage as the fallback of a menu card, which keeps the picture's place filled
 * when no image can be shown.
 */
function unsupportedPicture(): ReactNode {
  return (
    <div className="resto-detail__no-picture" data-testid="resto_detail.no_picture">
      <IonIcon aria-hidden="true" icon={imageOutline} />
    </div>
  );
}

/** The latest menus: a header and one card per menu; any card or "view all" opens the dialog. */
export function MenusSection({
  screen,
  loading,
  answer,
  onOrder,
}: {
  screen: ScreenSize;
  loading: boolean;
  answer: Answer;
  /**
   * Cards and "view all" share this callback without an argument, so the owner does not learn
   * which menu was tapped.
   */
  onOrder: () => void;
}) {
  // Checked before the answer is looked at, because an undefined answer counts as "nothing came"
  // only once loading has ended.
  if (loading) return shimmerPartnerMenu(screen);
  const large = isLargeScreen(screen.width);
  // Also used as the height of the strip, which makes the cards' space square. On a 400 px wide
  // screen that is not large, the width is 200 and the picture takes 120, leaving 80 for the name,
  // the price and the padding.
  const width = screen.width * (large ? 0.35 : 0.5);
  const pictureHeight = screen.width * (large ? 0.25 : 0.3);
  // No answer and an answer without a menus list both become an empty list here and draw a 10 px
  // gap. The header tests the answer itself, so the second case still shows the "latest" line and
  // the button.
  const menus = listOf(answer, "menus") ?? [];
  const lineStyle = { ...text600, fontSize: 0.04 * screen.width };
  return (
    <div data-testid="resto_detail.menus">
      <SectionHeader
        lines={
          <>
            <div style={lineStyle}>{S.menu}</div>
            <div style={lineStyle} data-testid="resto_detail.menus.subtitle">
              {answer === undefined ? S.msgMenu : S.latest}
            </div>
          </>
        }
        action={
          answer !== undefined && (
            <ViewAllButton screen={screen} onPressed={onOrder} testId="resto_detail.menus.view_all" />
          )
        }
      />
      {menus.length === 0 ? (
        <div style={{ height: 10 }} />
      ) : (
        <div className="resto-detail__strip" style={{ height: width }}>
          {menus.map((menu, i) => {
            const thumbnail = recordText(menu, "thumbnail");
            // The thumbnail is preferred and img_data is used when it is empty. The ?? "" on both
            // sides keeps src a string when the record lacks the field.
            const picture = emptyCheck(thumbnail) ? (recordText(menu, "img_data") ?? "") : (thumbnail ?? "");
            return (
              <button
                type="button"
                key={i}
                className="resto-detail__menu-card"
                style={{ ...boxCard, width, flex: "none", marginRight: 5 }}
                onClick={onOrder}
                data-testid="resto_detail.menu_card"
              >
                <NetworkImage
                  src={picture}
                  style={{ width: "100%", height: pictureHeight, borderRadius: "5px 5px 0 0" }}
                  fallback={unsupportedPicture()}
                />
                <div style={{ padding: 5, textAlign: "left" }}>
                  <div className="resto-detail__clamp3" style={boldText}>
                    {recordText(menu, "nama") ?? ""}
                  </div>
                  <div style={{ fontSize: 12 }}>{moneyFormat(recordText(menu, "harga"))}</div>
                </div>
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The reviews: a header, one card per review with text, and the way to all of them. */
export function ReviewsSection({
  screen,
  loading,
  answer,
  onViewAll,
}: {
  screen: ScreenSize;
  loading: boolean;
  answer: Answer;
  /**
   * Offered whenever the answer holds a reviews list, even when none of its records yields a card.
   */
  onViewAll: () => void;
}) {
  if (loading) return shimmerPartnerMenu(screen);
  // Left undefined on purpose of the test below: no list shows the "no reviews" text, while an
  // empty list counts as a list and gives the header button with an empty strip.
  const reviews = listOf(answer, "reviews");
  const margin = 0.025 * screen.width;
  return (
    <div data-testid="resto_detail.reviews">
      <SectionHeader
        lines={<div style={{ ...text600, fontSize: 0.04 * screen.width }}>{S.rating}</div>}
        action={
          reviews !== undefined && (
            <ViewAllButton screen={screen} onPressed={onViewAll} testId="resto_detail.reviews.view_all" />
          )
        }
      />
      {reviews === undefined ? (
        <div
          style={{ color: cssColor(grey[600]), fontSize: 0.0325 * screen.width }}
          data-testid="resto_detail.reviews.none"
        >
          {S.unReview}
        </div>
      ) : (
        <div
          className="resto-detail__strip"
          // Focusable, so that a keyboard scrolls the reviews too.
          tabIndex={0}
          style={{ height: 150, marginTop: margin, marginBottom: margin }}
        >
          {reviews.map((record, i) => {
            const card = reviewCard(record);
            // Records without text are dropped here and not filtered beforehand, so the keys stay
            // the positions in the answer: with record 1 blank, the cards keep keys 0 and 2.
            if (card === null) return null;
            return (
              <div
                key={i}
                className="resto-detail__review"
                style={{ ...boxCard, width: screen.width / 2, marginRight: 5 }}
                data-testid="resto_detail.review"
              >
                <ReviewText text={card.text} />
                <div style={{ height: 0.05 * screen.width }} data-testid="resto_detail.review.stars">
                  {Array.from({ length: card.stars }, (_, s) => (
                    <IonIcon
                      aria-hidden="true"
                      key={s}
                      icon={star}
                      style={{ color: "#FFC107", fontSize: 0.04 * screen.width }}
                    />
                  ))}
                </div>
                <div style={{ fontSize: 12 }}>
                  <span style={boldText} data-testid="resto_detail.review.reviewer">
                    {card.reviewer}
                  </span>
                  <span style={{ color: cssColor(grey[600]) }}>{card.date}</span>
                </div>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * A review's text in the free height of its card: at most five lines, and no more than fit, so
 * that the last line shown is whole and carries the ellipsis (the card's height is fixed, its
 * stars grow with the screen width).
 */
function ReviewText({ text }: { text: string }) {
  // Points at the outer box, whose height is the room left in the card; the text itself is its
  // first child.
  const free = useRef<HTMLDivElement>(null);
  // Until a measurement succeeds, the text is clamped to five lines and has no height limit,
  // because an undefined maxHeight sets none.
  const [fit, setFit] = useState({ lines: 5, height: undefined as number | undefined });
  // A layout effect runs before the browser paints, so the five-line start value does not flash up
  // first. It runs once per mount: a changed text needs no new run, because the room is measured
  // and not the text.
  useLayoutEffect(() => {
    const room = free.current;
    const lines = room?.firstElementChild;
    // Besides guarding against a missing element, the instanceof test narrows the child to an
    // HTMLElement for use inside measure.
    if (room === null || !(lines instanceof HTMLElement)) return undefined;
    const measure = () => {
      const lineHeight = Number.parseFloat(getComputedStyle(lines).lineHeight);
      // parseFloat gives NaN for a line height of "normal", and NaN > 0 is false, so the negated
      // test catches it along with zero. A box without height has not been laid out; in both cases
      // the last fit stays.
      if (!(lineHeight > 0) || room.clientHeight === 0) return;
      // With a room of 70 px and lines of 20 px, 3.5 is cut to 3 lines and the height becomes 60,
      // so no half line shows. A room of 15 px still gets 1 line, and one of 130 px stops at 5
      // although 6 would fit.
      const count = Math.max(1, Math.min(5, Math.floor(room.clientHeight / lineHeight)));
      setFit({ lines: count, height: count * lineHeight });
    };
    // Called directly because the observer reports only later, and because the next line may leave
    // without creating one.
    measure();
    // Where ResizeObserver does not exist, the first measurement simply stays in force.
    if (typeof ResizeObserver === "undefined") return undefined;
    // Measured again whenever the card is laid out anew (first shown, another screen width).
    const watch = new ResizeObserver(measure);
    watch.observe(room);
    // Ends the observation on unmount, so measure no longer sets state for a card that is gone.
    return () => watch.disconnect();
  }, []);
  // minHeight 0 lets this flex item become smaller than its text. Without it a long text would
  // stretch the box, and clientHeight would report the text's height instead of the free room.
  return (
    <div ref={free} style={{ flex: 1, minHeight: 0 }}>
      <div
        className="resto-detail__review-text"
        style={{ WebkitLineClamp: fit.lines, maxHeight: fit.height }}
        data-testid="resto_detail.review.text"
      >
        {text}
      </div>
    </div>
  );
}
