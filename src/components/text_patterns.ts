import type { MessageKey } from "../generated/l10n";

// Text forms that more than one form checks.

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

/** A whole e-mail address: a dot-atom or quoted local part, "@", and two or more domain labels. */
export const emailPattern = new RegExp(`^(?:${dotAtom}|${quoted})@(?:${label}\\.)+${lastLabel}$`, "i");

/**
 * Digits with at most one decimal point between them: what the backend's own check of phone and
 * code fields accepts. A plus sign, a blank or a second point fails.
 */
export const digitsPattern = /^\d+(?:\.\d+)?$/;

/**
 * A phone number as the sign-in and the address form take it: required, digits with at most one
 * point between them, at least 10 characters. Gives the message key of the first failure.
 */
export function digitsPhoneRule(value: string): MessageKey | undefined {
  if (value === "") return "validatePhoneRequ";
  if (!digitsPattern.test(value)) return "validatePhoneInvalid";
  if (value.length < 10) return "validateChar10";
  return undefined;
}
