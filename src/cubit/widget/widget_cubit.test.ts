/*
 * Checks WidgetCubit through the key value store that holds its cart: a test writes lines under
 * "cart" and the open order under "partnerIDCart" and "transactionType", calls the cubit, then
 * reads back the store, the state or both. The store keeps the lines of all partners and modes,
 * while getCart shows just those of the open order, so the two are often compared separately.
 * Stored lines have to be written before the cubit is constructed, because its first state is made
 * from them. The store is shared by the tests and therefore erased before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { box, KeyValueStore, type StoredValue } from "../../helpers/key_value_store";
import { preferences } from "../../platform/preferences/preferences";
import { CartModel } from "../../models/cart_model";
import { RecommendedMenu } from "../../models/programs_model";
import { WidgetCubit } from "./widget_cubit";
import { CartLoaded, type CartLine, type WidgetState } from "./widget_state";

/**
 * Builds a plain line of one item at 15000. `extra` is spread last, so it can override any
 * default; the partner may be a number or a text because stored lines can hold either.
 */
function line(partnerID: StoredValue, mode: string, id: string, extra: Partial<CartLine> = {}): CartLine {
  return {
    partnerID,
    transactionType: mode,
    isSmartWaiter: 0,
    id,
    name: `Menu ${id}`,
    qty: 1,
    notes: "",
    image: "",
    price: 15000,
    totalPrice: 15000,
    variant: [],
    variants: [],
    data: { id },
    ...extra,
  };
}

function openCart(partner: StoredValue, mode: string): void {
  box.write("partnerIDCart", partner);
  box.write("transactionType", mode);
}

/**
 * Collects the states that follow this call; the current one is not included, so an empty list
 * means that nothing was announced since.
 */
function watch(cubit: WidgetCubit): WidgetState[] {
  const seen: WidgetState[] = [];
  cubit.listen((s) => seen.push(s));
  return seen;
}

/**
 * Throws when the state is not a cart, so that a missing cart cannot pass for an empty one.
 */
function shown(cubit: WidgetCubit): readonly CartLine[] {
  const state = cubit.state;
  if (!(state instanceof CartLoaded)) throw new Error("no cart shown");
  return state.cart;
}

/**
 * Renders the number 12 and the text "12" alike, so expected ids such as "12/a" hold for both
 * kinds of partner id.
 */
const txt = (v: StoredValue | undefined) =>
  typeof v === "string" || typeof v === "number" ? String(v) : JSON.stringify(v);
const ids = (lines: readonly CartLine[]) => lines.map((l) => `${txt(l.partnerID)}/${txt(l.id)}`);

const sugar = { variant_group_id: "1", id: "11", name: "Less sugar", price: "0" };
/**
 * The 2000 is what lifts the iced tea line further down from 15000 to 17000.
 */
const ice = { variant_group_id: "1", id: "12", name: "Extra ice", price: "2000" };
const group = { variant_group_id: "1", variant_group_name: "Options", variant_group_type: "multi" };

beforeEach(() => {
  box.erase();
});

describe("WidgetCubit start", () => {
  it("first shows every stored line of every partner and mode", () => {
    box.write("cart", [line("12", "dine_in", "a"), line("13", "preorder", "b")]);
    openCart("12", "dine_in");
    const cubit = new WidgetCubit();
    expect(ids(shown(cubit))).toEqual(["12/a", "13/b"]);
    // Until this call the state holds the unfiltered store; getCart narrows it to partner 12 in
    // dine_in, which drops 13/b.
    cubit.getCart();
    expect(ids(shown(cubit))).toEqual(["12/a"]);
  });

  it.each([
    ["absent", undefined],
    ['the text "null"', "null"],
    ["not a list", 7],
  ] satisfies [string, StoredValue | undefined][])(
    "a stored cart that is %s reads as empty and is stored as []",
    (_n, stored) => {
      // For the absent case the write is skipped, so the key really does not exist.
      if (stored !== undefined) box.write("cart", stored);
      const cubit = new WidgetCubit();
      expect(shown(cubit)).toEqual([]);
      expect(box.read("cart")).toEqual([]);
    },
  );

  it("keeps its lines for the next start", async () => {
    await preferences().clear();
    openCart("12", "dine_in");
    new WidgetCubit().insertCart(line("12", "dine_in", "a"));
    // The second store reads what was persisted, so the pending write must be finished before its
    // init runs.
    await box.flush();
    const restarted = new KeyValueStore();
    await restarted.init();
    expect(restarted.read("cart")).toEqual([line("12", "dine_in", "a")]);
  });
});

