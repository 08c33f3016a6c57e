/*
 * Searches the items handed over with one schedule on the device itself, recomputing the results
 * from the current text at each render. A tap either shows the cart sheet, for an item already in
 * the open cart, or saves the text and opens the item's detail. The route wrapper resolves the
 * handed data once and shows a fallback when there is none.
 */
import { useState } from "react";
import type { ScreenProps } from "../../navigation/route_names";
import { releaseFocus } from "../../components/release_focus";
import { useScreenWidth } from "../../components/use_screen_width";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { handedMap, NothingHanded } from "../menu/handed_screen";
import { CountLabel, useMenuCartSheet } from "../menu/menu_cart_sheet";
import { type JsonMap, mapsOf, textOf } from "../menu/menu_detail_rules";
import { openPreOrderMenuDetail } from "../menu/menu_routes";
import { useOpenCart } from "../menu/open_cart";
import {
  isSearchable,
  SearchFrame,
  SearchHistoryList,
  SearchNotFound,
  SearchStandBy,
} from "../menu/search_frame";
import { saveHistory, storedHistory } from "../menu/search_history";
import { PreOrderItemTile } from "./pre_order_item_tile";

// The search of one pre-order schedule, on the phone: the items whose name, description or price
// holds the text (any case). The texts that led to an item's detail are kept.

/** The schedule's items that hold a text of three or more characters, in schedule order. */
export function searchItems(items: readonly JsonMap[], text: string): JsonMap[] {
  // A text that is too short gives the same empty list as a text without a match, so the screen
  // has to ask isSearchable again to tell the two apart.
  if (!isSearchable(text)) return [];
  const wanted = text.toLowerCase();
  // One field must hold the whole text. For an item named "Nasi Box" with price 32000, both "nasi"
  // and "320" match, but "nasi 320" does not.
  return items.filter((item) =>
    [item.name, item.description, item.price].some((value) => textOf(value).toLowerCase().includes(wanted)),
  );
}

export function PreOrderSearch({ data }: { data: JsonMap }) {
  useLanguage();
  const width = useScreenWidth();
  const items = mapsOf(data.detail);
  const [text, setText] = useState("");
  // The stored order is reversed for display. The initialiser function makes this happen once, at
  // mount, and not on every render.
  const [history, setHistory] = useState(() => storedHistory("historyPreOrderSearch").reverse());
  const cart = useOpenCart();
  const sheet = useMenuCartSheet("preorder", cart.lines);
  const results = searchItems(items, text);

  // The cart branch returns before the history is saved, so a text is kept only when it led to a
  // detail page.
  const open = (item: JsonMap) => {
    if (cart.isInCart(item.id)) {
      releaseFocus();
      sheet.show(item);
      return;
    }
    setHistory(saveHistory("historyPreOrderSearch", text, history));
    openPreOrderMenuDetail({ mode: "view", data: item });
  };

  // The order of the tests decides the view. A searchable text without results gives the not-found
  // notice, an empty text gives the history if some is stored, and one or two characters fall
  // through to the stand-by view.
  let body;
  if (results.length > 0)
    body = (
      <div
        data-testid="preorder_search.results"
        style={{ overflowY: "auto", height: "100%", padding: "10px 10px 80px", boxSizing: "border-box" }}
      >
        {results.map((item, i) => {
          const count = cart.countOf(item.id);
          return (
            <div key={`${textOf(item.id)}-${i}`} style={{ marginBottom: 10 }}>
              <PreOrderItemTile
                item={item}
                layout="row"
                pictureSize={width * 0.25}
                count={count > 0 ? <CountLabel count={count} /> : null}
                soldOutText={S.notAvailable}
                onTap={() => open(item)}
              />
            </div>
          );
        })}
      </div>
    );
  else if (isSearchable(text)) body = <SearchNotFound />;
  else if (text === "" && storedHistory("historyPreOrderSearch").length > 0)
    body = (
      <SearchHistoryList
        entries={history}
        onPick={setText}
        onRemove={(index) => setHistory((list) => list.filter((_, i) => i !== index))}
      />
    );
  else body = <SearchStandBy />;

  return (
    <SearchFrame text={text} onText={setText} onSearch={() => setText(text)} testId="preorder_search">
      {body}
      {sheet.sheet}
    </SearchFrame>
  );
}

/** The pre-order search as a page of the route table. */
export function PreOrderSearchRoute({ args }: ScreenProps) {
  const [data] = useState(() => handedMap(args.data));
  // Checked here so that the search itself can read its data without a guard.
  if (data === undefined) return <NothingHanded testId="preorder_search" />;
  return <PreOrderSearch data={data} />;
}
