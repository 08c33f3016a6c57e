/*
 * Pins what methodRules returns: which method ids are greyed, for which reason, and which groups
 * are offered. The cases start from one dine-in input that greys nothing and override only the
 * fields under test, so a changed result can be traced to those fields. Two helpers reduce the
 * result to plain id lists, one read from the disabled map and one from the groups. Those two
 * lists can differ, because the map may hold ids that no group shows.
 */
import { describe, expect, it } from "vitest";
import { noProgramRecord } from "../cart/cart_bill";
import { prerequisiteOf } from "../cart/cart_voucher";
import { type MethodRuleInput, methodRules } from "./payment_method_rules";

/**
 * Every switch that a rule reads is on, and qris_active is off on purpose: the cases that expect
 * an empty list would fail if a rule began to read it.
 */
const everyFlag = {
  ovo_active: "1",
  gopay_active: "1",
  dana_active: "1",
  linkaja_active: "1",
  cash_active: "1",
  cc_active: "1",
  debit_active: "1",
  shopeepay_active: "1",
  open_bill: "1",
  qris_kaveo_active: "1",
  qris_active: "0",
};

/** Dine-in at the table, opened from the payment screen: both groups show, every rule visible. */
const atTable = (extra: Partial<MethodRuleInput> = {}): MethodRuleInput => ({
  partner: everyFlag,
  grandTotal: 50000,
  subtotal: 1_000_000_000,
  promo: 0,
  isDirect: false,
  currentMethod: 0,
  transactionType: "dine_in",
  isTakeAway: false,
  isDelivery: false,
  programmeActive: true,
  programRecord: noProgramRecord,
  voucherRule: undefined,
  ...extra,
});

/**
 * The numeric comparator matters, since the default sort compares as text and would put 10 before
 * 2. The ids come straight from the map, so 6 can appear here although the catalogue has no such
 * tile.
 */
const disabledIds = (input: MethodRuleInput) => [...methodRules(input).disabled.keys()].sort((a, b) => a - b);
const shownIds = (input: MethodRuleInput) =>
  methodRules(input).groups.flatMap((g) => g.data.map((m) => m.id));

