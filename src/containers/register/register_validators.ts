import { emailPattern } from "../../components/text_patterns";
import type { MessageKey } from "../../generated/l10n";

// Indonesian mobile numbers: "+62", "62" or "08", two groups of three or four digits each
// optionally followed by a hyphen, and a last group of three or four digits.
const phonePattern = /^(?:\+62|62|08)(?:\d{3,4}-?){2}\d{3,4}$/;

/** The field rules of the registration screen; each gives the message key of the first failure. */
export const registerValidators = {
  phone(value: string): MessageKey | undefined {
    if (value === "") return "validatePhoneRequ";
    if (!phonePattern.test(value)) return "validatePhoneInvalid";
    if (value.length < 10) return "validateChar10";
    return undefined;
  },

  email(value: string): MessageKey | undefined {
    if (value === "") return "validateEmailRequ";
    if (!emailPattern.test(value)) return "validateEmailInvalid";
    return undefined;
  },

  /** Counted as typed: nothing is trimmed, so three blanks pass. */
  name(value: string): MessageKey | undefined {
    if (value === "") return "validateNameRequ";
    if (value.length < 3) return "validateChar3";
    return undefined;
  },
} as const;
