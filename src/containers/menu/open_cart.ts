import { useMemo } from "react";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import type { CartLine } from "../../cubit/widget/widget_state";
import { textOf } from "./menu_detail_rules";

/** The open cart's lines and how many of them each menu id has. */
export type OpenCart = {
  readonly lines: readonly CartLine[];
  /** Whether the open cart has a line of this menu (ids compared as text). */
  isInCart(id: unknown): boolean;
  /** The number of lines (not their quantities) of this menu. */
  countOf(id: unknown): number;
};

export function openCartOf(lines: readonly CartLine[]): OpenCart {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const id = textOf(line.id);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  return {
    lines,
    isInCart: (id) => counts.has(textOf(id)),
    countOf: (id) => counts.get(textOf(id)) ?? 0,
  };
}

/**
 * The open cart as the menu lists show it, read again whenever the cart store announces a change:
 * after a detail or the cart sheet stored, merged or removed a line, and when an order screen
 * made its partner the cart's partner.
 */
export function useOpenCart(): OpenCart {
  const cart = useCubit(WidgetCubit);
  const state = useCubitState(cart);
  return useMemo(() => {
    void state;
    return openCartOf(cart.getListCart());
  }, [cart, state]);
}
