// The partner map's data as one list, the search over it, and the stored search history that the
// partner search and the partner map share.

import type { PartnerMapsModel, Resto } from "../models/partner_maps_model";
import { box } from "./key_value_store";
import { PreferenceKeys } from "./storage_keys";

/** The most queries the history keeps. */
export const historyLimit = 15;

/** Every partner of the map data: restaurants, then queue partners, then tour partners. */
export function allPartners(model: PartnerMapsModel | undefined): Resto[] {
  const maps = model?.maps;
  return [...(maps?.resto ?? []), ...(maps?.antri ?? []), ...(maps?.travel ?? [])];
}

/** What tells two entries apart: the partner id, or the title for an entry without one. */
export function partnerKey(entry: Resto): string {
  return entry.id !== undefined && entry.id !== "" ? `id:${entry.id}` : `title:${entry.title ?? ""}`;
}

/**
 * The entries whose title or address holds the query, ignoring case, each partner once (the first
 * of its entries), in pool order. An empty query finds nothing.
 */
export function searchPartners(pool: readonly Resto[], query: string): Resto[] {
  if (query === "") return [];
  const wanted = query.toLowerCase();
  const seen = new Set<string>();
  const found: Resto[] = [];
  for (const entry of pool) {
    const matches =
      (entry.title ?? "").toLowerCase().includes(wanted) ||
      (entry.address ?? "").toLowerCase().includes(wanted);
    const key = partnerKey(entry);
    if (!matches || seen.has(key)) continue;
    seen.add(key);
    found.push(entry);
  }
  return found;
}

function isUsable(text: unknown): text is string {
  return typeof text === "string" && text.trim() !== "";
}

/** The stored history, oldest first, without empty or blank entries. */
export function storedHistory(): string[] {
  const stored = box.read(PreferenceKeys.historySearchHome);
  return Array.isArray(stored) ? stored.filter(isUsable) : [];
}

function writeHistory(oldestFirst: readonly string[]): void {
  box.write(PreferenceKeys.historySearchHome, [...oldestFirst]);
}

/**
 * Records a query that led to a partner: an empty or blank text, or one already kept, changes
 * nothing; otherwise it is added as the newest, the oldest going when the history is full.
 * Returns the history, newest first.
 */
export function recordSearch(query: string): string[] {
  const history = storedHistory();
  if (isUsable(query) && !history.includes(query)) {
    history.push(query);
    while (history.length > historyLimit) history.shift();
    writeHistory(history);
  }
  return [...history].reverse();
}

/** Removes one query from the stored history at once; returns the history, newest first. */
export function removeSearch(query: string): string[] {
  const history = storedHistory().filter((entry) => entry !== query);
  writeHistory(history);
  return [...history].reverse();
}
