/*
 * Shows a modal with an hour and a minute list and reports the result as minutes after midnight.
 * The two parts are edited locally, and the parent hears of them only through OK, which calls
 * onPicked and then onClose. Cancel and dismissing the modal call onClose alone.
 */
import { IonButton, IonModal } from "@ionic/react";
import { useState } from "react";
import { AppText } from "../../../generated/app_texts";
import { S } from "../../../generated/l10n";
import { useLanguage } from "../../../helpers/locale_helper";

/**
 * Pads to two digits, so 7 is shown as "07".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** A 24-hour time picker: hour and minute; OK hands the time over, Cancel changes nothing. */
export function TimePickerDialog({
  isOpen,
  initial,
  onClose,
  onPicked,
}: {
  isOpen: boolean;
  /** Minutes after midnight shown first. */
  initial: number;
  onClose: () => void;
  onPicked: (minutes: number) => void;
}) {
  useLanguage();
  // Splits the starting minutes: 435 gives hour 7 and minute 15. This seeds the state on mounting
  // only, so a later change of initial has no effect on a mounted picker.
  const [hour, setHour] = useState(Math.floor(initial / 60));
  const [minute, setMinute] = useState(initial % 60);
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="reservation-time-dialog"
      data-testid="time_picker"
    >
      <div className="reservation-time-picker">
        <select
          aria-label={AppText.unitHourOne}
          value={hour}
          onChange={(e) => setHour(Number(e.target.value))}
          data-testid="time_picker.hour"
        >
          {Array.from({ length: 24 }, (_, h) => (
            <option key={h} value={h}>
              {two(h)}
            </option>
          ))}
        </select>
        <span>:</span>
        <select
          aria-label={AppText.unitMinuteOne}
          value={minute}
          onChange={(e) => setMinute(Number(e.target.value))}
          data-testid="time_picker.minute"
        >
          {Array.from({ length: 60 }, (_, m) => (
            <option key={m} value={m}>
              {two(m)}
            </option>
          ))}
        </select>
      </div>
      <div className="reservation-time-picker">
        <IonButton fill="clear" onClick={onClose} data-testid="time_picker.cancel">
          {S.cancel}
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            // The reverse of the split above: 7 and 15 give 435. The lists limit the result to 0
            // through 1439.
            onPicked(hour * 60 + minute);
            onClose();
          }}
          data-testid="time_picker.ok"
        >
          OK
        </IonButton>
      </div>
    </IonModal>
  );
}
