import { placeApiKey, placeService } from "../../env";
import type { LatLng } from "../position/position";
import { lazy } from "../runtime";
import { createServiceGeocoder } from "./geocoder_service";

/** A place found by a search: its name, its address line and where it is. */
export type Place = { name: string; address: string; position: LatLng };

/** The address of a point: found, nothing there, or the service could not be asked. */
export type ReverseResult = { kind: "found"; address: string } | { kind: "none" } | { kind: "failed" };

/** The places that match a search (possibly none), or the service could not be asked. */
export type SearchResult = { kind: "found"; places: Place[] } | { kind: "failed" };

/**
 * Addresses of map points and places by name. Neither call throws: a failed request is a
 * result of its own, so a screen can tell "nothing here" from "no connection".
 */
export interface Geocoder {
  reverse(at: LatLng): Promise<ReverseResult>;
  search(text: string): Promise<SearchResult>;
}

/**
 * The place service of the build settings, with its key. The phone has no geocoder of its own
 * that the app may use, so every platform (and the test build, against the sandbox) asks it.
 */
export const geocoder = lazy<Geocoder>(() => createServiceGeocoder({ base: placeService, key: placeApiKey }));
