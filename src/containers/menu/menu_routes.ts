import { moneyFormat } from "../../components/formatter";
import { isLargeScreen } from "../../components/function";
import type { CartLine } from "../../cubit/widget/widget_state";
import { S } from "../../generated/l10n";
import { handOver } from "../../helpers/hand_over";
import { webAddress } from "../../helpers/web_address";
import { CartModel } from "../../models/cart_model";
import { appNavigator } from "../../navigation/navigator";
import { type PagePreview, pushWithPreview } from "../../navigation/page_preview";
import { hasDiscount, type JsonMap, textOf } from "./menu_detail_rules";

// How the menu screens open one another. A menu map or a cart line is too big (and too private)
// for the address, so it travels as a hand-over key.

/** What the menu detail shows at its top, known from the menu itself: its picture, name and price. */
export function menuDetailPreview(data: JsonMap): PagePreview {
  const price = hasDiscount(data) ? textOf(data.harga_diskon) : textOf(data.harga) || "0";
  return {
    title: "",
    picture: { src: webAddress(textOf(data.img_data)), heightPerWidth: isLargeScreen() ? 0.4 : 0.6 },
    lines: [
      { text: textOf(data.nama), end: moneyFormat(price), look: "strong" },
      { text: textOf(data.Deskripsi), look: "muted" },
    ],
    blocks: 2,
  };
}

export function openMenuDetail(args: {
  mode: "view" | "edit";
  data: JsonMap;
  cartModel?: CartModel;
  isSmartWaiter?: number;
}): void {
  pushWithPreview(menuDetailPreview(args.data), "MenuDetailScreen", {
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

/** What the cart shows at its top, known from the open cart's lines. */
export function cartPreview(lines: readonly CartLine[]): PagePreview {
  return {
    title: S.shoppingCart,
    lines: lines.flatMap((line) => {
      try {
        const view = CartModel.fromCartLine(line);
        return [{ text: `${view.qty} x ${view.name}`, end: moneyFormat(view.totalPrice) }];
      } catch {
        return [];
      }
    }),
    blocks: 2,
  };
}

/**
 * The cart, pushed under the route name "CartScreen" from a cart button's icon, without one
 * otherwise; its stand-in shows the open cart's `lines`.
 */
export function openCartScreen(lines: readonly CartLine[], fromIcon = false): void {
  pushWithPreview(cartPreview(lines), "CartScreen", {}, fromIcon ? { name: "CartScreen" } : undefined);
}

/** Back one page; a page opened on its own (from its address) goes to the home page instead. */
export function leave(): void {
  if (!appNavigator.pop()) appNavigator.pushNamedAndRemoveAll("/home");
}
