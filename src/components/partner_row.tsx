/*
 * Renders one tappable list row for a partner of the map data. The distance is worked out on each
 * render from the viewer's point and the partner's text coordinates, and the row keeps no state: a
 * tap only calls the handler it was given.
 */
import type { Resto } from "../models/partner_maps_model";
import { cssColor, grey } from "../values/colors";
import { boxCardNoRadius } from "../values/text_styles";
import { distanceTo, type Point } from "./partner_fields";

export type LatLngPoint = Point;

/** One partner of the map data in a list: title, address and distance; a tap opens it. */
export function PartnerRow({
  entry,
  from,
  onTap,
  titleWeight = 700,
  testId = "partner_row",
}: {
  entry: Resto;
  from: LatLngPoint;
  onTap: () => void;
  titleWeight?: number;
  testId?: string;
}) {
  // An entry without a coordinate passes undefined for both values, so distanceTo gives null and
  // the distance span is left out rather than shown empty. Title and address fall back to empty
  // text instead.
  const away = distanceTo(from, entry.coordinate?.latitude, entry.coordinate?.longitude);
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid={testId}
      data-partner={entry.id}
      style={{
        ...boxCardNoRadius,
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        padding: "10px 12px",
        border: 0,
        font: "inherit",
        color: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontWeight: titleWeight }} data-testid={`${testId}.title`}>
          {entry.title ?? ""}
        </span>
        <span style={{ display: "block", color: cssColor(grey[600]), fontSize: 13 }}>
          {entry.address ?? ""}
        </span>
      </span>
      {away !== null && (
        <span style={{ fontSize: 12, flex: "none" }} data-testid={`${testId}.distance`}>
          {away}
        </span>
      )}
    </button>
  );
}
