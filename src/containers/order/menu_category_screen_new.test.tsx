/*
 * Checks that the dine-in menu list redraws as few cards as possible. The menu card is replaced by
 * a wrapper that counts drawings per menu id and then draws the real card. Each test draws the
 * list, clears the counts, makes one change and reads which cards were drawn again.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { lookupCubit } from "../../cubit/registry";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import { box } from "../../helpers/key_value_store";
import { CartKeys } from "../../helpers/storage_keys";
import { DataMenu } from "../../models/menu_model";
import type * as menuCard from "../menu/menu_card";
import { type MenuGroup, MenuCategoryScreenNew, menuLayout } from "./menu_category_screen_new";

type MenuCardModule = typeof menuCard;

// Every drawing of a menu card, by menu id.
const drawn = vi.hoisted(() => new Map<string, number>());
vi.mock("../menu/menu_card", async (original) => {
  const real = await original<MenuCardModule>();
  return {
    ...real,
    // Calls the real card as a plain function, so its output and hooks belong to this wrapper and
    // the text checks see the true card.
    MenuCard: (props: Parameters<typeof real.MenuCard>[0]) => {
      const id = String(props.data.id);
      drawn.set(id, (drawn.get(id) ?? 0) + 1);
      return real.MenuCard(props);
    },
  };
});

const menu = (id: string) =>
  DataMenu.fromJson({ id, nama: `Menu ${id}`, harga: "10000", harga_diskon: "0", enabled: "1", stock: "9" });

const groups: MenuGroup[] = [
  { category: "Minuman", data: [menu("1"), menu("2"), menu("3")] },
  { category: "Makanan", data: [menu("4"), menu("5")] },
];
/**
 * Built once, so a redraw passes the same rows and menus; fresh objects would defeat the memoised
 * rows.
 */
const layout = menuLayout(groups);

function list(highlighted: number | null) {
  return <MenuCategoryScreenNew groups={groups} layout={layout} scroller={null} highlighted={highlighted} />;
}

// The stored partner and order type must be in place before getCart reads the cart.
beforeEach(() => {
  box.erase();
  box.write(CartKeys.partnerIdCart, "501");
  box.write(CartKeys.transactionType, "dine_in");
  lookupCubit(WidgetCubit).getCart();
  drawn.clear();
});

describe("MenuCategoryScreenNew rows", () => {
  it("a change of the cart draws again only the card of the menu whose line count changed", () => {
    render(list(null));
    // All five cards are drawn: two headings of 50 and five rows of 100 make 600, within the 800
    // assumed without a scroller.
    expect([...drawn.keys()].sort()).toEqual(["1", "2", "3", "4", "5"]);
    drawn.clear();
    act(() =>
      lookupCubit(WidgetCubit).replaceLines([], {
        partnerID: "501",
        transactionType: "dine_in",
        id: "2",
        name: "Menu 2",
        qty: 1,
        price: 10000,
        totalPrice: 10000,
      }),
    );
    // Exact equality also proves that the other four cards were not drawn.
    expect(Object.fromEntries(drawn)).toEqual({ "2": 1 });
    expect(screen.getByTestId("menu_card.2")).toHaveTextContent("1 X");
    expect(screen.getByTestId("menu_card.3")).not.toHaveTextContent("X");
  });

  it("a tinted category after a tab tap draws no card again", () => {
    const { rerender } = render(list(null));
    drawn.clear();
    // Index 1 is the second category; only the class around its rows changes.
    rerender(list(1));
    expect(drawn.size).toBe(0);
    expect(screen.getByTestId("order_screen.block.1")).toHaveClass("order-screen__block--highlighted");
  });
});
