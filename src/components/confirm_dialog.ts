import { alertController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";
import { S } from "../generated/l10n";
import { releaseFocus } from "./release_focus";
import "./confirm_dialog.css";

export type ConfirmOptions = {
  title: string;
  message: string;
  /** The refusing button's text; `S.not` when not given. It closes the dialog. */
  rejectText?: string;
  /** The accepting button's text; `S.yes` when not given. */
  acceptText?: string;
  /**
   * Runs on the accepting button, handed the function that closes the dialog; the dialog stays
   * open until it is called.
   */
  onAccept: (close: () => void) => void;
  testId?: string;
};

/** A question with two text buttons: the grey one closes it, the brand-coloured one acts. */
export function showConfirmDialog(options: ConfirmOptions): void {
  releaseFocus();
  defineCustomElement();
  const { title, message, rejectText = S.not, acceptText = S.yes, onAccept, testId = "confirm" } = options;
  let dialog: { dismiss(): Promise<boolean> } | undefined;
  const close = () => {
    void dialog?.dismiss();
  };
  void alertController
    .create({
      header: title,
      message,
      htmlAttributes: { "data-testid": testId },
      buttons: [
        {
          text: rejectText,
          role: "cancel",
          cssClass: "confirm-dialog__reject",
          htmlAttributes: { "data-testid": `${testId}.reject` },
        },
        {
          text: acceptText,
          cssClass: "confirm-dialog__accept",
          htmlAttributes: { "data-testid": `${testId}.accept` },
          handler: () => {
            onAccept(close);
            return false;
          },
        },
      ],
    })
    .then(async (alert) => {
      dialog = alert;
      await alert.present();
    });
}
