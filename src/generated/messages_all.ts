// Catalogue loading: which language tables exist, how a locale name finds one, and the
// process-wide registry of the tables loaded so far. The Indonesian table (every key's default)
// is part of the start chunk; the English one is a chunk of its own, fetched when English is
// first applied and prefetched after start so that a switch is instant. A load completes in a
// later turn, in the order loads were started.

import { logger } from "../helpers/logger";
import { type MessageKey, messagesId } from "./messages_id";

/** One language's table; a key it lacks shows its Indonesian default. */
export type Catalogue = Readonly<Partial<Record<MessageKey, string>>>;

// The third table carries the Indonesian texts without these keys; with the defaults it reads
// exactly as Indonesian. It exists for a device whose language is reported under that name.
const missingFromMessages: readonly MessageKey[] = [
  "birthdayVoucher",
  "collectPoint",
  "joinMembership",
  "joinMembershipMsg1",
  "joinMembershipMsg2",
  "later",
  "notifPromo",
];

function buildMessagesTable(): Catalogue {
  const table: Partial<Record<MessageKey, string>> = { ...messagesId };
  for (const key of missingFromMessages) delete table[key];
  return table;
}

let messagesEn: Catalogue | undefined;
let englishLoad: Promise<void> | undefined;

/** Fetches the English table once; a failed fetch (no connection) is tried again next time. */
function loadEnglish(): Promise<void> {
  englishLoad ??= import("./messages_en").then(
    (m) => {
      messagesEn = m.messagesEn;
    },
    (error: unknown) => {
      englishLoad = undefined;
      logger.error("l10n", `English texts failed to load: ${error instanceof Error ? error.name : "unknown"}`);
    },
  );
  return englishLoad;
}

/** Fetches the tables not in the start chunk, so that a later switch of language is instant. */
export function prefetchCatalogues(): Promise<void> {
  return loadEnglish();
}

// Tables are built on their first use and kept for the life of the process.
const builders: Record<string, () => Catalogue | undefined> = {
  en: () => messagesEn,
  id: () => messagesId,
  messages: buildMessagesTable,
};
const built = new Map<string, Catalogue>();

/** The table of exactly this name ("en", "id", "messages"), or none. */
export function findExact(name: string): Catalogue | undefined {
  // Own keys only: a name such as "toString" or "constructor" is no table.
  const builder = Object.hasOwn(builders, name) ? builders[name] : undefined;
  if (builder === undefined) return undefined;
  let table = built.get(name);
  if (table === undefined) {
    table = builder();
    // A table whose chunk has not arrived yet is looked for again next time.
    if (table !== undefined) built.set(name, table);
  }
  return table;
}

function messagesExistFor(name: string): boolean {
  try {
    return findExact(name) !== undefined;
  } catch {
    return false;
  }
}

/**
 * Canonical form of a locale name: "en-us" and "en_us" become "en_US"; names shorter than five
 * characters, or without a separator in third place, are their own canonical form.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== "-" && separator !== "_") return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The first of the name, its canonical form and its first two letters that is known. */
export function resolveLocaleName(name: string, isKnown: (candidate: string) => boolean): string | undefined {
  const candidates = [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase()];
  return candidates.find(isKnown);
}

function findGeneratedMessagesFor(name: string): Catalogue | undefined {
  const found = resolveLocaleName(name, messagesExistFor);
  return found === undefined ? undefined : findExact(found);
}

// Each known name with its load step: English fetches its chunk, the others are in already.
const deferredLibraries: Record<string, () => Promise<void>> = {
  en: loadEnglish,
  id: () => Promise.resolve(),
  messages: () => Promise.resolve(),
};

let registry: Map<string, Catalogue> | undefined;
const registryListeners = new Set<() => void>();

/** The table registered for a locale name (resolved as above), or none. */
export function registeredCatalogue(localeName: string): Catalogue | undefined {
  const known = registry;
  if (known === undefined) return undefined;
  const found = resolveLocaleName(localeName, (candidate) => known.has(candidate));
  return found === undefined ? undefined : known.get(found);
}

/** Whether any table has been registered yet. */
export function hasRegisteredCatalogue(): boolean {
  return registry !== undefined;
}

/** Called whenever a table is registered. */
export function onCatalogueRegistered(listener: () => void): () => void {
  registryListeners.add(listener);
  return () => registryListeners.delete(listener);
}

/** Loads and registers the table for a locale name; false when no table fits the name. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = resolveLocaleName(localeName, (candidate) => Object.hasOwn(deferredLibraries, candidate));
  if (found === undefined) return false;
  const loadStep = deferredLibraries[found];
  if (loadStep !== undefined) await loadStep();
  registry ??= new Map();
  if (registry.has(found)) return true;
  const catalogue = findGeneratedMessagesFor(canonicalizedLocale(found));
  if (catalogue !== undefined) {
    registry.set(found, catalogue);
    registry.set(canonicalizedLocale(found), catalogue);
    for (const listener of registryListeners) listener();
  }
  return true;
}
