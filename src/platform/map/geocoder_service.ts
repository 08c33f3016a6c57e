import type { LatLng } from "../position/position";
import type { Geocoder, Place, ReverseResult, SearchResult } from "./geocoder";

/** How long one request to the place service may take, in milliseconds. */
const REQUEST_TIMEOUT_MS = 15_000;

/** Language of the search answers. */
const SEARCH_LANGUAGE = "en";

export type ServiceGeocoderSettings = {
  /** Scheme, host and path under which "/geocode/json" and "/place/textsearch/json" lie. */
  base: string;
  /** The place-search key; left out of the request when empty. */
  key: string;
};

type Query = Readonly<Record<string, string>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function address(base: string, path: string, query: Query): string {
  const text = Object.entries(query)
    .filter(([, value]) => value !== "")
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join("&");
  return `${base.replace(/\/+$/, "")}${path}?${text}`;
}

/** The answer's status word and result list, or null when the answer is not one. */
async function ask(url: string): Promise<{ status: string; results: unknown[] } | null> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    if (!isObject(body) || typeof body.status !== "string") return null;
    return { status: body.status, results: Array.isArray(body.results) ? body.results : [] };
  } catch {
    return null;
  }
}

function positionOf(result: Record<string, unknown>): LatLng | null {
  const geometry = result.geometry;
  if (!isObject(geometry) || !isObject(geometry.location)) return null;
  const { lat, lng } = geometry.location;
  return typeof lat === "number" && typeof lng === "number" ? { latitude: lat, longitude: lng } : null;
}

function placeOf(result: unknown): Place | null {
  if (!isObject(result) || typeof result.formatted_address !== "string") return null;
  const position = positionOf(result);
  if (position === null) return null;
  const name = typeof result.name === "string" ? result.name : result.formatted_address;
  return { name, address: result.formatted_address, position };
}

/**
 * A client of a geocoding and place-search web service that answers in the usual JSON form:
 * {"status": "OK" | "ZERO_RESULTS" | ..., "results": [{"formatted_address", "name", "geometry":
 * {"location": {"lat", "lng"}}}]}. Every query value is encoded; the key never reaches a log.
 */
export function createServiceGeocoder(settings: ServiceGeocoderSettings): Geocoder {
  return {
    async reverse(at): Promise<ReverseResult> {
      const answer = await ask(
        address(settings.base, "/geocode/json", {
          latlng: `${at.latitude},${at.longitude}`,
          key: settings.key,
        }),
      );
      if (answer === null) {
        console.warn("map: reverse geocoding failed");
        return { kind: "failed" };
      }
      if (answer.status === "ZERO_RESULTS") return { kind: "none" };
      if (answer.status !== "OK") {
        console.warn(`map: reverse geocoding answered ${answer.status}`);
        return { kind: "failed" };
      }
      const first = answer.results[0];
      return isObject(first) && typeof first.formatted_address === "string" && first.formatted_address !== ""
        ? { kind: "found", address: first.formatted_address }
        : { kind: "none" };
    },

    async search(text): Promise<SearchResult> {
      const answer = await ask(
        address(settings.base, "/place/textsearch/json", {
          query: text,
          language: SEARCH_LANGUAGE,
          key: settings.key,
        }),
      );
      if (answer === null || (answer.status !== "OK" && answer.status !== "ZERO_RESULTS")) {
        console.warn("map: place search failed");
        return { kind: "failed" };
      }
      const places = answer.results.map(placeOf).filter((place): place is Place => place !== null);
      return { kind: "found", places };
    },
  } satisfies Geocoder;
}
