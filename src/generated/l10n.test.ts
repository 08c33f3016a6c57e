/*
 * Pins the message catalogue: its key list, chosen wordings in both languages, and how S picks a
 * table as locales are loaded. Locale names, the delegate's supported languages and the choice of
 * a toolkit language are checked as plain input and output. The current locale is module state
 * that outlives a test, so tests that read S first load a locale or import a fresh copy of the
 * module.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLocalizationDelegate, messageKeys, S, subscribeTexts, toolkitLocaleTag } from "./l10n";
import { canonicalizedLocale, initializeMessages, registeredCatalogue } from "./messages_all";
import { messagesEn } from "./messages_en";
import { messagesId } from "./messages_id";

// Loads complete in a later turn; a macrotask lets every pending one finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the catalogue tables", () => {
  it("holds 446 keys in character order, capitals first", () => {
    // The count is exact, so adding or removing a key means changing this number too.
    expect(messageKeys).toHaveLength(446);
    // Comparing with < orders by character code, which puts "S" before "a"; a locale-aware
    // comparison would mix the cases.
    const sorted = [...messageKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(messageKeys).toEqual(sorted);
  });

  it("has an English text for every key", () => {
    // Goes by key, since a missing entry would not show up among the values that the next test
    // looks at.
    expect(messageKeys.filter((key) => messagesEn[key] === undefined)).toEqual([]);
  });

  it("has no empty text", () => {
    expect(Object.values(messagesId).filter((text) => text.trim() === "")).toEqual([]);
    expect(Object.values(messagesEn).filter((text) => text.trim() === "")).toEqual([]);
  });

  it.each([
    // The cart message once sat in the wrong tables.
    ["msgCart", "Menu di keranjang kosong silakan kembali dan ulang pilih menu", "Menu in cart is empty please go back and re-select menu"],
    // The Indonesian halves end in a blank, the English ones do not.
    ["msgRepayWait", "silakan tunggu ", "please wait"],
    ["msgRepayWait2", "detik lagi ", "more seconds"],
    ["etc", "Lain-lain", "Lain-lain"],
    ["option7", "Lain-lain", "Others"],
    ["finished", "Selesai", "Done"],
    ["statusOrder2", "Selesai", "Finished"],
    ["topupBill", "Top Up & Tagihan", "Top Up & Billing"],
    ["areUSure", "Apakah anda yakin ?", "Are you sure?"],
    ["addressNameHint", "Rumah, Kantor, ...", "Home, Office, ..."],
    ["completePaymentMsg1", "Silakan Klik Notifikasi / Buka Aplikasi", "Please Click Notifications / Open Application"],
  ] as const)("%s reads %j / %j", (key, indonesian, english) => {
    // The comparison is exact, so the trailing blank in "detik lagi " counts. "Selesai" stands
    // under two keys with different English texts, so equal Indonesian wording does not make keys
    // interchangeable.
    expect(messagesId[key]).toBe(indonesian);
    expect(messagesEn[key]).toBe(english);
  });
});

describe("resolving a text", () => {
  it("gives Indonesian before any table is registered", async () => {
    vi.resetModules();
    const fresh = await import("./l10n");
    // Only the name changes here; without a load there is no English table to resolve from, so the
    // Indonesian text is the fallback.
    fresh.setCurrentLocaleName("en_US");
    expect(fresh.S.close).toBe("Tutup");
  });

  it("follows the current locale name", async () => {
    await S.load({ languageCode: "en", countryCode: "US" });
    expect(S.close).toBe("Close");
    expect([S.and, S.notifPromo, S.orderMorePoin]).toEqual(["And", "Promo & program notifications", "Want this one too?"]);
    await S.load({ languageCode: "id", countryCode: "ID" });
    expect(S.close).toBe("Tutup");
    expect(S.msgRepayWait).toBe("silakan tunggu ");
  });

  it("gives Indonesian in a language without a table", async () => {
    await S.load({ languageCode: "fr", countryCode: "FR" });
    // A language without a table does not make the load reject; initializeMessages reports it by
    // resolving to false.
    expect(S.close).toBe("Tutup");
    expect(await initializeMessages("fr_FR")).toBe(false);
  });

  it("reads the third table exactly as Indonesian", async () => {
    await S.load({ languageCode: "messages" });
    // notifPromo is absent under "messages", yet S still yields its Indonesian text, so a gap in a
    // table falls back key by key.
    expect(registeredCatalogue("messages")?.notifPromo).toBeUndefined();
    expect(messageKeys.every((key) => S[key] === messagesId[key])).toBe(true);
  });

  it("finishes loads in the order they were started", async () => {
    // Both loads start before either is awaited, so the locale asked for last must win however the
    // two overlap.
    const english = S.load({ languageCode: "en", countryCode: "US" });
    const indonesian = S.load({ languageCode: "id", countryCode: "ID" });
    await Promise.all([english, indonesian]);
    expect(S.close).toBe("Tutup");
  });

  it("tells listeners when a load changes the texts", async () => {
    const listener = vi.fn();
    const stop = subscribeTexts(listener);
    // The test before this one ends in Indonesian, so loading English is a real change of texts.
    // At least one call is required, not an exact number.
    await S.load({ languageCode: "en", countryCode: "US" });
    stop();
    await settle();
    expect(listener).toHaveBeenCalled();
  });
});

describe("locale names", () => {
  // A two-letter region is upper-cased and a hyphen becomes an underscore, while the longer "hant"
  // keeps its case. "enxus" has no separator after its first two letters and stays as it is.
  it.each([
    ["en-us", "en_US"],
    ["id_ID", "id_ID"],
    ["en", "en"],
    ["messages", "messages"],
    ["zh-hant", "zh_hant"],
    ["enxus", "enxus"],
  ])("%s is canonically %s", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // The language code decides and the country does not matter; "in" is the older code for
  // Indonesian.
  it.each([
    [{ languageCode: "id" }, true],
    [{ languageCode: "in" }, true],
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "fr" }, false],
    [undefined, false],
  ])("the delegate supports %j: %s", (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });
});

describe("own keys and the toolkit's locale", () => {
  // Every plain object inherits these names, so a table lookup that does not check for own keys
  // would find a member where no table exists.
  it.each(["toString", "valueOf", "constructor", "__proto__", "hasOwnProperty"])(
    "a stored language %j shows Indonesian and leaves later loads working",
    async (code) => {
      // A rejected load is tolerated here; what matters is the text shown afterwards and that the
      // next load still takes effect.
      await S.load({ languageCode: code }).catch(() => undefined);
      expect(S.close).toBe("Tutup");
      await S.load({ languageCode: "en", countryCode: "US" });
      expect(S.close).toBe("Close");
      await S.load({ languageCode: "id", countryCode: "ID" });
    },
  );

  // The first supported language in order of preference wins: "fr-FR" is passed over and "in-ID"
  // gives "id" although "en" follows. Letter case and separator do not matter, and a list without
  // a match gives "id".
  it.each([
    [["en-US", "id-ID"], "en"],
    [["fr-FR", "in-ID", "en"], "id"],
    [["de", "EN_gb"], "en"],
    [["fr", "ja"], "id"],
    [[], "id"],
    [["toString"], "id"],
  ] as const)("device languages %j give the toolkit %s", (preferred, tag) => {
    expect(toolkitLocaleTag(preferred)).toBe(tag);
  });
});

