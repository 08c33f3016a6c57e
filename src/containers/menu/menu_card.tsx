/*
 * Draws one menu as a tile and decides once per render, from the menu's sale flag and stock and
 * the stored partner's override flag, whether it can be ordered. That one result sets the box
 * style, the button role, the focus, the tap and key handlers, the ripple and the not-available
 * text, so they stay in step. The price, discount and picture rules come from menu_availability,
 * and the card lays out their results.
 */
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { imageOutline } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { fastTap } from "../../components/fast_tap";
import { NetworkImage } from "../../components/network_image";
import { ShimmerBox } from "../../components/shimmer_box";
import { S } from "../../generated/l10n";
import type { DataMenu } from "../../models/menu_model";
import { boxCardGreyMenu, boxCardMenu } from "../../values/text_styles";
import {
  hasDiscount,
  isMenuAvailable,
  menuPicture,
  partnerAllowsOverrideStock,
  priceText,
} from "./menu_availability";
import "./menu_card.css";

/**
 * The caller works out everything about the cart; the card reads no cart lines itself.
 */
type MenuCardProps = {
  /** Run only for a menu that can be ordered. */
  onTap: () => void;
  data: DataMenu;
  /** The caller found cart lines of this menu. */
  inCart: boolean;
  /** Shown before the price only when `inCart`. */
  labelCount: ReactNode;
  /**
   * Applied after the box style, so it wins over a margin set there.
   */
  margin?: CSSProperties["margin"];
};

/**
 * Side of the square in pixels, shared by the placeholder and the picture so that both take the
 * same room.
 */
const PICTURE = 65;

/**
 * Used for a menu without a picture address and handed to NetworkImage as its fallback, so both
 * cases look alike.
 */
function noPicture() {
  return <IonIcon icon={imageOutline} className="menu-card__no-picture" aria-hidden="true" />;
}

/**
 * The tile of one menu in the menu lists: picture, name, description and price. A menu that
 * cannot be ordered is grey, marked as not available and ignores taps.
 */
export function MenuCard({ onTap, data, inCart, labelCount, margin }: MenuCardProps) {
  // Stock "0" is available only with the partner's flag at "1"; a menu with enabled "0" is not,
  // whatever its stock. The flag is read from storage in the render itself.
  const available = isMenuAvailable(data, partnerAllowsOverrideStock());
  const picture = menuPicture(data);
  // With harga "25000" and harga_diskon "20000" the tile strikes out 25.000 and shows 20.000 below
  // it; with "0" only harga shows.
  const discounted = hasDiscount(data);
  const count = inCart ? labelCount : null;
  return (
    <div
      className={`menu-card ${available ? "ion-activatable" : "menu-card--unavailable"}`}
      style={{ ...(available ? boxCardMenu : boxCardGreyMenu), margin }}
      role={available ? "button" : undefined}
      tabIndex={available ? 0 : undefined}
      aria-disabled={!available}
      {...(available ? fastTap(() => onTap()) : {})}
      onKeyDown={
        available
          ? (event) => {
              // A div with the button role gets no click from the keyboard, so Enter and Space
              // have to be handled here.
              if (event.key === "Enter" || event.key === " ") onTap();
            }
          : undefined
      }
      data-testid={`menu_card.${data.id ?? ""}`}
      data-available={available}
    >
      <div className="menu-card__picture">
        {picture === "" ? (
          noPicture()
        ) : (
          <NetworkImage
            src={picture}
            placeholder={<ShimmerBox width={PICTURE} height={PICTURE} />}
            fallback={noPicture()}
            style={{ width: PICTURE, height: PICTURE }}
          />
        )}
      </div>
      <div className="menu-card__texts">
        <div className="menu-card__name">{data.nama ?? ""}</div>
        <div className="menu-card__row">
          <div className="menu-card__description">{data.deskripsi ?? ""}</div>
          <div className="menu-card__prices">
            {discounted ? (
              <>
                <div className="menu-card__struck" data-testid="menu_card.normal_price">
                  {priceText(data.harga)}
                </div>
                <div data-testid="menu_card.price">
                  {count}
                  {`${priceText(data.hargaDiskon)} `}
                </div>
              </>
            ) : (
              <div data-testid="menu_card.price">
                {count}
                {priceText(data.harga)}
              </div>
            )}
            {!available && (
              <div className="menu-card__not-available" data-testid="menu_card.not_available">
                {S.notAvailable}
              </div>
            )}
          </div>
        </div>
      </div>
      {available && <IonRippleEffect />}
    </div>
  );
}
