import { box } from "../../helpers/key_value_store";
import type { CartModel } from "../../models/cart_model";
import type { RecommendedMenu } from "../../models/programs_model";
import { StorageHelper } from "../../helpers/storage_helper";
import { CartKeys } from "../../helpers/storage_keys";
import { Cubit, valueEquals } from "../cubit";
import { CartLoaded, type CartLine, WidgetInitial, type WidgetState } from "./widget_state";

/** A redeem-cheap pick: "id_program", "id", "name", "qty", "price" and the whole source map as "data". */
export type RedeemCheapEntry = Readonly<Record<string, unknown>>;

/** Cleared when an order ends, beside the open cart's lines. */
const orderKeys = [
  CartKeys.partnerIdCart,
  CartKeys.foodcourtIdCart,
  CartKeys.tableCodeCart,
  CartKeys.addressSelected,
  CartKeys.activeVoucher,
];

function isLine(value: unknown): value is CartLine {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text a value prints as; an absent value prints as "null", as the stored partner id is compared. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Plain equality of two scalars of the same kind; anything else is equal only to itself. */
function same(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

function jsonText(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/** An integer read from a value's text form; a text that is no integer is a format error. */
function integerOf(value: unknown): number {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`not an integer: ${text}`);
  return Number.parseInt(text, 10);
}

/**
 * The one cart store. Every line of every partner and mode lives in the key-value store under
 * "cart", so carts survive a restart; screens are shown the open cart only: the lines of the
 * partner under "partnerIDCart" in the mode of "transactionType" (pre-order or not).
 */
export class WidgetCubit extends Cubit<WidgetState> {
  #working: CartLine[] = [];
  #recommended: readonly RecommendedMenu[] = [];
  #redeemCheap: RedeemCheapEntry[] = [];

  constructor() {
    super(new WidgetInitial());
    this.getInitial();
  }

  /** The recommended menus of the last bill calculation. */
  get recommendedMenus(): readonly RecommendedMenu[] {
    return this.#recommended;
  }

  /** The redeem-cheap picks of the current order. */
  get getRedeemCheapData(): readonly RedeemCheapEntry[] {
    return this.#redeemCheap;
  }

  /** Re-reads the working list from "cart"; an absent or "null" cart becomes a stored empty list. */
  checkData(): void {
    const stored = box.read(CartKeys.cart);
    if (Array.isArray(stored)) {
      this.#working = stored.filter(isLine);
      return;
    }
    this.#working = [];
    this.#save();
  }

  /** The open cart's lines ("same") or the other partners' lines in the open cart's mode ("notsame"). */
  getListCart({ type = "same" }: { type?: "same" | "notsame" } = {}): CartLine[] {
    this.checkData();
    const partner = this.#openPartner();
    const preorder = this.#openIsPreorder();
    return this.#working.filter((line) => {
      if (!this.#inMode(line, preorder)) return false;
      const samePartner = textOf(line.partnerID) === partner;
      return type === "same" ? samePartner : !samePartner;
    });
  }

  /** Every stored line, of every partner and mode. */
  getInitial(): void {
    this.checkData();
    this.emit(new CartLoaded([...this.#working]));
  }

  getCart(): void {
    this.emit(new CartLoaded(this.getListCart()));
  }

  insertCart(line: CartLine): void {
    this.checkData();
    this.#working = [...this.#working, line];
    this.#save();
    this.getCart();
  }

  /**
   * "one": the line being edited, matched by id, qty, notes, price, total and chosen options;
   * "one_map": a stored line map, matched by id, qty, notes, price and both option lists;
   * "all": the open cart's lines; the other partners' carts and the other mode's carts stay.
   * Every matching line goes, so two identical lines leave together.
   */
  deleteCart(item: CartModel, mode: "one"): void;
  deleteCart(item: CartLine, mode: "one_map"): void;
  deleteCart(item: unknown, mode: "all"): void;
  deleteCart(item: unknown, mode: "one" | "one_map" | "all"): void {
    this.checkData();
    let keep: (line: CartLine) => boolean;
    if (mode === "all") {
      const partner = this.#openPartner();
      const preorder = this.#openIsPreorder();
      keep = (line) => !this.#inOpenCart(line, partner, preorder);
    } else if (mode === "one_map") {
      const map = isLine(item) ? item : {};
      keep = (line) => !matchesLineMap(line, map);
    } else {
      const model: Partial<CartModel> = typeof item === "object" && item !== null ? item : {};
      const total = integerOf(model.totalPrice);
      keep = (line) => !matchesModel(line, model, total);
    }
    // Filtered before anything is written, so a format error leaves the cart as it was.
    this.#working = this.#working.filter(keep);
    this.#save();
    this.getCart();
  }

  /**
   * Takes the given stored lines out, each once (an identical twin stays), and appends `insert`,
   * in one write: no reader ever sees both the old lines and the new one. The menu details merge
   * and edit lines through it.
   */
  replaceLines(remove: readonly CartLine[], insert?: CartLine): void {
    this.checkData();
    const working = [...this.#working];
    for (const line of remove) {
      const at = working.findIndex((stored) => valueEquals(stored, line));
      if (at >= 0) working.splice(at, 1);
    }
    if (insert !== undefined) working.push(insert);
    this.#working = working;
    this.#save();
    this.getCart();
  }

  /**
   * Ends an order: the open cart's lines, its table, address and voucher and the redeem picks go;
   * the carts of other partners and of the other mode stay for later. Emits nothing.
   */
  resetCart(): void {
    this.checkData();
    const partner = this.#openPartner();
    const preorder = this.#openIsPreorder();
    this.#working = this.#working.filter((line) => !this.#inOpenCart(line, partner, preorder));
    this.#save();
    for (const key of orderKeys) box.write(key, null);
    this.resetRedeemCheap();
  }

  /** Kept for the order screen, which calls it when it loads; there is nothing to reset. */
  resetListMenu(): void {}

  setRecommendedMenus(menus: readonly RecommendedMenu[]): void {
    this.#recommended = menus;
  }

  resetRecommendedMenus(): void {
    this.#recommended = [];
  }

  /** The recommended menus that are not in the open cart yet. */
  checkRecomendedInChart(): number {
    const ids = this.getListCart().map((line) => line.id);
    const inCart = this.#recommended.filter((menu) => ids.some((id) => same(id, menu.id))).length;
    return this.#recommended.length - inCart;
  }

  addRedeemCheapData(menu: Readonly<Record<string, unknown>>): void {
    this.#redeemCheap = [
      ...this.#redeemCheap,
      {
        id_program: menu.id_program,
        id: menu.id,
        name: menu.name,
        qty: menu.qty,
        price: menu.price,
        data: menu,
      },
    ];
  }

  deleteRedeemCheapData(menu: Readonly<Record<string, unknown>>): void {
    this.#redeemCheap = this.#redeemCheap.filter(
      (entry) => !(same(entry.id_program, menu.id_program) && same(entry.id, menu.id)),
    );
  }

  deleteRedeemCheapDataPrograms(menu: Readonly<Record<string, unknown>>): void {
    this.#redeemCheap = this.#redeemCheap.filter((entry) => !same(entry.id_program, menu.id_program));
  }

  resetRedeemCheap(): void {
    this.#redeemCheap = [];
  }

  #openPartner(): string {
    return textOf(box.read(CartKeys.partnerIdCart));
  }

  #openIsPreorder(): boolean {
    return box.read(CartKeys.transactionType) === "preorder";
  }

  #inMode(line: CartLine, preorder: boolean): boolean {
    return (line.transactionType === "preorder") === preorder;
  }

  #inOpenCart(line: CartLine, partner: string, preorder: boolean): boolean {
    return this.#inMode(line, preorder) && textOf(line.partnerID) === partner;
  }

  #save(): void {
    new StorageHelper(box).setCart(this.#working);
  }
}

function matchesLineMap(line: CartLine, item: CartLine): boolean {
  return (
    same(line.id, item.id) &&
    same(line.qty, item.qty) &&
    same(line.notes, item.notes) &&
    same(line.price, item.price) &&
    jsonText(line.variant) === jsonText(item.variant) &&
    jsonText(line.variants) === jsonText(item.variants)
  );
}

function matchesModel(line: CartLine, model: Partial<CartModel>, total: number): boolean {
  return (
    same(line.id, model.id) &&
    same(line.qty, model.qty) &&
    same(line.notes, model.notes) &&
    same(line.price, model.price) &&
    integerOf(line.totalPrice) === total &&
    jsonText(line.variants) === jsonText(model.variants)
  );
}
