/*
 * Checks how a delivery is priced, calling the pricing functions directly with small literal
 * records, so no screen and no request is involved. The cases follow the path a delivery takes:
 * settle the receiver, measure the distance, read the fee answer and the gateway's couriers, then
 * add the chosen courier to the bill. Tables list inputs beside expected results, mostly edge
 * cases such as missing, broken or textual values. The bill cases compare whole row lists, so a
 * change of order, label or condition shows up as well as a wrong amount.
 */
import { describe, expect, it } from "vitest";
import { localBill } from "../cart/cart_bill";
import {
  areaIdOf,
  argumentBill,
  deliveryBillRows,
  distanceOf,
  feeAnswerOf,
  gatewayRates,
  ownCourierRate,
  settleSelection,
  withCourier,
} from "./delivery_pricing";

/**
 * Three receivers: this one is not primary, the next two both are, so the cases can tell "first
 * primary" from "first in the list". Its coordinates serve the distance cases too.
 */
const home = { id: "61", name: "Rumah", is_primary: "0", latitude: "-7.7460", longitude: "110.3830" };
const office = { id: "62", name: "Kantor", is_primary: "1" };
const shop = { id: "63", name: "Toko", is_primary: "1" };

describe("the receiver after a fresh address list", () => {
  it.each([
    ["no selection: the first primary", undefined, [home, office, shop], "62"],
    [
      "a selection the list still holds stays, as it was picked",
      { ...home, name: "Rumah lama" },
      [home, office],
      "61",
    ],
    ["a selection the list no longer holds gives way to the primary", { id: "99" }, [home, office], "62"],
    ["a vanished selection without a primary: none", { id: "99" }, [home], undefined],
    ["an empty list: none", home, [], undefined],
  ])("%s", (_case, selected, list, id) => {
    // The picked record is named "Rumah lama" while the list holds "Rumah" under the same id 61,
    // so the name check proves that the picked record comes back and not the freshly loaded one.
    const settled = settleSelection(selected, list);
    expect(settled?.id).toBe(id);
    if (id === "61") expect(settled?.name).toBe("Rumah lama");
  });
});

describe("the distance of the fee request", () => {
  it.each([
    ["identical points are 0 m", { latitude: "-7.7460", longitude: "110.3830" }, home, 0],
    ["a missing coordinate counts as 0", { latitude: "0" }, { latitude: "", longitude: undefined }, 0],
    ["whole metres", { latitude: "-7.7926", longitude: "110.3655" }, home, 5525],
  ])("%s", (_case, partner, address, metres) => {
    // The 5525 m case allows 100 m either way, as the exact figure depends on the formula behind
    // the distance; the zero cases must match exactly.
    const d = distanceOf(partner, address);
    expect(Number.isInteger(d)).toBe(true);
    if (metres === 5525) expect(Math.abs((d ?? 0) - metres)).toBeLessThan(100);
    else expect(d).toBe(metres);
  });

  it("gives nothing when a coordinate is no number", () => {
    expect(
      distanceOf({ latitude: "-7.79", longitude: "110.36" }, { latitude: "utara", longitude: "110" }),
    ).toBeUndefined();
  });
});

