import { isReadableAmount, moneyFormatWithoutRP } from "../../components/formatter";
import { StorageHelper } from "../../helpers/storage_helper";
import type { DataMenu } from "../../models/menu_model";

/** The whole-number stock of a menu; a stock that is no number counts as none left. */
export function stockOf(menu: Pick<DataMenu, "stock">): number {
  const value = Number((menu.stock ?? "").trim());
  return (menu.stock ?? "").trim() !== "" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Whether a menu can be ordered: on sale, and with stock left unless the partner lets menus be
 * ordered without stock.
 */
export function isMenuAvailable(
  menu: Pick<DataMenu, "enabled" | "stock">,
  allowOverrideStock: boolean,
): boolean {
  return menu.enabled === "1" && (stockOf(menu) > 0 || allowOverrideStock);
}

/** The cart partner's "allow_override_stock" is "1"; false when no partner is stored. */
export function partnerAllowsOverrideStock(): boolean {
  return new StorageHelper().readPartnerMap()?.allow_override_stock === "1";
}

/** A price without prefix ("25.000"); a price that is no number shows as "-". */
export function priceText(value: string | undefined): string {
  return isReadableAmount(value) ? moneyFormatWithoutRP(value) : "-";
}

/** Whether a menu has a discounted price: anything but "0" that reads as a number. */
export function hasDiscount(menu: Pick<DataMenu, "hargaDiskon">): boolean {
  const text = (menu.hargaDiskon ?? "0").trim();
  return text !== "0" && text !== "" && Number.isFinite(Number(text));
}

/** The picture of a menu: the thumbnail, else the picture; "" when it has neither. */
export function menuPicture(menu: Pick<DataMenu, "thumbnail" | "imgData">): string {
  if (menu.thumbnail !== undefined && menu.thumbnail !== "") return menu.thumbnail;
  return menu.imgData ?? "";
}
