import { type ReactNode, type PointerEvent, useEffect, useRef, useState } from "react";

/** How long the panel takes to settle open or closed after a release, in ms. */
const settleMs = 200;

/**
 * A panel over the screen's bottom that the customer drags between its closed height and its
 * open height by its top part (`handle`). It reports its position at every movement: 0 closed,
 * 1 open. A release settles it at the nearer end.
 */
export function SlidingPanel({
  closedHeight,
  openHeight,
  onSlide,
  handle,
  children,
  testId = "sliding_panel",
}: {
  closedHeight: number;
  openHeight: number;
  onSlide: (position: number) => void;
  handle: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  const [position, setPosition] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<{ id: number; y: number; from: number } | null>(null);
  const range = Math.max(1, openHeight - closedHeight);
  const report = useRef(onSlide);
  useEffect(() => {
    report.current = onSlide;
  });

  const moveTo = (next: number) => {
    const clamped = Math.min(1, Math.max(0, next));
    setPosition(clamped);
    report.current(clamped);
  };

  // The settle animation reports its end position once it has run.
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), settleMs);
    return () => clearTimeout(timer);
  }, [settling]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    drag.current = { id: e.pointerId, y: e.clientY, from: position };
    setSettling(false);
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    moveTo(d.from + (d.y - e.clientY) / range);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    drag.current = null;
    const moved = Math.abs(d.y - e.clientY) > 6;
    // A tap on the handle toggles the panel; a drag settles it at the nearer end.
    const target = moved ? (position >= 0.5 ? 1 : 0) : d.from >= 0.5 ? 0 : 1;
    setSettling(true);
    moveTo(target);
  };

  const height = closedHeight + position * range;
  return (
    <div
      className="sliding-panel"
      data-testid={testId}
      data-position={position.toFixed(3)}
      style={{
        height: openHeight,
        transform: `translateY(${openHeight - height}px)`,
        transition: settling ? `transform ${settleMs}ms ease-out` : "none",
      }}
    >
      <div
        className="sliding-panel__handle"
        style={{ height: closedHeight }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-testid={`${testId}.handle`}
      >
        {handle}
      </div>
      <div className="sliding-panel__content" style={{ height: range }}>
        {children}
      </div>
    </div>
  );
}
