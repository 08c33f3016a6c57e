import { emailPattern } from "../../components/text_patterns";
import type { MessageKey } from "../../generated/l10n";

/** The field rules of the profile form; each gives the message key of the first failure. */
export const profileValidators = {
  /** Counted as typed: three blanks pass. */
  name(value: string): MessageKey | undefined {
    if (value === "") return "msgRquire";
    if (value.length < 3) return "msg3Char";
    return undefined;
  },

  email(value: string): MessageKey | undefined {
    if (value === "") return "msgRquire";
    if (!emailPattern.test(value)) return "msgEmailFormat";
    return undefined;
  },
} as const;
