import { ValueState } from "../cubit";
import type { StoredValue } from "../../helpers/key_value_store";

/** One cart line as the menu detail builds it and "cart" keeps it. */
export type CartLine = { [key: string]: StoredValue };

export class WidgetInitial extends ValueState {
  readonly kind = "initial";
}

/** The lines on show: every stored line right after start, the open cart afterwards. */
export class CartLoaded extends ValueState {
  readonly kind = "cart";
  readonly cart: readonly CartLine[];

  constructor(cart: readonly CartLine[]) {
    super();
    this.cart = cart;
  }

  override get props(): readonly unknown[] {
    return [this.cart];
  }
}

export type WidgetState = WidgetInitial | CartLoaded;
