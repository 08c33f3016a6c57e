import { IonIcon, IonPage } from "@ionic/react";
import { gift, home, location, qrCodeOutline, time } from "ionicons/icons";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BackPriority, useScreenBackButton } from "../../navigation/back_button";
import { EmbeddedPage } from "../../components/embedded_page";
import { SnackbarKaveo, useSnackbarClearance } from "../../components/snackbar_kaveo";
import { S } from "../../generated/l10n";
import { FcmHelper } from "../../helpers/fcm_helper";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { appLifecycle } from "../../platform/app_lifecycle/app_lifecycle";
import { kaveoBlue, toCss } from "../../values/colors";
import { FABBottomAppBar } from "./fab_bottom_app_bar";
import { checkReview, runStartTasks } from "./home_start_tasks";
import "./my_home_page.css";

/** The bar's height, in pixels. */
const BAR_HEIGHT = 60;

/** How far the centre button stands out above the bar, in pixels. */
const FAB_RISE = 28;

/** The colour of the bar's unselected entries. */
const GREY_700 = "#616161";

/** The index of the table QR scanner, reached by the centre button only. */
const SCANNER_PAGE = 4;

type MyHomePageProps = {
  /** The five pages: home tab, history, loyalty, map and the table QR scanner, in that order. */
  pages: readonly (() => ReactNode)[];
};

/**
 * The frame of the signed-in app: one of five pages, the notched bottom bar with its centre
 * button, and a second back press to leave. Only the selected page exists: leaving a page
 * discards it, and coming back makes it anew.
 */
export function MyHomePage({ pages }: MyHomePageProps) {
  useLanguage();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [fcm] = useState(() => new FcmHelper(box));
  const pressAgain = useRef<number | null>(null);
  // Snackbars float above the bar and its centre button.
  useSnackbarClearance(BAR_HEIGHT + FAB_RISE);

  useEffect(() => {
    runStartTasks(fcm);
    void checkReview();
  }, [fcm]);

  // Android only: a press that nothing else took asks for a second one while its snackbar shows.
  const onBack = () => {
    if (pressAgain.current !== null && SnackbarKaveo.isShowing(pressAgain.current)) {
      appLifecycle().exit();
      return;
    }
    SnackbarKaveo.hideCurrent();
    pressAgain.current = SnackbarKaveo.showPlain({
      text: S.msgClickBack2,
      centred: true,
      bottomOffset: BAR_HEIGHT + 40,
    });
  };
  useScreenBackButton(BackPriority.homeExit, onBack, appLifecycle().platform !== "ios");

  return (
    <IonPage data-testid="home">
      <EmbeddedPage key={selectedIndex}>{pages[selectedIndex]?.()}</EmbeddedPage>
      <div className="home__bottom">
        <button
          type="button"
          className="home__fab"
          onClick={() => setSelectedIndex(SCANNER_PAGE)}
          data-testid="home.fab"
        >
          <IonIcon icon={qrCodeOutline} aria-label={S.order} />
        </button>
        <FABBottomAppBar
          items={[
            { iconData: home, text: S.home },
            { iconData: time, text: S.history },
            { iconData: gift, text: S.reward },
            { iconData: location, text: S.maps },
          ]}
          centerItemText={S.order}
          height={BAR_HEIGHT}
          iconSize={24}
          color={GREY_700}
          selectedColor={toCss(kaveoBlue)}
          notched
          onTabSelected={setSelectedIndex}
        />
      </div>
    </IonPage>
  );
}
