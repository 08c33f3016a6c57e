import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";

/** Rows drawn beyond each edge of the view, so that a short scroll shows no gap. */
const OVERSCAN_ROWS = 6;

/**
 * The rows that a window onto a list shows, with `overscan` rows either side: `first` included,
 * `last` excluded. `rowTop(i)` is the top of row i from the list's top, rising with i;
 * `rowTop(count)` is the list's height.
 */
export function rowsInView(
  rowTop: (index: number) => number,
  count: number,
  scrollTop: number,
  viewport: number,
  overscan = OVERSCAN_ROWS,
): { first: number; last: number } {
  // The first row whose bottom is below `line`, found by halving.
  const rowAt = (line: number) => {
    let low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (rowTop(mid + 1) <= line) low = mid + 1;
      else high = mid;
    }
    return low;
  };
  const first = Math.max(0, rowAt(scrollTop) - overscan);
  const last = Math.min(count, rowAt(scrollTop + viewport) + 1 + overscan);
  return { first, last };
}

/**
 * The rows to draw now when at most `perFrame` rows may come in beyond the view: every row in
 * `view` (the rows on screen), the rows still drawn from `drawn` (the rows drawn before) that
 * `wanted` keeps, and further rows of `wanted` next to these, up to `perFrame` new ones at either
 * end (those on screen counted). Drawn again frame after frame, the rows grow to `wanted`.
 */
export function rowsToDraw(
  wanted: { first: number; last: number },
  view: { first: number; last: number },
  drawn: { first: number; last: number },
  perFrame: number,
): { first: number; last: number } {
  const kept = drawn.first < wanted.last && drawn.last > wanted.first;
  const keptFirst = kept ? Math.max(drawn.first, wanted.first) : view.first;
  const keptLast = kept ? Math.min(drawn.last, wanted.last) : view.last;
  return {
    first: Math.min(view.first, Math.max(wanted.first, keptFirst - perFrame)),
    last: Math.max(view.last, Math.min(wanted.last, keptLast + perFrame)),
  };
}

/** The tops of rows of the given heights, and the total as the last entry. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = [0];
  for (const height of heights) tops.push((tops[tops.length - 1] ?? 0) + height);
  return tops;
}

/**
 * Which row each slot holds (slot to row index), given what each held before. The rows drawn now
 * are `first` (included) to `last` (excluded): a row still drawn keeps its slot; a row that comes
 * into view takes the slot of a row that left (else a new one). A slot left over keeps its row,
 * as a spare that is not shown, while that row is still in the list (below `count`). No two slots
 * hold one row. Rows keyed by their slot hand their elements on as the list scrolls, also across a
 * scroll that only takes rows away (at the end of what is loaded) and one that only brings rows.
 */
export function assignSlots(
  previous: ReadonlyMap<number, number>,
  first: number,
  last: number,
  count: number,
): Map<number, number> {
  const slots = new Map<number, number>();
  const placed = new Set<number>();
  const spare: number[] = [];
  for (const [slot, index] of previous) {
    if (index >= first && index < last) {
      slots.set(slot, index);
      placed.add(index);
    } else spare.push(slot);
  }
  spare.sort((a, b) => a - b);
  let spent = 0;
  let next = Math.max(-1, ...previous.keys()) + 1;
  for (let index = first; index < last; index++) {
    if (placed.has(index)) continue;
    const slot = spent < spare.length ? (spare[spent++] as number) : next++;
    slots.set(slot, index);
  }
  for (const slot of spare.slice(spent)) {
    const index = previous.get(slot) as number;
    if (index < count) slots.set(slot, index);
  }
  return slots;
}

/** Whether two places given by `VirtualRows` put a row at the same spot (for memoized rows). */
export function samePlace(a: CSSProperties, b: CSSProperties): boolean {
  return a.top === b.top && a.height === b.height && a.visibility === b.visibility;
}

/** Whether a place given by `VirtualRows` is that of a spare row, kept but not shown. */
export function isSparePlace(place: CSSProperties): boolean {
  return place.visibility === "hidden";
}

/** A scrolled area's position and visible height. */
export type ListView = { readonly top: number; readonly height: number };

/**
 * The view of a scrolled area as state that changes only when the rows to draw change (or its
 * height): a scroll within the drawn rows renders nothing again. `offset` is the room above the
 * first row, as given to `VirtualRows`; pass `onScroll` the scrolling box on every scroll.
 */
export function useListView(
  rowTop: (index: number) => number,
  count: number,
  offset = 0,
  initialHeight = 600,
): { view: ListView; onScroll: (box: HTMLElement) => void } {
  const [view, setView] = useState<ListView>({ top: 0, height: initialHeight });
  const latest = useRef(view);
  const update = useCallback(() => {
    const next = latest.current;
    setView((shown) => {
      if (shown.height !== next.height) return next;
      const a = rowsInView(rowTop, count, Math.max(0, shown.top - offset), shown.height);
      const b = rowsInView(rowTop, count, Math.max(0, next.top - offset), next.height);
      return a.first === b.first && a.last === b.last ? shown : next;
    });
  }, [rowTop, count, offset]);
  // More rows (a new page) or other heights can turn the same position into other rows.
  useEffect(update, [update]);
  const onScroll = useCallback(
    (box: HTMLElement) => {
      latest.current = { top: box.scrollTop, height: box.clientHeight };
      update();
    },
    [update],
  );
  return { view, onScroll };
}

