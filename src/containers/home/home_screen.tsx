/*
 * Shows the launch image while a stored flag is set, then the scrolling home tab. HomeScreen looks
 * up the position, checks the PIN and starts the timer that clears the flag, all from one effect
 * at mount. The position goes down to NearestStrip as a prop, while the ads, partners and news do
 * not: HomeScreen holds their cubits just to ask for a reload, and the component that draws each
 * one reads its state itself. A strip can therefore load or fail without affecting the others.
 */
import { IonIcon, IonPage } from "@ionic/react";
import {
  bookmarkOutline,
  ellipsisHorizontal,
  fastFoodOutline,
  flashOutline,
  notificationsOutline,
  peopleOutline,
  personCircleOutline,
  timerOutline,
} from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import { appIconAsset } from "../../components/carousel_card";
import { ColoredSafeArea } from "../../components/colored_safe_area";
import { HomeItems } from "../../components/home_items";
import { NetworkImage } from "../../components/network_image";
import { RefreshScroll } from "../../components/refresh_scroll";
import { distanceTo, type Point } from "../../components/partner_fields";
import { ShimmerBox } from "../../components/shimmer_box";
import {
  nearestPartnerCardSize,
  newsCardSize,
  shimmerNearestPartner,
  shimmerNewstContent,
  useScreenSize,
} from "../../components/skeletons";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { AdsCubit } from "../../cubit/ads/ads_cubit";
import { useCubit, useCubitState } from "../../cubit/cubit_provider";
import { NearestPartnersCubit } from "../../cubit/nearest_partners/nearest_partners_cubit";
import { NewsCubit } from "../../cubit/news/news_cubit";
import { companyName } from "../../env";
import { AppText } from "../../generated/app_texts";
import { S } from "../../generated/l10n";
import { defaultPoint } from "../../helpers/default_point";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { SessionKeys, ShellKeys } from "../../helpers/storage_keys";
import { launcher } from "../../platform/launcher/launcher";
import { position } from "../../platform/position/position";
import { AuthProvider } from "../../services/auth_provider";
import launchImage from "../../assets/bg_launcher.svg";
import { HomeAppBar } from "./home_app_bar";
import { launchImageMs, nearestCards, newsCards } from "./home_rules";
import "./home_screen.css";

/** Opens the PIN pad when the signed-in customer has no PIN yet. */
async function getPinStatus(): Promise<void> {
  // A stored "1" settles the question without a request; any other value, or none, asks the
  // backend.
  if (box.readString(SessionKeys.pin) === "1") return;
  const answer = await AuthProvider.checkPIN();
  // Only status 204 opens the pad. A missing answer or another status leaves the customer on the
  // home tab.
  if (answer?.status !== 204) return;
  appNavigator.push("PINScreen", {
    name: box.readString(SessionKeys.name) ?? "",
    phone: box.readString(SessionKeys.phone) ?? "",
  });
}

