import { IonBackButton } from "@ionic/react";
import { type CSSProperties, Fragment, type ReactElement, type ReactNode, useEffect, useState } from "react";
import { S } from "../generated/l10n";
import { cssColor, kaveoBlue, plainGrey } from "../values/colors";
import { borderBottom, boldText, boxCard, boxCardNoRadius } from "../values/text_styles";
import { isLargeScreen } from "./function";
import { ShimmerBox } from "./shimmer_box";
import "./skeletons.css";

// Skeleton placeholders, one per kind of content, drawn while a screen waits for its data. Each
// function returns a ready view; the ones that size themselves by the screen take its size, which
// a component reads with useScreenSize().

/** The screen's size in CSS pixels. */
export type ScreenSize = { width: number; height: number };

function readScreen(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's size, updated when the window is resized. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreen);
  useEffect(() => {
    const onResize = () => setSize(readScreen());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

const full = Number.POSITIVE_INFINITY;

function bar(width: number, height: number, radius?: number): ReactElement {
  return <ShimmerBox width={width} height={height} radius={radius} />;
}

function square(size: number, radius?: number): ReactElement {
  return <ShimmerBox width={size} height={size} radius={radius} />;
}

function vgap(size: number): ReactElement {
  return <div className="skeleton-gap" style={{ height: size }} />;
}

function hgap(size: number): ReactElement {
  return <div className="skeleton-gap" style={{ width: size }} />;
}

/** Four numbers as CSS: left, top, right, bottom. */
function edges(left: number, top: number, right: number, bottom: number): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

type Scroll = "fixed" | "bouncing" | "always";

function column(children: ReactNode, style?: CSSProperties): ReactElement {
  return (
    <div className="skeleton-column" style={style}>
      {children}
    </div>
  );
}

/** A row whose two children stand at its two ends. */
function ends(left: ReactElement, right: ReactElement): ReactElement {
  return (
    <div className="skeleton-row skeleton-row--ends">
      {left}
      {right}
    </div>
  );
}

/** Bars of one height, one under another with the same gap between them; widths from the top. */
function barStack(widths: readonly number[], height: number, gap: number): ReactElement {
  return (
    <>
      {widths.map((width, i) => (
        <Fragment key={i}>
          {i > 0 && vgap(gap)}
          {bar(width, height)}
        </Fragment>
      ))}
    </>
  );
}

/** A menu card of the menu and bookmark lists: the picture and three lines of text. */
function menuCard(pictureSize: number): ReactElement {
  return (
    <div className="skeleton-row" style={{ ...boxCard, margin: 5 }}>
      {square(pictureSize)}
      <div className="skeleton-column" style={{ flex: 1, margin: 7.5 }}>
        {barStack([150, full, full], 10, 10)}
      </div>
    </div>
  );
}

function times(count: number, item: (index: number) => ReactElement): ReactElement[] {
  return Array.from({ length: count }, (_, i) => (
    <div key={i} className="skeleton-item">
      {item(i)}
    </div>
  ));
}

function list(
  name: string,
  items: ReactElement[],
  { scroll, style, horizontal = false }: { scroll: Scroll; style?: CSSProperties; horizontal?: boolean },
): ReactElement {
  const classes = [
    "skeleton-list",
    `skeleton-list--${scroll}`,
    horizontal ? "skeleton-list--horizontal" : "",
  ];
  return (
    <div
      className={classes.join(" ").trim()}
      style={style}
      data-testid={`skeleton.${name}`}
      aria-hidden="true"
    >
      {items}
    </div>
  );
}

function divider(): ReactElement {
  return <div className="skeleton-divider" />;
}

const greyShadow = `0 3px 3px 3px ${cssColor(plainGrey, 0.5)}`;

/** Menu category chips of the dine-in order screen. */
export function shimmerMenusCategory(): ReactElement {
  return (
    <div className="skeleton-white" style={{ padding: 10 }} data-testid="skeleton.shimmerMenusCategory">
      {categoryChips()}
    </div>
  );
}

function categoryChips(): ReactElement {
  return list(
    "categoryChips",
    times(5, () => <div style={{ marginRight: 10 }}>{bar(100, 8, 5)}</div>),
    { scroll: "bouncing", horizontal: true, style: { height: 20, alignItems: "center" } },
  );
}

/** Partner list by category. */
export function listPartnerShimmer(): ReactElement {
  const rows = times(10, (i) => (
    <>
      {i > 0 && divider()}
      <div className="skeleton-row" style={{ padding: 5 }}>
        {square(70)}
        {hgap(10)}
        {column(barStack([full, full, full, full], 10, 5), { flex: 1 })}
      </div>
    </>
  ));
  return list("listPartnerShimmer", rows, { scroll: "bouncing" });
}

/** Voucher, voucher usage and membership lists. */
export function voucherShimmer(): ReactElement {
  const cards = times(10, () => (
    <div className="skeleton-row" style={{ ...boxCard, margin: edges(5, 5, 5, 0), padding: 10 }}>
      {square(50)}
      {hgap(10)}
      {column(
        <>
          {ends(bar(100, 15), bar(80, 10))}
          {vgap(10)}
          {bar(150, 10)}
        </>,
        { flex: 1 },
      )}
    </div>
  ));
  return list("voucherShimmer", cards, { scroll: "fixed" });
}

/** Reservation policy of the reservation detail screens. */
export function shimmerPolicyReservation(): ReactElement {
  const rows = times(10, () =>
    cardContentReservation(
      <div className="skeleton-row">
        {hgap(10)}
        {square(20)}
        {hgap(20)}
        {column(barStack([full, full, full], 10, 5), { flex: 1 })}
      </div>,
    ),
  );
  return (
    <div data-testid="skeleton.shimmerPolicyReservation">
      <div className="skeleton-scaled-text" style={{ ...boldText, fontSize: 16, padding: 10 }}>
        {S.reservationPolicy}
      </div>
      {list("policyRows", rows, { scroll: "fixed" })}
    </div>
  );
}

function cardContentReservation(row: ReactElement): ReactElement {
  return <div style={{ ...boxCardNoRadius, width: "100%", padding: 10, boxSizing: "border-box" }}>{row}</div>;
}

/** Pre-order schedules. */
export function listScheduleShimmer(): ReactElement {
  const cards = times(20, () => (
    <div style={{ ...boxCard, marginBottom: 5, padding: 5 }}>
      {ends(bar(70, 8), bar(70, 8))}
      {vgap(5)}
      {ends(bar(80, 10), bar(80, 10))}
      {vgap(10)}
      {ends(bar(100, 8), bar(100, 8))}
      {vgap(5)}
      {ends(bar(80, 10), bar(80, 10))}
    </div>
  ));
  return list("listScheduleShimmer", cards, { scroll: "bouncing" });
}

/** Sizes of the partner menu cards: width and picture height by the screen width. */
export function partnerMenuCardSize(screen: ScreenSize): { width: number; pictureHeight: number } {
  const large = isLargeScreen(screen.width);
  return { width: screen.width * (large ? 0.35 : 0.5), pictureHeight: screen.width * (large ? 0.25 : 0.3) };
}

/** Menus and reviews of the partner detail. */
export function shimmerPartnerMenu(screen: ScreenSize): ReactElement {
  const card = partnerMenuCardSize(screen);
  const cards = times(3, () => (
    <div style={{ ...boxCard, borderRadius: 5, marginRight: 5, width: card.width, overflow: "hidden" }}>
      <div style={{ borderRadius: "5px 5px 0 0", overflow: "hidden" }}>
        {bar(card.width, card.pictureHeight)}
      </div>
      <div style={{ padding: 5 }}>
        {bar(full, 10)}
        {vgap(5)}
        {bar(100, 10)}
        {vgap(5)}
        {bar(80, 10)}
      </div>
    </div>
  ));
  return (
    <div data-testid="skeleton.shimmerPartnerMenu">
      {ends(
        column(
          <>
            {bar(50, 10)}
            {vgap(5)}
            {bar(50, 8)}
          </>,
        ),
        bar(110, 35, 5),
      )}
      {vgap(10)}
      {list("partnerMenuCards", cards, {
        scroll: "bouncing",
        horizontal: true,
        style: { height: card.width, margin: "5px 0" },
      })}
    </div>
  );
}

/** Menu lists of the order screens and the menu search. */
export function listMenuShimmer(): ReactElement {
  const rows = times(11, () => menuCard(65));
  return list("listMenuShimmer", rows, { scroll: "always", style: { padding: edges(5, 10, 5, 10) } });
}

/** Ordered products of the rate-order and review screens. */
export function shimmeProductDetail(): ReactElement {
  const rows = times(2, () => (
    <div className="skeleton-row" style={{ ...boxCardNoRadius, padding: 10 }}>
      {square(50)}
      {hgap(10)}
      <div style={{ flex: 1 }}>{ends(bar(100, 15), bar(50, 10))}</div>
    </div>
  ));
  return (
    <div data-testid="skeleton.shimmeProductDetail">
      <div style={{ marginLeft: 10 }}>{bar(100, 15)}</div>
      {vgap(10)}
      {list("productRows", rows, { scroll: "bouncing" })}
    </div>
  );
}

/** Delivery addresses. */
export function addressessShimmer(): ReactElement {
  const cards = times(10, () => (
    <div style={{ ...boxCard, marginBottom: 5, padding: 10 }}>
      {barStack([100, 70, 100, full, full], 10, 5)}
    </div>
  ));
  return list("addressessShimmer", cards, { scroll: "fixed" });
}

/**
 * Plain list items: with `line` a bottom line, else with `card` a card; `card` also keeps its
 * bottom margin of 10 when the line wins.
 */
export function shimmerList({
  card = false,
  line = false,
}: {
  card?: boolean;
  line?: boolean;
} = {}): ReactElement {
  const decoration: CSSProperties = line ? borderBottom : card ? boxCard : {};
  const items = times(30, () => (
    <div
      style={{ ...decoration, padding: 10, marginBottom: card ? 10 : undefined }}
      data-testid="skeleton.listItem"
    >
      {bar(150, 10)}
      {vgap(5)}
      {bar(full, 7)}
      {vgap(5)}
      {bar(200, 10)}
    </div>
  ));
  return list("shimmerList", items, { scroll: "fixed" });
}

/** Order and reservation histories. */
export function orderHistoryShimmer(): ReactElement {
  const cards = times(10, () => (
    <div style={{ ...boxCard, margin: edges(5, 5, 5, 0), padding: 10 }}>
      {ends(bar(150, 15), bar(100, 10))}
      {vgap(5)}
      {bar(100, 10)}
      {vgap(5)}
      {bar(70, 10)}
    </div>
  ));
  return list("orderHistoryShimmer", cards, { scroll: "fixed" });
}

/** The bill block of the cart and delivery screens. */
export function shimmerCartDetail(): ReactElement {
  return (
    <div style={boxCardNoRadius} data-testid="skeleton.shimmerCartDetail">
      {times(4, () => shimmerCartDetailItem())}
    </div>
  );
}

/** One line of the bill block. */
export function shimmerCartDetailItem(): ReactElement {
  return <div style={{ padding: edges(10, 5, 10, 5) }}>{ends(bar(200, 15), bar(100, 15))}</div>;
}

/** Rating history. */
export function ratingHistoryShimmer(): ReactElement {
  const cards = times(10, () => (
    <div style={{ ...boxCard, marginBottom: 5, padding: 10 }}>
      {bar(100, 15)}
      {vgap(5)}
      {bar(150, 10)}
      {vgap(5)}
      {bar(200, 10)}
    </div>
  ));
  return list("ratingHistoryShimmer", cards, { scroll: "always" });
}

/** Orders waiting for a rating. */
export function waitingReviewShimmer(): ReactElement {
  const cards = times(10, () => (
    <div className="skeleton-row" style={{ ...boxCard, marginBottom: 5, padding: 10 }}>
      {square(60)}
      {hgap(10)}
      {column(
        <>
          {bar(100, 15)}
          {vgap(10)}
          {bar(150, 10)}
        </>,
      )}
    </div>
  ));
  return list("waitingReviewShimmer", cards, { scroll: "always" });
}

/** Tables of a reservation area: five square cells, each a grey circle. */
export function gridTableReservation(_screen: ScreenSize): ReactElement {
  return (
    <div
      className="skeleton-grid"
      style={{ padding: 15 }}
      data-testid="skeleton.gridTableReservation"
      aria-hidden="true"
    >
      {times(5, () => (
        <div className="skeleton-grid__cell" style={{ padding: 5 }}>
          <ShimmerBox radius={50} />
        </div>
      ))}
    </div>
  );
}

/** The icon row of the partner detail. */
export function shimmerBookmarked(): ReactElement {
  return (
    <div data-testid="skeleton.shimmerBookmarked">
      {vgap(10)}
      {divider()}
      <div className="skeleton-row skeleton-row--ends">{times(4, () => square(70, 5))}</div>
      {divider()}
      {vgap(10)}
    </div>
  );
}

/** Nearest-partner card sizes: base = 0.3 of the screen width on a large screen, else 0.4. */
export function nearestPartnerCardSize(screen: ScreenSize): { width: number; pictureHeight: number } {
  const base = screen.width * (isLargeScreen(screen.width) ? 0.3 : 0.4);
  return { width: 1.5 * base, pictureHeight: base };
}

/** Nearest partners of the home tab. */
export function shimmerNearestPartner(screen: ScreenSize): ReactElement {
  const size = nearestPartnerCardSize(screen);
  const cards = times(10, () => (
    <div style={{ margin: "0 5px" }}>
      <div
        className="skeleton-nearest"
        style={{ width: size.width, borderRadius: 15, boxShadow: greyShadow }}
        data-testid="skeleton.nearestCard"
      >
        {bar(size.width, size.pictureHeight, 10)}
        <div
          className="skeleton-nearest__name"
          style={{
            width: size.width,
            backgroundColor: cssColor(kaveoBlue),
            borderRadius: "0 0 10px 10px",
            padding: edges(10, 6.5, 10, 6.5),
          }}
        >
          {bar(full, 10)}
          {vgap(5)}
          {bar(50, 5)}
        </div>
      </div>
    </div>
  ));
  return list("shimmerNearestPartner", cards, { scroll: "bouncing", horizontal: true });
}

/** News card sizes by the screen width. */
export function newsCardSize(screen: ScreenSize): { width: number; height: number; pictureHeight: number } {
  const large = isLargeScreen(screen.width);
  const a = screen.width * (large ? 0.65 : 0.75);
  const b = screen.width * (large ? 0.47 : 0.57);
  const c = screen.width * (large ? 0.4 : 0.45);
  return { width: 1.1 * a, height: 0.9 * b, pictureHeight: 0.9 * c };
}

/** News of the home tab. */
export function shimmerNewstContent(screen: ScreenSize): ReactElement {
  const size = newsCardSize(screen);
  const cards = times(5, () => (
    <div
      className="skeleton-column"
      style={{
        width: size.width,
        height: size.height,
        margin: edges(0, 10, 10, 5),
        borderRadius: 15,
        boxShadow: `0 3px 3px 0 ${cssColor(plainGrey, 0.5)}`,
        backgroundColor: "#ffffff",
        flex: "none",
      }}
      data-testid="skeleton.newsCard"
    >
      <div style={{ borderRadius: "10px 10px 0 0", overflow: "hidden" }}>
        {bar(size.width, size.pictureHeight)}
      </div>
      <div className="skeleton-column" style={{ flex: 1, justifyContent: "center", margin: "0 15px" }}>
        {bar(full, 15)}
      </div>
    </div>
  ));
  return list("shimmerNewstContent", cards, { scroll: "bouncing", horizontal: true });
}

/** Bookmarked partners and favourite menus. */
export function listBookmarkShimmer(): ReactElement {
  const cards = times(20, () => menuCard(80));
  return list("listBookmarkShimmer", cards, { scroll: "bouncing" });
}

/**
 * A whole-page skeleton: a brand-coloured bar with a back arrow that stays at the top, over a
 * shimmering picture that scrolls away with the body (the bar is 30 % of the screen height tall
 * with the picture, 56 once it has gone).
 */
function skeletonPage(
  name: string,
  screen: ScreenSize,
  arrow: "white" | "plain",
  body: ReactNode,
): ReactElement {
  const toolbar = 56;
  const expanded = 0.3 * screen.height;
  return (
    <div className="skeleton-page" data-testid={`skeleton.${name}`}>
      <div className="skeleton-page__toolbar" style={{ height: toolbar }}>
        <IonBackButton
          defaultHref="/home"
          text=""
          aria-label={S.back}
          className={
            arrow === "white" ? "skeleton-page__back skeleton-page__back--white" : "skeleton-page__back"
          }
        />
      </div>
      <div className="skeleton-page__picture" style={{ height: Math.max(0, expanded - toolbar) }}>
        {bar(full, 0.6 * screen.width)}
      </div>
      {body}
    </div>
  );
}

/** The whole shop order page. */
export function shimmerOrderMenusNew(screen: ScreenSize): ReactElement {
  return skeletonPage(
    "shimmerOrderMenusNew",
    screen,
    "plain",
    <div>
      {vgap(8)}
      {categoryChips()}
      {divider()}
      {listMenuShimmer()}
    </div>,
  );
}

/** The whole partner detail page and the reservation screens' pages. */
export function shimmerPartnerDetail(screen: ScreenSize): ReactElement {
  return skeletonPage(
    "shimmerPartnerDetail",
    screen,
    "white",
    <div style={{ padding: edges(10, 15, 10, 15) }}>
      {bar(200, 30)}
      {vgap(5)}
      {bar(100, 15)}
      {vgap(5)}
      {bar(full, 10)}
      {vgap(5)}
      {bar(250, 10)}
      {vgap(5)}
      {bar(200, 10)}
      {vgap(10)}
      {bar(150, 15)}
      {vgap(10)}
      {bar(full, 50, 10)}
      {shimmerBookmarked()}
      {shimmerPartnerMenu(screen)}
    </div>,
  );
}
