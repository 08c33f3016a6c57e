import type { DataMenu } from "../../models/menu_model";
import { MenuCard } from "../menu/menu_card";
import { CountLabel, useMenuCartSheet } from "../menu/menu_cart_sheet";
import { openMenuDetail } from "../menu/menu_routes";
import { useOpenCart } from "../menu/open_cart";

type Props = {
  /** One category's menus, in the order they arrived. */
  data: readonly DataMenu[];
  /**
   * Whether a menu may be opened now; the order screen says no until the cart belongs to its
   * partner, and tells the customer why.
   */
  canOrder?: () => boolean;
};

/**
 * The menus of one category as cards, in a plain column that the order screen's list scrolls.
 * Each card shows whether its menu is in the open cart and with how many lines; a tap opens the
 * menu detail for a new line, or the menu's cart sheet when it already has lines.
 */
export function MenuCategoryScreenNew({ data, canOrder = () => true }: Props) {
  const cart = useOpenCart();
  const sheet = useMenuCartSheet("menu", cart.lines);

  const onTap = (menu: DataMenu) => {
    if (!canOrder()) return;
    const map = menu.toJson();
    if (cart.isInCart(menu.id)) sheet.show(map);
    else openMenuDetail({ mode: "view", data: map, isSmartWaiter: 0 });
  };

  return (
    <div className="menu-category" data-testid="menu_category">
      {data.map((menu, index) => {
        const count = cart.countOf(menu.id);
        return (
          <MenuCard
            key={`${menu.id ?? ""}-${index}`}
            data={menu}
            inCart={count > 0}
            labelCount={<CountLabel count={count} />}
            onTap={() => onTap(menu)}
            margin="5px 10px"
          />
        );
      })}
      {sheet.sheet}
    </div>
  );
}
