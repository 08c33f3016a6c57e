import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { moneyFormat } from "../../components/formatter";
import { NetworkImage } from "../../components/network_image";
import { cssColor, plainGrey } from "../../values/colors";
import { boldText, boxCard, boxCardGrey, text600 } from "../../values/text_styles";
import { type JsonMap, textOf, wholeOf } from "../menu/menu_detail_rules";

// One item of a pre-order schedule, as the schedule's grid tile or the search's row: picture,
// name, description, the in-cart count and the price; an item whose quota is used up is grey,
// shows "Habis" and takes no tap.

/** An item can be ordered while its quota, read as a whole number, is at least 1. */
export function isItemAvailable(item: JsonMap): boolean {
  return wholeOf(item.quota) >= 1;
}

const clamp2: CSSProperties = {
  overflow: "hidden",
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
};

function Picture({
  src,
  width,
  height,
  radius,
}: {
  src: string;
  width: number | string;
  height: number;
  radius: string;
}) {
  const none = (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <IonIcon aria-hidden="true" icon={imageOutline} style={{ fontSize: 36, color: cssColor(plainGrey) }} />
    </div>
  );
  return (
    <div
      style={{
        width,
        height,
        flex: "0 0 auto",
        borderRadius: radius,
        overflow: "hidden",
        background: "#f2f2f2",
      }}
    >
      {src === "" ? (
        none
      ) : (
        <NetworkImage src={src} style={{ width: "100%", height: "100%" }} fallback={none} />
      )}
    </div>
  );
}

export function PreOrderItemTile({
  item,
  layout,
  pictureSize,
  count,
  soldOutText,
  onTap,
}: {
  item: JsonMap;
  layout: "grid" | "row";
  /** The picture's height (grid) or side (row). */
  pictureSize: number;
  /** The in-cart count label, when the item is in the cart. */
  count: ReactNode;
  /** "Habis" on the grid; the catalogue's not-available text on the search. */
  soldOutText: string;
  onTap: () => void;
}) {
  const available = isItemAvailable(item);
  const texts = (
    <div style={{ padding: 8, minWidth: 0, flex: layout === "grid" ? "1 0 auto" : 1 }}>
      <div style={{ ...(layout === "grid" ? text600 : boldText), fontSize: 14, ...clamp2 }}>
        {textOf(item.name)}
      </div>
      <div style={{ fontSize: 11, color: cssColor(plainGrey), ...clamp2 }}>{textOf(item.description)}</div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 4, fontSize: 13 }}>
        {count}
        <span style={boldText}>{moneyFormat(textOf(item.price) || "0")}</span>
      </div>
      {!available && <div style={{ ...boldText, color: "#f44336", fontSize: 13 }}>{soldOutText}</div>}
    </div>
  );
  return (
    <div
      role="button"
      tabIndex={available ? 0 : -1}
      aria-disabled={!available}
      data-testid={`preorder_item.${layout}`}
      data-item-id={textOf(item.id)}
      onClick={available ? onTap : undefined}
      style={{
        ...(available ? boxCard : boxCardGrey),
        display: "flex",
        flexDirection: layout === "grid" ? "column" : "row",
        overflow: "hidden",
        cursor: available ? "pointer" : "default",
        height: layout === "grid" ? "100%" : undefined,
        boxSizing: "border-box",
      }}
    >
      {/* On the grid the picture gives up height, so a long name never pushes the texts out of the tile. */}
      <div
        style={layout === "grid" ? { flex: "0 1 auto", minHeight: 0, overflow: "hidden" } : { flexShrink: 0 }}
      >
        <Picture
          src={textOf(item.thumbnail)}
          width={layout === "grid" ? "100%" : pictureSize}
          height={pictureSize}
          radius={layout === "grid" ? "5px 5px 0 0" : "5px 0 0 5px"}
        />
      </div>
      {texts}
    </div>
  );
}
