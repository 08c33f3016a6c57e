import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { rowTops, VirtualRows } from "../../components/virtual_rows";
import type { DataMenu } from "../../models/menu_model";
import { MenuCard } from "../menu/menu_card";
import { CountLabel, useMenuCartSheet } from "../menu/menu_cart_sheet";
import { openMenuDetail } from "../menu/menu_routes";
import { useOpenCart } from "../menu/open_cart";
import { shopRowHeight } from "./menu_category_screen_toko";

/** Height of a category's heading row. */
export const HEADING_HEIGHT = 50;

/** One category of the dine-in menu: its name and its menus, in the order they arrived. */
export type MenuGroup = { category: string; data: readonly DataMenu[] };

type Row =
  { kind: "heading"; group: number } | { kind: "menu"; group: number; menu: DataMenu; index: number };

/** The rows of the list, the top of each and the row at which each category starts. */
export function menuLayout(groups: readonly MenuGroup[]) {
  const rows: Row[] = [];
  const starts: number[] = [];
  groups.forEach((group, g) => {
    starts.push(rows.length);
    rows.push({ kind: "heading", group: g });
    group.data.forEach((menu, index) => rows.push({ kind: "menu", group: g, menu, index }));
  });
  const tops = rowTops(rows.map((row) => (row.kind === "heading" ? HEADING_HEIGHT : shopRowHeight)));
  return { rows, tops, blockTops: starts.map((start) => tops[start] ?? 0) };
}

/** Where the list lies in its scrolled area and how much of the area shows. */
function useListView(scroller: HTMLDivElement | null, list: HTMLDivElement | null) {
  const [view, setView] = useState({ top: 0, height: 800 });
  useEffect(() => {
    if (scroller === null || list === null) return;
    const measure = () => {
      const offset = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setView((current) =>
        current.top === -offset && current.height === scroller.clientHeight
          ? current
          : { top: -offset, height: scroller.clientHeight },
      );
    };
    measure();
    scroller.addEventListener("scroll", measure, { passive: true });
    window.addEventListener("resize", measure);
    return () => {
      scroller.removeEventListener("scroll", measure);
      window.removeEventListener("resize", measure);
    };
  }, [scroller, list]);
  return view;
}

type Props = {
  groups: readonly MenuGroup[];
  layout: ReturnType<typeof menuLayout>;
  /** The scrolled area that holds the list. */
  scroller: HTMLDivElement | null;
  /** The category tinted after its tab was tapped. */
  highlighted: number | null;
  /**
   * Whether a menu may be opened now; the order screen says no until the cart belongs to its
   * partner, and tells the customer why.
   */
  canOrder?: () => boolean;
};

/**
 * The dine-in menu: each category's heading and its menus as cards. Only the rows in view are
 * drawn, so a menu of thousands of items or categories opens and answers taps as a short one.
 * Each card shows whether its menu is in the open cart and with how many lines; a tap opens the
 * menu detail for a new line, or the menu's cart sheet when it already has lines.
 */
export function MenuCategoryScreenNew({
  groups,
  layout,
  scroller,
  highlighted,
  canOrder = () => true,
}: Props) {
  const cart = useOpenCart();
  const sheet = useMenuCartSheet("menu", cart.lines);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const view = useListView(scroller, list);
  const { rows, tops } = layout;
  const rowTop = useMemo(() => (index: number) => tops[index] ?? tops[tops.length - 1] ?? 0, [tops]);

  const onTap = (menu: DataMenu) => {
    if (!canOrder()) return;
    const map = menu.toJson();
    if (cart.isInCart(menu.id)) sheet.show(map);
    else openMenuDetail({ mode: "view", data: map, isSmartWaiter: 0 });
  };
  // One handler for every card, reading this render's cart: a card draws again only when its own
  // menu or count changes, not at every change of the cart or the list.
  const latestTap = useRef(onTap);
  useLayoutEffect(() => {
    latestTap.current = onTap;
  });
  const tapMenu = useCallback((menu: DataMenu) => latestTap.current(menu), []);

  return (
    <div className="menu-category" data-testid="menu_category" ref={setList}>
      <VirtualRows
        count={rows.length}
        rowTop={rowTop}
        scrollTop={view.top}
        viewport={view.height}
        row={(index, place) => {
          const row = rows[index];
          if (row === undefined) return null;
          const tint = highlighted === row.group ? " order-screen__block--highlighted" : "";
          if (row.kind === "heading") {
            return (
              <h2
                key={`h${row.group}`}
                style={place}
                className={`order-screen__heading order-screen__block${tint}`}
                data-testid={`order_screen.block.${row.group}`}
              >
                <span className="order-screen__heading-text">{groups[row.group]?.category ?? ""}</span>
              </h2>
            );
          }
          return (
            <div key={`m${row.group}-${row.index}`} style={place} className={`order-screen__block${tint}`}>
              <MenuRow menu={row.menu} count={cart.countOf(row.menu.id)} onTap={tapMenu} />
            </div>
          );
        }}
      />
      {sheet.sheet}
    </div>
  );
}

/** One menu's card in the list, drawn again only when its menu or its number of cart lines changes. */
const MenuRow = memo(function MenuRow({
  menu,
  count,
  onTap,
}: {
  menu: DataMenu;
  count: number;
  onTap: (menu: DataMenu) => void;
}) {
  return (
    <MenuCard
      data={menu}
      inCart={count > 0}
      labelCount={<CountLabel count={count} />}
      onTap={() => onTap(menu)}
      margin="5px 10px"
    />
  );
});