describe("payment method rules", () => {
  // The subtotal is far from the grand total, so a bound tested on the wrong amount shows.
  it.each([
    [99, [1, 2, 3, 4, 10]],
    [100, []],
    [2_000_000, []],
    [2_000_001, [1, 2]],
    [10_000_000, [1, 2]],
    [10_000_001, [1, 2, 3, 4, 14]],
    [0.5, [1, 2, 3, 4, 10, 14]],
    [1, [1, 2, 3, 4, 10]],
  ])("a grand total of %d disables %o", (grandTotal, disabled) => {
    // A subtotal of 50 stays above the default promo of 0, so the promo rule keeps out of these
    // cases. At 0.5 method 14 falls below its own minimum of 1, while at 1 only the methods with a
    // minimum of 100 are out.
    expect(disabledIds(atTable({ grandTotal, subtotal: 50 }))).toEqual(disabled);
  });

  it("the bounds read the grand total, not the subtotal", () => {
    expect(disabledIds(atTable({ grandTotal: 2_000_000, subtotal: 2_500_000 }))).toEqual([]);
    expect(disabledIds(atTable({ grandTotal: 2_100_000, subtotal: 1_900_000 }))).toEqual([1, 2]);
  });

  it("a promo of the whole subtotal disables the e-wallets and QRIS, not cash, cards, pay later or QRIS-Kaveo", () => {
    expect(disabledIds(atTable({ promo: 40000, subtotal: 40000 }))).toEqual([1, 2, 3, 4, 6, 9, 10]);
    // A promo of 0 still counts once the subtotal is 0, because the rule tests promo >= subtotal
    // and 0 >= 0 holds.
    expect(disabledIds(atTable({ promo: 0, subtotal: 0 }))).toEqual([1, 2, 3, 4, 6, 9, 10]);
    expect(disabledIds(atTable({ promo: 39999, subtotal: 40000 }))).toEqual([]);
    // An undefined promo skips the rule before the missing subtotal would be read as 0.
    expect(disabledIds(atTable({ promo: undefined, subtotal: undefined }))).toEqual([]);
  });

  it("a voucher for one method leaves only that one; payment_method 0 restricts nothing", () => {
    const voucher = (method: number) =>
      prerequisiteOf({ prerequisite: JSON.stringify({ payment_method: method }) });
    expect(disabledIds(atTable({ voucherRule: voucher(1) }))).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 14]);
    expect(disabledIds(atTable({ voucherRule: voucher(0) }))).toEqual([]);
  });

  it("a partner switch that is not 1 disables its method; QRIS has none", () => {
    // Covers the three forms a switch can take besides "1": the text "0" and null are off, the
    // number 1 is on, so method 7 stays enabled.
    const partner = { ...everyFlag, ovo_active: "0", open_bill: null, cc_active: 1 };
    expect(disabledIds(atTable({ partner }))).toEqual([1, 11]);
    expect(shownIds(atTable({ partner }))).toContain(9);
  });

  it.each([
    ["pick-up", { isTakeAway: true, isDirect: true }],
    ["delivery", { isDelivery: true }],
    ["a pre-order", { transactionType: "preorder" }],
    ["paying on the phone at the table", { isDirect: true }],
  ])("%s shows one group, Bayar Langsung, without any cashier method", (_case, extra) => {
    const rules = methodRules(atTable(extra));
    expect(rules.groups.map((g) => g.name)).toEqual(["Bayar Langsung"]);
    // The order is the catalogue's own, not numeric. The five cashier codes have been filtered
    // out, not just greyed.
    expect(shownIds(atTable(extra))).toEqual([1, 3, 4, 2, 10, 14]);
  });

  it("dine-in at the table shows both groups with the disabled methods greyed by their reason", () => {
    const rules = methodRules(
      atTable({ grandTotal: 2_500_000, partner: { ...everyFlag, cash_active: "0" } }),
    );
    expect(rules.groups.map((g) => g.type)).toEqual([0, 1]);
    // 2,500,000 is above the 2,000,000 limit of methods 1 and 2 but within the 10,000,000 limit of
    // 3, 4 and 14.
    expect(Object.fromEntries(rules.disabled)).toEqual({ 1: "amount", 2: "amount", 5: "partner" });
  });

  it("change mode greys the order's current method as the current one", () => {
    const rules = methodRules(atTable({ isDirect: true, currentMethod: 3 }));
    expect(rules.disabled.get(3)).toBe("current");
    // The current method is marked after the enabled ones are picked, so it stays in the list as a
    // greyed tile. Marked earlier, it would be filtered away. isDirect is needed because the table
    // case returns before that step.
    expect(shownIds(atTable({ isDirect: true, currentMethod: 3 }))).toContain(3);
  });

  it("an active programme with a discount replaces the catalogue with its own methods", () => {
    const programRecord = {
      program_id: "21",
      program_discount: 3500,
      program_payment_method: [
        { id: 14, label: "QRIS-Kaveo" },
        { id: 11, label: "Open Bill" },
      ],
    };
    const rules = methodRules(atTable({ programRecord }));
    // The record lists 14 before 11, yet 11 comes first: id 11 goes to the pay later group and
    // other ids to pay now.
    expect(rules.groups.map((g) => g.data.map((m) => m.id))).toEqual([[11], [14]]);
    // This line and the two after it each break one condition of the programme, and the full
    // catalogue of 1 + 10 methods returns.
    expect(shownIds(atTable({ programRecord: { ...programRecord, program_discount: 0 } }))).toHaveLength(11);
    expect(shownIds(atTable({ programRecord: { ...programRecord, program_id: "0" } }))).toHaveLength(11);
    expect(shownIds(atTable({ programRecord, programmeActive: false }))).toHaveLength(11);
  });
});
