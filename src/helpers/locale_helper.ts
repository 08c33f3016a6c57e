import { useSyncExternalStore } from "react";
import {
  type AppLocale,
  currentLanguageCode,
  localeNameOf,
  type MessageKey,
  S,
  setCurrentLocaleName,
  subscribeTexts,
  textsRevision,
} from "../generated/l10n";
import { box } from "./key_value_store";

const LANGUAGE_CODE = "languageCode";
const COUNTRY_CODE = "countryCode";

/** One entry of the language sheet. */
export type LanguageEntry = { readonly id: string; readonly name: string };

function storedLocale(): AppLocale {
  const stored = LocaleHelper.storage.readString(LANGUAGE_CODE);
  return stored === undefined
    ? { languageCode: "id", countryCode: "ID" }
    : { languageCode: stored, countryCode: LocaleHelper.storage.readString(COUNTRY_CODE) };
}

/** The customer's language: stored in the key-value store, Indonesian when nothing is stored. */
export class LocaleHelper {
  /** The key-value container that keeps the language. */
  static readonly storage = box;

  /** The languages offered to the customer, in the order shown. */
  static readonly listLang: readonly LanguageEntry[] = [
    { id: "id", name: "Bahasa Indonesia" },
    { id: "en", name: "English" },
  ];

  /** Applies the stored language at once and starts loading its texts; writes nothing. */
  static runLanguage(): void {
    const locale = storedLocale();
    void S.load(locale);
    setCurrentLocaleName(localeNameOf(locale));
  }

  /** Loads the stored language's texts (the start waits for them, so the first frame has them). */
  static async loadStoredTexts(): Promise<void> {
    await S.load(storedLocale()).catch(() => undefined);
  }

  /** Stores and applies a language: "id" is Indonesian, any other code English. */
  static async setActiveLanguage(code: string): Promise<void> {
    const locale: AppLocale =
      code === "id" ? { languageCode: "id", countryCode: "ID" } : { languageCode: "en", countryCode: "US" };
    LocaleHelper.storage.write(LANGUAGE_CODE, locale.languageCode);
    LocaleHelper.storage.write(COUNTRY_CODE, locale.countryCode);
    void S.load(locale);
    void LocaleHelper.loadLanguage();
  }

  /** Makes the stored language code current as it stands, "id" when nothing is stored. */
  static async loadLanguage(): Promise<void> {
    setCurrentLocaleName(LocaleHelper.storage.readString(LANGUAGE_CODE) ?? "id");
  }

  /** The name of the stored language for the settings row. */
  static getLanguage(): string {
    return LocaleHelper.storage.readString(LANGUAGE_CODE) === "en" ? "English" : "Bahasa Indonesia";
  }
}

/**
 * The current language code ("id" or "en"); a component that calls it renders again whenever
 * the texts of `S` may have changed, so a language switch shows at once.
 */
export function useLanguage(): string {
  useSyncExternalStore(subscribeTexts, textsRevision, textsRevision);
  return currentLanguageCode();
}

/** The current language's text of a message key; nothing for no key (a check that found no fault). */
export function messageOf(key: MessageKey | undefined): string | undefined {
  return key === undefined ? undefined : S[key];
}
