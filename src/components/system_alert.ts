import { type AlertOptions, alertController } from "@ionic/core/components";

/**
 * Shows Ionic's alert with these options. The alert component is loaded with the first alert
 * shown, not at start: the screens that ask before leaving or emptying have no other use for it.
 */
export async function presentAlert(options: AlertOptions): Promise<void> {
  const { defineCustomElement } = await import("@ionic/core/components/ion-alert.js");
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
}
