import { useCallback, useEffect, useRef, useState } from "react";

/** The tab bar's height; a block counts as reached once its top passes under the bar. */
export const TAB_BAR_HEIGHT = 48;
/** How long a tapped block stays tinted. */
const HIGHLIGHT_MS = 1200;
/** How long a tap's scroll may run before the tabs follow the scroll again. */
const TAP_SCROLL_MS = 900;

/**
 * The tab of the block that holds the scroll position: the last block whose top is at or above
 * the given line (a position above the first block selects the first). `tops` are the blocks'
 * distances from the top of the scrolled content, in order.
 */
export function tabAt(tops: readonly number[], line: number): number {
  let selected = 0;
  for (const [index, top] of tops.entries()) {
    if (top <= line) selected = index;
    else break;
  }
  return selected;
}

/** The blocks inside the scrolled area, marked with a "data-block" attribute, in order. */
function blocksOf(scroller: HTMLElement): HTMLElement[] {
  return Array.from(scroller.querySelectorAll<HTMLElement>("[data-block]"));
}

/** The distance of a drawn element from the top of the scrolled content. */
function topOf(element: HTMLElement, scroller: HTMLDivElement): number {
  return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Couples a tab bar with a list of blocks: the selected tab follows the scroll, a tab tap
 * scrolls its block to the top (the first one scrolls the whole page back to the top) and tints
 * it for a moment. Positions come from `blockTops` (each block's distance from the top of the
 * scrolled content) when given, for a list that draws only the rows in view; otherwise they are
 * measured from the drawn blocks (the elements marked with "data-block"), whatever their heights.
 */
export function useTabsFollowingScroll(
  count: number,
  blockTops?: (scroller: HTMLDivElement) => readonly number[],
) {
  const [selected, setSelected] = useState(0);
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  const tabRow = useRef<HTMLDivElement | null>(null);

  const tapping = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const highlight = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A new list of blocks starts at its first tab.
  const [listed, setListed] = useState(count);
  if (listed !== count) {
    setListed(count);
    setSelected(0);
  }

  useEffect(
    () => () => {
      clearTimeout(tapping.current);
      clearTimeout(highlight.current);
    },
    [],
  );

  // Keeps the selected tab in view in the bar.
  useEffect(() => {
    const row = tabRow.current;
    const tab = row?.children[selected] as HTMLElement | undefined;
    if (row === null || tab === undefined) return;
    const left = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
    if (typeof row.scrollTo === "function") row.scrollTo({ left, behavior: "smooth" });
  }, [selected]);

  const givenTops = useRef(blockTops);
  useEffect(() => {
    givenTops.current = blockTops;
  });
  const topsIn = useCallback(
    (scroller: HTMLDivElement): readonly number[] =>
      givenTops.current?.(scroller) ?? blocksOf(scroller).map((block) => topOf(block, scroller)),
    [],
  );

  const follow = useCallback(
    (scroller: HTMLDivElement) => {
      const tops = topsIn(scroller);
      if (tops.length === 0) return;
      const next = tabAt(tops, scroller.scrollTop + TAB_BAR_HEIGHT + 1);
      setSelected((current) => (current === next ? current : next));
    },
    [topsIn],
  );

  const onScroll = useCallback(
    (scroller: HTMLDivElement) => {
      if (tapping.current === undefined) follow(scroller);
    },
    [follow],
  );

  const scrollToIndex = useCallback(
    (index: number) => {
      setSelected(index);
      const scroller = area.current;
      const blockTop = scroller === null ? undefined : topsIn(scroller)[index];
      clearTimeout(highlight.current);
      setHighlighted(index);
      highlight.current = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
      if (scroller === null || blockTop === undefined) return;
      clearTimeout(tapping.current);
      tapping.current = setTimeout(() => {
        tapping.current = undefined;
        // A scroll of the customer's own during the tap's scroll was not followed: follow it now.
        if (area.current !== null) follow(area.current);
      }, TAP_SCROLL_MS);
      const top = index === 0 ? 0 : blockTop - TAB_BAR_HEIGHT;
      if (typeof scroller.scrollTo === "function") scroller.scrollTo({ top, behavior: "smooth" });
      else scroller.scrollTop = top;
    },
    [topsIn, follow],
  );

  const setScrollArea = useCallback((element: HTMLDivElement | null) => {
    area.current = element;
  }, []);
  const setTabRow = useCallback((element: HTMLDivElement | null) => {
    tabRow.current = element;
  }, []);

  return { selected, highlighted, onScroll, scrollToIndex, setScrollArea, setTabRow };
}
