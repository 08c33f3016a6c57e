/*
 * Shows the entry page, from which the user can go to the login screen or open the terms and
 * privacy pages. Mounting it also sets the banner flag in the key-value store and starts the
 * version check. Nothing is kept in component state: the texts are read from S on each render, and
 * each button acts directly when pressed.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect } from "react";
import { appNavigator } from "../../navigation/navigator";
import { RegularButton } from "../../components/regular_button";
import { openWebSitePage } from "../../components/web_site_page";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { useLanguage } from "../../helpers/locale_helper";
import { ShellKeys } from "../../helpers/storage_keys";
import { getVersion } from "../version_update/new_version";
import "./welcome_screen.css";

/** The app's title, the same in both languages. */
export const APP_TITLE = "Kaveo - Self Order App";

/**
 * BASE_URL is Vite's configured base path; with its default "/" the result is "/icon.svg".
 */
const appIconUrl = `${import.meta.env.BASE_URL}icon.svg`;

/**
 * Both footer links pass through here, so they hand over the same "welcome" argument and differ
 * only in the path.
 */
function openPage(path: string): void {
  openWebSitePage(path, "welcome");
}

/** The icon and title, the sign-in button and the terms and privacy links. */
export function WelcomeScreen() {
  useLanguage();

  // The empty dependency list ties both calls to mounting: a re-render repeats neither, while a
  // new mount runs them again.
  useEffect(() => {
    box.write(ShellKeys.bannerActive, true);
    getVersion();
  }, []);

  return (
    <IonPage data-testid="welcome">
      <IonContent>
        <div className="welcome">
          <div className="welcome__header">
            <img className="welcome__icon" src={appIconUrl} alt="" />
            <h1 className="welcome__title">{APP_TITLE}</h1>
          </div>
          <RegularButton
            type="Outline"
            text={S.login}
            width={Number.POSITIVE_INFINITY}
            onPressed={() => appNavigator.push("LoginScreen")}
            testId="welcome.login"
          />
          <footer className="welcome__footer">
            <p className="welcome__info">{S.registerInfo}</p>
            <p className="welcome__links">
              <button
                type="button"
                className="welcome__link"
                onClick={() => openPage("/syarat-dan-ketentuan")}
                data-testid="welcome.terms"
              >
                {S.termsService}
              </button>
              {` ${S.and.toLowerCase()} `}
              <button
                type="button"
                className="welcome__link"
                onClick={() => openPage("/kebijakan-privasi")}
                data-testid="welcome.privacy"
              >
                {S.privacyPolicy}
              </button>
            </p>
          </footer>
        </div>
      </IonContent>
    </IonPage>
  );
}
