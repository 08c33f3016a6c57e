import { IonDatetime, IonIcon, IonModal } from "@ionic/react";
import { man, woman } from "ionicons/icons";
import { AppText } from "../generated/app_texts";
import { S, toolkitLocaleTag } from "../generated/l10n";
import { grey, toCss } from "../values/colors";
import "./birth_fields.css";

/** The two genders a profile or a membership takes, in toggle order. */
export const genderChoices = ["Pria", "Wanita"] as const;
export type Gender = (typeof genderChoices)[number];

const orange = "#ff9800";

/** The male and female toggles; the chosen one is drawn in orange. */
export function GenderToggles({
  value,
  onChange,
  disabled = false,
  testId,
}: {
  value: Gender | undefined;
  onChange: (gender: Gender) => void;
  disabled?: boolean;
  testId: string;
}) {
  return (
    <div
      role="radiogroup"
      aria-label={S.gender}
      style={{ display: "flex", borderRadius: 5, overflow: "hidden", border: `1px solid ${orange}` }}
    >
      {genderChoices.map((choice) => (
        <button
          key={choice}
          type="button"
          role="radio"
          aria-checked={value === choice}
          aria-label={choice === "Pria" ? AppText.genderMale : AppText.genderFemale}
          disabled={disabled}
          onClick={() => onChange(choice)}
          data-testid={`${testId}.${choice.toLowerCase()}`}
          style={{
            width: 48,
            height: 40,
            border: 0,
            background: value === choice ? orange : "#ffffff",
            color: value === choice ? "#ffffff" : toCss(grey[800]),
            fontSize: 22,
          }}
        >
          <IonIcon icon={choice === "Pria" ? man : woman} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/**
 * The calendar date picker of a birth date, as a sheet: `value`, `min` and `max` are
 * "yyyy-MM-dd"; the picker's own month and day names follow the device's language.
 */
export function BirthDatePicker({
  isOpen,
  value,
  min,
  max,
  onPicked,
  onClose,
  testId,
}: {
  isOpen: boolean;
  value: string;
  min: string;
  max: string;
  onPicked: (value: string | string[] | null | undefined) => void;
  onClose: () => void;
  testId: string;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      keepContentsMounted={false}
      onDidDismiss={onClose}
      className="birth-date-picker"
    >
      {isOpen && (
        <IonDatetime
          presentation="date"
          preferWheel={false}
          min={min}
          max={max}
          value={value}
          locale={toolkitLocaleTag()}
          showDefaultButtons
          doneText={S.save}
          cancelText={S.cancel}
          onIonChange={(event) => onPicked(event.detail.value)}
          onIonCancel={onClose}
          data-testid={testId}
        />
      )}
    </IonModal>
  );
}