describe("the courier offers", () => {
  it.each([
    [undefined, ""],
    ["", ""],
    ["undefined", ""],
    ["{broken", ""],
    [JSON.stringify({ label: "Menteng" }), "0"],
    [JSON.stringify({ value: "3171" }), ""],
    [JSON.stringify({ value: "3171|4816|Menteng" }), "4816"],
  ])("the area id of %s is %j", (location, area) => {
    // A location without "value" gives "0", while a "value" without a second field gives an empty
    // id: "3171" has nothing after a bar, "3171|4816|Menteng" gives "4816".
    expect(areaIdOf(location)).toBe(area);
  });

  // "Paket Kilat" has no switch and must survive every combination of flags; "JNE" sits under
  // "regular", which is not read, so it must not turn up in any result.
  const answer = {
    data: {
      logistic: {
        instant: [{ name: "GO-SEND" }, { name: "Grab Express" }, { name: "Paket Kilat" }],
        regular: [{ name: "JNE" }],
      },
    },
  };
  it.each([
    [true, true, ["GO-SEND", "Grab Express", "Paket Kilat"]],
    [true, false, ["GO-SEND", "Paket Kilat"]],
    [false, true, ["Grab Express", "Paket Kilat"]],
    [false, false, ["Paket Kilat"]],
  ])("gosend %s, grab %s: the instant couriers %j", (gosendActive, grabActive, names) => {
    const flags = { gosendActive, grabActive };
    expect(gatewayRates(answer, flags).map((r) => r.name)).toEqual(names);
    // The gateway may answer with the JSON as text.
    expect(gatewayRates(JSON.stringify(answer), flags).map((r) => r.name)).toEqual(names);
  });

  // Two shapes of a useless answer: an object whose data lacks "logistic", and a text that is no
  // JSON. Both must end in an empty list instead of an exception.
  it("offers nothing from an answer without a logistic", () => {
    expect(
      gatewayRates({ data: { title: "Invalid request" } }, { gosendActive: true, grabActive: true }),
    ).toEqual([]);
    expect(gatewayRates("Service Unavailable", { gosendActive: true, grabActive: true })).toEqual([]);
  });

  it("reads the fee answer only with status 200, and builds the own courier from it", () => {
    expect(feeAnswerOf({ status: 204, available: true })).toBeUndefined();
    const fee = feeAnswerOf({
      status: 200,
      available: true,
      delivery_fee: "13000.4",
      grab_active: "0",
      gosend_active: 1,
    });
    // The flags come as the text "0" and the number 1, and both are read through their text. The
    // fee keeps its decimals here; rounding happens when the courier is built, where 13000.5
    // becomes 13001.
    expect(fee).toEqual({ available: true, deliveryFee: 13000.4, grabActive: false, gosendActive: true });
    // Compared as JSON text because the order of the keys matters: the entry is sent in this form
    // as the delivery detail, and an object comparison would let a reordering pass.
    expect(JSON.stringify(ownCourierRate({ img_map: "/m.svg" }, 13000.5))).toBe(
      '{"rate_id":0,"logo_url":"/m.svg","name":"Kurir Pribadi","rate_name":"Instant","finalRate":13001,"insuranceRate":0}',
    );
  });
});

describe("the delivery bill", () => {
  it("adds the rate and the insurance once to the backend's totals, and shows a row per amount", () => {
    const bill = {
      ...localBill(88000),
      totalProgram: 5000,
      programDiscount: 2000,
      promo: 3000,
      chargeKaveo: 1000,
      tax: 8900,
      percentTax: 10,
      total: 97900,
      grandTotal: 98000,
      rounding: 100,
    };
    const prices = { rate: 22000, insurance: 1000 };
    // The bill serves as its own base: 97900 + 22000 + 1000 = 120900 and 98000 + 23000 = 121000.
    // The "Total" row below shows the second, the grand total.
    const shown = withCourier(bill, bill, prices);
    expect([shown.total, shown.grandTotal]).toEqual([120900, 121000]);
    const rows = deliveryBillRows(shown, prices, true, 1000).map((r) => [r.label, r.amount]);
    expect(rows).toEqual([
      ["Subtotal", 88000],
      ["Ongkos Kirim", 22000],
      ["Program", 5000],
      ["Diskon", 2000],
      ["Asuransi", 1000],
      ["Promo", 3000],
      ["Biaya Layanan", 1000],
      ["Tax 10%", 8900],
      ["Rounding", 100],
      ["Total", 121000],
    ]);
    // The row depends on the choice and not on the rate's price: 1000 is still passed as the
    // insurance rate, yet no row may appear.
    expect(
      deliveryBillRows(shown, { rate: 22000, insurance: 0 }, false, 1000).map((r) => r.key),
    ).not.toContain("insurance");
  });

  it("shows the cart's programme discount before any recount, so the rows add up to the total", () => {
    const args = {
      subtotal: "88000",
      programDiscount: "4400",
      specialDiscount: "8800",
      total: "74800",
      grandTotal: "74800",
    };
    // Route arguments are texts and absent keys count as 0. The rows must explain the total: 88000
    // - 4400 - 8800 = 74800. The delivery fee row stays even at 0, because it is inserted without
    // a condition.
    const rows = deliveryBillRows(argumentBill(args), { rate: 0, insurance: 0 }, false, 0);
    expect(rows.map((r) => [r.key, r.amount])).toEqual([
      ["subtotal", 88000],
      ["deliveryFee", 0],
      ["programDiscount", 4400],
      ["specialDiscount", 8800],
      ["total", 74800],
    ]);
  });
});
