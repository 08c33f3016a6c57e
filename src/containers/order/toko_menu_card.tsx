/*
 * Renders one menu record as a card of fixed height and holds the stock rule that decides whether
 * it can be ordered. The card does not apply that rule itself: it takes the result as a prop, and
 * that one flag switches its colours, its focus, its tap handler and its notice together.
 * Everything shown is read from the loose record through textOf, so the card keeps no state and
 * depends only on its props.
 */
import { IonIcon } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import { type CSSProperties, memo, type ReactNode } from "react";
import { moneyFormatWithoutRP } from "../../components/formatter";
import { NetworkImage } from "../../components/network_image";
import { ShimmerBox } from "../../components/shimmer_box";
import { S } from "../../generated/l10n";
import { cssColor, plainGrey } from "../../values/colors";
import { boldText, boxCardGreyMenu, boxCardMenu } from "../../values/text_styles";
import { hasDiscount, type JsonMap, textOf, wholeOf } from "../menu/menu_detail_rules";

// The tile of one menu in the shop pages and the menu search: picture, name, description and
// price, greyed with "not available" when it cannot be ordered. (Kept apart from the dine-in
// list's card until that one is shared.)

/** Whether a menu can be ordered: on sale, and in stock unless the partner sells beyond stock. */
export function isMenuAvailable(menu: JsonMap, allowOverrideStock: boolean): boolean {
  // The override lifts only the stock condition: with enabled "1" and stock 0 the menu can be
  // ordered when allowOverrideStock is true, but with enabled "0" it cannot, whatever the stock.
  return textOf(menu.enabled) === "1" && (wholeOf(menu.stock) > 0 || allowOverrideStock);
}

/**
 * One element serves both the record without a picture and the picture that fails to load. Its 65
 * px box equals the picture's, so the text beside it does not move.
 */
const noPicture = (
  <div style={{ width: 65, height: 65, display: "flex", alignItems: "center", justifyContent: "center" }}>
    <IonIcon icon={imageOutline} style={{ fontSize: 32, color: cssColor(plainGrey) }} />
  </div>
);

/**
 * Cuts a text after two lines with an ellipsis. The four properties work only together; without
 * the clamp a long name would push the price out of the 90 px card, which hides its overflow.
 */
const clamp2: CSSProperties = {
  overflow: "hidden",
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
};

/**
 * memo compares the props shallowly, so a labelCount element or an onTap function created anew on
 * each render of the parent makes the card render again.
 */
export const TokoMenuCard = memo(function TokoMenuCard({
  data,
  available,
  inCart,
  labelCount,
  onTap,
  margin = "5px 10px",
  testId,
}: {
  data: JsonMap;
  available: boolean;
  inCart: boolean;
  /**
   * Drawn directly before the price, and ignored unless inCart is true.
   */
  labelCount: ReactNode;
  /**
   * Attached only while the menu is available; a greyed card has no click handler at all.
   */
  onTap: () => void;
  margin?: string;
  testId?: string;
}) {
  // An empty thumbnail falls through to img_data because of ||; with ?? the empty text would win.
  // When both are empty the placeholder is drawn without asking for a picture.
  const picture = textOf(data.thumbnail) || textOf(data.img_data);
  // React draws nothing for null, so both price branches below can place the count without a test
  // of their own.
  const count = inCart ? labelCount : null;
  return (
    <div
      role="button"
      tabIndex={available ? 0 : -1}
      aria-disabled={!available}
      data-testid={testId}
      data-menu-id={textOf(data.id)}
      onClick={available ? onTap : undefined}
      style={{
        ...(available ? boxCardMenu : boxCardGreyMenu),
        margin,
        padding: 8,
        display: "flex",
        gap: 10,
        cursor: available ? "pointer" : "default",
        contain: "content",
        height: 90,
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <div style={{ width: 65, height: 65, flex: "0 0 65px" }}>
        {picture === "" ? (
          noPicture
        ) : (
          <NetworkImage
            src={picture}
            style={{ width: 65, height: 65 }}
            placeholder={<ShimmerBox width={65} height={65} />}
            fallback={noPicture}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...boldText, fontSize: 14, ...clamp2 }}>{textOf(data.nama)}</div>
        <div style={{ height: 5 }} />
        <div style={{ display: "flex", gap: 6 }}>
          <div style={{ flex: 2, fontSize: 12, color: cssColor(plainGrey), ...clamp2 }}>
            {textOf(data.Deskripsi)}
          </div>
          <div style={{ flex: 1, textAlign: "end", fontSize: 13 }}>
            {hasDiscount(data) ? (
              <>
                <div style={{ textDecoration: "line-through", color: cssColor(plainGrey) }}>
                  {moneyFormatWithoutRP(textOf(data.harga) || "0")}
                </div>
                <div>
                  {count}
                  <span style={boldText}>{`${moneyFormatWithoutRP(textOf(data.harga_diskon))} `}</span>
                </div>
              </>
            ) : (
              <div>
                {count}
                <span style={boldText}>{moneyFormatWithoutRP(textOf(data.harga) || "0")}</span>
              </div>
            )}
            {!available && <div style={{ ...boldText, color: "#f44336" }}>{S.notAvailable}</div>}
          </div>
        </div>
      </div>
    </div>
  );
});
