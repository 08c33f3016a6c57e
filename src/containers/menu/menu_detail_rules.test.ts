/*
 * Pins the rules for prices, picks, quantities, sold-out options and cart lines as plain function
 * calls, without drawing a screen. Choices are built by running options through pickOption one
 * after another, as taps would, and the result goes into the price and group checks. The later
 * groups work on cart lines: which open lines a new one absorbs, and which stored line a sheet row
 * stands for. The option and group records are shared between tests, and some results are compared
 * by identity, so no test may change them.
 */
import { describe, expect, it } from "vitest";
import type { CartLine } from "../../cubit/widget/widget_state";
import { CartModel } from "../../models/cart_model";
import {
  basePrice,
  chosenGroups,
  lineOfModel,
  mergeWith,
  noPicks,
  pickOption,
  type Picks,
  quantityMinus,
  quantityPlus,
  soldOutRequiredGroup,
  isOptionSoldOut,
  unitPrice,
  wholeOf,
} from "./menu_detail_rules";

/**
 * Type "0" makes a group required with one pick at a time; type "1", in the next record, makes it
 * optional with ticks.
 */
const size = { variant_group_id: "1", variant_group_name: "Ukuran", variant_group_type: "0" };
const extra = { variant_group_id: "2", variant_group_name: "Tambahan", variant_group_type: "1" };
/**
 * An option carries its own group id and type, because picked passes on no group record with it.
 */
const regular = {
  id: "11",
  name: "Reguler",
  price: "0",
  stock: "9",
  variant_group_id: "1",
  variant_group_type: "0",
};
const large = {
  id: "12",
  name: "Besar",
  price: "5000",
  stock: "9",
  variant_group_id: "1",
  variant_group_type: "0",
};
/**
 * The stock is a number here and a string in the other options, so both forms go through wholeOf.
 */
const cheese = {
  id: "21",
  name: "Keju",
  price: "2000",
  stock: 4,
  variant_group_id: "2",
  variant_group_type: "1",
};
/**
 * The one option without stock, which leaves the optional group partly sold out.
 */
const egg = {
  id: "22",
  name: "Telur",
  price: "3000",
  stock: "0",
  variant_group_id: "2",
  variant_group_type: "1",
};

/**
 * Applies the options in the order given, starting from no picks; naming one twice stands for
 * tapping it twice.
 */
const picked = (...options: Record<string, unknown>[]): Picks => options.reduce<Picks>(pickOption, noPicks);

describe("price of a choice", () => {
  it.each([
    ["normal price without discount", { harga: "20000", harga_diskon: "0" }, noPicks, 1, 20000, 20000],
    ["discounted price", { harga: "25000", harga_diskon: "20000" }, noPicks, 2, 20000, 40000],
    [
      "required and optional picks (20,000 + 5,000 + 2,000) x 3",
      { harga: "20000", harga_diskon: "0" },
      picked(large, cheese),
      3,
      27000,
      81000,
    ],
    [
      "a free required pick adds nothing",
      { harga: "20000", harga_diskon: "0" },
      picked(regular),
      2,
      20000,
      40000,
    ],
    [
      "a malformed price counts as 0",
      { harga: "dua puluh", harga_diskon: "0" },
      picked(cheese),
      1,
      2000,
      2000,
    ],
  ])("%s", (_name, menu, picks, quantity, unit, total) => {
    // The quantity is multiplied outside unitPrice: the discounted 20000 times 2 gives 40000, and
    // the harga of 25000 plays no part.
    const price = unitPrice(basePrice(menu), picks);
    expect(price).toBe(unit);
    expect(price * quantity).toBe(total);
  });

  it("a second pick of a required group replaces the first; ticking an option twice unticks it", () => {
    expect(picked(regular, large).required).toEqual([large]);
    // A required option tapped again stays picked, unlike an optional one, so a repeated tap
    // cannot leave the group without an answer.
    expect(picked(large, large).required).toEqual([large]);
    expect(picked(cheese, cheese).optional).toEqual([]);
    // Large replaces regular and adds 5000, while cheese is ticked and unticked and adds nothing:
    // 20000 + 5000 = 25000.
    expect(unitPrice(20000, picked(regular, large, cheese, cheese))).toBe(25000);
  });

  it("the chosen groups are those with a pick, in answer order", () => {
    expect(chosenGroups([size, extra], picked(cheese))).toEqual([extra]);
    // Cheese is picked before large, yet size comes first: the order follows the group list, not
    // the taps.
    expect(chosenGroups([size, extra], picked(cheese, large))).toEqual([size, extra]);
  });

  // A fraction is neither rounded nor cut: "2.0" is whole and gives 2, but "1.5" counts as 0.
  it.each([
    ["", 0],
    ["7", 7],
    [" 8 ", 8],
    [3, 3],
    ["2.0", 2],
    ["1.5", 0],
    [null, 0],
  ])("wholeOf(%j) is %d", (value, whole) => expect(wholeOf(value)).toBe(whole));
});

