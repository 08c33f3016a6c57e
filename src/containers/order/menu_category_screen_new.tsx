import { useMemo } from "react";
import { appNavigator } from "../../app/navigator";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { WidgetCubit } from "../../cubit/widget/widget_cubit";
import type { CartLine } from "../../cubit/widget/widget_state";
import { handOver } from "../../helpers/hand_over";
import type { DataMenu } from "../../models/menu_model";
import { MenuCard } from "../menu/menu_card";

/** Opens the menu cart sheet of a menu with its existing lines (see `provideCartBottomSheet`). */
export type CartBottomSheet = (menu: Record<string, unknown>, lines: readonly CartLine[]) => Promise<void>;

let cartBottomSheet: CartBottomSheet | null = null;

/**
 * The menu screens hand the menu lists their cart sheet here. Until one is given, a menu that is
 * already in the cart opens the menu detail for one more line.
 */
export function provideCartBottomSheet(sheet: CartBottomSheet | null): void {
  cartBottomSheet = sheet;
}

/** The lines of the open cart that belong to a menu, compared by id as text. */
export function linesOf(menu: Pick<DataMenu, "id">, lines: readonly CartLine[]): CartLine[] {
  const id = String(menu.id ?? "");
  return lines.filter((line) => {
    const lineId = line.id;
    return (typeof lineId === "string" || typeof lineId === "number") && String(lineId) === id;
  });
}

/** Opens the menu detail for a new line of a menu. */
export function openMenuDetail(menu: DataMenu): void {
  appNavigator.push("MenuDetailScreen", { mode: "view", data: handOver(menu.toJson()), isSmartWaiter: 0 });
}

/** The count label of a menu card: the number of cart lines (not their quantities) and " X ". */
export function CountLabel({ count }: { count: number }) {
  return (
    <span className="menu-card__count" data-testid="menu_card.count">
      {`${count} X `}
    </span>
  );
}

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
 * Each card shows whether its menu is in the open cart and with how many lines.
 */
export function MenuCategoryScreenNew({ data, canOrder = () => true }: Props) {
  const widget = useCubit(WidgetCubit);
  const state = useCubitState(widget);
  // Read again whenever the cart store emits: after a detail, the cart or a sheet changed it.
  const lines = useMemo(() => {
    void state;
    return widget.getListCart();
  }, [widget, state]);

  const onTap = (menu: DataMenu) => {
    if (!canOrder()) return;
    const fresh = widget.getListCart();
    const own = linesOf(menu, fresh);
    if (own.length > 0 && cartBottomSheet !== null) {
      void cartBottomSheet(menu.toJson(), fresh).then(() => widget.getCart());
      return;
    }
    openMenuDetail(menu);
  };

  return (
    <div className="menu-category" data-testid="menu_category">
      {data.map((menu, index) => {
        const count = linesOf(menu, lines).length;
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
    </div>
  );
}
