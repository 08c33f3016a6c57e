import { box } from "../../helpers/key_value_store";

// The search texts a search screen keeps between visits: stored oldest first, at most 15, no two
// equal (letters and case), shown newest first.

export const historyLimit = 15;

export type HistoryKey = "historySearchMenu" | "historyPreOrderSearch";

/** The stored history, oldest first; anything but texts is ignored. */
export function storedHistory(key: HistoryKey): string[] {
  const value = box.read(key);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/** The history after saving a text: unchanged when it holds the text already; else the oldest goes at the limit. */
export function withSaved(history: readonly string[], text: string): string[] {
  if (history.includes(text)) return [...history];
  const kept = history.length >= historyLimit ? history.slice(history.length - historyLimit + 1) : history;
  return [...kept, text];
}

/**
 * Saves a text and gives the history newest first. `shown` is the history on screen, newest
 * first, when the customer has taken entries off it: the stored list becomes that list with the
 * text.
 */
export function saveHistory(key: HistoryKey, text: string, shown?: readonly string[]): string[] {
  const next = withSaved(shown === undefined ? storedHistory(key) : [...shown].reverse(), text);
  box.write(key, next);
  return [...next].reverse();
}
