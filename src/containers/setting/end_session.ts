import { appNavigator } from "../../navigation/navigator";
import { LoadingOverlay } from "../../components/loading_overlay";
import { resetCustomerCubits } from "../../cubit/registry";
import type { StorageHelper } from "../../helpers/storage_helper";
import { DevicesToken } from "../../services/devices_token";

/**
 * Ends the session on this device, as the logout and a completed account deletion do: the backend
 * is asked to forget the push token (its outcome does not matter, and it never fails towards us),
 * then the whole store is erased, the signed-in customer's lists are dropped, and the welcome page
 * replaces every page, so back cannot lead into the signed-in app.
 */
export async function endSession(storage: StorageHelper): Promise<void> {
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    await DevicesToken.deleteFirebaseToken();
  } catch {
    // The call reports no failure; this only keeps the sequence going if that ever changes.
  }
  overlay.hide();
  storage.resetLogin();
  resetCustomerCubits();
  appNavigator.pushNamedAndRemoveAll("/welcome");
}
