import { digitsPattern, digitsPhoneRule } from "../../components/text_patterns";
import type { MessageKey } from "../../generated/l10n";

/** The most characters the phone and code fields take. */
export const loginFieldMaxLength = 16;

/** The field rules of the sign-in and verification screens; each gives the message key of the first failure. */
export const loginValidators = {
  /** The sign-in phone number: required, digits, at least 10 characters. */
  phone: digitsPhoneRule,

  /** The one-time code: required, digits, at most 4 characters. */
  otp(value: string): MessageKey | undefined {
    if (value === "") return "validateOtpEmpty";
    if (!digitsPattern.test(value)) return "validateOtpInvalid";
    if (value.length > 4) return "validateOtpMax4";
    return undefined;
  },
} as const;
