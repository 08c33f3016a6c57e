import { appNavigator } from "../../navigation/navigator";
import { handOver } from "../../helpers/hand_over";
import type { CartModel } from "../../models/cart_model";
import type { JsonMap } from "./menu_detail_rules";

// How the menu screens open one another. A menu map or a cart line is too big (and too private)
// for the address, so it travels as a hand-over key.

export function openMenuDetail(args: {
  mode: "view" | "edit";
  data: JsonMap;
  cartModel?: CartModel;
  isSmartWaiter?: number;
}): void {
  appNavigator.push("MenuDetailScreen", {
    mode: args.mode,
    data: handOver(args.data),
    cartModel: args.cartModel === undefined ? undefined : handOver(args.cartModel),
    isSmartWaiter: args.isSmartWaiter ?? 0,
  });
}

export function openPreOrderMenuDetail(args: {
  mode: "view" | "edit";
  data: JsonMap;
  cartModel?: CartModel;
}): void {
  appNavigator.push("PreOrderMenuDetailScreen", {
    mode: args.mode,
    data: handOver(args.data),
    cartModel: args.cartModel === undefined ? undefined : handOver(args.cartModel),
  });
}

/** The cart, pushed under the route name "CartScreen" from a cart button's icon, without one otherwise. */
export function openCartScreen(fromIcon = false): void {
  if (fromIcon) appNavigator.push("CartScreen", {}, { name: "CartScreen" });
  else appNavigator.push("CartScreen");
}

/** Back one page; a page opened on its own (from its address) goes to the home page instead. */
export function leave(): void {
  if (!appNavigator.pop()) appNavigator.pushNamedAndRemoveAll("/home");
}
