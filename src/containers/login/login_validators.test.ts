/*
 * Checks which message key the sign-in field rules return, one input per row, with undefined for
 * an accepted one.
 */
import { describe, expect, it } from "vitest";
import type { MessageKey } from "../../generated/l10n";
import { loginValidators } from "./login_validators";

type Case = [input: string, expected: MessageKey | undefined];

// The minimum is 10 characters: "081234567" has 9 and fails, while "0812345678" has exactly 10 and
// passes.
describe("sign-in phone field", () => {
  it.each([
    ["", "validatePhoneRequ"],
    ["+6281234567890", "validatePhoneInvalid"],
    ["0812 3456 7890", "validatePhoneInvalid"],
    ["08123abc890", "validatePhoneInvalid"],
    ["0812.", "validatePhoneInvalid"],
    ["08.12.34567890", "validatePhoneInvalid"],
    ["081234567", "validateChar10"],
    ["0812345678", undefined],
    ["0812345.6789", undefined],
    ["0812345678901234", undefined],
    // Length is checked after the pattern: a short text with a letter reads as invalid.
    ["08a", "validatePhoneInvalid"],
  ] satisfies Case[])("%j gives %s", (input, expected) => {
    expect(loginValidators.phone(input)).toBe(expected);
  });
});

// Four is an upper limit only, so "7" passes. The dot counts as a character: "1.23" has four,
// "12.34" has five.
describe("one-time code field", () => {
  it.each([
    ["", "validateOtpEmpty"],
    ["abcd", "validateOtpInvalid"],
    ["12a4", "validateOtpInvalid"],
    [" 123", "validateOtpInvalid"],
    ["12345", "validateOtpMax4"],
    ["1234", undefined],
    ["7", undefined],
    ["1.23", undefined],
    ["12.34", "validateOtpMax4"],
  ] satisfies Case[])("%j gives %s", (input, expected) => {
    expect(loginValidators.otp(input)).toBe(expected);
  });
});
