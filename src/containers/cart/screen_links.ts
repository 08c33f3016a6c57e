// The screens the cart and the payment method screen open, with the arguments each is given.

import { moneyFormat } from "../../components/formatter";
import { S } from "../../generated/l10n";
import { appNavigator } from "../../navigation/navigator";
import { pushWithPreview } from "../../navigation/page_preview";
import { type RouteArgs, type ScreenName, screenPaths } from "../../navigation/route_names";

/** Pushes a screen by its route name; a screen that no route serves yet is left unopened. */
export function pushScreen(name: string, args: RouteArgs = {}): void {
  if (name in screenPaths) appNavigator.push(name as ScreenName, args);
}

/** The "ewallet_response" as a route argument: a text stays, anything else travels as its JSON text. */
export function ewalletArgument(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  return JSON.stringify(value);
}

/**
 * Opens the payment method screen to choose how a new order is paid; its stand-in shows the
 * screen's bar, the amount to pay and its button.
 */
export function openPaymentMethodToCreate(args: RouteArgs & { grandTotal: number }): void {
  pushWithPreview(
    {
      title: `${S.choose} ${S.paymentMethod}`,
      lines: [{ text: S.totalPayment }, { text: moneyFormat(args.grandTotal), look: "large" }],
      blocks: 4,
      footer: { text: S.pay, width: 0.4 },
    },
    "PaymentMethodScreen",
    args,
  );
}
