import { SnackbarKaveo } from "./snackbar_kaveo";

/** Shows the backend answer's "msg" (a text or a number) in the snackbar; any other shows nothing. */
export function showAnswerMessage(answer: { readonly msg?: unknown }): void {
  const msg = answer.msg;
  if (typeof msg === "string" || typeof msg === "number") SnackbarKaveo.show(String(msg));
}
