/*
 * Checks the paging rules of a shop tab as pure functions, feeding each `withPage` result into the
 * next call as a screen would with successive answers.
 */
import { describe, expect, it } from "vitest";
import { categoryQuery, emptyShopPage, withPage } from "./shop_page_rules";

/**
 * `harga` is there to tell two copies of the same id apart.
 */
const menu = (id: string, price = "1000") => ({ id, harga: price });

describe("shop tab paging", () => {
  it.each([
    ["all", "all", ""],
    ["recomended", "recomended", ""],
    ["best_seller", "best_seller", ""],
    ["12", "category", "12"],
  ])("tab %s asks category=%s and category_id=%s", (tab, category, categoryId) => {
    expect(categoryQuery(tab)).toEqual({ category, categoryId });
  });

  it("appends only menus not listed yet; the first copy stays", () => {
    const first = withPage(emptyShopPage, 0, [menu("1"), menu("2")], true);
    const second = withPage(first, 20, [menu("2", "9999"), menu("3")], false);
    // Menu 2 keeps its price of 1000 although the second page brought it with 9999.
    expect(second.menus).toEqual([menu("1"), menu("2"), menu("3")]);
    expect(second.ended).toBe(false);
  });

  it("a page without menus ends the category; a refresh starts over", () => {
    const listed = withPage(emptyShopPage, 0, [menu("1")], true);
    const end = withPage(listed, 20, [], false);
    // The empty page still moves the offset to 20, and the menus listed so far stay.
    expect(end).toMatchObject({ ended: true, offset: 20 });
    expect(end.menus).toEqual([menu("1")]);
    const refreshed = withPage(end, 0, [menu("1", "1500")], true);
    // The refresh replaces the list: the new price shows, nothing twice.
    expect(refreshed).toEqual({ menus: [menu("1", "1500")], offset: 0, ended: false });
  });

  it("a failed further page changes nothing; a failed refresh leaves an empty list", () => {
    const listed = withPage(emptyShopPage, 0, [menu("1")], true);
    // `toBe` asks for the same object, so a failed page gives state holders nothing new to draw.
    expect(withPage(listed, 20, undefined, false)).toBe(listed);
    expect(withPage(listed, 0, undefined, true).menus).toEqual([]);
  });
});
