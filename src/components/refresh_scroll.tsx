import { IonSpinner } from "@ionic/react";
import { type CSSProperties, type ReactNode, type RefCallback, useCallback, useRef, useState } from "react";
import { cssColor, kaveoBlue } from "../values/colors";

// A vertical scroll area that can always be pulled down to refresh, also when its content fits,
// and that reports when the customer has scrolled to its very end.
//
//   <RefreshScroll onRefresh={() => void cubit.getMessages()} onEnd={() => void cubit.getMessagesMore()}>
//     {rows}
//   </RefreshScroll>
//
// onRefresh is not awaited: the indicator closes as soon as the pull is released, as the lists
// show their own skeleton while they reload.

/** How far (px) the content must be pulled for a release to refresh. */
export const pullToRefreshDistance = 70;

export function RefreshScroll({
  children,
  onRefresh,
  onEnd,
  onScroll,
  onPull,
  scrollRef,
  style,
  testId = "refresh_scroll",
}: {
  children: ReactNode;
  onRefresh?: () => void;
  onEnd?: () => void;
  /** Every scroll movement, with the scrolling box (for lists that draw only the rows in view). */
  onScroll?: (box: HTMLDivElement) => void;
  /** How far (px) the content is pulled down past its top now; 0 when it is let go. */
  onPull?: (distance: number) => void;
  /** Given the scrolling element, for callers that scroll it themselves. */
  scrollRef?: RefCallback<HTMLDivElement>;
  style?: CSSProperties;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      scrollRef?.(element);
    },
    [scrollRef],
  );
  const start = useRef<number | null>(null);
  const lastTop = useRef(0);
  const [pull, setPull] = useState(0);

  const atTop = () => (box.current?.scrollTop ?? 0) <= 0;
  const pulled = useRef(0);
  // A mouse or pen that pulled the content is no click on what it lets go of (a finger's drag
  // never is one: the browser tells a drag from a tap itself).
  const pulledThisPress = useRef(false);
  const swallowClick = useRef(false);
  const show = (distance: number) => {
    if (distance !== pulled.current) onPull?.(distance);
    pulled.current = distance;
    if (distance > 0) pulledThisPress.current = true;
    setPull(distance);
  };
  const begin = (y: number | undefined) => {
    if (onRefresh !== undefined && y !== undefined && atTop()) start.current = y;
  };
  const move = (y: number | undefined) => {
    if (start.current === null || y === undefined) return;
    const distance = y - start.current;
    show(distance > 0 && atTop() ? Math.min(distance, pullToRefreshDistance * 1.5) : 0);
  };
  const end = () => {
    const distance = pulled.current;
    start.current = null;
    show(0);
    if (distance >= pullToRefreshDistance) onRefresh?.();
  };
  const cancel = () => {
    start.current = null;
    show(0);
  };
  return (
    <div
      ref={setBox}
      data-testid={testId}
      // Focusable, so that a keyboard scrolls it too.
      tabIndex={0}
      style={{
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        WebkitOverflowScrolling: "touch",
        position: "relative",
        ...style,
      }}
      onScroll={(e) => {
        const el = e.currentTarget;
        onScroll?.(el);
        const changed = el.scrollTop !== lastTop.current;
        lastTop.current = el.scrollTop;
        if (changed && el.scrollTop > 0 && Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight)
          onEnd?.();
      }}
      // Touch drags come as touch events (a touch pointer is taken over by the browser's own
      // scrolling); a mouse or pen drag comes as pointer events.
      onTouchStart={(e) => begin(e.touches[0]?.clientY)}
      onTouchMove={(e) => move(e.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onPointerDown={(e) => {
        pulledThisPress.current = false;
        swallowClick.current = false;
        if (e.pointerType !== "touch") begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (e.pointerType !== "touch") move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (e.pointerType === "touch") return;
        swallowClick.current = pulledThisPress.current;
        end();
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onPointerCancel={cancel}
    >
      {pull > 0 && (
        <div
          data-testid={`${testId}.indicator`}
          style={{ height: pull, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <IonSpinner
            name="crescent"
            style={{ color: cssColor(kaveoBlue), opacity: Math.min(1, pull / pullToRefreshDistance) }}
          />
        </div>
      )}
      <div style={{ minHeight: "calc(100% + 1px)" }}>{children}</div>
    </div>
  );
}
