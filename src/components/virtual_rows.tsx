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

/** The tops of rows of the given heights, and the total as the last entry. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = [0];
  for (const height of heights) tops.push((tops[tops.length - 1] ?? 0) + height);
  return tops;
}

/** Whether two places given by `VirtualRows` put a row at the same spot (for memoized rows). */
export function samePlace(a: CSSProperties, b: CSSProperties): boolean {
  return a.top === b.top && a.height === b.height;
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
  /** Draws row i at the given place; the element carries its own key. */
  row: (index: number, place: CSSProperties) => ReactNode;
  testId?: string;
}) {
  const { first, last } = rowsInView(rowTop, count, Math.max(0, scrollTop), viewport);
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    const top = rowTop(index);
    rows.push(
      row(index, {
        position: "absolute",
        top: offset + top,
        left: 0,
        right: 0,
        height: rowTop(index + 1) - top,
        overflow: "hidden",
      }),
    );
  }
  return (
    <div data-testid={testId} style={{ position: "relative", height: offset + rowTop(count) + bottomRoom }}>
      {rows}
    </div>
  );
}