describe("quantity", () => {
  it.each([
    ["stock 5: 1 -> 2 silently", 1, 5, 2, false],
    ["stock 5: 3 -> 4 silently", 3, 5, 4, false],
    ["stock 5: the press that reaches the stock shows the notice", 4, 5, 5, true],
    ["stock 5: further presses keep 5", 5, 5, 5, true],
    ["stock 1: stays 1 with the notice", 1, 1, 1, true],
    ["stock 0 (override off): never below 1", 1, 0, 1, true],
    ["no upper bound (the partner allows overriding stock)", 40, null, 41, false],
  ])("%s", (_name, from, bound, to, notice) => {
    // The notice comes as soon as the result reaches the bound: 3 to 4 of 5 is silent, 4 to 5 is
    // not. With a bound of 0 the minimum of 1 wins. A null bound means no limit.
    expect(quantityPlus(from, bound)).toEqual({ quantity: to, notice });
  });

  it("minus stops at 1", () => {
    expect(quantityMinus(3)).toBe(2);
    expect(quantityMinus(1)).toBe(1);
  });
});

describe("sold-out check", () => {
  // The group is recognised by identity, so the tests have to pass the size record itself, not a
  // copy.
  const optionsOf = (group: Record<string, unknown>) => (group === size ? [regular, large] : [cheese, egg]);
  const byStock = (o: Record<string, unknown>) => wholeOf(o.stock) < 1;

  it("a required group with one option in stock does not block; one whose options are all out does", () => {
    expect(soldOutRequiredGroup([size, extra], optionsOf, byStock)).toBeUndefined();
    // Ignores its group argument, so both groups get these options; size is returned as the first
    // required one.
    const outOf = () => [
      { ...regular, stock: "0" },
      { ...large, stock: -2 },
    ];
    expect(soldOutRequiredGroup([size, extra], outOf, byStock)).toBe(size);
  });

  it("optional groups never block", () => {
    expect(soldOutRequiredGroup([extra], () => [egg], byStock)).toBeUndefined();
  });

  // For a menu, whatever wholeOf reads as less than 1 is sold out. For a pre-order only a stock
  // that reads as zero is; a negative, missing, empty or non-numeric stock leaves the option on
  // offer.
  it.each([
    ["5", false, false],
    ["0", true, true],
    [0, true, true],
    [" 0 ", true, true],
    [-2, true, false],
    [undefined, true, false],
    ["", true, false],
    ["banyak", true, false],
  ])("an option with the stock %j: sold out as a menu's %s, as a pre-order's %s", (stock, menu, preorder) => {
    // The undefined case leaves the key out altogether, as in a record that has no stock field.
    const option = stock === undefined ? { id: "1" } : { id: "1", stock };
    expect(isOptionSoldOut(option, "menu")).toBe(menu);
    expect(isOptionSoldOut(option, "preorder")).toBe(preorder);
    expect(
      soldOutRequiredGroup(
        [size],
        () => [option],
        (o) => isOptionSoldOut(o, "preorder"),
      ),
    ).toBe(preorder ? size : undefined);
  });
});

/**
 * A stored cart line whose defaults match the merge key below in id, name, notes and options;
 * extraKeys come last, so a case can break one match at a time.
 */
function line(qty: number, price: number, totalPrice: number, extraKeys: Partial<CartLine> = {}): CartLine {
  return {
    partnerID: "503",
    transactionType: "takeaway",
    isSmartWaiter: 0,
    id: "7001",
    name: "Sate",
    qty,
    notes: "",
    image: "",
    price,
    totalPrice,
    variant: [extra],
    variants: [cheese],
    data: {},
    ...extraKeys,
  };
}

describe("merge with the open cart", () => {
  const key = { id: "7001", name: "Sate", notes: "", variant: [extra], variants: [cheese] };

  it("absorbs every equal line and prices the merged quantity at the current unit price", () => {
    // The first and third lines equal the key; the middle one differs only in its notes and has to
    // stay in the cart.
    const open = [line(2, 20000, 40000), line(1, 20000, 20000, { notes: "pedas" }), line(1, 20000, 20000)];
    const merged = mergeWith(open, key, 3, 22000);
    expect(merged.absorbed).toEqual([open[0], open[2]]);
    // The absorbed lines hold 2 + 1 and the new choice adds 3. At 22000 each that makes 132000;
    // adding the stored totals instead would give 126000.
    expect(merged.quantity).toBe(6);
    // A stale stored total (the price rose from 20,000 to 22,000) does not leak into the new line.
    expect(merged.total).toBe(6 * 22000);
  });

  it("keeps lines that differ in options, notes or menu", () => {
    const open = [
      line(1, 1, 1, { variants: [] }),
      line(1, 1, 1, { id: "7002" }),
      line(1, 1, 1, { notes: "x" }),
    ];
    // Each line differs from the key in a single part, so one difference is enough to keep it
    // apart.
    expect(mergeWith(open, key, 1, 5).absorbed).toEqual([]);
  });
});

describe("the line a sheet row stands for", () => {
  it("is the first stored line equal in id, quantity, notes, prices and options", () => {
    // The last two lines have equal contents, so only the identity check below shows that the
    // first of them is found; the line before them differs in its options.
    const lines = [line(1, 22000, 22000, { variants: [] }), line(1, 22000, 22000), line(1, 22000, 22000)];
    const model = CartModel.fromMenuLine(lines[1]);
    expect(lineOfModel(lines, model)).toBe(lines[1]);
    // The same row with a quantity of 2 matches no stored line, which gives undefined and not the
    // nearest line.
    expect(lineOfModel(lines, new CartModel({ ...model, qty: 2 }))).toBeUndefined();
  });
});
