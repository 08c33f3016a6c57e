/*
 * Checks the app's own Indonesian and English texts, and the count and duration wording built from
 * them, against fixed strings. These texts take their language from the catalogue, so a test
 * awaits S.load before reading them. The chosen language is module state shared between tests, so
 * Indonesian is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppText, appText, appTextKeys, appTextsEn, appTextsId, countText, durationText } from "./app_texts";
import { indonesianFixedTexts } from "./indonesian_fixed_texts";
import { S } from "./l10n";

const english = { languageCode: "en", countryCode: "US" } as const;
const indonesian = { languageCode: "id", countryCode: "ID" } as const;

afterEach(async () => {
  await S.load(indonesian);
});

describe("the app's own texts", () => {
  it("have a text in both languages for every entry, none of them empty", () => {
    const keysOf = (table: object) => Object.keys(table).sort();
    expect(keysOf(appTextsEn)).toEqual(keysOf(appTextsId));
    const blank = appTextKeys.filter((key) => appTextsId[key].trim() === "" || appTextsEn[key].trim() === "");
    expect(blank).toEqual([]);
  });

  it("resolve in the language of the catalogue, and follow a switch at once", async () => {
    expect([AppText.billDetailTitle, appText("specialRequest")]).toEqual(["Detail Tagihan", "Permintaan Khusus"]);
    await S.load(english);
    // The AppText properties are getters, so the same object gives the new wording after a load;
    // S.close shows the catalogue switching with them.
    expect([AppText.billDetailTitle, appText("specialRequest"), S.close]).toEqual(["Bill Details", "Special Request", "Close"]);
    await S.load(indonesian);
    expect(AppText.billDetailTitle).toBe("Detail Tagihan");
  });

  it("stay Indonesian before any English table is registered, as the catalogue does", async () => {
    // After the reset both modules are imported anew, so app_texts reads the same l10n instance
    // that is set to en_US, one where no load has registered English.
    vi.resetModules();
    const l10n = await import("./l10n");
    const fresh = await import("./app_texts");
    l10n.setCurrentLocaleName("en_US");
    expect([fresh.AppText.seeOtherMenus, l10n.S.close]).toEqual(["Lihat Menu Lain", "Tutup"]);
  });

  it("list the Indonesian texts that an English screen must not show", () => {
    expect(indonesianFixedTexts).toEqual(expect.arrayContaining(["Detail Tagihan", "Durasi:", "Jam", "Gunakan titik ini"]));
    // "Lain-lain" is the English catalogue's own text of `etc`; "Poin" has no English twin but "Point" differs.
    expect(indonesianFixedTexts).not.toContain("Lain-lain");
    // Singular and plural entries can share a wording, as unitHourOne and unitHourMany share
    // "Jam", so repeats must be dropped.
    expect(new Set(indonesianFixedTexts).size).toBe(indonesianFixedTexts.length);
  });
});

describe("counts and lengths of time", () => {
  it.each([
    ["id", "3", "Hour", "3 Jam"],
    ["en", "3", "Hour", "3 hours"],
    ["en", "1", "Hour", "1 hour"],
    ["id", "2", "Day", "2 Hari"],
    ["en", "2", "day", "2 days"],
    ["en", "1", "Week", "1 week"],
    ["id", "6", "Month", "6 Bulan"],
    ["en", "1", " YEAR ", "1 year"],
    ["en", "30", "Minute", "30 minutes"],
    // A unit the app does not know is shown as the backend gave it.
    ["en", "2", "Fortnight", "2 Fortnight"],
    ["id", "2", "", "2"],
  ] as const)("%s: %s %j reads %j", async (language, count, metric, expected) => {
    await S.load(language === "en" ? english : indonesian);
    // " YEAR " is trimmed and lower-cased to find its unit, while an empty unit matches none and
    // "2 " is trimmed to "2".
    expect(durationText(count, metric)).toBe(expected);
  });

  it("picks the singular only for exactly one", async () => {
    await S.load(english);
    // "1.0" is one as a number, so it takes the singular, yet it is printed as given.
    expect([countText(1, "reviewCount"), countText(0, "reviewCount"), countText("1.0", "guestCount"), countText(4, "guestCount")]).toEqual([
      "1 Review",
      "0 Reviews",
      "1.0 guest",
      "4 guests",
    ]);
  });
});
