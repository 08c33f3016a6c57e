/*
 * Pins down the voucher and membership rules with tables of inputs and expected results. The
 * voucher checks start from a valid voucher and a matching cart, and each case changes only what
 * it is about, so a failure points at one rule. Time is a fixed moment passed in as an argument,
 * which keeps the date cases independent of the day they run. The cart helper also fills the
 * key-value store, which is erased after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { box } from "../../helpers/key_value_store";
import {
  affordable,
  birthDateKnown,
  canAddOne,
  type CartSnapshot,
  genderKnown,
  memberGender,
  splitByPartner,
  voucherCodeOfQr,
  voucherProblemOf,
} from "./voucher_rules";

/**
 * Months count from 0 here, so 11 is December: noon on 20 December 2026, local time. The case that
 * starts at "2026-12-20 12:00:00" falls on exactly this instant.
 */
const now = new Date(2026, 11, 20, 12, 0, 0);

/**
 * The two arguments reach different places. The first goes into the JSON text of the prerequisite,
 * the second into the record itself. So voucher({ max: 0 }) changes a condition, while voucher({},
 * { total_usage: "0" }) changes a field. The fields are spread last, which lets a case replace the
 * whole prerequisite with broken text.
 */
function voucher(rule: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return {
    code: "HEMAT10",
    type: "Voucher",
    partnerID: "501",
    master_id: "90",
    total_usage: "5",
    valid_from: "2026-12-01 00:00:00",
    valid_until: "2026-12-31 23:59:59",
    prerequisite: JSON.stringify({ transaction: 0, min: 0, max: 10000, order: 1, ...rule }),
    ...fields,
  };
}

/**
 * A single line is worth 20000, which is the total the minimum cases are built around.
 */
const line = (fields: Record<string, unknown>) => ({
  partnerID: "501",
  transactionType: "dine_in",
  totalPrice: 20000,
  id: "7001",
  data: { id_category: "11" },
  ...fields,
});

/**
 * By default the cart belongs to partner 501 in group 90, like the voucher. An override given as
 * undefined still replaces its default, which is how a case removes the partner map.
 */
function cart(fields: Partial<CartSnapshot> = {}): CartSnapshot {
  const snapshot: CartSnapshot = {
    partnerIdCart: "501",
    partnerMap: { id: "501", id_master: "90" },
    cart: [line({})],
    transactionType: "dine_in",
    voucherFromPage: "cart",
    ...fields,
  };
  // The partner and the order type are written to the store too, so that it agrees with the
  // snapshot handed to the check.
  box.write("partnerIDCart", snapshot.partnerIdCart as string);
  box.write("transactionType", snapshot.transactionType as string);
  return snapshot;
}

// Without this, the partner and order type stored by one case would still be there in the next.
afterEach(() => box.erase());

