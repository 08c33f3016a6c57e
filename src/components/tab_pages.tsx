import { type ReactNode, useRef, useState } from "react";
import { cssColor, grey, kaveoBlue } from "../values/colors";

// Tabbed pages under a page bar: a row of tab labels with the selected one underlined in the brand
// colour, and the pages side by side below it, switched by a tap on a label or a horizontal swipe.
// Every page stays mounted, so each keeps its own scroll position and state.
//
//   <TabPages tabs={[{ label: S.orders, testId: "orders", page: <OrderMessages /> }, ...]} />
//
// The label row can be drawn apart from the pages (as the bar's bottom) by using TabBar and
// SwipePages with one shared `useTabIndex`.

export type TabPage = { readonly label: string; readonly testId: string; readonly page: ReactNode };

/** The selected tab, first at the start. */
export function useTabIndex(initial = 0): [number, (index: number) => void] {
  return useState(initial);
}

export function TabBar({
  tabs,
  index,
  onSelect,
  testId = "tabs",
}: {
  tabs: readonly Pick<TabPage, "label" | "testId">[];
  index: number;
  onSelect: (index: number) => void;
  testId?: string;
}) {
  return (
    <div role="tablist" data-testid={testId} style={{ display: "flex", width: "100%", background: "#fff" }}>
      {tabs.map((tab, i) => (
        <button
          key={tab.testId}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={`${testId}.${tab.testId}`}
          onClick={() => onSelect(i)}
          style={{
            flex: 1,
            height: 44,
            border: "none",
            background: "transparent",
            color: cssColor(grey[800]),
            fontWeight: i === index ? 700 : 500,
            fontSize: 14,
            borderBottom: `2px solid ${i === index ? cssColor(kaveoBlue) : "transparent"}`,
          }}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/** How far (px) a mostly horizontal drag must go to turn the page. */
const swipeDistance = 60;

export function SwipePages({
  pages,
  index,
  onSelect,
}: {
  pages: readonly Pick<TabPage, "page" | "testId">[];
  index: number;
  onSelect: (index: number) => void;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      style={{ overflow: "hidden", width: "100%", height: "100%", touchAction: "pan-y" }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (from === null) return;
        const dx = e.clientX - from.x;
        const dy = e.clientY - from.y;
        if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
        const next = index + (dx < 0 ? 1 : -1);
        if (next >= 0 && next < pages.length) onSelect(next);
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
    >
      <div
        style={{
          display: "flex",
          width: `${pages.length * 100}%`,
          height: "100%",
          transform: `translateX(-${(100 / pages.length) * index}%)`,
          transition: "transform 250ms ease-out",
        }}
      >
        {pages.map((p, i) => (
          <div
            key={p.testId}
            role="tabpanel"
            aria-hidden={i !== index}
            data-testid={`page.${p.testId}`}
            style={{
              width: `${100 / pages.length}%`,
              height: "100%",
              visibility: i === index ? "visible" : "hidden",
            }}
          >
            {p.page}
          </div>
        ))}
      </div>
    </div>
  );
}
