import type { LatLng } from "../../platform/position/position";

/** Decimals kept of a picked coordinate: about a centimetre, and within what the coordinate check accepts. */
export const COORDINATE_DECIMALS = 7;

/** A latitude clamped to -90..90 and a longitude brought into -180..180, as map positions are held. */
export function mapPosition(at: LatLng): LatLng {
  const latitude = Math.min(90, Math.max(-90, at.latitude));
  // Wrapping an in-range longitude would change its last digits (110.383 -> 110.38300000000004).
  const longitude =
    at.longitude >= -180 && at.longitude < 180
      ? at.longitude
      : ((((at.longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

function rounded(value: number): number {
  const result = Number(value.toFixed(COORDINATE_DECIMALS));
  // -0 would print as "0" anyway; keep it a plain zero so that equality checks agree.
  return result === 0 ? 0 : result;
}

/** A map position with both coordinates kept to seven decimals. */
export function pickedPosition(at: LatLng): LatLng {
  const position = mapPosition(at);
  return { latitude: rounded(position.latitude), longitude: rounded(position.longitude) };
}

/**
 * A coordinate as plain decimal text with at most seven decimals ("106.8166667", "-0.0000005"),
 * never in exponent form, which a number as small as 5e-7 would otherwise print as.
 */
export function coordinateText(value: number): string {
  const text = rounded(value)
    .toFixed(COORDINATE_DECIMALS)
    .replace(/\.?0+$/, "");
  return text === "-0" || text === "" ? "0" : text;
}

/** The point the customer chose and the address line found for it. */
export class PlacePickerResult {
  readonly latLng: LatLng;
  readonly address: string;

  constructor(latLng: LatLng, address: string) {
    this.latLng = pickedPosition(latLng);
    this.address = address;
  }

  /** The latitude as text for the backend's address record. */
  get latitudeText(): string {
    return coordinateText(this.latLng.latitude);
  }

  /** The longitude as text for the backend's address record. */
  get longitudeText(): string {
    return coordinateText(this.latLng.longitude);
  }

  toString(): string {
    return `PlacePickerResult{latLng: LatLng(${this.latLng.latitude}, ${this.latLng.longitude}), address: ${this.address}}`;
  }
}