describe("WidgetCubit getListCart", () => {
  // The first line has its partner as a number and the others as text, so a match has to ignore
  // that difference.
  const stored = [
    line(12, "dine_in", "int-id"),
    line("12", "takeaway", "takeaway"),
    line("12", "preorder", "pre"),
    line("13", "dine_in", "other"),
    line("13", "preorder", "other-pre"),
  ];
  // Preorder lines form a group of their own, and the other modes are pooled: dine_in also returns
  // the takeaway line, and delivery returns both although no line has that mode. "notsame" stays
  // within the mode group but takes the other partners. A null partner matches no line.
  it.each([
    ["12", "dine_in", "same", ["12/int-id", "12/takeaway"]],
    ["12", "dine_in", "notsame", ["13/other"]],
    ["12", "preorder", "same", ["12/pre"]],
    ["12", "preorder", "notsame", ["13/other-pre"]],
    [12, "delivery", "same", ["12/int-id", "12/takeaway"]],
    [null, "dine_in", "same", []],
  ] satisfies [StoredValue, string, "same" | "notsame", string[]][])(
    "partner %j in %s, type %s",
    (partner, mode, type, expected) => {
      box.write("cart", stored);
      openCart(partner, mode);
      expect(ids(new WidgetCubit().getListCart({ type }))).toEqual(expected);
    },
  );
});

describe("WidgetCubit insertCart", () => {
  it("stores a line of another partner without a new state for listeners", () => {
    openCart("12", "dine_in");
    const cubit = new WidgetCubit();
    cubit.insertCart(line("12", "dine_in", "a"));
    // Listening starts after the first insert, so that its state is not counted.
    const seen = watch(cubit);
    cubit.insertCart(line("13", "dine_in", "b"));
    expect(seen).toEqual([]);
    expect(ids(box.read("cart") as CartLine[])).toEqual(["12/a", "13/b"]);
    // The line of partner 13 stays out of the announced cart: the state lists a and c, though the
    // store now holds three lines.
    cubit.insertCart(line("12", "dine_in", "c"));
    expect(seen.map((s) => ids((s as CartLoaded).cart))).toEqual([["12/a", "12/c"]]);
  });

  it("delivers the open cart after a start that showed the same lines", () => {
    openCart("12", "dine_in");
    const cubit = new WidgetCubit();
    const seen = watch(cubit);
    cubit.insertCart(line("12", "dine_in", "a"));
    expect(seen).toHaveLength(1);
  });
});

