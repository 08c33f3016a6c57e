import { appNavigator } from "../../app/navigator";
import { LoadingOverlay } from "../../components/loading_overlay";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { S } from "../../generated/l10n";
import { TableProvider } from "../../services/table_provider";

/** The order mode of a table order. */
export const DINE_IN = "dine_in";

/** The text form of an answer value: 7 and "7" both give "7". */
function textOf(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * Has the backend confirm that the table belongs to the partner and, when it does, opens the
 * partner's order screen for that table: the shop screen for a shop ("partner_type" 7), the
 * dine-in screen otherwise. The ids come from the code, not from the answer. Returns whether a
 * screen was opened; otherwise the customer has been told why not.
 */
export async function verifyTable(partnerId: string, tableCode: string): Promise<boolean> {
  const overlay = LoadingOverlay.of();
  overlay.show();
  const answer = await TableProvider.verify(partnerId, tableCode).finally(() => overlay.hide());
  if (answer === undefined) {
    SnackbarKaveo.show(S.errorNoInternetConnection);
    return false;
  }
  if (textOf(answer.success) !== "1") {
    const msg = textOf(answer.msg);
    SnackbarKaveo.show(msg === "" ? S.errorServer : msg);
    return false;
  }
  const screen = textOf(answer.partner_type) === "7" ? "OrderScreenToko" : "OrderScreen";
  appNavigator.push(screen, { id: DINE_IN, partnerId, tableCode });
  return true;
}