describe("the voucher check", () => {
  // Each row holds a name, the voucher, the changes to the cart and the expected message, where
  // undefined means the voucher may be used. Several rows fix an order or a boundary: a maximum of
  // 0 is reported even without a cart, whereas a minimum of 500000 is then not tested. With a cart
  // of 20000, a minimum of 20000 passes and 20001 fails. When categories and menus are both given,
  // the categories decide, although menu 7001 is in the cart.
  it.each([
    ["a valid voucher at its partner", voucher({}), {}, undefined],
    ["no uses left to this customer", voucher({ order: 0 }), {}, "Limit penggunaan voucher sudah habis"],
    ["no uses left overall", voucher({}, { total_usage: "0" }), {}, "Limit penggunaan voucher sudah habis"],
    [
      "not valid yet",
      voucher({}, { valid_from: "2026-12-24 00:00:00" }),
      {},
      "Voucher hanya boleh digunakan mulai tanggal 24 Desember 2026",
    ],
    [
      "no longer valid",
      voucher({}, { valid_until: "2026-12-19 23:59:59" }),
      {},
      "Voucher hanya boleh digunakan sebelum tanggal 19 Desember 2026",
    ],
    [
      "valid at the very instant it starts",
      voucher({}, { valid_from: "2026-12-20 12:00:00" }),
      {},
      undefined,
    ],
    [
      "a maximum of 0, even without a cart",
      voucher({ max: 0 }),
      { partnerIdCart: "" },
      "Maaf voucher ini tidak bisa digunakan, maksimal diskon tidak tersedia",
    ],
    [
      "no cart: nothing else to check",
      voucher({ min: 500000, transaction: 3 }),
      { partnerIdCart: "" },
      undefined,
    ],
    [
      "the cart of another partner, chosen from the cart",
      voucher({}),
      { partnerMap: { id: "502", id_master: "91" } },
      "Partner tidak sesuai, voucher HEMAT10 tidak bisa digunakan",
    ],
    [
      "a redeemable of another group",
      voucher({}, { type: "Redeemable", master_id: "91" }),
      {},
      "Partner tidak sesuai, voucher HEMAT10 tidak bisa digunakan",
    ],
    [
      "the cart of another partner, from the loyalty tab: the partner passes, the rest is tested",
      voucher({ min: 50000 }),
      { partnerMap: undefined, voucherFromPage: "home" },
      "Minimum order untuk voucher ini adalah Rp 50.000",
    ],
    ["a total of exactly the minimum", voucher({ min: 20000 }), {}, undefined],
    [
      "one rupiah below the minimum",
      voucher({ min: 20001 }),
      {},
      "Minimum order untuk voucher ini adalah Rp 20.001",
    ],
    [
      "only for dine-in, with a pick-up cart",
      voucher({ transaction: 1 }),
      { transactionType: "takeaway" },
      "Voucher ini hanya untuk transaksi Dine In",
    ],
    [
      "for a pre-order, in a dine-in cart",
      voucher({ transaction: 4 }),
      {},
      "Voucher ini hanya untuk transaksi Pre-Order",
    ],
    ["a category in the cart", voucher({ category_id: "12, 11" }), {}, undefined],
    [
      "a category not in the cart",
      voucher({ category_id: "12" }),
      {},
      "Pesanan anda tidak termasuk ke dalam kategori diskon voucher ini",
    ],
    [
      "categories win over menus",
      voucher({ category_id: "12", menu_id: "7001" }),
      {},
      "Pesanan anda tidak termasuk ke dalam kategori diskon voucher ini",
    ],
    ["a menu in the cart", voucher({ menu_id: "7009,7001" }), {}, undefined],
    ["empty id entries restrict nothing", voucher({ category_id: ",", menu_id: "" }), {}, undefined],
    [
      "a menu only in another partner's lines",
      voucher({ menu_id: "8001" }),
      { cart: [line({}), line({ partnerID: "502", id: "8001" })] },
      "Pesanan anda tidak termasuk ke dalam menu diskon voucher ini",
    ],
    [
      "conditions that are no JSON",
      voucher({}, { prerequisite: "{min:" }),
      {},
      "Maaf voucher ini tidak bisa digunakan, ketentuannya tidak terbaca",
    ],
  ])("%s", (_, record, snapshot, problem) => {
    // The cart is built as an argument, so the store is filled before the check runs.
    expect(voucherProblemOf(record, cart(snapshot), now)).toBe(problem);
  });

  it("counts the open cart only: another partner's lines do not reach the minimum", () => {
    // The lines add up to 100000, well above the minimum of 50000, but only 10000 of that belongs
    // to the open cart's partner 501, so the minimum is still reported.
    const snapshot = cart({
      cart: [line({ totalPrice: 10000 }), line({ partnerID: "502", totalPrice: 90000 })],
    });
    expect(voucherProblemOf(voucher({ min: 50000 }), snapshot, now)).toBe(
      "Minimum order untuk voucher ini adalah Rp 50.000",
    );
  });
});

