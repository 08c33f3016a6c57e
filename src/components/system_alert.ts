import type { AlertOptions } from "@ionic/core/components";

/**
 * Shows Ionic's alert with these options. The alert component is loaded with the first alert
 * shown, not at start: the screens that ask before leaving or emptying have no other use for it.
 */
export async function presentAlert(options: AlertOptions): Promise<void> {
  const { createAlert } = await import("./system_alert_view");
  const alert = await createAlert(options);
  await alert.present();
}
