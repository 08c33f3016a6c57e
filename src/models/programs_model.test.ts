/*
 * Checks the programme and recommended-menu records: complete fixtures must survive a round trip
 * as identical text, and numbers where text is expected must be rejected. It also feeds a
 * recommended menu into DataMenu, which pins how the two types fit together and where their
 * reading of stock differs.
 */
import { describe, expect, it } from "vitest";
import { programTebusMurah, recommendedPisangGoreng } from "./fixtures/cart";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { JsonTypeError } from "./json_reader";
import { DataMenu } from "./menu_model";
import { ProgramsData, RecommendedMenu } from "./programs_model";

describe("ProgramsData", () => {
  it("writes a full programme back with the same keys, order and values", () => {
    const program = ProgramsData.fromJson(programTebusMurah);
    expect(JSON.stringify(program.toJson())).toBe(JSON.stringify(programTebusMurah));
    expect(program.qtyRedeem).toBe("1");
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])("decodes a programme whose menus are %s", (_, value) => {
    const program = ProgramsData.fromJson(withValue(programTebusMurah, ["menus"], value));
    expect(program.menus).toBeUndefined();
    // The key stays in the output as null even if it was missing from the input.
    expect(program.toJson().menus).toBeNull();
  });

  // The menus row matters most: the property holds a JSON text, so a real list is an error even
  // when empty.
  it.each([
    ["a numeric minimum", ["minimum_value"], 50000],
    ["menus as a list instead of its JSON text", ["menus"], []],
    ["a numeric qty_redeem", ["qty_redeem"], 1],
  ])("rejects a programme with %s", (_, path, value) => {
    expect(() => ProgramsData.fromJson(withValue(programTebusMurah, path, value))).toThrow(JsonTypeError);
  });
});

describe("RecommendedMenu", () => {
  it("writes a full recommended menu back with the same keys, order and values", () => {
    expect(JSON.stringify(RecommendedMenu.fromJson(recommendedPisangGoreng).toJson())).toBe(
      JSON.stringify(recommendedPisangGoreng),
    );
  });

  it("decodes a menu that is out of stock or disabled", () => {
    // "0" is an ordinary value here. Decoding neither drops such a menu nor treats it as unset.
    const menu = RecommendedMenu.fromJson(
      withValue(withValue(recommendedPisangGoreng, ["stock"], "0"), ["enabled"], "0"),
    );
    expect([menu.stock, menu.enabled]).toEqual(["0", "0"]);
  });

  it("reads its stock strictly as text, unlike a menu item", () => {
    expect(() => RecommendedMenu.fromJson(withValue(recommendedPisangGoreng, ["stock"], 15))).toThrow(
      JsonTypeError,
    );
  });

  it("becomes a menu item through its map, the dropped keys left out", () => {
    // The way from one type to the other goes through toJson, because DataMenu decodes a JSON map.
    const item = DataMenu.fromJson(RecommendedMenu.fromJson(recommendedPisangGoreng).toJson());
    expect(item).toMatchObject({ id: "320", stock: "15", updatedAt: undefined, isFavorite: undefined });
    expect(item.toJson()).not.toHaveProperty("tempFlag");
    // DataMenu turns a missing stock into the four-letter text "null", so a check for undefined
    // would not find it.
    expect(DataMenu.fromJson(withoutKey(recommendedPisangGoreng, ["stock"])).stock).toBe("null");
  });
});
