/*
 * Checks the pure rules behind the address form, without drawing anything: field validators,
 * starting values, the check before a save, the picker's start and the text form of coordinates.
 * Most cases are table rows that change one shared sample record, so each row shows only what
 * matters to it.
 */
import { describe, expect, it } from "vitest";
import { defaultPoint } from "../../helpers/default_point";
import type { MessageKey } from "../../generated/l10n";
import {
  type AddressForm,
  addressName,
  coordinateRecordText,
  initialForm,
  pickerStart,
  saveBlocker,
} from "./address_form";
import { addressValidators } from "./address_validators";

const customer = { name: "Rina Wulandari", phone: "081234567890" };
/**
 * Values are texts, as fieldText expects them from the backend. Tests spread this into a copy and
 * never change it, which keeps them independent of their order.
 */
const record = {
  id: "61",
  name: "Rumah",
  recipient_name: "Rina",
  recipient_phone: "081234567890",
  address: "Jl. Kaliurang Km 7",
  note: "Pagar hijau",
  latitude: "-7.7460",
  longitude: "110.3830",
  is_primary: "1",
};

describe("address form fields", () => {
  // Used with `satisfies`, so a misspelt field or message key in a row fails type checking instead
  // of only failing the test.
  type Case = [field: keyof typeof addressValidators, input: string, expected: MessageKey | undefined];
  it.each([
    ["recipientPhone", "", "validatePhoneRequ"],
    ["recipientPhone", "+6281234567890", "validatePhoneInvalid"],
    ["recipientPhone", "0812 34567890", "validatePhoneInvalid"],
    ["recipientPhone", "0812.345.67890", "validatePhoneInvalid"],
    ["recipientPhone", "0812345.67890", undefined],
    ["recipientPhone", "081234567", "validateChar10"],
    ["recipientPhone", "0812345678", undefined],
    ["ownName", "", "validateRquired"],
    ["ownName", "Ko", "validateNameChar3"],
    ["ownName", "   ", undefined],
    ["fullAddress", "", "validateRquired"],
    ["fullAddress", "Jl", "addressValidate"],
    ["fullAddress", "Jl.", undefined],
  ] satisfies Case[])("%s %j gives %s", (field, input, expected) => {
    // undefined means the value is accepted. The limits are pinned from both sides: nine
    // characters of phone give "validateChar10" and ten pass; "Jl" is too short and "Jl." passes.
    // Three spaces pass as an own name because only the length counts.
    expect(addressValidators[field](input)).toBe(expected);
  });
});

describe("the form's starting values", () => {
  it("a new address takes the customer as recipient and nothing else", () => {
    // toEqual treats a property set to undefined like a missing one, so the `label` line states
    // that no label is preselected, not that the key exists.
    expect(initialForm(undefined, customer)).toEqual({
      label: undefined,
      ownName: "",
      recipientName: "Rina Wulandari",
      recipientPhone: "081234567890",
      address: "",
      note: "",
      isPrimary: false,
      latitude: "",
      longitude: "",
      pinAddress: "",
    });
  });

  it.each([
    ["Rumah", "Rumah", ""],
    ["Kantor", "Kantor", ""],
    ["Kos Jogja", "Lain-lain", "Kos Jogja"],
    ["rumah", "Lain-lain", "rumah"],
  ])("a record named %j selects %s with own name %j", (name, label, ownName) => {
    // Matching is exact: "rumah" in lower case is no fixed label, so it goes under "Lain-lain"
    // with its spelling kept.
    const form = initialForm({ ...record, name }, customer);
    expect(form).toMatchObject({ label, ownName, isPrimary: true, pinAddress: record.address });
    // The round trip matters: opening a record and saving it untouched must send back the same
    // name.
    expect(addressName(form)).toBe(name);
  });

  it("the saved name follows the label, and the own name comes back when Lain-lain is chosen again", () => {
    const form = initialForm({ ...record, name: "Kos" }, customer);
    // The spread changes the label on a copy only, so `form` still has "Lain-lain" and the own
    // name "Kos" for the next line.
    expect(addressName({ ...form, label: "Kantor" })).toBe("Kantor");
    expect(addressName({ ...form, label: "Kantor" }) && addressName(form)).toBe("Kos");
  });

  it.each([
    ["1", true],
    [1, true],
    ["0", false],
    ["true", false],
    [undefined, false],
  ])("is_primary %j marks the address as primary: %s", (isPrimary, expected) => {
    // The number 1 counts because fieldText turns it into "1" before comparing. The text "true"
    // does not, and a missing value reads as the empty text.
    expect(initialForm({ ...record, is_primary: isPrimary }, customer).isPrimary).toBe(expected);
  });
});

describe("before the fields are checked", () => {
  // Has both a pin and the label "Rumah", so a row's result comes from its own change. The row
  // lacking both fixes the order: the pin is reported before the label.
  const valid = initialForm(record, customer);
  it.each([
    ["no pin, no label", { latitude: "", label: undefined }, "pin"],
    ["no pin", { latitude: "" }, "pin"],
    ["no label", { label: undefined }, "label"],
    ["pin and label", {}, undefined],
  ] as [string, Partial<AddressForm>, string | undefined][])("%s: %s", (_t, change, expected) => {
    expect(saveBlocker({ ...valid, ...change })).toBe(expected);
  });
});

describe("the picker's start", () => {
  it.each([
    ["the pin itself", "-7.7460", "110.3830", { latitude: -7.746, longitude: 110.383 }],
    ["the device without a pin", "", "", "device"],
    ["the device with half a pin", "-7.7", "", "device"],
    ["the default point for text that is no number", "abc", "110.38", defaultPoint],
    ["the default point for a number with junk", "-7.7x", "110.38", defaultPoint],
    ["a clamped latitude and a wrapped longitude", "95", "190", { latitude: 90, longitude: -170 }],
  ] as const)("is %s", (_t, latitude, longitude, expected) => {
    // Out-of-range numbers are moved onto the map, not refused: latitude 95 is clamped to 90 and
    // longitude 190 becomes 190 - 360 = -170. Text must be a number as a whole, so "-7.7x" gives
    // the default point.
    expect(pickerStart({ latitude, longitude }, defaultPoint)).toEqual(expected);
  });
});

describe("picked coordinates as the record keeps them", () => {
  it.each([
    [106, "106.0"],
    [-7, "-7.0"],
    [0, "0.0"],
    [106.8166667, "106.8166667"],
    [-6.17540001, "-6.1754"],
  ])("%d gives %s", (value, text) => {
    // 106 has no decimal point and gains ".0". Seven decimals survive, as in 106.8166667, while
    // the eighth of -6.17540001 is rounded away and the zeros left behind are dropped.
    expect(coordinateRecordText(value)).toBe(text);
  });
});
