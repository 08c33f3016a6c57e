// The paging of one shop tab: pages of 20 merged by "id" (a menu that comes again is not listed
// twice), a refresh or a re-sort that starts over at offset 0 and replaces the list, and no further
// request once a page came back empty.

import type { JsonMap } from "../menu/menu_detail_rules";
import { textOf } from "../menu/menu_detail_rules";

export type ShopPage = {
  readonly menus: readonly JsonMap[];
  /** Offset of the last page asked for. */
  readonly offset: number;
  /** A page came back without menus: the end of the category. */
  readonly ended: boolean;
};

export const emptyShopPage: ShopPage = { menus: [], offset: 0, ended: false };

/** The query values of a tab: the three fixed tabs by their id, a shop category as "category". */
export function categoryQuery(tabId: string): { category: string; categoryId: string } {
  if (tabId === "all" || tabId === "recomended" || tabId === "best_seller")
    return { category: tabId, categoryId: "" };
  return { category: "category", categoryId: tabId };
}

/**
 * The list after the answer to the page at `offset`: `replace` (a first page, a refresh or a
 * re-sort) starts the list over; otherwise only menus not listed yet are appended.
 */
export function withPage(
  current: ShopPage,
  offset: number,
  page: readonly JsonMap[] | undefined,
  replace: boolean,
): ShopPage {
  if (page === undefined) return replace ? { menus: [], offset, ended: false } : current;
  const base = replace ? [] : current.menus;
  const seen = new Set(base.map((m) => textOf(m.id)));
  const added: JsonMap[] = [];
  for (const menu of page) {
    const id = textOf(menu.id);
    if (seen.has(id)) continue;
    seen.add(id);
    added.push(menu);
  }
  return { menus: added.length === 0 ? base : [...base, ...added], offset, ended: page.length === 0 };
}
