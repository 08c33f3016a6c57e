/*
 * Pins down the rules behind the cart's checkout button: its label, the road a press takes and the
 * text naming unavailable menus. Each case starts from a dine-in pick-up context at an open
 * partner and overrides only what it is about. Label and road are checked side by side because
 * separate functions work them out and they have to agree.
 */
import { describe, expect, it } from "vitest";
import {
  type CheckoutContext,
  checkoutLabel,
  checkoutRoad,
  preOrderMethods,
  unavailableText,
} from "./cart_checkout";

/**
 * Midday lies inside the 08:00 to 22:00 hours below, and passing it in keeps the results
 * independent of the real clock.
 */
const noon = new Date(2026, 11, 26, 12, 0);
const open = { is_open: "1", jam_buka: "08:00:00", jam_tutup: "22:00:00", open_bill: "0" };
/**
 * The cast drops the possible undefined of indexed access; it holds while pick-up comes first and
 * delivery second in the list.
 */
const [pickUp, delivery] = preOrderMethods as [
  CheckoutContext["preOrderMethod"],
  CheckoutContext["preOrderMethod"],
];
/**
 * The overrides are spread last, so a key given as undefined still replaces its default. The case
 * without a partner record relies on that.
 */
const ctx = (c: Partial<CheckoutContext>): CheckoutContext => ({
  partner: open,
  transactionType: "dine_in",
  isDeliveryCart: 0,
  isTakeAwayCart: 0,
  preOrderMethod: pickUp,
  ...c,
});

describe("checkout", () => {
  it.each([
    ["dine-in at an open-bill partner", ctx({ partner: { ...open, open_bill: "1" } }), "Pesan", "direct"],
    ["dine-in without open bill", ctx({}), "Pilih Metode Pembayaran", "placeDialog"],
    [
      "pick-up at an open-bill partner",
      ctx({ transactionType: "takeaway", isTakeAwayCart: 1, partner: { ...open, open_bill: "1" } }),
      "Pilih Metode Pembayaran",
      "paymentMethod",
    ],
    ["delivery", ctx({ transactionType: "delivery", isDeliveryCart: 1 }), "Pilih Alamat", "delivery"],
    [
      "a pre-order to deliver",
      ctx({ transactionType: "preorder", preOrderMethod: delivery, isDeliveryCart: 1 }),
      "Pilih Alamat",
      "delivery",
    ],
    [
      "a pre-order picked up",
      ctx({ transactionType: "preorder", isTakeAwayCart: 1 }),
      "Pilih Metode Pembayaran",
      "paymentMethod",
    ],
    [
      "an open-bill pre-order picked up",
      ctx({ transactionType: "preorder", isTakeAwayCart: 1, partner: { ...open, open_bill: "1" } }),
      "Pilih Metode Pembayaran",
      "paymentMethod",
    ],
    [
      "a pre-order with neither chosen",
      ctx({ transactionType: "preorder" }),
      "Pilih Metode Pembayaran",
      "chooseMethod",
    ],
  ])("%s", (_case, c, label, road) => {
    expect(checkoutLabel(c, noon)).toBe(label);
    // The road takes no clock: opening hours change the label only.
    expect(checkoutRoad(c)).toBe(road);
  });

  it.each([
    ["switched off", { ...open, is_open: "0" }],
    ["past its hours", { ...open, jam_tutup: "11:00" }],
    ["without a record", undefined],
    ["with hours that cannot be read", { ...open, jam_buka: "soon" }],
  ])("reads closed for a partner %s", (_case, partner) => {
    // With closing time at 11:00, noon is already outside the hours. The unreadable opening time
    // must end in the same label instead of an exception.
    expect(checkoutLabel(ctx({ partner }), noon)).toBe("Maaf Restoran Tutup");
  });

  it("names the unavailable menus between the two texts", () => {
    expect(unavailableText([{ nama: "A" }, { nama: "B" }])).toBe(
      "Maaf menu A, B yang anda pesan sudah tidak tersedia",
    );
  });
});
