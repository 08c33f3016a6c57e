/*
 * Answers two kinds of map question from a fixed list of places: what address a point has, and
 * which places match a text. Both routes check their query first and report a bad one through
 * ctx.shapeError as well as in the answer's status. A point goes through reverseGeocode, which
 * measures the distance to each known place and builds an address from the nearest, while a text
 * is searched in the names and full address lines. No state is kept between requests, so the same
 * query gets the same answer.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";

// Stands in for the geocoding and place-search web service that the map place picker asks (the
// test build points its place service at "/maps-service"). Answers take the service's usual form:
// {"status": "OK" | "ZERO_RESULTS" | "INVALID_REQUEST", "results": [...]}, always with HTTP 200.
// Every place below is invented.

/** A known place: where it is and the parts of its address. */
type KnownPlace = {
  name: string;
  street: string;
  /**
   * Text rather than a number, since a house number can carry a letter, as in "45A".
   */
  number: string;
  village: string;
  district: string;
  city: string;
  province: string;
  postcode: string;
  /**
   * Decimal degrees, negative south of the equator; lng is positive to the east.
   */
  lat: number;
  lng: number;
};

/**
 * The order matters twice: search results come back in it, and of two places equally far from a
 * point the earlier one wins.
 */
export const knownPlaces: readonly KnownPlace[] = [
  {
    name: "Taman Kenari Sabang",
    street: "Jl. Sabang",
    number: "21",
    village: "Kebon Sirih",
    district: "Menteng",
    city: "Kota Jakarta Pusat",
    province: "DKI Jakarta",
    postcode: "10340",
    lat: -6.1859,
    lng: 106.8265,
  },
  {
    name: "Pasar Baru Cempaka",
    street: "Jl. Cempaka Putih Raya",
    number: "8",
    village: "Cempaka Putih Timur",
    district: "Cempaka Putih",
    city: "Kota Jakarta Pusat",
    province: "DKI Jakarta",
    postcode: "10510",
    lat: -6.1754,
    lng: 106.8272,
  },
  {
    name: "Ruko Kemang Asri",
    street: "Jl. Kemang Raya",
    number: "45A",
    village: "Bangka",
    district: "Mampang Prapatan",
    city: "Kota Jakarta Selatan",
    province: "DKI Jakarta",
    postcode: "12730",
    lat: -6.2607,
    lng: 106.8136,
  },
  {
    name: "Kantor Graha Tebet",
    street: "Jl. Tebet Barat Dalam",
    number: "12",
    village: "Tebet Barat",
    district: "Tebet",
    city: "Kota Jakarta Selatan",
    province: "DKI Jakarta",
    postcode: "12810",
    lat: -6.2361,
    lng: 106.8486,
  },
  {
    name: "Perumahan Griya Cibubur",
    street: "Jl. Alternatif Cibubur",
    number: "3",
    village: "Jatikarya",
    district: "Jatisampurna",
    city: "Kota Bekasi",
    province: "Jawa Barat",
    postcode: "17435",
    lat: -6.3712,
    lng: 106.9123,
  },
  {
    name: "Kedai Dago Atas",
    street: "Jl. Ir. H. Juanda",
    number: "301",
    village: "Dago",
    district: "Coblong",
    city: "Kota Bandung",
    province: "Jawa Barat",
    postcode: "40135",
    lat: -6.8735,
    lng: 107.6182,
  },
  {
    name: "Alun-alun Braga Lama",
    street: "Jl. Braga",
    number: "60",
    village: "Braga",
    district: "Sumur Bandung",
    city: "Kota Bandung",
    province: "Jawa Barat",
    postcode: "40111",
    lat: -6.9172,
    lng: 107.6094,
  },
  {
    name: "Asrama Kaliurang Indah",
    street: "Jl. Kaliurang Km 7",
    number: "21",
    village: "Condongcatur",
    district: "Depok",
    city: "Kabupaten Sleman",
    province: "DI Yogyakarta",
    postcode: "55283",
    lat: -7.746,
    lng: 110.383,
  },
  {
    name: "Galeri Malioboro Tengah",
    street: "Jl. Malioboro",
    number: "77",
    village: "Sosromenduran",
    district: "Gedong Tengen",
    city: "Kota Yogyakarta",
    province: "DI Yogyakarta",
    postcode: "55271",
    lat: -7.7929,
    lng: 110.3658,
  },
  {
    name: "Wisma Darmo Permai",
    street: "Jl. Darmo Permai II",
    number: "14",
    village: "Pradah Kalikendal",
    district: "Dukuhpakis",
    city: "Kota Surabaya",
    province: "Jawa Timur",
    postcode: "60226",
    lat: -7.2879,
    lng: 112.6824,
  },
  {
    name: "Pondok Sanur Kaja",
    street: "Jl. Danau Tamblingan",
    number: "110",
    village: "Sanur Kaja",
    district: "Denpasar Selatan",
    city: "Kota Denpasar",
    province: "Bali",
    postcode: "80228",
    lat: -8.6822,
    lng: 115.2627,
  },
  {
    name: "Toko Kue Medan Baru",
    street: "Jl. Iskandar Muda",
    number: "5",
    village: "Petisah Hulu",
    district: "Medan Baru",
    city: "Kota Medan",
    province: "Sumatera Utara",
    postcode: "20153",
    lat: 3.5765,
    lng: 98.6619,
  },
];

