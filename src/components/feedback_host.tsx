import { LoadingOverlayHost } from "./loading_overlay";
import { SnackbarHost } from "./snackbar_kaveo";

/**
 * Where the snackbar and the loading overlay appear (the information dialog goes through Ionic's
 * overlay controller and needs no host). The app root mounts it once inside `IonApp`; from then
 * on any code can show them without a screen at hand.
 */
export function FeedbackHost() {
  return (
    <>
      <LoadingOverlayHost />
      <SnackbarHost />
    </>
  );
}
