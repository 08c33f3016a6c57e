import {
  Children,
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { appNavigator } from "../navigation/navigator";
import { AppText } from "../generated/app_texts";
import { launcher } from "../platform/launcher/launcher";
import { isLargeScreen } from "./function";
import { NetworkImage } from "./network_image";
import { ShimmerBox } from "./shimmer_box";
import { useScreenSize } from "./skeletons";
import "./carousel_card.css";

/** The app's icon, shown faintly where a picture could not be loaded. */
export const appIconAsset = `${import.meta.env.BASE_URL}icon.svg`;

/**
 * What stands where a picture could not be loaded: a grey box with the app's icon shown faintly,
 * covering the box, or whole in its middle (`contain`, for a picture shown on its own).
 */
export function PictureErrorBox({
  radius = "0px",
  fit = "cover",
  testId,
}: {
  radius?: string;
  fit?: "cover" | "contain";
  testId: string;
}) {
  return (
    <div className="carousel-card__error" style={{ borderRadius: radius }} data-testid={testId}>
      <img src={appIconAsset} alt="" style={{ objectFit: fit }} />
    </div>
  );
}

export type CardTap =
  | { kind: "preview"; image: string }
  | { kind: "url"; url: string }
  | { kind: "partner"; partnerID: string }
  | { kind: "none" };

/**
 * What a tap on a card opens: the picture when `preview` is set, else the web address, else the
 * partner. An empty address counts as none; without a partner id either, the tap does nothing.
 */
export function carouselCardTap(card: {
  image: string;
  url?: string | null;
  partnerID?: string | null;
  preview?: boolean;
}): CardTap {
  if (card.preview) return { kind: "preview", image: card.image };
  if (card.url != null && card.url !== "") return { kind: "url", url: card.url };
  if (card.partnerID != null && card.partnerID !== "") return { kind: "partner", partnerID: card.partnerID };
  return { kind: "none" };
}

/** The card's height when none is given: half the screen width, 40 % on a large screen. */
export function carouselCardHeight(screenWidth: number, height?: number): number {
  if (height !== undefined) return height;
  return screenWidth * (isLargeScreen(screenWidth) ? 0.4 : 0.5);
}

/** One network picture as a tappable card: the item of every picture carousel. */
export function CarouselCard({
  image,
  url,
  partnerID,
  padding = 0,
  borderRadius = 0,
  height,
  preview = false,
}: {
  image: string;
  url?: string | null;
  partnerID?: string | null;
  padding?: number;
  borderRadius?: number;
  height?: number;
  preview?: boolean;
}) {
  const screen = useScreenSize();
  const cardHeight = carouselCardHeight(screen.width, height);
  const radius = `${borderRadius}px`;

  const onTap = () => {
    const tap = carouselCardTap({ image, url, partnerID, preview });
    switch (tap.kind) {
      case "preview":
        // The viewer is a page of its own, a row of the route table.
        appNavigator.push("PhotoViewer", { image: tap.image });
        break;
      case "url":
        // A refused or failing address is not reported; the card simply stays.
        void launcher()
          .open(tap.url)
          .catch(() => false);
        break;
      case "partner":
        appNavigator.push("RestoDetailScreen", { id: tap.partnerID });
        break;
      case "none":
        break;
    }
  };

  return (
    <div
      className="carousel-card"
      style={{ height: cardHeight, paddingLeft: padding, paddingRight: padding }}
    >
      <button
        type="button"
        className="carousel-card__box"
        onClick={onTap}
        aria-label={preview ? AppText.viewPicture : AppText.promoPicture}
        data-testid="carousel_card"
      >
        <NetworkImage
          src={image}
          className="carousel-card__picture"
          style={{ borderRadius: radius }}
          placeholder={<ShimmerBox width={screen.width} height={cardHeight} radius={borderRadius} />}
          fallback={<PictureErrorBox radius={radius} testId="carousel_card.error" />}
        />
      </button>
    </div>
  );
}

/** The carousel's timing: one turn every 3 s with a 300 ms slide, as the app's carousels use. */
export const carouselInterval = 3000;
export const carouselTransition = 300;

// A swipe this far (in pixels) turns the carousel; shorter moves spring back.
const swipeThreshold = 40;
// Movement below this is still a tap.
const tapSlop = 8;

/**
 * Cards side by side, one shown at a time, turning by themselves every `interval` ms and wrapping
 * from the last card to the first. The track carries a copy of the last card before the first and
 * of the first after the last, so the wrap slides on in the same direction and then jumps back.
 * A swipe turns it by hand and restarts the wait; a single card never moves.
 */
export function PictureCarousel({
  children,
  interval = carouselInterval,
  transition = carouselTransition,
  autoPlay = true,
  dots = "below",
  className,
  testId = "picture_carousel",
}: {
  children: ReactNode;
  interval?: number;
  transition?: number;
  autoPlay?: boolean;
  dots?: "below" | "overlay" | "none";
  className?: string;
  testId?: string;
}) {
  const slides = Children.toArray(children);
  const count = slides.length;
  const moving = count > 1;
  // Track position: the real card i sits at i + 1.
  const [position, setPosition] = useState(1);
  const [animated, setAnimated] = useState(true);
  const [dragOffset, setDragOffset] = useState(0);
  const [restart, setRestart] = useState(0);
  const drag = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  // The list of cards may shrink under a running carousel: a position past the end counts as the
  // copy of the first card, from which the carousel settles on the real one.
  const offset = moving ? Math.min(position, count + 1) : 0;
  const current = moving ? (((offset - 1) % count) + count) % count : 0;

  const turn = useCallback(
    (step: 1 | -1) => {
      if (!moving) return;
      setAnimated(true);
      setPosition((p) => Math.min(count + 1, Math.max(0, p + step)));
    },
    [moving, count],
  );

  // Landing on a copy: once the slide has run, jump without animation to the real card.
  useEffect(() => {
    if (!moving || (offset !== 0 && offset !== count + 1)) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(offset === 0 ? count : 1);
    }, transition);
    return () => clearTimeout(timer);
  }, [moving, offset, count, transition]);

  useEffect(() => {
    if (!moving || !autoPlay || interval <= 0) return;
    const timer = setInterval(() => {
      if (drag.current === null) turn(1);
    }, interval);
    return () => clearInterval(timer);
  }, [moving, autoPlay, interval, turn, restart]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!moving || (e.pointerType === "mouse" && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, moved: false };
    suppressClick.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (Math.abs(dx) > tapSlop) d.moved = true;
    if (d.moved) {
      setAnimated(false);
      setDragOffset(dx);
    }
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const dx = e.clientX - d.x;
    suppressClick.current = d.moved;
    setDragOffset(0);
    setAnimated(true);
    if (!cancelled && d.moved && Math.abs(dx) >= swipeThreshold) turn(dx < 0 ? 1 : -1);
    setRestart((r) => r + 1);
  };
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const track = moving ? [slides[count - 1], ...slides, slides[0]] : slides;

  return (
    <div className={className ? `picture-carousel ${className}` : "picture-carousel"} data-testid={testId}>
      <div
        className="picture-carousel__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onPointerLeave={(e) => endDrag(e, false)}
        onClickCapture={onClickCapture}
      >
        <div
          className="picture-carousel__track"
          style={{
            transform: `translateX(calc(${-offset * 100}% + ${dragOffset}px))`,
            transition: animated ? `transform ${transition}ms ease` : "none",
          }}
        >
          {track.map((slide, i) => {
            const real = moving ? (((i - 1) % count) + count) % count : i;
            const isCopy = moving && (i === 0 || i === count + 1);
            const shown = i === offset;
            return (
              <div
                // Copies share their card's content but not its slot.
                key={isCopy ? `copy-${i}` : `slide-${real}`}
                className="picture-carousel__slide"
                data-slide={real}
                data-current={shown ? "true" : undefined}
                aria-hidden={shown ? undefined : true}
                inert={!shown}
              >
                {slide}
              </div>
            );
          })}
        </div>
      </div>
      {dots !== "none" && count > 0 && (
        <div className={`picture-carousel__dots picture-carousel__dots--${dots}`} aria-hidden="true">
          {slides.map((_, i) => (
            <span
              key={i}
              className={
                i === current
                  ? "picture-carousel__dot picture-carousel__dot--active"
                  : "picture-carousel__dot"
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}
