import { SnackbarKaveo } from "../../../components/snackbar_kaveo";
import type { JsonMap } from "../../../services/provider_base";

/** A call that could not be made at all, told apart from one that yielded nothing. */
export const callFailed = Symbol("callFailed");

/** The call's result, or `callFailed` when it threw. */
export function settle<T>(call: Promise<T>): Promise<T | typeof callFailed> {
  return call.catch((): typeof callFailed => callFailed);
}

/** Shows the answer's "msg" in the snackbar; an answer without one shows nothing. */
export function showAnswerMessage(answer: JsonMap): void {
  const msg = answer.msg;
  if (typeof msg === "string") SnackbarKaveo.show(msg);
  else if (typeof msg === "number") SnackbarKaveo.show(String(msg));
}

/** Only the boolean true marks a known customer; 1 or "1" do not. */
export function isRegistered(answer: JsonMap): boolean {
  return answer.registered === true;
}
