import { appNavigator } from "../../../navigation/navigator";
import { LoadingOverlay } from "../../../components/loading_overlay";
import { failureText } from "../../../components/show_answer_message";
import { SnackbarKaveo } from "../../../components/snackbar_kaveo";
import type { StorageHelper } from "../../../helpers/storage_helper";
import { type JsonMap, observe } from "../../../services/provider_base";

/**
 * Runs a call the user started under the loading overlay, with `isBusy` set meanwhile so that a
 * second tap is ignored. A call that yielded nothing shows why (`failureText`) and gives undefined.
 */
export async function callUnderOverlay(
  isBusy: { current: boolean },
  call: () => Promise<JsonMap | undefined>,
): Promise<JsonMap | undefined> {
  isBusy.current = true;
  const overlay = LoadingOverlay.of();
  overlay.show();
  const outcome = await observe(call).catch(() => ({ value: undefined, failure: "badAnswer" as const }));
  overlay.hide();
  isBusy.current = false;
  if (outcome.value === undefined) {
    SnackbarKaveo.show(failureText(outcome));
    return undefined;
  }
  return outcome.value;
}

/** Only the boolean true marks a known customer; 1 or "1" do not. */
export function isRegistered(answer: JsonMap): boolean {
  return answer.registered === true;
}

/**
 * After the backend accepted the code (status 200): a known customer is signed in and taken home,
 * a new number goes on to registration.
 */
export function enterWithValidatedPhone(storage: StorageHelper, answer: JsonMap, phone: string): void {
  if (isRegistered(answer)) {
    storage.setLogin(answer);
    appNavigator.pushNamedAndRemoveAll("/home");
  } else {
    appNavigator.push("RegisterAfterOtpScreen", { phone });
  }
}
