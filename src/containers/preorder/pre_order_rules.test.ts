/*
 * Checks the pure rules behind the pre-order screens without rendering anything: the quantity
 * bound, availability, the search filter, the grid's column count and the window dates. The cases
 * call the imported functions directly with literal data. Only the date cases write to the shared
 * store, to set the language, and the store is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { box } from "../../helpers/key_value_store";
import { preOrderBound } from "../menu/menu_detail_screen";
import { gridColumns } from "./pre_order_menus_screen";
import { isItemAvailable } from "./pre_order_item_tile";
import { scheduleDate } from "./pre_order_screen";
import { searchItems } from "./pre_order_search";

afterEach(() => box.erase());

describe("pre-order rules", () => {
  // A text quota such as "4" must come out as the number 4. The shown flag is true only when the
  // bound came from a quota.
  it.each([
    ["the detail's quota", { quota: "4", cogs: "21000" }, { quota: "9" }, { bound: 4, shown: true }],
    ["else the schedule's quota", { cogs: "21000" }, { quota: 9 }, { bound: 9, shown: true }],
    ["the cost figure only when neither has one, never shown", { cogs: "3" }, {}, { bound: 3, shown: false }],
    ["no bound at all", undefined, {}, null],
  ])("the quantity bound is %s", (_name, fetched, given, bound) => {
    expect(preOrderBound(fetched, given)).toEqual(bound);
  });

  it.each([
    ["0", false],
    [0, false],
    ["1", true],
    [3, true],
    [undefined, false],
  ])("quota %j: available %s", (quota, available) => expect(isItemAvailable({ quota })).toBe(available));

  it("search finds by name, description or price in any case, from three characters", () => {
    const items = [
      { id: "1", name: "Nasi Box Rendang", description: "Sapi", price: "32000" },
      { id: "2", name: "Kue Lapis", description: "Satu loyang NASi", price: 85000 },
      { id: "3", name: "Bubur", description: "Ayam", price: "18000" },
    ];
    expect(searchItems(items, "na")).toEqual([]);
    // Item 2 matches through "NASi" in its description; its name holds no "nas".
    expect(searchItems(items, "nas").map((i) => i.id)).toEqual(["1", "2"]);
    // The price 85000 is a number here and is matched as text, so "850" finds it.
    expect(searchItems(items, "850").map((i) => i.id)).toEqual(["2"]);
  });

  it("the grid has 3 columns from 600 pixels wide", () => {
    expect(gridColumns(600)).toBe(3);
    expect(gridColumns(599)).toBe(2);
  });

  // The 20:00 case must stay on 2 February, so the day may not shift with the time.
  it.each([
    ["id", "2027-01-27 08:00:00", "27 Januari 2027"],
    ["id", "2027-02-03", "3 Februari 2027"],
    ["en", "2027-02-02T20:00:00", "2 February 2027"],
    ["en", "besok", "-"],
    ["en", undefined, "-"],
  ])("a window in %s: %j shows %j", (language, value, shown) => {
    box.write("languageCode", language);
    expect(scheduleDate(value)).toBe(shown);
  });
});
