import { IonContent, IonPage } from "@ionic/react";
import {
  Activity,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useState,
} from "react";
import { EmbeddedPage } from "../../components/embedded_page";
import { appVersion } from "../../env";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { LocaleHelper, useLanguage } from "../../helpers/locale_helper";
import { ShellKeys } from "../../helpers/storage_keys";
import { splashOpeningCount } from "../../navigation/navigator";
import { isSignedIn } from "./signed_in";
import "./splash_screen.css";

/** How long the splash shows before the main screen takes its place, in milliseconds. */
export const SPLASH_MS = 1000;

/**
 * Whether the next splash is the page's first. The app starts when the page is opened, as a phone's
 * launch screen starts with the tap on the icon: the first splash counts its second from the
 * page's start (its time origin), the static splash of the page's own markup being the same
 * splash. A later one (opened again with every route removed) shows a whole second.
 */
let firstOfPage = true;

/**
 * When the next splash gives way, on the page's clock (`performance.now()`): the page's first one
 * at the end of the page's first second; undefined for a later one, which shows a whole second
 * from when it is drawn.
 */
function splashDeadline(): number | undefined {
  return firstOfPage ? SPLASH_MS : undefined;
}

/** The opening of "/" (see `splashOpeningCount`) whose start has been counted. */
let countedOpening = -1;

/** The app icon, drawn by the app itself. */
export const appIconUrl = `${import.meta.env.BASE_URL}icon.svg`;

type SplashProps = {
  /** The screen that takes the splash's place when a customer is signed in. */
  home: () => ReactNode;
  /** The screen that takes its place otherwise. */
  onboarding: () => ReactNode;
};

function readCounter(): number {
  const value = box.read(ShellKeys.checkReview);
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The first page. It counts the start, re-arms the home tab's banner, shows the icon and the
 * version for a second and then puts the home page or the onboarding in its own place: no page is
 * pushed, the route stays "/".
 */
export function SplashScreen({ home, onboarding }: SplashProps) {
  useLanguage();
  // navigateUser: the banner first, as the main screen reads it as it renders; then the wait. When
  // the page's static splash has had its second already, the main screen is drawn at once.
  const [deadline] = useState(() => {
    box.write(ShellKeys.bannerActive, true);
    return splashDeadline();
  });
  const [showing, setShowing] = useState(() => deadline === undefined || performance.now() < deadline);

  // The start is counted once the splash is on the page, before the main screen's effects read the
  // counter, and once per opening of "/": a render can be thrown away and made again before it is
  // shown (a busy main thread yields in the middle of one), and the page that an opening draws
  // anew and the page the router makes for it can both mount a splash.
  useLayoutEffect(() => {
    const opening = splashOpeningCount();
    if (opening === countedOpening) return;
    countedOpening = opening;
    firstOfPage = false;
    box.write(ShellKeys.checkReview, readCounter() + 1);
  }, []);

  useEffect(() => {
    LocaleHelper.runLanguage();
  }, []);

  useEffect(() => {
    if (!showing) return;
    // Reckoned once the splash is drawn: the root is rendered in slices, and its first render may
    // lie well before. The main screen too is rendered in slices, the splash staying until its
    // successor is ready to be drawn.
    const wait = deadline === undefined ? SPLASH_MS : Math.max(0, deadline - performance.now());
    const timer = setTimeout(() => startTransition(() => setShowing(false)), wait);
    return () => clearTimeout(timer);
  }, [deadline, showing]);

  // _mainScreen, tested again on every render. The page's first splash renders the onboarding out
  // of sight while it shows, so that when the second ends the onboarding only has to be revealed.
  // The home page is not drawn ahead: drawing it looks up the state holders, which start loading.
  const signedIn = isSignedIn();
  const drawnAhead = deadline !== undefined && !signedIn;
  return (
    <IonPage data-testid="splash.route">
      {showing ? <SplashView /> : null}
      {showing && !drawnAhead ? null : (
        <Activity mode={showing ? "hidden" : "visible"}>
          <EmbeddedPage>{signedIn ? home() : onboarding()}</EmbeddedPage>
        </Activity>
      )}
    </IonPage>
  );
}

function SplashView() {
  return (
    <IonContent data-testid="splash">
      <div className="splash">
        <img className="splash__icon" src={appIconUrl} alt="" />
        <p className="splash__version" data-testid="splash.version">
          {`${S.version} ${appVersion}`}
        </p>
      </div>
    </IonContent>
  );
}
