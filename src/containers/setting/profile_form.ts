import { type Gender, genderChoices } from "../../components/birth_fields";
import { dateFormat, parseDateTime } from "../../components/formatter";
import { isJsonMap, type JsonMap } from "../../services/provider_base";

/** The gender choices of the profile, in the order of the toggle; the text is what is sent. */
export { type Gender, genderChoices };

/** What the form takes over from the profile answer. */
export type LoadedProfile = {
  /** Lower-cased. */
  email: string;
  /** "TglLahir" exactly as received, sent back unchanged unless a date is picked; absent when it is not a date. */
  birth?: string;
  birthDate?: Date;
  gender?: Gender;
};

/**
 * The profile in the first "details" record of a profile answer, or nothing when the answer has
 * none (the form then cannot be filled in from it).
 */
export function profileOfAnswer(answer: JsonMap): LoadedProfile | undefined {
  const details = answer.details;
  const first: unknown = Array.isArray(details) ? details[0] : undefined;
  if (!isJsonMap(first)) return undefined;
  const email = typeof first.email === "string" || typeof first.email === "number" ? String(first.email) : "";
  const profile: LoadedProfile = { email: email.toLowerCase() };
  const birthDate = typeof first.TglLahir === "string" ? readDate(first.TglLahir) : undefined;
  if (birthDate !== undefined && typeof first.TglLahir === "string") {
    profile.birth = first.TglLahir;
    profile.birthDate = birthDate;
  }
  const gender = genderChoices.find((choice) => choice === first.Gender);
  if (gender !== undefined) profile.gender = gender;
  return profile;
}

function readDate(text: string): Date | undefined {
  try {
    return parseDateTime(text);
  } catch {
    return undefined;
  }
}

/** A local calendar date as "yyyy-MM-dd". */
export function localDateText(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The calendar date at the start of a picker value ("1994-03-18" or "1994-03-18T10:00"). */
export function pickedDate(value: string): { text: string; date: Date } | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return { text: localDateText(date), date };
}

/** The birth-date field's text: "18 Maret 1994" in the stored language. */
export function birthFieldText(date: Date): string {
  return dateFormat(date);
}
