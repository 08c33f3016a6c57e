import { appNavigator } from "../../navigation/navigator";
import { LoadingOverlay } from "../../components/loading_overlay";
import { failureText } from "../../components/show_answer_message";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { observe } from "../../services/provider_base";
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
 * dine-in screen otherwise. Scanned codes and opening links of tables both come through here. The ids come from the code, not from the answer. Returns whether a
 * screen was opened; otherwise the customer has been told why not.
 */
export async function verifyTable(partnerId: string, tableCode: string): Promise<boolean> {
  const overlay = LoadingOverlay.of();
  overlay.show();
  const call = await observe(() => TableProvider.verify(partnerId, tableCode)).finally(() => overlay.hide());
  const answer = call.value;
  // No answer: the no-connection text; an error answer: the server-error text; a refusal: its "msg".
  if (answer === undefined || textOf(answer.success) !== "1") {
    SnackbarKaveo.show(failureText(call));
    return false;
  }
  const screen = textOf(answer.partner_type) === "7" ? "OrderScreenToko" : "OrderScreen";
  appNavigator.push(screen, { id: DINE_IN, partnerId, tableCode });
  return true;
}