/** Farther than this from every known place, nothing is found. */
const SERVICE_RADIUS_M = 30_000;
/** Within this of a known place, its own address is given. */
const AT_PLACE_M = 40;

/**
 * Great-circle distance in metres by the haversine formula, on a sphere with a radius of 6,371 km.
 * A step of 0.001 degrees in latitude comes to about 111 m.
 */
function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The cosines shrink the east-west part away from the equator, where degrees of longitude lie
  // closer together.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/**
 * The number is passed separately so that a point near a place can get a house number other than
 * the place's own. The text search also matches against this line, so changing its wording changes
 * what is found.
 */
function line(place: KnownPlace, number: string): string {
  return `${place.street} No. ${number}, ${place.village}, Kec. ${place.district}, ${place.city}, ${place.province} ${place.postcode}, Indonesia`;
}

/**
 * The location is the one passed in: the asked point for a reverse lookup, the place's own
 * position for a search.
 */
function result(place: KnownPlace, number: string, lat: number, lng: number) {
  return { formatted_address: line(place, number), name: place.name, geometry: { location: { lat, lng } } };
}

/** The address of a point: the nearest known place's street, with a house number that follows the point. */
export function reverseGeocode(lat: number, lng: number): ReturnType<typeof result> | null {
  let nearest: KnownPlace | undefined;
  let best = Number.POSITIVE_INFINITY;
  for (const place of knownPlaces) {
    const d = distanceM(lat, lng, place.lat, place.lng);
    // Strictly less, so a later place at the same distance does not replace an earlier one.
    if (d < best) {
      best = d;
      nearest = place;
    }
  }
  // Coordinates that are NaN make every comparison above false and leave nearest undefined, so
  // they too end here. Exactly 30,000 m is still found.
  if (nearest === undefined || best > SERVICE_RADIUS_M) return null;
  if (best <= AT_PLACE_M) return result(nearest, nearest.number, lat, lng);
  // About one number per 20 m along the way, so points a drag apart read differently.
  const number = String(1 + (Math.round(best / 20) % 250));
  // At 111 m the number is 1 + round(5.56) = 7. The remainder keeps it between 1 and 250, so at
  // 5,000 m it is back at 1.
  return result(nearest, number, lat, lng);
}

/**
 * Anchored at both ends with no room for spaces, so "-6.2, 106.8" is refused. Three digits are let
 * through for either part; the range check in the route does the rest.
 */
const coordinate = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?)$/;

/**
 * A parameter given twice arrives as an array and is treated as if it were absent.
 */
function queryText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get("/maps-service/geocode/json", async (request) => {
    const query = request.query as Record<string, unknown>;
    const match = coordinate.exec(queryText(query.latlng) ?? "");
    const lat = Number(match?.[1]);
    const lng = Number(match?.[2]);
    // The test on match has to stay: without a match lat and lng are NaN, and NaN is not greater
    // than 90 or 180, so the range tests alone would let it pass.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      ctx.shapeError("/maps-service/geocode/json", "latlng must be 'latitude,longitude' in degrees");
      return { status: "INVALID_REQUEST", results: [] };
    }
    const found = reverseGeocode(lat, lng);
    return found === null ? { status: "ZERO_RESULTS", results: [] } : { status: "OK", results: [found] };
  });

  app.get("/maps-service/place/textsearch/json", async (request) => {
    const query = request.query as Record<string, unknown>;
    const text = (queryText(query.query) ?? "").trim().toLowerCase();
    // Every string includes the empty one, so without this stop a blank query would return all the
    // places.
    if (text === "") {
      ctx.shapeError("/maps-service/place/textsearch/json", "query is required");
      return { status: "INVALID_REQUEST", results: [] };
    }
    // One substring is looked for in the name and address together, ignoring case: "bandung" finds
    // two places through their city, though neither name has it.
    const results = knownPlaces
      .filter((place) => `${place.name} ${line(place, place.number)}`.toLowerCase().includes(text))
      .map((place) => result(place, place.number, place.lat, place.lng));
    return { status: results.length === 0 ? "ZERO_RESULTS" : "OK", results };
  });
}
