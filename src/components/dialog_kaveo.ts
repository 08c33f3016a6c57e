import { alertController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";
import { S } from "../generated/l10n";
import { onBackButton } from "../navigation/back_button_event";
import { releaseFocus } from "./release_focus";

// Above Ionic's own overlay handler (100), which would skip a dialog that a tap outside may not
// close; the system back action closes every dialog.
const BACK_PRIORITY = 101;

export type DialogOptions = {
  /** Runs instead of closing; it is handed the function that closes the dialog. */
  acceptAction?: (close: () => void) => void;
  /** The button's label; "Tutup" when not given. */
  acceptText?: string;
  /** Whether a tap outside closes the dialog; true when not given. */
  dismiss?: boolean;
};

type Closable = { dismiss(): Promise<boolean> };

// Open dialogs, newest last, for the back action.
const open: Closable[] = [];
let removeBackHandler: (() => void) | undefined;

function track(dialog: Closable): void {
  open.push(dialog);
  removeBackHandler ??= onBackButton(BACK_PRIORITY, () => {
    void open.at(-1)?.dismiss();
  });
}

function untrack(dialog: Closable): void {
  const index = open.indexOf(dialog);
  if (index >= 0) open.splice(index, 1);
  if (open.length === 0) {
    removeBackHandler?.();
    removeBackHandler = undefined;
  }
}

/** The information dialog with one button, shown through Ionic's alert controller. */
export const DialogKaveo = {
  /**
   * Closes the keyboard and opens the dialog; returns without waiting for it to close. The
   * message is shown as plain text.
   */
  show(message: string, options: DialogOptions = {}): void {
    releaseFocus();
    defineCustomElement();
    const { acceptAction, acceptText = S.close, dismiss = true } = options;
    let dialog: Closable | undefined;
    const close = () => {
      void dialog?.dismiss();
    };
    void alertController
      .create({
        header: S.information,
        message,
        backdropDismiss: dismiss,
        htmlAttributes: { "data-testid": "dialog" },
        buttons: [
          {
            text: acceptText,
            htmlAttributes: { "data-testid": "dialog.accept" },
            handler: () => {
              if (acceptAction === undefined) return true;
              acceptAction(close);
              // The caller's action decides whether the dialog goes.
              return false;
            },
          },
        ],
      })
      .then(async (alert) => {
        dialog = alert;
        track(alert);
        void alert.onDidDismiss().then(() => untrack(alert));
        await alert.present();
      });
  },
} as const;
