import { S } from "../../generated/l10n";

/** The text shown when a reservation call gave no answer at all. */
export function failedCallText(): string {
  return S.errorNoInternetConnection;
}
