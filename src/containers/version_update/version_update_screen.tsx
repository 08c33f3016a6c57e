/*
 * Presents the update request with a version number, taken from the route's arguments or else from
 * the running app. Pressing the button obtains a store link for the current platform and hands it
 * to the launcher; a failed lookup ends in a log line and a missing link in a snackbar, and both
 * leave the page as it was. The back button goes through a confirmation, and only its "Yes" exits.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useState } from "react";
import { useLocation } from "react-router-dom";
import { BackPriority, useScreenBackButton } from "../../navigation/back_button";
import { routeArgsOf } from "../../navigation/route_names";
import { RegularButton } from "../../components/regular_button";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { presentAlert } from "../../components/system_alert";
import { appVersion } from "../../env";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { logger } from "../../helpers/logger";
import { appLifecycle } from "../../platform/app_lifecycle/app_lifecycle";
import { launcher } from "../../platform/launcher/launcher";
import { white } from "../../values/colors";
import type { VersionCheck } from "./new_version";
import { appStoreLink, playStoreLink } from "./store_link";
import "./version_update_screen.css";

const appIconUrl = `${import.meta.env.BASE_URL}icon.svg`;

/** The store link, or null when there is none; a failed App Store request rejects. */
async function storeLink(): Promise<string | null> {
  // Only iOS waits for the network here; every other platform takes the Play Store address, which
  // is built locally and is never null.
  return appLifecycle().platform === "ios" ? appStoreLink() : playStoreLink();
}

async function onUpdate(): Promise<void> {
  let link: string | null;
  // The button discards the promise of onUpdate(), so a rejected lookup has to end here or it
  // would surface as an unhandled rejection.
  try {
    link = await storeLink();
  } catch (error: unknown) {
    // Only the error's name is logged, for example "TimeoutError" when the lookup runs past its 15
    // seconds.
    logger.warn("update", `App Store lookup failed: ${error instanceof Error ? error.name : "unknown"}`);
    return;
  }
  if (link === null) {
    SnackbarKaveo.show(
      appLifecycle().platform === "ios" ? "Could not launch appStoreLink" : "Could not launch paystore",
    );
    return;
  }
  if (!(await launcher().open(link))) logger.warn("update", "Could not launch appStoreLink");
}

/**
 * The full-screen update page. It stays until the app is left: it has no close action, back only
 * offers to leave the app, and a trip to the store leaves it in place.
 */
export function VersionUpdateScreen() {
  useLanguage();
  const location = useLocation();
  // The initializer runs when the page mounts, so a later change of the query string does not
  // alter the shown version. `??` falls back on null or undefined only; an empty version string
  // would be kept.
  const [data] = useState(
    (): VersionCheck => ({
      version: routeArgsOf(location.search).version ?? appVersion,
      status: true,
    }),
  );

  const onWillPop = () => {
    void presentAlert({
      header: "Are you sure?",
      message: "Do you want to exit an App",
      htmlAttributes: { "data-testid": "version_update.exit" },
      buttons: [
        { text: "No", role: "cancel", htmlAttributes: { "data-testid": "version_update.exit.no" } },
        {
          text: "Yes",
          htmlAttributes: { "data-testid": "version_update.exit.yes" },
          handler: () => appLifecycle().exit(),
        },
      ],
    });
  };
  useScreenBackButton(BackPriority.screen, onWillPop);

  return (
    <IonPage data-testid="version_update">
      <IonContent className="version-update__content" scrollY={false}>
        <div className="version-update">
          <div className="version-update__icon-box">
            <img className="version-update__icon" src={appIconUrl} alt="" />
          </div>
          <p className="version-update__message" data-testid="version_update.message">
            {`${S.msgVersionUpdate} ${data.version}`}
          </p>
          <RegularButton
            type="Outline"
            color={white}
            text={S.labelUpdate}
            width={Number.POSITIVE_INFINITY}
            onPressed={() => void onUpdate()}
            testId="version_update.update"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
