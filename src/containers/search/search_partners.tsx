/*
 * Filters the partners of the map data, loaded once on mount, by a typed or a remembered query.
 * Typing goes through a timer that restarts with each change, while a tapped history entry is
 * answered at once; both end in the same results state. A query is recorded in the history when a
 * partner is opened from its results. The latest ref carries the current query and pool to the
 * timer and the load callback, which would otherwise see the values of the render that created
 * them.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, closeOutline, search, timeOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import emptyMap from "../../assets/empty_map.svg";
import searchMap from "../../assets/search_map.svg";
import { ColoredSafeArea } from "../../components/colored_safe_area";
import { NotFound } from "../../components/not_found";
import { type LatLngPoint, PartnerRow } from "../../components/partner_row";
import { RegularTextField } from "../../components/regular_text_field";
import { shimmerList, useScreenSize } from "../../components/skeletons";
import { S } from "../../generated/l10n";
import { defaultPoint } from "../../helpers/default_point";
import { useLanguage } from "../../helpers/locale_helper";
import {
  allPartners,
  recordSearch,
  removeSearch,
  searchPartners,
  storedHistory,
} from "../../helpers/partner_search";
import type { Resto } from "../../models/partner_maps_model";
import { position } from "../../platform/position/position";
import { PartnerProvider } from "../../services/partner_provider";
import { cssColor, kaveoBlue } from "../../values/colors";
import { borderBottom } from "../../values/text_styles";
import "./search_partners.css";

/** How long typing must rest before the partners are filtered, in ms. */
export const searchWaitMs = 300;

