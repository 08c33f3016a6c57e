import type { MessageKey } from "../../generated/l10n";

// Indonesian mobile numbers: "+62", "62" or "08", two groups of three or four digits each
// optionally followed by a hyphen, and a last group of three or four digits.
const phonePattern = /^(?:\+62|62|08)(?:\d{3,4}-?){2}\d{3,4}$/;

// The e-mail form, built from its parts so that each stays readable. Letters are matched without
// regard to case (flag "i"); the non-ASCII ranges are those an address may carry unquoted.
const wide = "\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF";
const atomChar = `a-z\\d!#$%&'*+\\-/=?^_\`{|}~${wide}`;
const dotAtom = `[${atomChar}]+(?:\\.[${atomChar}]+)*`;
// RFC 5322 quoted-string: folding white space, quoted characters and backslash escapes.
const fws = "(?:(?:[\\x20\\x09]*\\x0d\\x0a)?[\\x20\\x09]+)";
const qtext = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e${wide}]`;
const quotedPair = `\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f${wide}]`;
const quoted = `"(?:${fws}?(?:${qtext}|${quotedPair}))*${fws}?"`;
const labelEdge = `[a-z\\d${wide}]`;
const labelInner = `[a-z\\d\\-._~${wide}]`;
const label = `(?:${labelEdge}|${labelEdge}${labelInner}*${labelEdge})`;
const lastEdge = `[a-z${wide}]`;
const lastLabel = `(?:${lastEdge}|${lastEdge}${labelInner}*${lastEdge})`;
const emailPattern = new RegExp(`^(?:${dotAtom}|${quoted})@(?:${label}\\.)+${lastLabel}$`, "i");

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
