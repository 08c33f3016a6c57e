import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";

/** The picker's texts. */
export type MapPickerStrings = {
  readonly confirm: string;
  readonly cancel: string;
  readonly addressTitle: string;
  /** Shown before any address is known. */
  readonly hint: string;
};

// The picker's one set of texts (it goes by the name `english`), read anew at every use so that
// it follows the chosen language: the Indonesian wording with Indonesian chosen, English otherwise.
export const MapPickerStrings = {
  get english(): MapPickerStrings {
    return {
      confirm: AppText.pickerUseThisPoint,
      cancel: S.cancel,
      addressTitle: S.address,
      hint: AppText.pickerHint,
    };
  },
};
