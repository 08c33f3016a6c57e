// Reading partner records as the lists and the partner detail show them: a text field of a record
// that may be anything, whether the partner is open now, and the distance to it.

import { distance, isLatLong, isPartnerOpen } from "./function";

/** A text (or number) field of a record that may be anything; undefined for anything else. */
export function recordText(record: unknown, key: string): string | undefined {
  if (record === null || typeof record !== "object") return undefined;
  const value = (record as Record<string, unknown>)[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
}

/** The fields of a partner record that decide whether it is open now. */
export type OpenFields = {
  readonly jamBuka?: string | undefined;
  readonly jamTutup?: string | undefined;
  readonly isOpen?: string | undefined;
  readonly isTemporaryClose?: string | undefined;
};

/** Whether the partner takes orders now; hours the backend wrote oddly count as closed. */
export function partnerOpenNow(p: OpenFields, now: Date = new Date()): boolean {
  try {
    return isPartnerOpen(p.jamTutup, p.isOpen, p.isTemporaryClose ?? "0", p.jamBuka, now);
  } catch {
    return false;
  }
}

/** `partnerOpenNow` of a record as the backend sends it ("jam_buka", "is_open", ...). */
export function recordOpenNow(record: unknown, now: Date = new Date()): boolean {
  return partnerOpenNow(
    {
      jamBuka: recordText(record, "jam_buka"),
      jamTutup: recordText(record, "jam_tutup"),
      isOpen: recordText(record, "is_open"),
      isTemporaryClose: recordText(record, "is_temporary_close"),
    },
    now,
  );
}

export type Point = { latitude: number; longitude: number };

/** The distance text to a partner, or null when its coordinates are not plain decimal numbers. */
export function distanceTo(
  from: Point,
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): string | null {
  if (!isLatLong(latitude) || !isLatLong(longitude)) return null;
  return distance(from.latitude, from.longitude, Number(latitude), Number(longitude), "K");
}
