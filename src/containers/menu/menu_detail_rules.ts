// The rules by which a menu (or pre-order item) detail turns the customer's choice into a cart
// line: the base price, the picks of required and optional variant groups, the quantity and its
// bound, the merge with equal lines of the open cart, and the line itself. Pure functions over the
// maps the backend sends, so the screens stay thin and the rules are tested as tables.

import type { StoredValue } from "../../helpers/key_value_store";
import type { CartLine } from "../../cubit/widget/widget_state";
import type { CartModel } from "../../models/cart_model";

export type JsonMap = Readonly<Record<string, unknown>>;

/** The text a backend value prints as; absent and null give "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/**
 * The whole number a price, stock or quota text holds ("25000", 25000, " 3 "); anything that is no
 * whole number counts as 0, so a malformed value can neither crash a screen nor add to a bill.
 */
export function wholeOf(value: unknown): number {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+(\.0+)?$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** The price a menu sells at: the discounted price when it has one, else the normal price. */
export function basePrice(menu: JsonMap): number {
  const discounted = textOf(menu.harga_diskon);
  return discounted === "0" || discounted === "" ? wholeOf(menu.harga) : wholeOf(discounted);
}

/** Whether a menu shows a discounted price beside its struck-through normal one. */
export function hasDiscount(menu: JsonMap): boolean {
  const discounted = textOf(menu.harga_diskon);
  return discounted !== "0" && discounted !== "";
}

export function isRequiredGroup(group: JsonMap): boolean {
  return textOf(group.variant_group_type) === "0";
}

export function isRequiredOption(option: JsonMap): boolean {
  return textOf(option.variant_group_type) === "0";
}

/** The groups of a variant answer's list; anything that is not a list of maps gives none. */
export function groupsOf(value: unknown): JsonMap[] {
  return mapsOf(value);
}

export function mapsOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v));
}

export function requiredGroupCount(groups: readonly JsonMap[]): number {
  return groups.filter(isRequiredGroup).length;
}

/** The customer's picks: at most one per required group, any of the optional ones. */
export type Picks = { readonly required: readonly JsonMap[]; readonly optional: readonly JsonMap[] };

export const noPicks: Picks = { required: [], optional: [] };

/**
 * A tap on an option: a required option replaces the pick of its group (a second tap on it keeps
 * it); an optional option is ticked, or unticked when it was ticked.
 */
export function pickOption(picks: Picks, option: JsonMap): Picks {
  if (isRequiredOption(option)) {
    const group = textOf(option.variant_group_id);
    return {
      required: [...picks.required.filter((p) => textOf(p.variant_group_id) !== group), option],
      optional: picks.optional,
    };
  }
  const id = textOf(option.id);
  const ticked = picks.optional.some((p) => textOf(p.id) === id);
  return {
    required: picks.required,
    optional: ticked ? picks.optional.filter((p) => textOf(p.id) !== id) : [...picks.optional, option],
  };
}

/** Whether an option is among the picks of its kind. */
export function isPicked(picks: Picks, option: JsonMap): boolean {
  const list = isRequiredOption(option) ? picks.required : picks.optional;
  return list.some((p) => textOf(p.id) === textOf(option.id));
}

/** The picks of a stored line, split by their group's kind, in line order. */
export function picksOfLine(variants: readonly JsonMap[]): Picks {
  return {
    required: variants.filter(isRequiredOption),
    optional: variants.filter((v) => !isRequiredOption(v)),
  };
}

/** Required picks first, then optional ones: the line's "variants". */
export function allPicks(picks: Picks): JsonMap[] {
  return [...picks.required, ...picks.optional];
}

/** The unit price: the base price and every pick's surcharge. */
export function unitPrice(base: number, picks: Picks): number {
  return allPicks(picks).reduce((sum, option) => sum + wholeOf(option.price), base);
}

