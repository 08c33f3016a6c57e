import { SnackbarHost } from "./snackbar_kaveo";

/**
 * Where the snackbar appears (the information dialog goes through Ionic's overlay controller and
 * needs no host; the loading overlay's host comes with the first screen, see the root). The app
 * root mounts it once inside `IonApp`; from then on any code can show one without a screen at hand.
 */
export function FeedbackHost() {
  return <SnackbarHost />;
}
