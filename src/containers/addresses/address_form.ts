import { type AppTextKey, appText } from "../../generated/app_texts";
import { coordinateText, mapPosition } from "../../components/place_picker/place_picker_result";
import type { LatLng } from "../../platform/position/position";

/** An address record as "addresses/GetAll.php" lists it: text values. */
export type AddressRecord = Readonly<Record<string, unknown>>;

/**
 * The address labels as the backend keeps them (the saved name is the label itself); "Lain-lain"
 * asks for a name of one's own. `addressLabelText` gives the words a person reads.
 */
export const labelChoices = ["Rumah", "Kantor", "Lain-lain"] as const;
export type AddressLabel = (typeof labelChoices)[number];
export const OTHER_LABEL: AddressLabel = "Lain-lain";

const labelTexts: Readonly<Record<AddressLabel, AppTextKey>> = {
  Rumah: "addressLabelHome",
  Kantor: "addressLabelOffice",
  "Lain-lain": "addressLabelOther",
};

/** A label in the chosen language: "Rumah" reads "Home" with English chosen. */
export function addressLabelText(label: AddressLabel): string {
  return appText(labelTexts[label]);
}

/** A saved address's name as shown: the two fixed labels in the chosen language, any other as typed. */
export function addressNameText(name: string): string {
  return name === "Rumah" || name === "Kantor" ? addressLabelText(name) : name;
}

/** Everything the form holds. */
export type AddressForm = {
  label: AddressLabel | undefined;
  ownName: string;
  recipientName: string;
  recipientPhone: string;
  address: string;
  note: string;
  isPrimary: boolean;
  /** The pin; the empty text means none. */
  latitude: string;
  longitude: string;
  pinAddress: string;
};

/** A record's field as text; a missing or non-text value is the empty text. */
export function fieldText(record: AddressRecord, key: string): string {
  const value = record[key];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The form for a new address (the customer's own name and phone as recipient) or for a record. */
export function initialForm(
  record: AddressRecord | undefined,
  customer: { name: string; phone: string },
): AddressForm {
  if (record === undefined) {
    return {
      label: undefined,
      ownName: "",
      recipientName: customer.name,
      recipientPhone: customer.phone,
      address: "",
      note: "",
      isPrimary: false,
      latitude: "",
      longitude: "",
      pinAddress: "",
    };
  }
  const name = fieldText(record, "name");
  const isLabel = name === "Rumah" || name === "Kantor";
  return {
    label: isLabel ? name : OTHER_LABEL,
    ownName: isLabel ? "" : name,
    recipientName: fieldText(record, "recipient_name"),
    recipientPhone: fieldText(record, "recipient_phone"),
    address: fieldText(record, "address"),
    note: fieldText(record, "note"),
    isPrimary: fieldText(record, "is_primary") === "1",
    latitude: fieldText(record, "latitude"),
    longitude: fieldText(record, "longitude"),
    pinAddress: fieldText(record, "address"),
  };
}

/** The name saved: the own name under "Lain-lain", the label itself otherwise. */
export function addressName(form: AddressForm): string {
  return form.label === OTHER_LABEL ? form.ownName : (form.label ?? "");
}

export function hasPin(form: Pick<AddressForm, "latitude" | "longitude">): boolean {
  return form.latitude !== "" && form.longitude !== "";
}

/** Why a save cannot start before the fields are checked: no pin first, then no label. */
export function saveBlocker(form: AddressForm): "pin" | "label" | undefined {
  if (form.latitude === "") return "pin";
  if (form.label === undefined) return "label";
  return undefined;
}

const decimalText = /^\s*-?\d+(?:\.\d+)?\s*$/;

/**
 * Where the picker opens for a pin: the pin's own point when both texts are decimal numbers;
 * "device" when there is no pin (ask for the device position, the default point without one); the
 * default point when a text is there but is no number, rather than a map at a broken position.
 */
export function pickerStart(
  form: Pick<AddressForm, "latitude" | "longitude">,
  fallback: LatLng,
): LatLng | "device" {
  if (!hasPin(form)) return "device";
  if (!decimalText.test(form.latitude) || !decimalText.test(form.longitude)) return fallback;
  return mapPosition({ latitude: Number(form.latitude), longitude: Number(form.longitude) });
}

/** A picked coordinate as the record keeps it: shortest decimal text, a whole number with ".0". */
export function coordinateRecordText(value: number): string {
  const text = coordinateText(value);
  return text.includes(".") ? text : `${text}.0`;
}
