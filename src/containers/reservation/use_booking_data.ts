import { useCallback, useEffect, useRef, useState } from "react";
import { isJsonMap, type JsonMap } from "../../services/provider_base";
import { MenuProvider } from "../../services/menu_provider";
import { PartnerProvider } from "../../services/partner_provider";
import { wholeNumber } from "./reservation_rules";

/** What the first step of a reservation loads of a partner. */
export type BookingData = {
  /** On while the booking answer or the opening hours are being fetched. */
  loading: boolean;
  /** The answer of "partners/GetForBooking.php" as received; undefined until one came. */
  booking: JsonMap | undefined;
  /** The first of the answer's "partners", when it has one. */
  partner: JsonMap | undefined;
  /** The partner's pictures; empty until at least one arrived. */
  pictures: readonly string[];
  /** The first "opening_hours" row; undefined until one arrived. */
  hours: JsonMap | undefined;
  /** "max_days_reservation" of the last good answer; 0 when missing or not a whole number. */
  maxDays: number;
  /** The pictures, the booking answer and then the opening hours, loaded anew. */
  refresh: () => void;
  /** The booking answer and the opening hours only, as the error view's retry does. */
  fetchPartnerDetails: () => void;
};

/** The first entry of a list under `key` when it is a JSON object. */
export function firstOf(answer: unknown, key: string): JsonMap | undefined {
  if (!isJsonMap(answer)) return undefined;
  const list = answer[key];
  const first = Array.isArray(list) ? (list[0] as unknown) : undefined;
  return isJsonMap(first) ? first : undefined;
}

/** The text of a record's field; empty when missing. */
export function textOf(record: JsonMap | undefined, key: string): string {
  const value = record?.[key];
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * Loads the partner's pictures, booking answer and opening hours, as the reservation's first
 * screens show them. Answers that arrive after the screen closed are dropped.
 */
export function useBookingData(partnerId: string): BookingData {
  const [loading, setLoading] = useState(true);
  const [booking, setBooking] = useState<JsonMap | undefined>(undefined);
  const [pictures, setPictures] = useState<readonly string[]>([]);
  const [hours, setHours] = useState<JsonMap | undefined>(undefined);
  const [maxDays, setMaxDays] = useState(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fetchOpenHours = useCallback(async () => {
    setLoading(true);
    const answer = await PartnerProvider.getOpenHours(partnerId);
    if (!alive.current) return;
    const row = firstOf(answer, "opening_hours");
    if (row !== undefined) setHours(row);
    setLoading(false);
  }, [partnerId]);

  const fetchPartnerDetails = useCallback(async () => {
    setLoading(true);
    const answer = await PartnerProvider.getForBooking(partnerId);
    if (!alive.current) return;
    if (answer !== undefined) setBooking(answer);
    if (answer === undefined) {
      setLoading(false);
      return;
    }
    if (answer.success === 1) setMaxDays(wholeNumber(firstOf(answer, "partners")?.max_days_reservation) ?? 0);
    await fetchOpenHours();
  }, [partnerId, fetchOpenHours]);

  const fetchImages = useCallback(async () => {
    const answer = await MenuProvider.getImages(partnerId);
    if (!alive.current) return;
    const list = answer?.partners;
    if (!Array.isArray(list) || list.length === 0) return;
    setPictures(list.map((entry: unknown) => textOf(isJsonMap(entry) ? entry : undefined, "image")));
  }, [partnerId]);

  const refresh = useCallback(() => {
    void fetchImages();
    void fetchPartnerDetails();
  }, [fetchImages, fetchPartnerDetails]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    refresh();
  }, [refresh]);

  return {
    loading,
    booking,
    partner: firstOf(booking, "partners"),
    pictures,
    hours,
    maxDays,
    refresh,
    fetchPartnerDetails: () => void fetchPartnerDetails(),
  };
}
