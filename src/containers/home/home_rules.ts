// What the home tab makes of its state holders' answers.

import type { NearestPartnersModel, Partners } from "../../models/nearest_partner_model";

/** At most this many nearest partners show as cards before "Lihat Semua". */
export const nearestCardLimit = 10;

/** How long the launch image covers the tab after its first frame, in ms. */
export const launchImageMs = 3000;

/**
 * The cards of the nearest strip: null when the answer or its list is missing (an empty strip),
 * else the first ten partners in the answer's order, after which the see-all item follows.
 */
export function nearestCards(model: NearestPartnersModel | undefined): Partners[] | null {
  const list = model?.partners;
  return list === undefined ? null : list.slice(0, nearestCardLimit);
}

export type NewsCard = { title: string; slug: string; picture: string };

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The picture of a news item: "img1" of its "image" JSON text; "" (the fallback) for any other. */
export function newsPicture(image: unknown): string {
  if (typeof image !== "string") return "";
  try {
    const decoded: unknown = JSON.parse(image);
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return "";
    return text((decoded as Record<string, unknown>).img1);
  } catch {
    return "";
  }
}

/** The cards of the news strip, one per item of "news"; none when it is missing. */
export function newsCards(answer: Readonly<Record<string, unknown>> | undefined): NewsCard[] {
  const list = answer?.news;
  if (!Array.isArray(list)) return [];
  return list.map((item: unknown) => {
    const record = item !== null && typeof item === "object" ? (item as Record<string, unknown>) : {};
    return { title: text(record.title), slug: text(record.slug), picture: newsPicture(record.image) };
  });
}

export type AdCard = { image: string; url: string | null; partnerID: string | null };

/** The slides of the ads carousel, one per item of "ads". */
export function adCards(answer: Readonly<Record<string, unknown>> | undefined): AdCard[] {
  const list = answer?.ads;
  if (!Array.isArray(list)) return [];
  return list.map((item: unknown) => {
    const record = item !== null && typeof item === "object" ? (item as Record<string, unknown>) : {};
    const url = text(record.url);
    const partner =
      typeof record.partner_profile === "number"
        ? String(record.partner_profile)
        : text(record.partner_profile);
    return {
      image: text(record.url_file),
      url: url === "" ? null : url,
      partnerID: partner === "" ? null : partner,
    };
  });
}