/** The first tab of the home page. Made anew at every return to the tab. */
export function HomeScreen() {
  useLanguage();
  const screen = useScreenSize();
  // Read once, when the component is created. The strict comparison means a flag that was never
  // stored counts as no banner.
  const [bannerActive, setBannerActive] = useState(() => box.read(ShellKeys.bannerActive) === true);
  // Until a position arrives, and for good if the lookup fails, distances are measured from the
  // default point.
  const [here, setHere] = useState<Point>(defaultPoint);
  // Tells late callbacks whether the tab is still mounted; a ref, since changing it needs no
  // render.
  const alive = useRef(true);
  const ads = useCubit(AdsCubit);
  const nearestCubit = useCubit(NearestPartnersCubit);
  const newsCubit = useCubit(NewsCubit);

  // Used at mount and again on refresh. A failed lookup is swallowed, so the last known point
  // stays in use.
  const getMyLocation = () =>
    position()
      .getCurrent()
      .then(
        (point) => {
          if (alive.current) setHere(point);
        },
        () => undefined,
      );

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs the effect, its cleanup and
    // the effect again on the same ref. Without this line the ref would stay false and the
    // position and the end of the banner would be ignored.
    alive.current = true;
    void getMyLocation();
    void getPinStatus();
    // The timer outlives the tab: a tab left early still finds the flag cleared next time.
    setTimeout(() => {
      // The stored flag is cleared whether or not the tab is still there; only the state update
      // depends on it.
      box.write(ShellKeys.bannerActive, false);
      if (alive.current) setBannerActive(false);
    }, launchImageMs);
    return () => {
      alive.current = false;
    };
  }, []);

  // Starts the four reads side by side and returns at once without a promise, so the caller cannot
  // tell from it when they end. Each result shows up through its own state.
  const refresh = () => {
    void getMyLocation();
    void ads.getAds();
    void nearestCubit.getNearestPartners();
    void newsCubit.getNews();
  };

  // This return must stay below the hooks, which React needs in the same order at each render. The
  // mount effect runs under the image too, so the position lookup and PIN check do not wait for it
  // to go.
  if (bannerActive) {
    return (
      <IonPage data-testid="home_screen.banner">
        <img src={launchImage} alt="" className="home-screen__launch" />
      </IonPage>
    );
  }

  return (
    <IonPage data-testid="home_screen">
      <ColoredSafeArea color={0xff007fac}>
        <div className="home-screen">
          <ActionHeader />
          <div className="home-screen__body">
            <RefreshScroll onRefresh={refresh} testId="home_screen.scroll">
              <div className="home-screen__fade">
                <HomeAppBar />
                <div className="home-screen__grey">
                  <Tiles />
                  <NearestStrip here={here} width={screen.width} />
                  <NewsStrip width={screen.width} />
                  <div className="home-screen__footer" data-testid="home_screen.footer">
                    {`© ${new Date().getFullYear()} ${companyName}`}
                  </div>
                </div>
              </div>
            </RefreshScroll>
          </div>
        </div>
      </ColoredSafeArea>
    </IonPage>
  );
}

/**
 * Sits outside RefreshScroll, so it is not part of the content that scrolls and is pulled to
 * refresh.
 */
function ActionHeader() {
  return (
    <div className="home-screen__actions" data-testid="home_screen.actions">
      <img src={appIconAsset} alt="" width={32} height={32} />
      <span style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => appNavigator.push("BookmarkScreen")}
        data-testid="home.bookmarks"
        aria-label={AppText.bookmark}
      >
        <IonIcon aria-hidden="true" icon={bookmarkOutline} />
      </button>
      <button
        type="button"
        onClick={() => appNavigator.push("MessageScreen")}
        data-testid="home.messages"
        aria-label={S.notification}
      >
        <IonIcon aria-hidden="true" icon={notificationsOutline} />
        <span className="home-screen__badge" data-testid="home.messages.badge" />
      </button>
      <button
        type="button"
        onClick={() => appNavigator.push("SettingScreen")}
        data-testid="home.settings"
        aria-label={S.profile}
      >
        <IonIcon aria-hidden="true" icon={personCircleOutline} />
      </button>
    </div>
  );
}

/**
 * The category numbers are not tile positions: the third tile passes 3, not 2. The last two tiles
 * open no screen and just show a snackbar.
 */
function Tiles() {
  const develop = () => SnackbarKaveo.show(AppText.underDevelopment);
  return (
    <div className="home-screen__tiles" data-testid="home_screen.tiles">
      <HomeItems
        icon={fastFoodOutline}
        title={S.eat}
        onTap={() => appNavigator.push("PartnerScreen", { partnerCategory: 0 })}
        testId="home.tile.eat"
      />
      <HomeItems
        icon={peopleOutline}
        title={S.queue}
        onTap={() => appNavigator.push("PartnerScreen", { partnerCategory: 1 })}
        testId="home.tile.queue"
      />
      <HomeItems
        icon={timerOutline}
        title={S.preorder}
        onTap={() => appNavigator.push("PartnerScreen", { partnerCategory: 3 })}
        testId="home.tile.preorder"
      />
      <HomeItems icon={flashOutline} title={S.electricity} onTap={develop} testId="home.tile.electricity" />
      <HomeItems icon={ellipsisHorizontal} title={S.other} onTap={develop} testId="home.tile.other" />
    </div>
  );
}

/**
 * Takes the radius as CSS text so that a caller can round some corners only, as the news cards do
 * with their top ones.
 */
function fallbackBox(radius: string) {
  return (
    <div className="home-screen__fallback" style={{ borderRadius: radius }}>
      <img src={appIconAsset} alt="" />
    </div>
  );
}

