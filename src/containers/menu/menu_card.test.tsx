/*
 * Renders one MenuCard per case from a JSON menu, clicks it and compares the tap, the availability
 * marks, the price texts and the picture address with a table. The click is part of drawing, so a
 * test reads the outcome from what draw returns or from the screen. The partner's stock flag
 * reaches the card through the key-value store, so it has to be written before draw runs, and the
 * store is erased before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { box } from "../../helpers/key_value_store";
import { DataMenu } from "../../models/menu_model";
import { Partners } from "../../models/partner_model";
import { MenuCard } from "./menu_card";

/**
 * The given fields come last and override these defaults, so a case names only what it changes.
 * The id has to stay 1, because draw finds the card by it.
 */
const menu = (fields: Record<string, unknown>) =>
  DataMenu.fromJson({
    id: "1",
    nama: "Es Teh",
    harga: "25000",
    harga_diskon: "0",
    enabled: "1",
    stock: "5",
    ...fields,
  });

function draw(data: DataMenu, { inCart = false } = {}) {
  const onTap = vi.fn();
  render(<MenuCard data={data} onTap={onTap} inCart={inCart} labelCount={<b data-testid="label">2 X</b>} />);
  const card = screen.getByTestId("menu_card.1");
  // The click is sent to a card that cannot be ordered too, so tapped shows whether a tap was
  // really ignored.
  fireEvent.click(card);
  return { card, tapped: onTap.mock.calls.length > 0 };
}

beforeEach(() => box.erase());

describe("MenuCard availability", () => {
  it.each([
    ["on sale with stock", { enabled: "1", stock: "5" }, undefined, true],
    ["no stock, the partner sells beyond stock", { enabled: "1", stock: "0" }, "1", true],
    ["no stock, the partner does not", { enabled: "1", stock: "0" }, "0", false],
    ["no stock, no partner stored", { enabled: "1", stock: "0" }, undefined, false],
    ["off sale with stock", { enabled: "0", stock: "10" }, "1", false],
    ["stock the number 3", { stock: 3 }, undefined, true],
    ["stock null", { stock: null }, undefined, false],
    ["stock not a number", { stock: "banyak" }, undefined, false],
    ["negative stock", { stock: "-2" }, undefined, false],
  ])("%s", (_case, fields, override, available) => {
    // An undefined override leaves the store without a partner, a separate case from a stored "0".
    if (override !== undefined)
      box.write("partnerMap", new Partners({ id: "501", allowOverrideStock: override }));
    const { card, tapped } = draw(menu(fields));
    expect(tapped).toBe(available);
    expect(card).toHaveAttribute("data-available", String(available));
    expect(screen.queryByTestId("menu_card.not_available")?.textContent ?? null).toBe(
      available ? null : "Habis",
    );
  });

  it("reads the partner's flag after a restart, from its stored JSON map", () => {
    // A plain map with the snake_case key, where the table above stores a Partners object; with
    // stock "0" the flag alone decides.
    box.write("partnerMap", { id: "501", allow_override_stock: "1" });
    expect(draw(menu({ stock: "0" })).tapped).toBe(true);
  });
});

describe("MenuCard prices and label", () => {
  it.each([
    ["no discount", { harga: "25000", harga_diskon: "0" }, null, "25.000"],
    ["a discount", { harga: "25000", harga_diskon: "20000" }, "25.000", "20.000 "],
    ["a price that is no number", { harga: "gratis", harga_diskon: "0" }, null, "-"],
    ["a price that is no finite number", { harga: "Infinity", harga_diskon: "0" }, null, "-"],
  ])("%s", (_case, fields, struck, price) => {
    draw(menu(fields));
    expect(screen.queryByTestId("menu_card.normal_price")?.textContent ?? null).toBe(struck);
    // Whitespace is kept as it is, since the discounted price "20.000 " ends in a space that
    // normalizing would drop.
    expect(screen.getByTestId("menu_card.price")).toHaveTextContent(price, { normalizeWhitespace: false });
  });

  it.each([
    [true, "2 X25.000"],
    [false, "25.000"],
  ])("the count label shows only in the cart (%s)", (inCart, text) => {
    draw(menu({}), { inCart });
    expect(screen.getByTestId("menu_card.price").textContent).toBe(text);
  });

  it.each([
    ["a thumbnail first", { thumbnail: "/t.png", img_data: "/i.png" }, `${window.location.origin}/t.png`],
    [
      "the picture without a thumbnail",
      { thumbnail: "", img_data: "/i.png" },
      `${window.location.origin}/i.png`,
    ],
    ["no picture at all", { thumbnail: null, img_data: "" }, null],
  ])("%s", (_case, fields, src) => {
    const { card } = draw(menu(fields));
    expect(card.querySelector("img")?.getAttribute("src") ?? null).toBe(src);
  });
});
