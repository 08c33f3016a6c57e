/*
 * Checks how a bill answer from the backend becomes amounts, a programme record and labelled rows.
 * Most reading cases spread one good sample answer and change or drop single fields, so a failure
 * points at that field. The row cases start from a local bill instead and compare labels, which
 * depend on the active language; that language is shared state and is put back after each of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocaleHelper } from "../../helpers/locale_helper";

/**
 * The zero-delay timer lets promise callbacks that are already queued finish before a test reads
 * any label.
 */
async function useLanguage(language: "id" | "en"): Promise<void> {
  await LocaleHelper.setActiveLanguage(language);
  await new Promise((resolve) => setTimeout(resolve, 0));
}
import { billRows, localBill, programRecordOf, readBillAnswer, storedProgramRecord } from "./cart_bill";

/**
 * Mixes numbers and texts on purpose for the reader. The amounts agree: 70000 + 1000 - 5000 + 3250
 * + 6825 gives the total of 76075, and the rounding of -75 gives the grand total of 76000.
 */
const answer = {
  success: 1,
  status: 200,
  subtotal: 70000,
  charge_kaveo: 1000,
  promo: "5000",
  diskon_spesial: 0,
  service: 3250,
  tax: 6825,
  percent_tax: "10",
  percent_service: "5",
  total_program: 0,
  rounding: -75,
  total: 76075,
  grand_total: 76000,
  program_discount: 0,
  program_id: "",
  program_payment_method: "[]",
  available: true,
  menus_unvailable: [],
};

describe("reading a bill answer", () => {
  it("takes every amount from its number or its text", () => {
    const read = readBillAnswer(answer, "order");
    expect(read?.amounts).toMatchObject({
      subtotal: 70000,
      promo: 5000,
      percentTax: 10,
      rounding: -75,
      grandTotal: 76000,
    });
    expect(read?.available).toBe(true);
  });

  // Each case breaks one requirement of an ordinary bill. "abc" fails like a missing subtotal
  // because it converts to no finite number.
  it.each([
    ["no answer", undefined],
    ["a status other than 200", { ...answer, status: 204 }],
    ["no subtotal", { ...answer, subtotal: undefined }],
    ["no total", { ...answer, total: undefined }],
    ["no grand total", { ...answer, grand_total: undefined }],
    ["a subtotal that is no number", { ...answer, subtotal: "abc" }],
  ])("counts %s as a failed bill", (_case, body) => {
    expect(readBillAnswer(body, "order")).toBeUndefined();
  });

  // Only false, "0" and 0 mean unavailable, so a missing flag reads as available.
  it.each([
    ["true", true, true],
    ["missing", true, undefined],
    ['"1"', true, "1"],
    ["false", false, false],
    ['"0"', false, "0"],
    ["0", false, 0],
  ])("reads an available flag of %s as %s", (_case, expected, flag) => {
    expect(readBillAnswer({ ...answer, available: flag }, "order")?.available).toBe(expected);
  });

  it("reads missing other amounts as 0", () => {
    // The sample has no "ewallet_charge", so one is added just to be taken out again with the two
    // others; the rest then lacks all three.
    const { ewallet_charge: _e, program_discount: _p, tax: _t, ...rest } = { ...answer, ewallet_charge: 1 };
    expect(readBillAnswer(rest, "order")?.amounts).toMatchObject({
      ewalletCharge: 0,
      programDiscount: 0,
      tax: 0,
    });
  });

  it("gives a pre-order its grand total from grand_total when present, else from total, never 0", () => {
    // Without "grand_total" the pre-order falls back to its total, 76075, and the missing rounding
    // reads as 0.
    const { grand_total: _g, rounding: _r, ...preorder } = answer;
    expect(readBillAnswer(preorder, "preorder")?.amounts).toMatchObject({ grandTotal: 76075, rounding: 0 });
    expect(readBillAnswer(answer, "preorder")?.amounts).toMatchObject({ grandTotal: 76000, rounding: -75 });
  });

  it("keeps the last programmes and recommendations when the answer has none, and reads none from a pre-order", () => {
    // Undefined, not an empty list, tells the caller to keep the lists it already has.
    expect(readBillAnswer(answer, "order")?.programs).toBeUndefined();
    const withLists = {
      ...answer,
      programs: [{ id: "12", minimum_value: "50000" }],
      recommended: [{ id: "7005" }],
    };
    expect(readBillAnswer(withLists, "order")?.programs?.[0]?.id).toBe("12");
    expect(readBillAnswer(withLists, "preorder")?.programs).toBeUndefined();
  });
});

