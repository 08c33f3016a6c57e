import type { Init } from "./json_fields";
import { asJsonMap, type JsonMap, readInt, readMap, readMapList, readText, textForm } from "./json_reader";

/**
 * One stored cart line as the cart and the menu screens list it. It has no JSON reader of its
 * own: it is built from a line map of the cart store, in the cart screen's form or the menu
 * screens' form, and the same type checks apply (a text "qty" rejects the line).
 */
export class CartModel {
  id?: string;
  name?: string;
  qty?: number;
  notes?: string;
  image?: string;
  /** Never filled. */
  description?: unknown;
  /** Unit price in rupiah, options included. */
  price?: number;
  totalPrice?: number;
  /** 1 when the line was added from the cart's recommendations, else 0; unset for pre-order lines. */
  isSmartWaiter?: number;
  /** The chosen options; a line without "variants" gives an empty list. */
  variants?: JsonMap[];
  /** The menu (or pre-order item) map the line was built from. */
  data?: JsonMap;
  /** The stored line itself, handed back to the cart store to delete the line. */
  item?: JsonMap;

  constructor(init: Init<CartModel> = {}) {
    Object.assign(this, init);
  }

  /** The cart screen's form: every member, `item` being the line map itself. */
  static fromCartLine(this: void, line: unknown): CartModel {
    const map = asJsonMap(line);
    const model = menuForm(map);
    model.isSmartWaiter = readInt(map, "isSmartWaiter");
    model.item = map;
    return model;
  }

  /** The menu screens' form: every member but `isSmartWaiter` and `item`. */
  static fromMenuLine(this: void, line: unknown): CartModel {
    return menuForm(asJsonMap(line));
  }

  /** The stored lines of one menu, in the menu screens' form: those whose "id" reads as the menu's id. */
  static ofMenu(this: void, lines: readonly unknown[], menuId: unknown): CartModel[] {
    const wanted = textForm(menuId);
    if (wanted === undefined) return [];
    return lines
      .map(asJsonMap)
      .filter((line) => textForm(line.id) === wanted)
      .map(menuForm);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      qty: this.qty ?? null,
      notes: this.notes ?? null,
      image: this.image ?? null,
      price: this.price ?? null,
      totalPrice: this.totalPrice ?? null,
      isSmartWaiter: this.isSmartWaiter ?? null,
      description: this.description ?? null,
      variants: this.variants ?? null,
      data: this.data ?? null,
      item: this.item ?? null,
    };
  }
}

function menuForm(line: JsonMap): CartModel {
  return new CartModel({
    id: readText(line, "id"),
    name: readText(line, "name"),
    qty: readInt(line, "qty"),
    notes: readText(line, "notes"),
    image: readText(line, "image"),
    price: readInt(line, "price"),
    totalPrice: readInt(line, "totalPrice"),
    variants: readMapList(line, "variants") ?? [],
    data: readMap(line, "data"),
  });
}
