// The order lines that bill calculations and order creations send under "detail": one per cart
// line, then one per redeem-cheap pick. The bill form has no smart-waiter flag and puts a cart
// line's "qty" second and a pick's "qty" third, after its programme; the creation form carries
// the flag third and "qty" fourth.

import { logger } from "../helpers/logger";
import { type JsonBody, type JsonMap, postJson, uncheckedBody } from "./provider_base";

/** Which request a line is for. */
export type OrderLineForm = "calculation" | "creation";

/** One picked option of a chosen variant group. */
export type ChosenOption = { id: unknown; name: unknown; qty: 1 };

/** A chosen variant group of a line, in the keys the backend reads. */
export type ChosenVariantGroup = {
  name: unknown;
  id_variant: unknown;
  type: unknown;
  data_variant: ChosenOption[];
};

/** An order line, keys in the order of its form. */
export type OrderLine = Readonly<JsonMap>;

function list(value: unknown): JsonMap[] {
  return Array.isArray(value)
    ? value.filter((v): v is JsonMap => v !== null && typeof v === "object" && !Array.isArray(v))
    : [];
}

/** Each group of the line's "variant", with the picks of "variants" that belong to it. */
function chosenGroups(line: Readonly<JsonMap>): ChosenVariantGroup[] {
  const picks = list(line.variants);
  return list(line.variant).map((group) => ({
    name: group.variant_group_name,
    id_variant: group.variant_group_id,
    type: group.variant_group_type,
    data_variant: picks
      .filter((pick) => String(pick.variant_group_id) === String(group.variant_group_id))
      .map((pick): ChosenOption => ({ id: pick.id, name: pick.name, qty: 1 })),
  }));
}

function shape(
  form: OrderLineForm | "pickCalculation",
  v: {
    id_menu: unknown;
    is_program: unknown;
    is_smart_waiter: unknown;
    qty: unknown;
    harga_satuan: unknown;
    harga: unknown;
    notes: unknown;
    variant: unknown;
  },
): OrderLine {
  const tail = { harga_satuan: v.harga_satuan, harga: v.harga, notes: v.notes, variant: v.variant };
  if (form === "pickCalculation")
    return { id_menu: v.id_menu, is_program: v.is_program, qty: v.qty, ...tail };
  if (form === "calculation") return { id_menu: v.id_menu, qty: v.qty, is_program: v.is_program, ...tail };
  return {
    id_menu: v.id_menu,
    is_program: v.is_program,
    is_smart_waiter: v.is_smart_waiter,
    qty: v.qty,
    ...tail,
  };
}

/** The line of a cart line; a pre-order line, which has no smart-waiter flag, sends it as null. */
export function cartOrderLine(line: Readonly<JsonMap>, form: OrderLineForm): OrderLine {
  return shape(form, {
    id_menu: line.id,
    is_program: 0,
    is_smart_waiter: line.isSmartWaiter ?? null,
    qty: line.qty,
    harga_satuan: line.price,
    harga: line.totalPrice,
    notes: line.notes,
    variant: chosenGroups(line),
  });
}

/** A whole number read from a JSON number or its text; anything else reads as nothing. */
function wholeNumber(value: unknown): number | undefined {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The line of a redeem-cheap pick: its price is the total of the pick, so the unit price is the
 * price divided by the quantity. A pick whose quantity is not a whole number above zero, or whose
 * price is not a whole number, gives no line: its unit price would be no number at all.
 */
export function redeemOrderLine(pick: Readonly<JsonMap>, form: OrderLineForm): OrderLine | undefined {
  const qty = wholeNumber(pick.qty);
  const price = wholeNumber(pick.price);
  if (qty === undefined || qty <= 0 || price === undefined) return undefined;
  return shape(form === "calculation" ? "pickCalculation" : form, {
    id_menu: pick.id,
    is_program: pick.id_program,
    is_smart_waiter: 0,
    qty: pick.qty,
    harga_satuan: price / qty,
    harga: price,
    notes: "",
    variant: [],
  });
}

/**
 * The "detail" list of a request: the cart lines in cart order, then the picks in their order.
 * Nothing when a pick gives no line, so that no request goes out with a broken line.
 */
export function orderLines(
  cart: readonly Readonly<JsonMap>[],
  picks: readonly Readonly<JsonMap>[],
  form: OrderLineForm,
): OrderLine[] | undefined {
  const lines = cart.map((line) => cartOrderLine(line, form));
  for (const pick of picks) {
    const line = redeemOrderLine(pick, form);
    if (line === undefined) return undefined;
    lines.push(line);
  }
  return lines;
}

/** True when every number inside a body is finite: JSON has no Infinity or NaN. */
export function hasOnlyFiniteNumbers(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(hasOnlyFiniteNumbers);
  if (value !== null && typeof value === "object") return Object.values(value).every(hasOnlyFiniteNumbers);
  return true;
}

/** What an operation yields for a body it will not send: nothing, as for a failed call, with a log line. */
export function refuseUnsendable(operation: string): Promise<undefined> {
  logger.warn("provider", `${operation} refused: a number in the body is not finite`);
  return Promise.resolve(undefined);
}

/**
 * Posts `body` as JSON and hands back the answer's body as it came; a body holding a number JSON
 * cannot carry is refused unsent.
 */
export function postFiniteJson(operation: string, path: string, body: JsonBody): Promise<unknown> {
  if (!hasOnlyFiniteNumbers(body)) return refuseUnsendable(operation);
  return uncheckedBody(operation, postJson(path, body));
}