/** The groups that hold a pick, in answer order and as the backend gave them: the line's "variant". */
export function chosenGroups(groups: readonly JsonMap[], picks: Picks): JsonMap[] {
  const picked = allPicks(picks).map((p) => textOf(p.variant_group_id));
  return groups.filter((g) => picked.includes(textOf(g.variant_group_id)));
}

/**
 * Whether an option cannot be had. A menu's option needs a stock of 1 or more; a pre-order
 * item's option is out only when its stock says 0, so a missing or unreadable stock sells.
 */
export function isOptionSoldOut(option: JsonMap, kind: "menu" | "preorder"): boolean {
  if (kind === "menu") return wholeOf(option.stock) < 1;
  const text = textOf(option.stock).trim();
  return text !== "" && Number(text) === 0;
}

/** The first required group none of whose options can be had. Optional groups never block. */
export function soldOutRequiredGroup(
  groups: readonly JsonMap[],
  optionsOf: (group: JsonMap) => JsonMap[],
  soldOut: (option: JsonMap) => boolean,
): JsonMap | undefined {
  return groups.filter(isRequiredGroup).find((group) => optionsOf(group).every(soldOut));
}

/** The quantity after a press of plus. `bound` null: no upper bound. */
export function quantityPlus(quantity: number, bound: number | null): { quantity: number; notice: boolean } {
  if (bound === null || quantity + 1 < bound) return { quantity: quantity + 1, notice: false };
  // The quantity never drops below 1, also for a bound of 0 or less.
  return { quantity: Math.max(1, bound), notice: true };
}

/** The quantity after a press of minus; never below 1. */
export function quantityMinus(quantity: number): number {
  return Math.max(1, quantity - 1);
}

/** The fields the merge compares. */
export type LineKey = {
  readonly id: unknown;
  readonly name: unknown;
  readonly notes: string;
  readonly variant: readonly JsonMap[];
  readonly variants: readonly JsonMap[];
};

function jsonText(value: unknown): string {
  return JSON.stringify(value ?? null);
}

/** Whether a stored line is the same choice: menu, name, notes and both option lists. */
export function isEqualChoice(line: CartLine, key: LineKey): boolean {
  return (
    textOf(line.id) === textOf(key.id) &&
    textOf(line.name) === textOf(key.name) &&
    textOf(line.notes) === key.notes &&
    jsonText(line.variant) === jsonText(key.variant) &&
    jsonText(line.variants) === jsonText(key.variants)
  );
}

/**
 * The merge of a new choice with the open cart's equal lines: their quantities add up, and the
 * total is the current unit price times the merged quantity, so a price that changed since the
 * stored line was made cannot leave "price" and "totalPrice" disagreeing.
 */
export function mergeWith(
  openCart: readonly CartLine[],
  key: LineKey,
  quantity: number,
  price: number,
): { absorbed: CartLine[]; quantity: number; total: number } {
  const absorbed = openCart.filter((line) => isEqualChoice(line, key));
  const merged = absorbed.reduce((sum, line) => sum + wholeOf(line.qty), quantity);
  return { absorbed, quantity: merged, total: price * merged };
}

/** The stored line that a `CartModel` stands for: the first with its id, qty, notes, prices and options. */
export function lineOfModel(lines: readonly CartLine[], model: CartModel): CartLine | undefined {
  return lines.find(
    (line) =>
      textOf(line.id) === textOf(model.id) &&
      wholeOf(line.qty) === model.qty &&
      textOf(line.notes) === textOf(model.notes) &&
      wholeOf(line.price) === model.price &&
      wholeOf(line.totalPrice) === model.totalPrice &&
      jsonText(line.variants ?? []) === jsonText(model.variants ?? []),
  );
}

/** A JSON value as the store keeps it (drops what JSON cannot carry). */
export function stored(value: unknown): StoredValue {
  return JSON.parse(JSON.stringify(value ?? null)) as StoredValue;
}