describe("the programme record", () => {
  // The first case also shows the id text "14" becoming the number 14. The others end in an empty
  // list, broken JSON included, since the parse error is caught.
  it.each([
    ["a JSON list", '[{"id":"14","label":"QRIS-Kaveo"}]', [{ id: 14, label: "QRIS-Kaveo" }]],
    ["an empty text", "", []],
    ["text that is no JSON", "{oops", []],
    ["missing", undefined, []],
  ])("reads program_payment_method given as %s", (_case, text, methods) => {
    expect(
      programRecordOf({ program_id: 21, program_discount: "3500", program_payment_method: text }),
    ).toEqual({
      program_id: "21",
      program_discount: 3500,
      program_payment_method: methods,
    });
  });

  it("stands in as programme 0 with no discount when none is stored", () => {
    expect(storedProgramRecord(undefined)).toEqual({
      program_id: "0",
      program_discount: 0,
      program_payment_method: [],
    });
    // An empty object takes the other path: it is read field by field, and each missing field gets
    // its own default.
    expect(programRecordOf({})).toMatchObject({ program_id: "0", program_discount: 0 });
  });
});

describe("the bill rows", () => {
  afterEach(async () => {
    await useLanguage("id");
  });

  const labels = (bill: ReturnType<typeof localBill>) => billRows(bill).map((row) => row.label);

  // The expected list also fixes the order of the rows. The total row takes its amount from
  // grandTotal, and rounding keeps its own sign, so -200 is passed on without the minus mark that
  // the three discounts carry.
  it("shows subtotal and total always and other rows only above 0, rounding whenever not 0", () => {
    expect(labels(localBill(40000))).toEqual(["Subtotal", "Total"]);
    const full = {
      ...localBill(70000),
      totalProgram: 3000,
      programDiscount: 3500,
      promo: 5000,
      specialDiscount: 7000,
      chargeKaveo: 1000,
      service: 3250,
      percentService: 5,
      tax: 6825,
      percentTax: 10,
      ewalletCharge: 500,
      rounding: -200,
      grandTotal: 76000,
    };
    expect(labels(full)).toEqual([
      "Subtotal",
      "Program",
      "Diskon",
      "Promo",
      "Diskon Spesial",
      "Biaya Layanan",
      "Service 5%",
      "Tax 10.0%",
      "Ewallet Charge",
      "Rounding",
      "Total",
    ]);
    const minus = billRows(full)
      .filter((row) => row.minus)
      .map((row) => row.key);
    expect(minus).toEqual(["programDiscount", "promo", "specialDiscount"]);
    expect(billRows(full).find((row) => row.key === "rounding")?.amount).toBe(-200);
  });

  // 7.5 rounds away from zero to 8, while 11.5 is written as it is; a whole tax percentage such as
  // 10 gets ".0" added.
  it("writes the tax percentage with its fraction and the service one as a whole number", () => {
    const rows = billRows({ ...localBill(1), service: 1, percentService: 7.5, tax: 1, percentTax: 11.5 });
    expect(rows.map((r) => r.label)).toContain("Service 8%");
    expect(rows.map((r) => r.label)).toContain("Tax 11.5%");
  });

  // "Subtotal" and "Total" are the same in both languages; the three labels between them are the
  // ones that change.
  it("labels in English when the language is English", async () => {
    await useLanguage("en");
    expect(labels({ ...localBill(1), programDiscount: 1, specialDiscount: 1, chargeKaveo: 1 })).toEqual([
      "Subtotal",
      "Discount",
      "Special Discount",
      "Service Fee",
      "Total",
    ]);
  });
});
