// The text set: one read-only text per message key, resolved at every read in the current locale
// name with the key's Indonesian text as its default. Nothing caches a resolved text, so a view
// shows the current language whenever it renders.

import {
  canonicalizedLocale,
  hasRegisteredCatalogue,
  initializeMessages,
  onCatalogueRegistered,
  registeredCatalogue,
} from "./messages_all";
import { type MessageKey, messagesId } from "./messages_id";

export type { MessageKey } from "./messages_id";

/** A language with an optional country, as the toolkit and the stored setting give it. */
export type AppLocale = { readonly languageCode: string; readonly countryCode?: string | undefined };

/** Every text of the app, one property per key. */
export type Texts = { readonly [K in MessageKey]: string };

/** The text set with its loader. */
export type TextSet = Texts & {
  /** Registers the locale's table and, once that is done, makes its name current. */
  load(locale: AppLocale): Promise<TextSet>;
};

/** Every message key, in catalogue order. */
export const messageKeys: readonly MessageKey[] = Object.keys(messagesId).filter(isMessageKey);

function isMessageKey(key: string): key is MessageKey {
  return Object.hasOwn(messagesId, key);
}

// The current locale name: "id_ID", "en_US", "id" or "en" in practice. Undefined until the
// language is first applied, which reads as Indonesian.
let currentName: string | undefined;
let revision = 0;
const listeners = new Set<() => void>();

function changed(): void {
  revision += 1;
  for (const listener of listeners) listener();
}

onCatalogueRegistered(changed);

/** The name in which texts are resolved now; dates and numbers follow it too. */
export function currentLocaleName(): string | undefined {
  return currentName;
}

/** The language part of the current locale name: "id" when none is set. */
export function currentLanguageCode(): string {
  return currentName === undefined ? "id" : currentName.slice(0, 2).toLowerCase();
}

/**
 * The language in which texts resolve now: "en" while the current name finds the English
 * table in the registry, "id" otherwise (also before the English table has arrived).
 */
export function resolvedLanguageCode(): "id" | "en" {
  if (currentName === undefined || currentLanguageCode() !== "en") return "id";
  return registeredCatalogue(currentName) === undefined ? "id" : "en";
}

/** Makes a locale name current at once. */
export function setCurrentLocaleName(name: string): void {
  if (name === currentName) return;
  currentName = name;
  changed();
}

/**
 * Listens for anything that can change a resolved text: a new current name or a newly registered
 * table. Returns the unsubscribe function.
 */
export function subscribeTexts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Grows by one at every change that `subscribeTexts` reports; a cheap snapshot for React. */
export function textsRevision(): number {
  return revision;
}

/** "id_ID" for Indonesian with its country, "en" for a locale without one. */
export function localeNameOf(locale: AppLocale): string {
  const country = locale.countryCode;
  const name =
    country === undefined || country === "" ? locale.languageCode : `${locale.languageCode}_${country}`;
  return canonicalizedLocale(name);
}

function resolve(key: MessageKey): string {
  const fallback = messagesId[key];
  if (!hasRegisteredCatalogue() || currentName === undefined) return fallback;
  return registeredCatalogue(currentName)?.[key] ?? fallback;
}

// Loads finish in the order they were started, so a later choice of language always wins.
let loads: Promise<unknown> = Promise.resolve();

function load(locale: AppLocale): Promise<TextSet> {
  const name = localeNameOf(locale);
  const done = loads.then(async () => {
    await initializeMessages(name);
    setCurrentLocaleName(name);
    return S;
  });
  // A load that failed leaves the ones after it free to run.
  loads = done.catch(() => undefined);
  return done;
}

function buildTextSet(): TextSet {
  const set = { load };
  for (const key of messageKeys) {
    Object.defineProperty(set, key, { get: () => resolve(key), enumerable: true });
  }
  // Every key was given a getter just above.
  return set as TextSet;
}

/** The app's texts in the current language: `S.msgDataNotFound`. */
export const S: TextSet = buildTextSet();

// "in" is the old code some devices still report for Indonesian.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { in: "id", iw: "he", ji: "yi" };

/** A language code in its current form ("in" becomes "id"). */
function currentLanguageCodeOf(code: string): string {
  return Object.hasOwn(deprecatedLanguageCodes, code) ? (deprecatedLanguageCodes[code] ?? code) : code;
}

/** The locales the app has texts for, in order of preference; Indonesian first. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: "id" },
  { languageCode: "en" },
  { languageCode: "messages" },
];

/** The hook through which the app root loads the text set for the device's language. */
export const AppLocalizationDelegate = {
  isSupported(locale: AppLocale | undefined): boolean {
    if (locale === undefined) return false;
    const code = currentLanguageCodeOf(locale.languageCode);
    return supportedLocales.some((supported) => supported.languageCode === code);
  },
  load(locale: AppLocale): Promise<TextSet> {
    return S.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

/** The device's preferred languages, most preferred first ("en-US", "id"). */
function devicePreferredLanguages(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The locale of the toolkit's own texts (the date and time pickers' month and day names): the
 * first of the device's preferred languages that the app supports, matched by language code,
 * Indonesian when none is. The app's own texts follow the stored language instead.
 */
export function toolkitLocale(preferred: readonly string[] = devicePreferredLanguages()): AppLocale {
  for (const tag of preferred) {
    const languageCode = currentLanguageCodeOf(tag.split(/[-_]/)[0]?.toLowerCase() ?? "");
    if (AppLocalizationDelegate.isSupported({ languageCode })) return { languageCode };
  }
  return supportedLocales[0] ?? { languageCode: "id" };
}

/** `toolkitLocale` as a locale tag for a picker: "en" for English, "id" otherwise. */
export function toolkitLocaleTag(preferred?: readonly string[]): "id" | "en" {
  return toolkitLocale(preferred).languageCode === "en" ? "en" : "id";
}
