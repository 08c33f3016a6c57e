import { IonIcon } from "@ionic/react";
import { basketOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { fastTap } from "../../components/fast_tap";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import { CartLoaded } from "../../cubit/widget/widget_state";
import { cssColor, kaveoBlue } from "../../values/colors";
import { openCartScreen } from "./menu_routes";

/** The round floating button of the menu screens, `bottom` pixels above the page's bottom edge. */
export function fabStyle(bottom: number): CSSProperties {
  return {
    position: "absolute",
    right: 16,
    bottom,
    zIndex: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    border: "none",
    background: cssColor(kaveoBlue),
    color: "#fff",
    boxShadow: "0 3px 6px rgba(0,0,0,0.25)",
  };
}

/**
 * The floating cart button of the menu screens: the number of the open cart's lines (not their
 * quantities) over a basket; nothing while the open cart is empty. `bottom` lifts it above a
 * page's own floating button. A tap on the basket icon and a tap on the rest of the button both
 * open the cart; analytics tells them apart by the route name.
 */
export function CartFab({ bottom = 16 }: { bottom?: number }) {
  const cart = useCubit(WidgetCubit);
  const state = useCubitState(cart);
  const lines = state instanceof CartLoaded ? state.cart : [];
  const count = lines.length;
  if (count === 0) return null;
  return (
    <button
      type="button"
      title="Cart"
      data-testid="cart_fab"
      {...fastTap((target) =>
        openCartScreen(lines, target instanceof Element && target.closest("[data-cart-icon]") !== null),
      )}
      style={fabStyle(bottom)}
    >
      <IonIcon aria-hidden="true" icon={basketOutline} data-cart-icon="" data-testid="cart_fab.icon" style={{ fontSize: 26 }} />
      <span
        data-testid="cart_fab.count"
        style={{
          position: "absolute",
          top: 4,
          right: 4,
          minWidth: 18,
          height: 18,
          borderRadius: 9,
          background: "#f44336",
          fontSize: 11,
          fontWeight: 700,
          lineHeight: "18px",
        }}
      >
        {count}
      </span>
    </button>
  );
}
