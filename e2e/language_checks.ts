import type { Page } from "@playwright/test";
import { appTextsEn, appTextsId } from "../src/generated/app_texts.ts";
import { indonesianFixedTexts } from "../src/generated/indonesian_fixed_texts.ts";
import { messagesEn } from "../src/generated/messages_en.ts";
import { messagesId } from "../src/generated/messages_id.ts";

// What a person reads in the language chosen: no catalogue key, no Indonesian text of the app
// with English chosen, and no English one with Indonesian chosen.

/** Catalogue keys: a text that reads as one is a key shown in place of its text. */
const catalogueKeys = new Set(Object.keys(messagesId));

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Texts to look for as they stand, and as whole words of a longer text ("4.5 dari 3 penilaian"). */
const wordsOf = (texts: Iterable<string>) =>
  [...new Set(texts)].map((text) => ({
    text,
    within: new RegExp(`(^|[^\\p{L}])${escaped(text)}($|[^\\p{L}])`, "u"),
  }));

/** The app's Indonesian fixed texts. */
const fixedTexts = wordsOf(indonesianFixedTexts);

const indonesianTexts = new Set(
  [...Object.values(messagesId), ...Object.values(appTextsId)].map((text) => text.toLowerCase()),
);
/** English texts that a screen shows in both languages: the account deletion's button. */
const inBothLanguages = new Set(["Delete Account"]);
/** The app's English texts that no Indonesian text reads as, in any letter case. */
const englishOnlyTexts = wordsOf(
  [...Object.values(messagesEn), ...Object.values(appTextsEn)].filter(
    (text) => !indonesianTexts.has(text.toLowerCase()) && !inBothLanguages.has(text),
  ),
);

/** The texts of a page that have no place with English chosen. */
export function notEnglish(texts: readonly string[]): string[] {
  const found: string[] = [];
  for (const text of texts) {
    // A key that is also a word ("and") shows rightly when its own text is that word.
    const own = messagesEn[text as keyof typeof messagesEn];
    if (catalogueKeys.has(text) && own?.toLowerCase() !== text.toLowerCase())
      found.push(`a catalogue key: ${text}`);
    const fixed = fixedTexts.find((f) => f.text === text || (f.text.includes(" ") && f.within.test(text)));
    if (fixed !== undefined) found.push(`Indonesian "${fixed.text}" in: ${text}`);
  }
  return found;
}

/** The texts of a page that have no place with Indonesian chosen. */
export function notIndonesian(texts: readonly string[]): string[] {
  const found: string[] = [];
  for (const text of texts) {
    if (catalogueKeys.has(text) && messagesId[text as keyof typeof messagesId] !== text)
      found.push(`a catalogue key: ${text}`);
    // A word in lower case ("back") is an English name written into the code as it stands.
    const english = englishOnlyTexts.find(
      (e) =>
        e.text === text ||
        (text === text.toLowerCase() && e.text.toLowerCase() === text) ||
        (e.text.includes(" ") && e.within.test(text)),
    );
    if (english !== undefined) found.push(`English "${english.text}" in: ${text}`);
  }
  return found;
}

/**
 * The visible texts of the page, each text node's own, in order; with `names`, the names that
 * screen readers read out (aria-label) of the visible elements too.
 */
export async function visibleTexts(page: Page, { names = false } = {}): Promise<string[]> {
  return page.evaluate((names) => {
    const texts: string[] = [];
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
        if (names && node instanceof HTMLElement) {
          const name = node.getAttribute("aria-label")?.trim() ?? "";
          if (name !== "" && node.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
            texts.push(name);
        }
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const owner = node.parentElement;
        const text = (node.textContent ?? "").trim();
        if (text === "" || owner === null || ["SCRIPT", "STYLE"].includes(owner.tagName)) continue;
        if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        texts.push(text);
      }
    };
    walk(document.body);
    return texts;
  }, names);
}