/** The search over the partners of the map data, with the queries that led to a partner. */
export function SearchPartners() {
  useLanguage();
  const screen = useScreenSize();
  const [query, setQuery] = useState("");
  // The stored list is copied before reversing because reverse works in place and would turn round
  // the array that storedHistory returned. The initialiser runs on the first render alone; later
  // changes come from what recordSearch and removeSearch return.
  const [history, setHistory] = useState<string[]>(() => [...storedHistory()].reverse());
  const [pool, setPool] = useState<Resto[]>([]);
  const [results, setResults] = useState<Resto[]>([]);
  // Kept apart from waiting: this one ends when the partners arrive, the other when typing rests,
  // and either of them alone shows the skeleton.
  const [loadingData, setLoadingData] = useState(true);
  const [waiting, setWaiting] = useState(false);
  // Rows get this default point until a position arrives, and keep it when locating fails.
  const [here, setHere] = useState<LatLngPoint>(defaultPoint);
  const input = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const latest = useRef({ query, pool });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Without a dependency list this runs after every render, so the ref holds the query and pool
  // last rendered.
  useEffect(() => {
    latest.current = { query, pool };
  });

  useEffect(() => {
    // Both requests can outlast the screen; the flag makes their callbacks leave the state alone
    // after unmounting.
    let alive = true;
    input.current?.focus();
    // The position and the partners are requested side by side, and neither waits for the other. A
    // refused position is swallowed, since the search works without one.
    position()
      .getCurrent()
      .then(
        (point) => {
          if (alive) setHere(point);
        },
        () => undefined,
      );
    void PartnerProvider.getAll().then((model) => {
      if (!alive) return;
      const partners = allPartners(model);
      setPool(partners);
      // A query typed while the data were on their way is answered from them.
      setResults(searchPartners(partners, latest.current.query));
      setLoadingData(false);
    });
    return () => {
      alive = false;
      // A filter still waiting for its timer is dropped when the screen goes away.
      clearTimeout(timer.current);
    };
  }, []);

  // Each change puts the filtering off by another searchWaitMs: changes at 0, 100 and 250 ms lead
  // to one search at 550 ms.
  const onChanged = (text: string) => {
    setQuery(text);
    setWaiting(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The query in this closure is still the text before the change, and the pool may have been
      // loaded while the timer ran, so both are read from the ref.
      setResults(searchPartners(latest.current.pool, latest.current.query));
      setWaiting(false);
    }, searchWaitMs);
  };

  const onHistoryTap = (text: string) => {
    // The timer of an earlier change has to go first, or it would run a second search after this
    // one.
    clearTimeout(timer.current);
    setQuery(text);
    // The cancelled timer would have cleared this flag; left set, the skeleton would stay on the
    // screen.
    setWaiting(false);
    // The text is passed directly because query does not change until the next render. If the
    // partners are still loading, the pool is empty here and the load callback repeats the search
    // with this query.
    setResults(searchPartners(pool, text));
  };

  const openPartner = (entry: Resto) => {
    // What is remembered is the query as typed, not the partner's title, so a later tap on the
    // history runs the same search again.
    setHistory(recordSearch(query));
    appNavigator.push("RestoDetailScreen", { id: entry.id ?? "" });
  };

  const body = () => {
    // The skeleton also covers the results during the wait, because they still belong to the
    // previous query.
    if (loadingData || waiting) {
      return (
        <div style={{ height: screen.height - 150, overflow: "hidden" }}>{shimmerList({ line: true })}</div>
      );
    }
    if (results.length > 0) {
      // The index in the row key keeps keys distinct where entries share an id or have none.
      return (
        <div data-testid="search_partners.results">
          {results.map((entry, i) => (
            <PartnerRow
              key={`${entry.id ?? entry.title ?? ""}-${i}`}
              entry={entry}
              from={here}
              onTap={() => openPartner(entry)}
              testId="search_partners.result"
            />
          ))}
        </div>
      );
    }
    const centred = (view: React.ReactNode) => (
      <div style={{ height: 0.6 * screen.height, display: "flex", alignItems: "center" }}>{view}</div>
    );
    // With the results empty, the query decides: text in the field means that nothing matched, an
    // empty field leads on to the history or the stand-by picture.
    if (query !== "") {
      return centred(
        <NotFound
          title="Oops..."
          message={S.msgDataNotFound}
          image={emptyMap}
          size={screen.width / 2}
          fullScreen
          testId="search_partners.not_found"
        />,
      );
    }
    if (history.length > 0) {
      // Rows are keyed by their text, so the history has to hold each query once.
      return (
        <div data-testid="search_partners.history">
          {history.map((text) => (
            <div
              key={text}
              className="search-partners__history-row"
              data-testid="search_partners.history_row"
            >
              <button
                type="button"
                className="search-partners__history-text"
                onClick={() => onHistoryTap(text)}
              >
                <IonIcon aria-hidden="true" icon={timeOutline} />
                <span>{text}</span>
              </button>
              <button
                type="button"
                className="search-partners__history-remove"
                aria-label={S.close}
                onClick={() => setHistory(removeSearch(text))}
                data-testid="search_partners.history_remove"
              >
                <IonIcon aria-hidden="true" icon={closeOutline} />
              </button>
            </div>
          ))}
        </div>
      );
    }
    return centred(
      <NotFound
        title={S.findPartner}
        message=" "
        image={searchMap}
        size={screen.width / 2}
        fullScreen
        testId="search_partners.stand_by"
      />,
    );
  };

  return (
    <IonPage data-testid="search_partners">
      <ColoredSafeArea color={0xffffffff}>
        <div className="search-partners__header" style={borderBottom}>
          <button
            type="button"
            className="search-partners__back"
            onClick={() => appNavigator.pop()}
            data-testid="search_partners.back"
            aria-label={S.back}
          >
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
          <div style={{ flex: 1 }}>
            <RegularTextField
              value={query}
              onChanged={onChanged}
              labelText={S.search}
              hintText={S.findPartnerHint}
              inputRef={input}
              suffixIcon={<IonIcon aria-hidden="true" icon={search} style={{ color: cssColor(kaveoBlue) }} />}
              testId="search_partners.query"
            />
          </div>
        </div>
        <IonContent style={{ height: "calc(100% - 70px)" }}>{body()}</IonContent>
      </ColoredSafeArea>
    </IonPage>
  );
}
