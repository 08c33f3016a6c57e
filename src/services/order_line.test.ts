/*
 * Checks the pure functions that turn cart lines and redeem picks into request lines, with no
 * sandbox or network. One sample cart line and the variant groups expected from it are shared by
 * the cases. Key order is part of what is tested, so whole lines are compared through
 * Object.entries or Object.keys, because toEqual on plain objects ignores order. The later cases
 * cover picks that give no line, the all-or-nothing list, and the search for numbers JSON cannot
 * carry.
 */
import { describe, expect, it } from "vitest";
import { cartOrderLine, hasOnlyFiniteNumbers, orderLines, redeemOrderLine } from "./order_line";

/**
 * Prices are copied into the line, not calculated: 40000 becomes harga_satuan and 80000 becomes
 * harga. Keys such as partnerID, image and data must not reach the line.
 */
const sateLine = {
  partnerID: "501",
  transactionType: "dine_in",
  isSmartWaiter: 1,
  id: "7001",
  name: "Sate Ayam Madura (10 tusuk)",
  qty: 2,
  notes: "Bumbu dipisah",
  image: "/sandbox-img/menu-7001.svg",
  price: 40000,
  totalPrice: 80000,
  variant: [
    { variant_group_id: "81", variant_group_name: "Bumbu", variant_group_type: "0" },
    { variant_group_id: "82", variant_group_name: "Tambahan", variant_group_type: "1" },
  ],
  variants: [
    { id: "811", name: "Kacang", price: "0", variant_group_id: "81", variant_group_type: "0" },
    { id: "821", name: "Lontong", price: "5000", variant_group_id: "82", variant_group_type: "1" },
  ],
  data: {},
};

/**
 * What sateLine's groups should become: each option lands in the group sharing its
 * variant_group_id, loses its price and gets qty 1, even though the line's own qty is 2.
 */
const chosen = [
  { name: "Bumbu", id_variant: "81", type: "0", data_variant: [{ id: "811", name: "Kacang", qty: 1 }] },
  { name: "Tambahan", id_variant: "82", type: "1", data_variant: [{ id: "821", name: "Lontong", qty: 1 }] },
];

/** The keys of a creation line, in their order, for cart lines and picks alike. */
const creationKeys = [
  "id_menu",
  "is_program",
  "is_smart_waiter",
  "qty",
  "harga_satuan",
  "harga",
  "notes",
  "variant",
];

describe("order lines", () => {
  it("puts qty second in a bill line and the smart-waiter flag third in a creation line", () => {
    expect(Object.entries(cartOrderLine(sateLine, "calculation"))).toEqual([
      ["id_menu", "7001"],
      ["qty", 2],
      ["is_program", 0],
      ["harga_satuan", 40000],
      ["harga", 80000],
      ["notes", "Bumbu dipisah"],
      ["variant", chosen],
    ]);
    expect(Object.keys(cartOrderLine(sateLine, "creation"))).toEqual(creationKeys);
  });

  it("puts a pick's programme before its qty in a bill line and its flag third in a creation line", () => {
    const pick = { id: "7003", id_program: "12", qty: 2, price: "6000" };
    // A pick's price covers the whole pick, so 6000 for 2 gives a unit price of 3000. The {}
    // fallback turns a refused pick into an empty list, which fails the comparison.
    expect(Object.entries(redeemOrderLine(pick, "calculation") ?? {})).toEqual([
      ["id_menu", "7003"],
      ["is_program", "12"],
      ["qty", 2],
      ["harga_satuan", 3000],
      ["harga", 6000],
      ["notes", ""],
      ["variant", []],
    ]);
    expect(Object.keys(redeemOrderLine(pick, "creation") ?? {})).toEqual(creationKeys);
  });

  it("sends null as the smart-waiter flag of a pre-order line, and no groups for a line without them", () => {
    // The rest pattern copies the line without these three keys. The absent flag must become null,
    // since JSON.stringify would drop an undefined one.
    const { isSmartWaiter: _s, variant: _v, variants: _o, ...preOrder } = sateLine;
    expect(cartOrderLine(preOrder, "creation")).toMatchObject({ is_smart_waiter: null, variant: [] });
  });

  // The first pick shows that qty goes out as it came, the text "2", while the price text "500"
  // becomes the number 500. The second shows that a unit price may be a fraction: 3 / 2 = 1.5.
  it.each([
    [
      { id: "7003", id_program: "12", qty: "2", price: "500" },
      { harga_satuan: 250, harga: 500, qty: "2" },
    ],
    [
      { id: "7003", id_program: "12", qty: 2, price: 3 },
      { harga_satuan: 1.5, harga: 3 },
    ],
    [
      { id: "7006", id_program: "12", qty: 3, price: "30000" },
      { harga_satuan: 10000, harga: 30000, is_program: "12" },
    ],
  ])("turns the redeem pick %o into a line with %o", (pick, expected) => {
    expect(redeemOrderLine(pick, "creation")).toMatchObject({
      ...expected,
      is_smart_waiter: 0,
      notes: "",
      variant: [],
    });
  });

  // Zero and negatives fail the check for more than zero; the others never read as a whole number.
  // Without this, a quantity of 0 would give 3000 / 0, which is Infinity.
  it.each([0, "0", -1, "", "dua", 1.5, null, undefined])(
    "gives no line for a redeem pick of quantity %o",
    (qty) => {
      expect(
        redeemOrderLine({ id: "7003", id_program: "12", qty, price: "3000" }, "calculation"),
      ).toBeUndefined();
    },
  );

  // Number("3.000,00") is NaN, so a price formatted for display is refused rather than misread as
  // 3.
  it("gives no line for a redeem pick whose price is not a whole number", () => {
    expect(
      redeemOrderLine({ id: "7003", id_program: "12", qty: 1, price: "3.000,00" }, "calculation"),
    ).toBeUndefined();
  });

  it("lists cart lines then picks, and nothing at all when one pick gives no line", () => {
    const pick = { id: "7003", id_program: "12", qty: 1, price: "3000" };
    expect(orderLines([sateLine], [pick], "calculation")?.map((l) => l.id_menu)).toEqual(["7001", "7003"]);
    // The good cart line and the good pick are given up too, so an order never goes out with an
    // item silently missing.
    expect(orderLines([sateLine], [pick, { ...pick, qty: 0 }], "calculation")).toBeUndefined();
  });

  // The text "Infinity" passes because only real numbers are tested. The failing values sit inside
  // an object in an array, so the search has to go down through both.
  it.each([
    [{ a: 1, b: [1.5, { c: -2 }] }, true],
    [{ a: "Infinity", b: null }, true],
    [{ detail: [{ harga_satuan: Number.POSITIVE_INFINITY }] }, false],
    [{ detail: [{ harga_satuan: Number.NaN }] }, false],
  ])("finds %o sendable: %s", (body, sendable) => {
    expect(hasOnlyFiniteNumbers(body)).toBe(sendable);
  });
});