/**
 * A long list of rows of known heights inside a scrolled area: only the rows in view (and a few
 * either side) are drawn, each at its place, so that thousands of rows cost no more than a
 * screenful. The caller passes its scrolled area's position and height as they change.
 */
export function VirtualRows({
  count,
  rowTop,
  scrollTop,
  viewport,
  offset = 0,
  bottomRoom = 0,
  row,
  reuseRows = false,
  rowsPerFrame,
  testId,
}: {
  count: number;
  /** The top of row i from the list's top; `rowTop(count)` is the list's height. */
  rowTop: (index: number) => number;
  /** How far the area is scrolled, measured from the list's top (without `offset`). */
  scrollTop: number;
  /** The area's visible height. */
  viewport: number;
  /** Room above the first row. */
  offset?: number;
  /** Room below the last row. */
  bottomRoom?: number;
  /**
   * Draws row i at the given place; the element carries its own key (the row's id, unless
   * `reuseRows`).
   */
  row: (index: number, place: CSSProperties, slot: number) => ReactNode;
  /**
   * Rows are keyed by `slot`, given with each row: a row that scrolls out hands its elements to
   * one that comes in, which changes their texts and pictures instead of building a whole row.
   * Slots left over are drawn too, as spares at a place that is not shown (`isSparePlace`).
   */
  reuseRows?: boolean;
  /**
   * With `reuseRows`: at most this many rows come in per frame beyond those on screen, the rest in
   * the frames after, so that rows coming in by the dozen (a new page under the view, a jump)
   * spread their drawing over frames instead of holding one up.
   */
  rowsPerFrame?: number;
  testId?: string;
}) {
  const top = Math.max(0, scrollTop);
  const wanted = rowsInView(rowTop, count, top, viewport);
  const staged = reuseRows && rowsPerFrame !== undefined;
  const view = staged ? rowsInView(rowTop, count, top, viewport, 0) : wanted;
  // With `rowsPerFrame`, rows come in once per frame (`frame`) and once per new position, from the
  // rows drawn before: `key` names what the rows held were drawn for.
  const [frame, nextFrame] = useState(0);
  const key = `${wanted.first} ${wanted.last} ${view.first} ${view.last} ${frame}`;
  // The slots as last drawn, taken on to the rows drawn now as these change (a render-time update:
  // the rows are drawn once, with their slots).
  const [held, setHeld] = useState(() => {
    const { first, last } = staged ? rowsToDraw(wanted, view, { first: 0, last: 0 }, rowsPerFrame) : wanted;
    return { first, last, count, key, slots: assignSlots(new Map(), first, last, count) };
  });
  let { first, last } = wanted;
  if (staged) ({ first, last } = held.key === key ? held : rowsToDraw(wanted, view, held, rowsPerFrame));
  if (reuseRows && (held.first !== first || held.last !== last || held.count !== count || held.key !== key))
    setHeld({ first, last, count, key, slots: assignSlots(held.slots, first, last, count) });
  // The rows still to come in are drawn in the next frame.
  const behind = first !== wanted.first || last !== wanted.last;
  useEffect(() => {
    if (!behind) return;
    const id = requestAnimationFrame(() => nextFrame((n) => n + 1));
    return () => cancelAnimationFrame(id);
  }, [behind, first, last]);
  const placeOf = (index: number, shown: boolean): CSSProperties => {
    const top = rowTop(index);
    return {
      position: "absolute",
      top: offset + top,
      left: 0,
      right: 0,
      height: rowTop(index + 1) - top,
      overflow: "hidden",
      // A row's size is its own: what changes inside it is laid out and painted within it.
      contain: "strict",
      // A spare stays laid out, only unseen (and out of reach of taps, the keyboard and screen
      // readers): shown again, it is not built up again in the page's layout.
      ...(shown ? {} : { visibility: "hidden" }),
    };
  };
  const rows: ReactNode[] = [];
  if (reuseRows) {
    // In the order of their slots, which a scroll never changes: a row handed on keeps its place
    // among the elements, so that nothing is moved (taken out and put back) in the page.
    const slots = [...held.slots].sort((a, b) => a[0] - b[0]);
    for (const [slot, index] of slots) {
      const shown = index >= first && index < last;
      rows.push(row(index, placeOf(index, shown), slot));
    }
  } else for (let index = first; index < last; index++) rows.push(row(index, placeOf(index, true), index));
  return (
    <div data-testid={testId} style={{ position: "relative", height: offset + rowTop(count) + bottomRoom }}>
      {rows}
    </div>
  );
}