describe("WidgetCubit deleteCart", () => {
  // The lines plain and iced share the id "tea" and differ in their chosen options and prices, so
  // the id alone cannot tell which one to remove.
  const plain = line("12", "dine_in", "tea", { variants: [sugar], variant: [group] });
  const iced = line("12", "dine_in", "tea", {
    variants: [ice],
    variant: [group],
    price: 17000,
    totalPrice: 17000,
  });
  const other = line("13", "dine_in", "tea", { variants: [sugar], variant: [group] });

  // Cloning keeps the model from sharing nested objects with the fixture that other tests reuse.
  const modelOf = (l: CartLine) => CartModel.fromCartLine(structuredClone(l));

  // Stores copies, so a removal can only succeed by comparing contents, not object identity. The
  // cubit is built last, after the store is filled.
  function storeWith(lines: CartLine[]): WidgetCubit {
    box.write("cart", structuredClone(lines));
    openCart("12", "dine_in");
    return new WidgetCubit();
  }

  it.each([
    ["one_map", (c: WidgetCubit) => c.deleteCart(structuredClone(plain), "one_map")],
    ["one", (c: WidgetCubit) => c.deleteCart(modelOf(plain), "one")],
  ])("%s removes the line with the same options and leaves the one with other options", (_mode, remove) => {
    const cubit = storeWith([plain, iced]);
    remove(cubit);
    // The price identifies the survivor: 17000 is the iced line, while the plain one at 15000 is
    // gone.
    expect((box.read("cart") as CartLine[]).map((l) => l.price)).toEqual([17000]);
    expect(shown(cubit).map((l) => l.price)).toEqual([17000]);
  });

  it.each([
    ["one_map", (c: WidgetCubit) => c.deleteCart(structuredClone(plain), "one_map")],
    ["one", (c: WidgetCubit) => c.deleteCart(modelOf(plain), "one")],
  ])("%s removes every identical line, of any partner", (_mode, remove) => {
    // All three lines go, although the last belongs to partner 13: the partner is not part of the
    // comparison, and duplicates are not spared.
    const cubit = storeWith([plain, plain, other]);
    remove(cubit);
    expect(box.read("cart")).toEqual([]);
  });

  // Each row changes one field, and that is enough to prevent a match; the text "1" does not equal
  // the number 1 here.
  it.each([
    ["a note", { notes: "no ice" }],
    ["a quantity", { qty: 2 }],
    ["a text quantity", { qty: "1" }],
    ["the group list", { variant: [] }],
  ] satisfies [string, Partial<CartLine>][])("one_map keeps a line that differs in %s", (_n, change) => {
    const cubit = storeWith([plain]);
    cubit.deleteCart({ ...structuredClone(plain), ...change }, "one_map");
    expect(box.read("cart")).toHaveLength(1);
  });

  it("one compares totals as integers read from their text", () => {
    const cubit = storeWith([line("12", "dine_in", "tea", { totalPrice: "15000" })]);
    // The stored text "15000" matches the model's 15000. The options are emptied because the
    // stored line has none; the group lists still differ, [group] against [], and do not prevent
    // the removal.
    cubit.deleteCart(CartModel.fromCartLine({ ...plain, variants: [] }), "one");
    expect(box.read("cart")).toEqual([]);
  });

  it("one fails on a total that is not an integer and leaves the cart as it was", () => {
    const cubit = storeWith([line("12", "dine_in", "tea", { totalPrice: "15.000" })]);
    expect(() => cubit.deleteCart(CartModel.fromCartLine({ ...plain, variants: [] }), "one")).toThrow(
      SyntaxError,
    );
    // The error is raised before anything is written, so the stored line survives.
    expect(box.read("cart")).toHaveLength(1);
  });

  it("all removes the open cart's lines only", () => {
    const cubit = storeWith([
      line("12", "dine_in", "a"),
      line(12, "takeaway", "b"),
      line("13", "dine_in", "c"),
      line("12", "preorder", "d"),
      line("14", "preorder", "e"),
    ]);
    cubit.getCart();
    // The open cart is partner 12 outside preorder, so a and the takeaway line b go, even though b
    // has a numeric partner. Line c has another partner, d is a preorder, and e differs in both.
    cubit.deleteCart(null, "all");
    expect(ids(box.read("cart") as CartLine[])).toEqual(["13/c", "12/d", "14/e"]);
    expect(shown(cubit)).toEqual([]);
  });
});

describe("WidgetCubit resetCart", () => {
  it("ends the open order and keeps the other carts", () => {
    box.write("cart", [line("12", "dine_in", "a"), line("13", "dine_in", "b"), line("12", "preorder", "c")]);
    openCart("12", "dine_in");
    for (const key of ["foodcourtIDCart", "tableCodeCart", "addressSelected", "activeVoucher"])
      box.write(key, "x");
    box.write("specialDiscount", 5000);
    const cubit = new WidgetCubit();
    cubit.getCart();
    cubit.addRedeemCheapData({ id_program: "p1", id: "m1", name: "Es teh", qty: 1, price: 1000 });
    const seen = watch(cubit);
    cubit.resetCart();
    // The reset changes the store silently; listeners learn of the empty cart only through a later
    // getCart.
    expect(seen).toEqual([]);
    expect(ids(box.read("cart") as CartLine[])).toEqual(["13/b", "12/c"]);
    for (const key of [
      "partnerIDCart",
      "foodcourtIDCart",
      "tableCodeCart",
      "addressSelected",
      "activeVoucher",
    ]) {
      expect(box.read(key), key).toBeUndefined();
    }
    // The mode and the special discount outlive the reset, unlike the partner, table, address and
    // voucher keys.
    expect(box.read("transactionType")).toBe("dine_in");
    expect(box.read("specialDiscount")).toBe(5000);
    expect(cubit.getRedeemCheapData).toEqual([]);
    // With "partnerIDCart" removed no stored line belongs to an open order, so the cart is empty
    // although 13/b and 12/c are still stored.
    cubit.getCart();
    expect(shown(cubit)).toEqual([]);
  });
});

