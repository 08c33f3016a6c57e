/*
 * Checks that menu records survive decoding and encoding, and that a wrongly typed value rejects
 * the whole decode. Cases start from the menu fixtures, change one path, pass the result to
 * `fromJson`, then look at the members, the `toJson` output or the thrown error. Both directions
 * run through the field tables, so a changed key, order or reader there shows up here.
 */
import { describe, expect, it } from "vitest";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { menuAnswer, menuKopiSusu } from "./fixtures/menus";
import { JsonTypeError } from "./json_reader";
import { DataMenu, MenuModel } from "./menu_model";

describe("MenuModel", () => {
  it("writes a full answer back with the same keys, order and values", () => {
    const model = MenuModel.fromJson(menuAnswer);
    // Comparing the texts also checks key order, which a deep equality check would ignore.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(menuAnswer));
    expect(model.menus?.[0]?.data?.[0]).toMatchObject({
      deskripsi: menuKopiSusu.Deskripsi,
      isFavorite: true,
    });
  });

  it("keeps an empty menu list apart from a missing one", () => {
    expect(MenuModel.fromJson(withValue(menuAnswer, ["menus"], [])).menus).toEqual([]);
    expect(MenuModel.fromJson(withoutKey(menuAnswer, ["menus"])).menus).toBeUndefined();
  });
});

describe("DataMenu", () => {
  it.each([
    ["the number 3", 3, "3"],
    ["the text 3", "3", "3"],
    ["true", true, "true"],
    ["a fraction", 2.5, "2.5"],
    ["nothing", undefined, "null"],
    ["null", null, "null"],
  ])("keeps the text form of a stock given as %s", (_, stock, expected) => {
    const item = DataMenu.fromJson(withValue(menuKopiSusu, ["stock"], stock));
    // An absent or null stock takes the field's default, the four-letter text "null", so it is
    // written back as that text and not as JSON null.
    expect(item.stock).toBe(expected);
    expect(item.toJson().stock).toBe(expected);
  });

  it('reads a stock of 3 and of "3" as equal records', () => {
    expect(DataMenu.fromJson(withValue(menuKopiSusu, ["stock"], 3))).toEqual(
      DataMenu.fromJson(withValue(menuKopiSusu, ["stock"], "3")),
    );
  });

  it.each([
    ["false", false, false],
    ["missing", undefined, undefined],
    ["null", null, undefined],
  ])("reads is_favorite %s", (_, value, expected) => {
    const item = DataMenu.fromJson(withValue(menuKopiSusu, ["is_favorite"], value));
    expect(item.isFavorite).toBe(expected);
    // Scalar keys are written even when unset, so a missing key comes back as an explicit null.
    expect(item.toJson().is_favorite).toBe(expected ?? null);
  });

  it.each([
    ['is_favorite as "1"', ["is_favorite"], "1"],
    ["is_favorite as 1", ["is_favorite"], 1],
    ["a numeric price", ["harga"], 25000],
    ["a numeric id", ["id"], 301],
    ["enabled as true", ["enabled"], true],
  ])("rejects the item for %s", (_, path, value) => {
    expect(() => DataMenu.fromJson(withValue(menuKopiSusu, path, value))).toThrow(JsonTypeError);
  });

  it("rejects the whole menu answer for one bad item", () => {
    // The error passes up through the item, its category and the answer, gaining path steps but
    // never being swallowed, so no partial menu is returned.
    expect(() =>
      MenuModel.fromJson(withValue(menuAnswer, ["menus", 1, "data", 0, "harga_diskon"], 0)),
    ).toThrow(JsonTypeError);
    expect(() => MenuModel.fromJson(withValue(menuAnswer, ["menus", 0, "data", 0], "301"))).toThrow(
      JsonTypeError,
    );
  });

  it("can be filled field by field and writes all 23 keys", () => {
    const item = new DataMenu({ id: "320", nama: "Pisang Goreng Keju", stock: "15" });
    item.hargaDiskon = "0";
    const json = item.toJson();
    // Key order comes from the field table, not from assignment order: `hargaDiskon` is set last
    // yet keeps its usual place, and unset members still appear as null.
    expect(Object.keys(json)).toEqual(Object.keys(menuKopiSusu));
    expect(json).toMatchObject({
      id: "320",
      nama: "Pisang Goreng Keju",
      stock: "15",
      harga_diskon: "0",
      harga: null,
    });
  });
});
