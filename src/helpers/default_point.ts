import type { LatLng } from "../platform/position/position";

/** Where maps and distances start until the device position has arrived (Bandung). */
export const defaultPoint: LatLng = { latitude: -6.917931426904077, longitude: 107.5803887110611 };
