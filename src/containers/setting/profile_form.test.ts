/*
 * Checks the profile form's pure rules without rendering anything: field validation, reading the
 * backend's answer and converting picked dates. The tables pair an input with its expected result,
 * and undefined means "no error" for a validator but "nothing usable" for a reader.
 */
import { describe, expect, it } from "vitest";
import type { MessageKey } from "../../generated/l10n";
import { localDateText, pickedDate, profileOfAnswer } from "./profile_form";
import { profileValidators } from "./profile_validators";

describe("profile fields", () => {
  // Typing the rows this way makes a misspelt field or message key a compile error.
  type Case = [field: keyof typeof profileValidators, input: string, expected: MessageKey | undefined];
  it.each([
    ["name", "", "msgRquire"],
    ["name", "Ri", "msg3Char"],
    ["name", "   ", undefined],
    ["email", "", "msgRquire"],
    ["email", "rina@contoh", "msgEmailFormat"],
    ["email", "RINA.W@CONTOH.ID", undefined],
  ] satisfies Case[])("%s %j gives %s", (field, input, expected) => {
    // Validators return a message key, not translated text, so the result does not depend on the
    // language. Three spaces pass as a name because they are counted untrimmed.
    expect(profileValidators[field](input)).toBe(expected);
  });
});

describe("the profile answer", () => {
  it("lower-cases the e-mail and keeps the birth date text as received", () => {
    const profile = profileOfAnswer({
      details: [{ email: "Rina.W@Contoh.ID", TglLahir: "1994-03-17 00:00:00", Gender: "Wanita" }],
    });
    expect(profile).toMatchObject({
      email: "rina.w@contoh.id",
      birth: "1994-03-17 00:00:00",
      gender: "Wanita",
    });
    // Reads the day in local time, so a date shifted across midnight by a time zone would fail
    // here.
    expect(profile?.birthDate?.getDate()).toBe(17);
  });

  it.each([
    ["no gender", { email: "a@b.id", TglLahir: "1994-03-17" }, { gender: undefined }],
    ["a gender letter", { email: "a@b.id", TglLahir: "1994-03-17", Gender: "P" }, { gender: undefined }],
    ["no birth date", { email: "a@b.id", Gender: "Pria" }, { birth: undefined, gender: "Pria" }],
    ["a birth date that is no date", { email: "a@b.id", TglLahir: "0000-00-00" }, { birth: undefined }],
    ["a numeric e-mail", { email: 12 }, { email: "12" }],
  ] as const)("reads %s", (_t, details, expected) => {
    const profile = profileOfAnswer({ details: [details] });
    // Picks out just the properties named in the expectation, so each row states only what it is
    // about.
    const read = Object.fromEntries(Object.keys(expected).map((key) => [key, profile?.[key as "email"]]));
    expect(read).toEqual(expected);
  });

  // The rows cover missing details, an empty list, a first entry that is no object, and details
  // that are no list.
  it.each([[{}], [{ details: [] }], [{ details: ["x"] }], [{ details: {} }]])(
    "has no profile without a first record: %j",
    (answer) => {
      expect(profileOfAnswer(answer)).toBeUndefined();
    },
  );
});

describe("picked dates", () => {
  it.each([
    ["2101-01-01", "2101-01-01"],
    ["1900-08-01T00:00:00", "1900-08-01"],
    ["0850-05-09", "0850-05-09"],
  ])("%s is the calendar date %s", (value, text) => {
    const picked = pickedDate(value);
    expect(picked?.text).toBe(text);
    // Formatting the parsed date must give the same text again. The year 0850 shows that the
    // leading zero survives.
    expect(picked && localDateText(picked.date)).toBe(text);
  });

  it("a value without a date is no pick", () => {
    expect(pickedDate("")).toBeUndefined();
  });
});