describe("WidgetCubit recommended menus and redeem picks", () => {
  it.each([
    [["a", "b", "c"], ["a"], 2],
    [["a", "b"], ["a", "b"], 0],
    [[], ["a"], 0],
    [["a", "z"], [], 2],
  ] satisfies [string[], string[], number][])(
    "recommended %j with %j in the open cart leaves %i to offer",
    (recommended, inCart, expected) => {
      // Every row also stores z for partner 13. In the last row z is recommended and still counts
      // as on offer, giving 2, because only the open cart of partner 12 is compared.
      box.write("cart", [...inCart.map((id) => line("12", "dine_in", id)), line("13", "dine_in", "z")]);
      openCart("12", "dine_in");
      const cubit = new WidgetCubit();
      cubit.setRecommendedMenus(recommended.map((id) => RecommendedMenu.fromJson({ id })));
      expect(cubit.checkRecomendedInChart()).toBe(expected);
      cubit.resetRecommendedMenus();
      expect(cubit.checkRecomendedInChart()).toBe(0);
    },
  );

  it("adds, removes by programme and menu, and removes whole programmes", () => {
    const cubit = new WidgetCubit();
    const pick = (program: string, id: string) => ({
      id_program: program,
      minimum: "50000",
      qty_redeem: "2",
      id,
      name: `Menu ${id}`,
      price: "1000",
      real_price: "8000",
      qty: 1,
    });
    const first = pick("p1", "m1");
    cubit.addRedeemCheapData(first);
    cubit.addRedeemCheapData(pick("p1", "m2"));
    cubit.addRedeemCheapData(pick("p2", "m1"));
    // The entry lifts out the programme, id, name, quantity and price; the remaining fields, such
    // as minimum and real_price, are reachable only through `data`, which keeps the whole pick.
    expect(cubit.getRedeemCheapData[0]).toEqual({
      id_program: "p1",
      id: "m1",
      name: "Menu m1",
      qty: 1,
      price: "1000",
      data: first,
    });
    // Both keys must match: p1/m2 shares the programme and p2/m1 shares the menu, yet both stay.
    cubit.deleteRedeemCheapData({ id_program: "p1", id: "m1" });
    expect(cubit.getRedeemCheapData.map((e) => `${String(e.id_program)}/${String(e.id)}`)).toEqual([
      "p1/m2",
      "p2/m1",
    ]);
    cubit.deleteRedeemCheapDataPrograms({ id_program: "p1" });
    expect(cubit.getRedeemCheapData.map((e) => e.id_program)).toEqual(["p2"]);
  });
});

describe("WidgetCubit replaceLines", () => {
  const tea = line("12", "dine_in", "tea");
  const coffee = line("12", "dine_in", "coffee");

  it("takes each given line out once, so an identical twin stays, and appends the new one in one write", () => {
    box.write("cart", structuredClone([tea, tea, coffee]));
    openCart("12", "dine_in");
    const cubit = new WidgetCubit();
    const seen = watch(cubit);
    // Three teas at 15000 make the total of 45000.
    const merged = { ...tea, qty: 3, totalPrice: 45000 };
    // The argument is a copy, so lines are matched by content. One of the two equal teas is taken
    // out, whereas deleteCart would remove both.
    cubit.replaceLines([structuredClone(tea)], merged);
    expect(box.read("cart")).toEqual([tea, coffee, merged]);
    // One announcement, with the final lines: no state in which the old and new quantity both count.
    expect(seen).toHaveLength(1);
    expect(shown(cubit)).toEqual([tea, coffee, merged]);
  });

  it("with nothing to insert only removes", () => {
    box.write("cart", structuredClone([tea, coffee]));
    openCart("12", "dine_in");
    const cubit = new WidgetCubit();
    cubit.replaceLines([structuredClone(coffee)]);
    expect(box.read("cart")).toEqual([tea]);
  });
});