describe("points", () => {
  // The balance may be spent to the last point, so 100 on 100 is affordable. A cost that is no
  // number is refused.
  it.each([
    [100, 100, true],
    [101, 100, false],
    [99, 100, true],
    ["x", 100, false],
  ])("a cost of %s on a balance of %s is affordable: %s", (cost, balance, ok) => {
    expect(affordable(cost, balance)).toBe(ok);
  });

  it.each([
    [100, 25, 4],
    [100, 30, 3],
    [100, 50, 2],
    [100, 150, 1],
  ])("a balance of %d at %d a voucher buys up to %d", (balance, price, most) => {
    // Counts up from 1 as the redeem sheet does, until one more is refused. At 30 each, 100 points
    // stop at 3, which cost 90. At 150 each the result is still 1, so a quantity of 1 does not
    // show that the voucher is affordable.
    let quantity = 1;
    while (canAddOne(quantity, price, balance)) quantity++;
    expect(quantity).toBe(most);
  });
});

describe("the voucher QR", () => {
  // Two problems are told apart. Text that is not a JSON object, such as a link or a list, has the
  // wrong format. An object without a usable code is unreadable: the code is missing, null, a
  // number, 17 characters long, or contains a space and signs such as "&". Extra fields beside a
  // good code do no harm.
  it.each([
    ['{"voucher_code":"HEMAT10"}', { code: "HEMAT10" }],
    ['{"voucher_code":"HEMAT10","x":1}', { code: "HEMAT10" }],
    ['{"other":1}', { problem: "unreadable" }],
    ['{"voucher_code":null}', { problem: "unreadable" }],
    [JSON.stringify({ voucher_code: "A".repeat(17) }), { problem: "unreadable" }],
    [JSON.stringify({ voucher_code: "HEMAT 10&x=1" }), { problem: "unreadable" }],
    [JSON.stringify({ voucher_code: 12 }), { problem: "unreadable" }],
    ["https://kaveo.id/v/HEMAT10", { problem: "format" }],
    ["[1,2]", { problem: "format" }],
  ])("%s reads as %j", (text, result) => {
    expect(voucherCodeOfQr(text)).toEqual(result);
  });
});

describe("vouchers at the cart's partner", () => {
  // The first voucher matches only by partner and the second only by group, so each proves that
  // one match is enough; the third matches neither.
  const ofPartner = { code: "A", partnerID: "501", master_id: "77" };
  const ofGroup = { code: "B", partnerID: "599", master_id: "90" };
  const other = { code: "C", partnerID: "600", master_id: "91" };
  it("splits by partner or group, each voucher in one list", () => {
    const { usable, unusable } = splitByPartner([ofPartner, ofGroup, other], { id: "501", id_master: "90" });
    expect(usable.map((v) => v.code)).toEqual(["A", "B"]);
    expect(unusable.map((v) => v.code)).toEqual(["C"]);
    // Without a partner to compare with, nothing is sorted out and even the voucher of another
    // group counts as usable.
    expect(splitByPartner([ofPartner, other], undefined)).toEqual({
      usable: [ofPartner, other],
      unusable: [],
    });
  });
});

describe("joining a membership", () => {
  // One-letter values are recognised in either case and turned into the full word; a full word is
  // sent unchanged. An unknown value such as "male" also passes through memberGender unchanged, so
  // genderKnown has to be asked first.
  it.each([
    ["M", true, "Pria"],
    ["f", true, "Wanita"],
    ["WANITA", true, "WANITA"],
    ["male", false, "male"],
    ["L", false, "L"],
    ["", false, ""],
  ])("gender %j is known: %s, sent as %j", (gender, known, sent) => {
    expect(genderKnown(gender)).toBe(known);
    expect(memberGender(gender)).toBe(sent);
  });

  // A date must exist and be written year first, so 30 February and "01-05-1990" are refused. The
  // current day is the last one accepted: 20 December 2026 passes and the 21st does not. The year
  // 1900 row shows that there is a lower limit as well.
  it.each([
    ["1990-05-01", true],
    ["1900-01-01", false],
    ["", false],
    [null, false],
    ["1990-02-30", false],
    ["01-05-1990", false],
    ["2026-12-20", true],
    ["2026-12-21", false],
  ])("birth date %j is usable: %s", (date, ok) => {
    expect(birthDateKnown(date, now)).toBe(ok);
  });
});
