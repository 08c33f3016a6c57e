import { useRef, useState } from "react";
import type { ScreenProps } from "../../navigation/route_names";
import { listMenuShimmer } from "../../components/skeletons";
import { useLanguage } from "../../helpers/locale_helper";
import { DataMenu } from "../../models/menu_model";
import { MenuProvider } from "../../services/menu_provider";
import { MenuCard } from "./menu_card";
import { CountLabel, useMenuCartSheet } from "./menu_cart_sheet";
import { type JsonMap, mapsOf, textOf } from "./menu_detail_rules";
import { openMenuDetail } from "./menu_routes";
import { useOpenCart } from "./open_cart";
import { isSearchable, SearchFrame, SearchHistoryList, SearchNotFound, SearchStandBy } from "./search_frame";
import { saveHistory, storedHistory } from "./search_history";

// The menu search of one partner: the backend is asked at every change of a text of three or more
// characters; the answer to the newest text is the one shown. Texts that led to a menu are kept.

/** A result as the menu maps of the lists carry it; a result that cannot be read is left out. */
function menuMapOf(result: JsonMap): JsonMap | undefined {
  try {
    return DataMenu.fromJson(result).toJson();
  } catch {
    return undefined;
  }
}

export function SearchMenu({ partnerId }: { partnerId: string }) {
  useLanguage();
  const [text, setText] = useState("");
  const [loading, setLoading] = useState(false);
  const [results, setResults] = useState<JsonMap[]>([]);
  const [history, setHistory] = useState(() => storedHistory("historySearchMenu").reverse());
  const latest = useRef(0);
  const cart = useOpenCart();
  const sheet = useMenuCartSheet("menu", cart.lines);

  const runSearch = (value: string) => {
    const mine = ++latest.current;
    setResults([]);
    if (!isSearchable(value)) {
      setLoading(false);
      return;
    }
    setLoading(true);
    void MenuProvider.getSearchMenu(value, partnerId).then((answer) => {
      // An answer to an older text that arrives late is dropped.
      if (mine !== latest.current) return;
      setResults(
        mapsOf(answer?.menus)
          .map(menuMapOf)
          .filter((m): m is JsonMap => m !== undefined),
      );
      setLoading(false);
    });
  };

  const onText = (value: string) => {
    setText(value);
    runSearch(value);
  };

  const open = (menu: JsonMap) => {
    if (cart.isInCart(menu.id)) {
      sheet.show(menu);
      return;
    }
    setHistory(saveHistory("historySearchMenu", text, history));
    openMenuDetail({ mode: "view", data: menu, isSmartWaiter: 0 });
  };

  let body;
  if (loading) body = listMenuShimmer();
  else if (results.length > 0)
    body = (
      <div data-testid="search_menu.results" style={{ overflowY: "auto", height: "100%", paddingBottom: 80 }}>
        {results.map((menu) => {
          const count = cart.countOf(menu.id);
          return (
            <div key={textOf(menu.id)} data-testid="search_menu.row">
              <MenuCard
                data={DataMenu.fromJson(menu)}
                inCart={count > 0}
                labelCount={<CountLabel count={count} />}
                onTap={() => open(menu)}
                margin="5px 10px"
              />
            </div>
          );
        })}
      </div>
    );
  else if (isSearchable(text)) body = <SearchNotFound />;
  else if (text === "" && storedHistory("historySearchMenu").length > 0)
    body = (
      <SearchHistoryList
        entries={history}
        onPick={onText}
        onRemove={(index) => setHistory((list) => list.filter((_, i) => i !== index))}
      />
    );
  else body = <SearchStandBy />;

  return (
    <SearchFrame text={text} onText={onText} onSearch={() => runSearch(text)} testId="search_menu">
      {body}
      {sheet.sheet}
    </SearchFrame>
  );
}

/** The menu search as a page of the route table. */
export function SearchMenuRoute({ args }: ScreenProps) {
  const [partnerId] = useState(() => args.partnerId ?? "");
  return <SearchMenu partnerId={partnerId} />;
}
