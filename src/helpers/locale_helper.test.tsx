/*
 * Checks that a language choice passes from the key-value store to the current locale name, the
 * texts of `S` and a rendered component. The locale name changes during the call, while the texts
 * arrive later, so the tests look at the name first, then wait, then look at the texts. The store
 * is shared by the tests and erased before each one; the texts already loaded are not reset.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { currentLocaleName, S } from "../generated/l10n";
import { box } from "./key_value_store";
import { LocaleHelper, useLanguage } from "./locale_helper";

/**
 * A zero timer runs after the pending promise callbacks, which gives a load started without being
 * awaited the time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  box.erase();
});

describe("LocaleHelper", () => {
  it("applies Indonesian when nothing is stored, and writes nothing", async () => {
    LocaleHelper.runLanguage();
    expect(currentLocaleName()).toBe("id_ID");
    await settle();
    expect(S.close).toBe("Tutup");
    expect(LocaleHelper.getLanguage()).toBe("Bahasa Indonesia");
    expect(box.keys()).toEqual([]);
  });

  it("stores and applies English", async () => {
    await LocaleHelper.setActiveLanguage("en");
    expect(currentLocaleName()).toBe("en");
    expect([box.readString("languageCode"), box.readString("countryCode")]).toEqual(["en", "US"]);
    // `loadLanguage` has set the bare code "en"; the load that finishes during this wait puts the
    // full name "en_US" in its place.
    await settle();
    expect(currentLocaleName()).toBe("en_US");
    expect(S.msgRepayWait).toBe("please wait");
    expect([S.and, S.notifPromo, S.orderMorePoin]).toEqual([
      "And",
      "Promo & program notifications",
      "Want this one too?",
    ]);
    expect(LocaleHelper.getLanguage()).toBe("English");

    await LocaleHelper.setActiveLanguage("id");
    expect([box.readString("languageCode"), box.readString("countryCode")]).toEqual(["id", "ID"]);
    await settle();
    expect(S.close).toBe("Tutup");
    expect(LocaleHelper.getLanguage()).toBe("Bahasa Indonesia");
  });

  it("takes any code but id as English", async () => {
    await LocaleHelper.setActiveLanguage("fr");
    expect(box.readString("languageCode")).toBe("en");
    await settle();
    expect(S.close).toBe("Close");
  });

  it("shows Indonesian for a stored code without a table", async () => {
    await LocaleHelper.setActiveLanguage("en");
    await settle();
    // Written straight to the store, because `setActiveLanguage("fr")` would store "en". The
    // locale name follows the stored pair, "fr_FR", while the texts fall back to Indonesian.
    box.write("languageCode", "fr");
    box.write("countryCode", "FR");
    LocaleHelper.runLanguage();
    await settle();
    expect(currentLocaleName()).toBe("fr_FR");
    expect(S.close).toBe("Tutup");
  });

  it("uses the language alone when no country is stored", async () => {
    box.write("languageCode", "en");
    LocaleHelper.runLanguage();
    expect(currentLocaleName()).toBe("en");
    await settle();
    expect(S.close).toBe("Close");
  });

  it("falls back to Indonesian after the store is erased", async () => {
    // English is loaded first, so the Indonesian text at the end can only come from the new load.
    await LocaleHelper.setActiveLanguage("en");
    await settle();
    box.erase();
    LocaleHelper.runLanguage();
    await settle();
    expect(S.close).toBe("Tutup");
  });
});

function Probe() {
  const language = useLanguage();
  return (
    <p data-testid="probe">
      {language}:{S.close}
    </p>
  );
}

describe("useLanguage", () => {
  it("renders the new language as soon as it is chosen", async () => {
    LocaleHelper.runLanguage();
    render(<Probe />);
    expect(await screen.findByText("id:Tutup")).toBeInTheDocument();
    // `setActiveLanguage` resolves without waiting for the texts, so `act` alone is not enough and
    // `findByText` keeps looking until they show.
    await act(() => LocaleHelper.setActiveLanguage("en"));
    expect(await screen.findByText("en:Close")).toBeInTheDocument();
    await act(() => LocaleHelper.setActiveLanguage("id"));
    expect(await screen.findByText("id:Tutup")).toBeInTheDocument();
  });
});
