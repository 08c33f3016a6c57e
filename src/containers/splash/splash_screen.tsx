import { IonContent, IonPage } from "@ionic/react";
import { type ReactNode, startTransition, useEffect, useState } from "react";
import { EmbeddedPage } from "../../components/embedded_page";
import { appVersion } from "../../env";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { LocaleHelper, useLanguage } from "../../helpers/locale_helper";
import { ShellKeys } from "../../helpers/storage_keys";
import { isSignedIn } from "./signed_in";
import "./splash_screen.css";

/** How long the splash shows before the main screen takes its place, in milliseconds. */
export const SPLASH_MS = 1000;

/**
 * When the page's static splash came on screen: the first splash of the page is the same splash
 * and shows a second from then, not from when the scripts have run. Later ones show a whole second.
 */
let pageSplashShownAt: number | undefined =
  typeof window === "undefined" ? undefined : window.kvSplashShownAt;

/** How long this splash still shows, in milliseconds. */
function splashWait(): number {
  const shownAt = pageSplashShownAt;
  pageSplashShownAt = undefined;
  if (shownAt === undefined) return SPLASH_MS;
  return Math.max(0, SPLASH_MS - (performance.now() - shownAt));
}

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
  // navigateUser: the start counter and the banner first, as the main screen reads them; then the
  // wait. When the page's static splash has had its second already, the main screen is drawn at once.
  const [wait] = useState(() => {
    box.write(ShellKeys.checkReview, readCounter() + 1);
    box.write(ShellKeys.bannerActive, true);
    return splashWait();
  });
  const [showing, setShowing] = useState(wait > 0);

  useEffect(() => {
    LocaleHelper.runLanguage();
    if (wait === 0) return;
    // Rendered in slices, the splash staying until its successor is ready to be drawn.
    const timer = setTimeout(() => startTransition(() => setShowing(false)), wait);
    return () => clearTimeout(timer);
  }, [wait]);

  return (
    <IonPage data-testid="splash.route">
      {showing ? <SplashView /> : <EmbeddedPage>{isSignedIn() ? home() : onboarding()}</EmbeddedPage>}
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
