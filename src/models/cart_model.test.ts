/*
 * Checks how a stored cart line becomes a model in its two forms, and how the lines of one menu
 * are picked out. The cases take one complete line and edit single members by path, so a failure
 * points at that member. Wrong types must throw, while missing variants are tolerated.
 */
import { describe, expect, it } from "vitest";
import { CartModel } from "./cart_model";
import { cartLineKopiSusu } from "./fixtures/cart";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { menuKopiSusu } from "./fixtures/menus";
import { JsonTypeError } from "./json_reader";

describe("CartModel", () => {
  it("takes every member of a stored line in the cart screen's form", () => {
    const model = CartModel.fromCartLine(cartLineKopiSusu);
    // The text comparison fixes key order and shows that an unset member is written as null, as
    // description is here.
    expect(JSON.stringify(model.toJson())).toBe(
      JSON.stringify({
        id: "301",
        name: "Es Kopi Susu Gula Aren",
        qty: 2,
        notes: "Es sedikit, gula dipisah",
        image: "https://cdn.sandbox.example/menus/301-thumb.jpg",
        price: 27000,
        totalPrice: 54000,
        isSmartWaiter: 0,
        description: null,
        variants: cartLineKopiSusu.variants,
        data: menuKopiSusu,
        item: cartLineKopiSusu,
      }),
    );
    // The cart store deletes a line by the very map it stored.
    expect(model.item).toBe(cartLineKopiSusu);
  });

  it("leaves isSmartWaiter, description and item null in the menu screens' form", () => {
    // Although the stored line does carry isSmartWaiter, this form does not copy it, hence null
    // and not 0.
    expect(CartModel.fromMenuLine(cartLineKopiSusu).toJson()).toMatchObject({
      isSmartWaiter: null,
      description: null,
      item: null,
      qty: 2,
    });
  });

  it("gives a line without variants an empty option list", () => {
    expect(CartModel.fromCartLine(withoutKey(cartLineKopiSusu, ["variants"])).variants).toEqual([]);
    // A null list is treated like a missing one, so screens can loop over variants without a
    // check.
    expect(CartModel.fromMenuLine(withValue(cartLineKopiSusu, ["variants"], null)).variants).toEqual([]);
  });

  it("finds the lines of one menu by the text of their ids", () => {
    const other = withValue(cartLineKopiSusu, ["id"], "315");
    const lines = [cartLineKopiSusu, other, withValue(cartLineKopiSusu, ["qty"], 1)];
    // The number 301 matches the stored "301" because both sides are compared as text; the line
    // changed to "315" drops out, leaving quantities 2 and 1 in stored order.
    expect(CartModel.ofMenu(lines, 301).map((model) => model.qty)).toEqual([2, 1]);
    expect(CartModel.ofMenu(lines, "315")).toHaveLength(1);
    // Without an id nothing matches; the method returns before it reads a line.
    expect(CartModel.ofMenu(lines, undefined)).toEqual([]);
  });

  it.each([
    ["a text qty", ["qty"], "2"],
    ["a numeric id", ["id"], 301],
    ["a fractional price", ["price"], 27000.5],
    ["an option that is not a map", ["variants", 0], "Extra shot"],
    ["variants that is a map", ["variants"], { id: "71" }],
    ["data that is a list", ["data"], [menuKopiSusu]],
    ["isSmartWaiter as true", ["isSmartWaiter"], true],
  ])("rejects a line with %s", (_, path, value) => {
    expect(() => CartModel.fromCartLine(withValue(cartLineKopiSusu, path, value))).toThrow(JsonTypeError);
  });

  it("rejects a line that is not a map", () => {
    expect(() => CartModel.fromCartLine("301")).toThrow(JsonTypeError);
    // The first line matches, yet the call still throws: every line is checked to be a map before
    // the filter runs, so one broken entry fails the whole lookup.
    expect(() => CartModel.ofMenu([cartLineKopiSusu, null], "301")).toThrow(JsonTypeError);
  });
});
