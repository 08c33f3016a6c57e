// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { S } from "../generated/l10n";
import { AddressesProvider } from "./addresses_provider";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";

const sb = signedInSandbox();

const v5 = "/qr/v5/addresses";

/**
 * The first five arguments of insert and update, in their order: address, latitude, longitude,
 * name, note. "as const" makes this a tuple of fixed length, which the typed argument lists need
 * when it is spread.
 */
const office = [
  "Jl. Gatot Subroto Kav. 18, Jakarta Selatan",
  "-6.2297",
  "106.8300",
  "Kantor",
  "Lobi selatan",
] as const;

const insertOffice = (primary = true) =>
  AddressesProvider.insert(...office, primary, "Rina Wulandari", "081234567890");
/**
 * Sends the primary switch as false, so the update body carries isPrimary 0 where insertOffice
 * gives 1 by default.
 */
const updateTo = (id: string) =>
  AddressesProvider.update(...office, false, "Andi Saputra", "085711112222", id);

/**
 * The keys stand in the order addressBody writes them. The update contract puts the id in front
 * and overrides three values; an overridden key keeps its place, so the order still matches.
 */
const officeBody = {
  name: "Kantor",
  recipientName: "Rina Wulandari",
  recipientPhone: "081234567890",
  address: "Jl. Gatot Subroto Kav. 18, Jakarta Selatan",
  note: "Lobi selatan",
  latitude: "-6.2297",
  longitude: "106.8300",
  isPrimary: 1,
  shipperLocation: "",
};

// The loaded language is shared by the tests, and one case below switches it to English; without
// this the later failure texts would depend on the order of the tests.
afterEach(async () => {
  await S.load({ languageCode: "id" });
});

describe("AddressesProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "AddressesProvider.getAll",
      call: () => AddressesProvider.getAll(),
      method: "GET",
      url: `${v5}/GetAll.php`,
      kind: "plain body",
      // toMatchObject also compares array lengths, so this fixes the starting state at exactly two
      // addresses, which the counts in later tests build on.
      fixture: (r) =>
        expect(r).toMatchObject({
          addresses: [
            { id: "61", is_primary: "1" },
            { id: "62", name: "Kantor" },
          ],
        }),
    },
    {
      name: "AddressesProvider.insert",
      call: () => insertOffice(),
      method: "POST",
      url: `${v5}/Insert.php`,
      json: jsonText(officeBody),
      kind: "creation answer",
      // A function, so that the text is looked up when it is called, in the language loaded by
      // then.
      refusal: () => S.errorSaveData,
      fixture: (r) => expect(r).toMatchObject({ status: 200, msg: "Alamat berhasil disimpan" }),
    },
    {
      name: "AddressesProvider.update",
      call: () => updateTo("62"),
      method: "POST",
      url: `${v5}/Update.php`,
      json: jsonText({
        id: "62",
        ...officeBody,
        recipientName: "Andi Saputra",
        recipientPhone: "085711112222",
        isPrimary: 0,
      }),
      kind: "creation answer",
      refusal: () => S.errorUpdateData,
      fixture: (r) => expect(r).toMatchObject({ status: 200 }),
    },
    {
      name: "AddressesProvider.delete",
      call: () => AddressesProvider.delete("62"),
      method: "POST",
      url: `${v5}/Delete.php`,
      json: jsonText({ id: "62" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
  ];

  runContracts(sb, contracts);
});

describe("what address requests carry", () => {
  it.each([
    ["id", "Gagal menyimpan data", "Gagal mengubah data"],
    ["en", "Failed to save data", "Failed to change data"],
  ])(
    "turns the sandbox's 204s into failure maps in the language chosen (%s)",
    async (language, saved, changed) => {
      await S.load({ languageCode: language });
      // Two starting addresses plus these three fill the five places, so the insert after the loop
      // is the sixth.
      for (let i = 0; i < 3; i++) await insertOffice(false);
      // The sandbox keeps five addresses at most and refuses the sixth; an unknown address cannot change.
      expect(await insertOffice(false)).toEqual({ status: 204, msg: saved });
      expect(await updateTo("999")).toEqual({ status: 204, msg: changed });
    },
  );

  it("sends the primary switch as a number and keeps one primary address", async () => {
    await insertOffice(true);
    const primary = ((await AddressesProvider.getAll()) as { addresses: { is_primary: string }[] }).addresses;
    // The new address comes last and takes the switch over: address 61 started with "1" and is now
    // "0".
    expect(primary.map((a) => a.is_primary)).toEqual(["0", "0", "1"]);
    // The insert was sent before getAll, so it is the first request.
    expect(sb.requests()[0]?.json).toMatchObject({ isPrimary: 1, shipperLocation: "" });
  });

  it("does not turn a 204 to a delete into a failure map", async () => {
    await sb.answer({ path: `${v5}/Delete.php`, status: 204 });
    // delete goes through plainBody and not creationAnswer, so an empty 204 gives undefined and no
    // message.
    expect(await AddressesProvider.delete("61")).toBeUndefined();
  });

  it("writes no recipient name or phone to the log", async () => {
    await insertOffice();
    await updateTo("62");
    // A failing save is included because errors are logged too.
    await sb.answer({ path: `${v5}/Insert.php`, status: 500 });
    await insertOffice();
    // Without this an empty log would pass the next check.
    expect(sb.lines.length).toBeGreaterThan(0);
    // 0812 and 0857 begin the two recipients' phone numbers, and Gatot is part of the street.
    expect(sb.lines.filter((l) => /Rina|Andi|0812|0857|Gatot/.test(l))).toEqual([]);
  });
});
