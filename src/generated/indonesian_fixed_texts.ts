// For checks of what a person reads with English chosen: the app's own Indonesian texts that
// must not show then. A text that reads the same in both languages ("Kaveo", a unit that the
// two share), or that the English catalogue itself holds under some key ("Lain-lain"), is left
// out, since English screens show it rightly. Not part of the app: only checks import it.

import { appTextKeys, appTextsEn, appTextsId } from "./app_texts";
import { messagesEn } from "./messages_en";

const englishCatalogueTexts = new Set(Object.values(messagesEn));

/** Every Indonesian text of the app's own entries that has no place on an English screen. */
export const indonesianFixedTexts: readonly string[] = [
  ...new Set(
    appTextKeys
      .filter((key) => appTextsId[key] !== appTextsEn[key])
      .map((key) => appTextsId[key])
      .filter((text) => !englishCatalogueTexts.has(text)),
  ),
];
