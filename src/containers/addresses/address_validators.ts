import { digitsPhoneRule } from "../../components/text_patterns";
import type { MessageKey } from "../../generated/l10n";

/** The field rules of the address form; each gives the message key of the first failure. */
export const addressValidators = {
  /** The address's own name, asked for under the label "Lain-lain". */
  ownName(value: string): MessageKey | undefined {
    if (value === "") return "validateRquired";
    if (value.length < 3) return "validateNameChar3";
    return undefined;
  },

  recipientPhone: digitsPhoneRule,

  fullAddress(value: string): MessageKey | undefined {
    if (value === "") return "validateRquired";
    if (value.length < 3) return "addressValidate";
    return undefined;
  },
} as const;
