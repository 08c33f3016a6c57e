import { IonModal } from "@ionic/react";
import { useCallback, useRef, useState } from "react";
import { moneyFormat } from "../../components/formatter";
import { iconBox } from "../../components/function";
import { RegularButton } from "../../components/regular_button";
import type { CartLine } from "../../cubit/widget/widget_state";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { CartKeys } from "../../helpers/storage_keys";
import { CartModel } from "../../models/cart_model";
import { cssColor, kaveoBlue, lineGrey, plainGrey } from "../../values/colors";
import { boldText } from "../../values/text_styles";
import { hasDiscount, type JsonMap, textOf } from "./menu_detail_rules";
import { openMenuDetail, openPreOrderMenuDetail } from "./menu_routes";
import "./menu_cart_sheet.css";

// The bottom sheet that a menu list shows for a menu that already has lines in the open cart:
// the menu's name, description and price, its lines (each opens that line for editing) and a
// button for one more line. "menu" is the family of the order screens and the menu search;
// "preorder" that of the schedule menus and the pre-order search.

export type SheetKind = "menu" | "preorder";

/** The sheet's rows: the lines of this menu, in cart order; a line that cannot be read is left out. */
export function sheetLines(lines: readonly CartLine[], menuId: unknown): CartModel[] {
  const wanted = textOf(menuId);
  const rows: CartModel[] = [];
  for (const line of lines) {
    if (textOf(line.id) !== wanted) continue;
    try {
      rows.push(CartModel.fromMenuLine(line));
    } catch {
      // A line written by an older build with other value types: not editable here.
    }
  }
  return rows;
}

/** The count label of a menu card: the number of lines followed by " X". */
export function CountLabel({ count }: { count: number }) {
  return (
    <span data-testid="menu.count" style={{ ...boldText, color: cssColor(kaveoBlue), marginInlineEnd: 4 }}>
      {`${count} X`}
    </span>
  );
}

function Header({ menu, kind }: { menu: JsonMap; kind: SheetKind }) {
  const name = kind === "menu" ? textOf(menu.nama) : textOf(menu.nama) || textOf(menu.name);
  const description =
    kind === "menu" ? textOf(menu.Deskripsi) : textOf(menu.Deskripsi) || textOf(menu.description);
  const price =
    kind === "preorder" ? (
      <span style={boldText}>{moneyFormat(textOf(menu.price) || "0")}</span>
    ) : hasDiscount(menu) ? (
      <>
        <span style={boldText}>{`${moneyFormat(textOf(menu.harga_diskon))} `}</span>
        <span style={{ textDecoration: "line-through", color: cssColor(plainGrey), fontSize: 12 }}>
          {moneyFormat(textOf(menu.harga))}
        </span>
      </>
    ) : (
      <span style={boldText}>{moneyFormat(textOf(menu.harga) || "0")}</span>
    );
  return (
    <div
      data-testid="cart_sheet.header"
      style={{ display: "flex", justifyContent: "space-between", gap: 10, padding: "10px 15px" }}
    >
      <div style={{ minWidth: 0 }}>
        <div style={{ ...boldText, fontSize: 15 }}>{name}</div>
        <div
          style={{
            fontSize: 12,
            color: cssColor(plainGrey),
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
          }}
        >
          {description}
        </div>
      </div>
      <div style={{ textAlign: "end", flex: "0 0 auto" }}>
        <div data-testid="cart_sheet.price">{price}</div>
        <div style={{ fontSize: 11, color: cssColor(plainGrey) }}>{S.basicPrice}</div>
      </div>
    </div>
  );
}

/**
 * The sheet of one list: `show(menu)` opens it for a menu; `sheet` is the element to place in the
 * list's page. The list's rows follow the cart store by themselves, so nothing needs reading when
 * the sheet or a detail opened from it closes.
 */
export function useMenuCartSheet(kind: SheetKind, lines: readonly CartLine[]) {
  const [menu, setMenu] = useState<JsonMap | null>(null);
  // One function for the screen's life, so that memoized rows can hold it.
  const show = useCallback((next: JsonMap) => setMenu(next), []);
  const modal = useRef<HTMLIonModalElement>(null);
  const after = useRef<(() => void) | null>(null);

  const closeThen = (next: () => void) => {
    after.current = next;
    void modal.current?.dismiss();
  };
  const rows = menu === null ? [] : sheetLines(lines, menu.id);

  const editRow = (row: CartModel) =>
    closeThen(() => {
      const data = row.data ?? {};
      if (kind === "preorder") openPreOrderMenuDetail({ mode: "edit", data, cartModel: row });
      else openMenuDetail({ mode: "edit", data, cartModel: row, isSmartWaiter: 0 });
    });
  const buyAnother = (current: JsonMap) =>
    closeThen(() => {
      const preorder = kind === "preorder" || box.read(CartKeys.transactionType) === "preorder";
      if (preorder) openPreOrderMenuDetail({ mode: "view", data: current });
      else openMenuDetail({ mode: "view", data: current, isSmartWaiter: 0 });
    });

  const sheet = (
    <IonModal
      ref={modal}
      className="menu-cart-sheet"
      isOpen={menu !== null}
      onDidDismiss={() => {
        setMenu(null);
        const next = after.current;
        after.current = null;
        next?.();
      }}
    >
      {menu !== null && (
        <div data-testid="cart_sheet" style={{ background: "#fff", paddingTop: 10 }}>
          {iconBox()}
          <Header menu={menu} kind={kind} />
          <div
            data-testid="cart_sheet.lines"
            data-scrolls={rows.length >= 4 ? "1" : "0"}
            style={{
              maxHeight: rows.length >= 4 ? "40vh" : undefined,
              overflowY: rows.length >= 4 ? "auto" : "visible",
            }}
          >
            {rows.map((row, i) => (
              <button
                type="button"
                key={`${row.id ?? ""}-${i}`}
                data-testid="cart_sheet.line"
                onClick={() => editRow(row)}
                style={{
                  display: "flex",
                  width: "100%",
                  gap: 10,
                  padding: "12px 15px",
                  border: "none",
                  borderTop: `1px solid ${cssColor(lineGrey[200])}`,
                  background: "transparent",
                  textAlign: "start",
                  color: "inherit",
                  fontSize: 14,
                }}
              >
                <span style={boldText}>{`${row.qty ?? 0}x`}</span>
                <span style={{ flex: 1 }}>{(row.variants ?? []).map((v) => textOf(v.name)).join(", ")}</span>
                <span style={boldText}>{moneyFormat(row.totalPrice ?? 0)}</span>
              </button>
            ))}
          </div>
          <div style={{ padding: 15 }}>
            <RegularButton
              width={Number.POSITIVE_INFINITY}
              text={S.buyAnother}
              onPressed={() => buyAnother(menu)}
              testId="cart_sheet.buy_another"
            />
          </div>
        </div>
      )}
    </IonModal>
  );
  return { show, sheet };
}