/**
 * The wrapper is drawn in each state, so the strip takes the same room while loading, failed or
 * filled.
 */
function NearestStrip({ here, width }: { here: Point; width: number }) {
  const state = useCubitState(useCubit(NearestPartnersCubit));
  const size = nearestPartnerCardSize({ width, height: 0 });
  // Hides the imported key-value store of the same name within this component. With a picture
  // height of 100 the strip is 1.1 * 100 + 20 = 130 high.
  const box = (content: React.ReactNode) => (
    <div style={{ height: 1.1 * size.pictureHeight + 20 }} data-testid="home_screen.nearest">
      {content}
    </div>
  );
  // The initial state also shows the shimmer, unlike in NewsStrip, where it leaves the strip
  // blank.
  if (state.kind === "initial" || state.kind === "loading")
    return box(shimmerNearestPartner({ width, height: 0 }));
  if (state.kind === "error") return box(null);
  const cards = nearestCards(state.data);
  // Null means the list is missing, and then the see-all button is left out too. An empty list
  // passes on and shows that button alone.
  if (cards === null) return box(null);
  return box(
    <div className="home-screen__strip">
      {cards.map((p, i) => {
        // Worked out at render, so a new position updates the labels without reloading the
        // partners. A null distance drops the label from the card.
        const distance = distanceTo(here, p.latitude, p.longitude);
        return (
          <button
            type="button"
            key={p.id ?? i}
            className="home-screen__nearest-card ion-activatable"
            style={{ width: size.width }}
            onClick={() => appNavigator.push("RestoDetailScreen", { id: p.id ?? "" })}
            data-testid="home.nearest_card"
          >
            <NetworkImage
              src={p.image ?? ""}
              style={{ width: size.width, height: size.pictureHeight, borderRadius: 10 }}
              placeholder={<ShimmerBox width={size.width} height={size.pictureHeight} radius={10} />}
              fallback={fallbackBox("10px")}
            />
            <span className="home-screen__nearest-bar">
              <span className="home-screen__nearest-name">{p.name ?? ""}</span>
              {distance !== null && (
                <span className="home-screen__nearest-distance" data-testid="home.nearest_card.distance">
                  {distance}
                </span>
              )}
            </span>
          </button>
        );
      })}
      <button
        type="button"
        className="home-screen__see-all"
        onClick={() => appNavigator.push("MapsScreen", { source: "nearestPartner" })}
        data-testid="home.nearest.see_all"
      >
        {S.viewAll}
      </button>
    </div>,
  );
}

/**
 * Cards follow the order of the answer and are keyed by index, as a NewsCard has no id.
 */
function NewsStrip({ width }: { width: number }) {
  const state = useCubitState(useCubit(NewsCubit));
  const size = newsCardSize({ width, height: 0 });
  // A minimum, not a fixed height as in NearestStrip: a card height of 180 reserves 200, and
  // taller content can stretch it.
  const box = (content: React.ReactNode) => (
    <div style={{ minHeight: size.height + 20 }} data-testid="home_screen.news">
      {content}
    </div>
  );
  if (state.kind === "loading") return box(shimmerNewstContent({ width, height: 0 }));
  // Initial and failed states both end here as an empty strip without a message.
  if (state.kind !== "loaded") return box(null);
  return box(
    <div className="home-screen__strip">
      {newsCards(state.data).map((item, i) => (
        <button
          type="button"
          key={i}
          className="home-screen__news-card ion-activatable"
          style={{ width: size.width, height: size.height }}
          onClick={() => {
            // The slug is handed to the launcher as the target to open. The catch keeps a failed
            // opening from becoming an unhandled rejection; its false is discarded and the
            // customer sees no message.
            void launcher()
              .open(item.slug)
              .catch(() => false);
          }}
          data-testid="home.news_card"
        >
          <NetworkImage
            src={item.picture}
            style={{ width: size.width, height: size.pictureHeight, borderRadius: "10px 10px 0 0" }}
            placeholder={<ShimmerBox width={size.width} height={size.pictureHeight} />}
            fallback={fallbackBox("10px 10px 0 0")}
          />
          <span className="home-screen__news-title">{item.title}</span>
        </button>
      ))}
    </div>,
  );
}
