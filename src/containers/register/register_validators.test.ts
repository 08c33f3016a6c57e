/*
 * Pins the registration field rules with tables of inputs, one test for each row. A row pairs the
 * typed text with the message key expected for it, or with undefined when the text passes, so the
 * results do not depend on the app's language.
 */
import { describe, expect, it } from "vitest";
import type { MessageKey } from "../../generated/l10n";
import { registerValidators } from "./register_validators";

/**
 * The tables are checked against this with satisfies, so a misspelt message key fails type
 * checking before any test runs.
 */
type Case = [input: string, expected: MessageKey | undefined];

// After the prefix the pattern takes 9 to 12 digits in three groups: 08123456789 splits into 08,
// 123, 456 and 789, while 081234567 leaves only 7 digits and fails.
describe("registration phone field", () => {
  it.each([
    ["", "validatePhoneRequ"],
    ["081234567", "validatePhoneInvalid"],
    ["081234567890", undefined],
    ["08123456789", undefined],
    ["08123456789012", undefined],
    ["62812345678", undefined],
    ["62812345678901", undefined],
    ["+6281234567890", undefined],
    ["08123-4567-890", undefined],
    ["08123--4567-890", "validatePhoneInvalid"],
    // Passed the sign-in rule, but cannot register.
    ["0712345678901", "validatePhoneInvalid"],
    ["0812345.67890", "validatePhoneInvalid"],
    ["0812345678901234", "validatePhoneInvalid"],
    ["+0812345678901", "validatePhoneInvalid"],
    ["x081234567890", "validatePhoneInvalid"],
  ] satisfies Case[])("%j gives %s", (input, expected) => {
    expect(registerValidators.phone(input)).toBe(expected);
  });
});

describe("registration e-mail field", () => {
  // The %j in the title prints the input as JSON, which keeps the empty text and the trailing line
  // break visible in the test's name.
  it.each([
    ["", "validateEmailRequ"],
    ["rina@contoh.id", undefined],
    ["RINA.WULANDARI@CONTOH.ID", undefined],
    ["rina+promo@mail.contoh.co.id", undefined],
    ["a.b-c_d@sub-domain.contoh.id", undefined],
    ['"rina wulandari"@contoh.id', undefined],
    ['"ri\\"na"@contoh.id', undefined],
    ["sári@contoh.id", undefined],
    ["rina@contoh", "validateEmailInvalid"],
    ["rina.contoh.id", "validateEmailInvalid"],
    ["rina@@contoh.id", "validateEmailInvalid"],
    ["rina..w@contoh.id", "validateEmailInvalid"],
    [".rina@contoh.id", "validateEmailInvalid"],
    ["rina w@contoh.id", "validateEmailInvalid"],
    ["rina@-contoh.id", "validateEmailInvalid"],
    ["rina@contoh-.id", "validateEmailInvalid"],
    ["rina@contoh.i9", "validateEmailInvalid"],
    ["rina@contoh.id.", "validateEmailInvalid"],
    ["rina@contoh.id\n", "validateEmailInvalid"],
    ["rina@123.456", "validateEmailInvalid"],
  ] satisfies Case[])("%j gives %s", (input, expected) => {
    expect(registerValidators.email(input)).toBe(expected);
  });
});

// The blank rows fix the counting: " R" is two characters and fails, three blanks are three and
// pass.
describe("registration name field", () => {
  it.each([
    ["", "validateNameRequ"],
    ["Ri", "validateChar3"],
    [" R", "validateChar3"],
    ["Rin", undefined],
    ["   ", undefined],
    ["Rina Wulandari", undefined],
  ] satisfies Case[])("%j gives %s", (input, expected) => {
    expect(registerValidators.name(input)).toBe(expected);
  });
});
