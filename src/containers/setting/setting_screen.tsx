/*
 * Draws the account page as cards of rows and turns each tap into a pushed screen, a web page, a
 * review prompt, the language sheet or the end of the session. Texts are read from `S` and
 * `LocaleHelper` during rendering, so a new language becomes visible only when the screen is drawn
 * again. Choosing a language starts the change and closes the sheet, and the sheet's dismissal
 * forces one more render. `Row` picks its element and its ending from the props it is given, so
 * the page itself only lists texts and handlers.
 */
import { IonContent, IonIcon, IonModal, IonPage } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { type ReactNode, useRef, useState } from "react";
import { appNavigator } from "../../navigation/navigator";
import type { ScreenName } from "../../navigation/route_names";
import { DefaultAppBar } from "../../components/default_app_bar";
import { iconBox } from "../../components/function";
import { RegularButton } from "../../components/regular_button";
import { openWebSitePage } from "../../components/web_site_page";
import { appVersion } from "../../env";
import { AppText } from "../../generated/app_texts";
import { type MessageKey, S } from "../../generated/l10n";
import { LocaleHelper, useLanguage } from "../../helpers/locale_helper";
import { logger } from "../../helpers/logger";
import { StorageHelper } from "../../helpers/storage_helper";
import { storeReview } from "../../platform/review/review";
import { endSession } from "./end_session";
import "./setting_screen.css";

/** The help pages of the product web site, in the order listed. */
export const helpPages: readonly { key: MessageKey; path: string; testId: string }[] = [
  { key: "userGuide", path: "/pusat-bantuan/user", testId: "user_guide" },
  { key: "termsConditions", path: "/syarat-dan-ketentuan", testId: "terms" },
  { key: "privacyPolicy", path: "/kebijakan-privasi", testId: "privacy" },
  { key: "faq", path: "/faqs", testId: "faq" },
  { key: "contactUs", path: "/kontak", testId: "contact" },
  { key: "career", path: "/karir", testId: "career" },
];

/**
 * The tap does not wait for the prompt. A rejected request ends as a logged warning, so the user
 * sees no error and no rejection is left unhandled.
 */
function askForReview(): void {
  void storeReview()
    .request()
    .catch(() => logger.warn("setting", "store review prompt failed"));
}

/**
 * The account page: reviews, addresses, profile, push topics, help pages, the store review,
 * account deletion, the language, the version and the logout.
 */
export function SettingScreen() {
  // Called for its effect on rendering; the result is dropped because the texts below are read
  // directly from `S`.
  useLanguage();
  // The initializer function makes one helper per mounted screen. Writing `useState(new
  // StorageHelper())` would construct another on every render and throw it away.
  const [storage] = useState(() => new StorageHelper());
  const [isSheetOpen, setSheetOpen] = useState(false);
  // Bumped whenever the language sheet closes, so the screen is drawn again with the language in force.
  const [, setSheetClosings] = useState(0);
  // A ref and not state: its new value is seen by a second tap that comes before the next render,
  // and setting it redraws nothing. It is not set back, so one mounted screen starts at most one
  // logout.
  const isLoggingOut = useRef(false);

  // Runs while rendering and returns the handler: `open("RatingsScreen")` pushes nothing until the
  // row is tapped.
  const open = (screen: ScreenName) => () => appNavigator.push(screen);

  // The flag is tested and set in the same synchronous run, before `endSession` begins. Of two
  // quick taps the first sets it and the second returns at the check.
  const logoutAccount = () => {
    if (isLoggingOut.current) return;
    isLoggingOut.current = true;
    void endSession(storage);
  };

  // The language change is not awaited, so the sheet starts to close at once, and the render
  // forced at its dismissal picks up the language set by then.
  const chooseLanguage = (id: string) => {
    void LocaleHelper.setActiveLanguage(id);
    setSheetOpen(false);
  };

  return (
    <IonPage data-testid="setting">
      <DefaultAppBar title={S.myAccount} defaultHref="/home" testId="setting.app_bar" />
      <IonContent>
        <div className="setting">
          <div style={{ height: "3vh" }} />
          <Caption text={S.personalData} />
          <div className="setting__card">
            <Row text={S.review} onTap={open("RatingsScreen")} testId="setting.review" />
            <Row text={S.addressList} onTap={open("AddressesScreen")} testId="setting.addresses" />
            <Row text={S.changePersonalData} onTap={open("EditProfileScreen")} testId="setting.profile" />
          </div>
          <div style={{ height: "5vh" }} />
          <Caption text={S.notification} />
          <div className="setting__card">
            <Row text={S.pushNotification} onTap={open("PushNotificationScreen")} testId="setting.push" />
          </div>
          <div style={{ height: "5vh" }} />
          <Caption text={S.help} />
          <div className="setting__card" data-testid="setting.help">
            {helpPages.map((page) => (
              <Row
                key={page.path}
                text={S[page.key]}
                onTap={() => openWebSitePage(page.path, "setting")}
                testId={`setting.help.${page.testId}`}
              />
            ))}
            <Row text={S.ratingApps} onTap={askForReview} testId="setting.help.rating" />
            {/* Offered on every platform: both app stores require in-app deletion of an account. */}
            <Row
              text={AppText.deleteAccount}
              onTap={open("DeleteAccountScreen")}
              testId="setting.help.delete_account"
            />
          </div>
          <div style={{ height: "2vh" }} />
          <Caption text={S.language} />
          <div className="setting__card setting__card--small">
            <Row
              text={S.changeLanguage}
              end={LocaleHelper.getLanguage()}
              onTap={() => setSheetOpen(true)}
              testId="setting.language"
            />
          </div>
          <div style={{ height: "2vh" }} />
          <div className="setting__card setting__card--small">
            <Row text={S.version} end={appVersion} testId="setting.version" />
          </div>
          <div style={{ height: "2vh" }} />
          <RegularButton
            text={S.logOut}
            width={Number.POSITIVE_INFINITY}
            onPressed={logoutAccount}
            testId="setting.logout"
          />
          <div style={{ height: "5vh" }} />
        </div>
        <IonModal
          isOpen={isSheetOpen}
          className="setting__sheet"
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          handle={false}
          onDidDismiss={() => {
            // Needed when the user closes the sheet without choosing, for example by dragging it
            // down to breakpoint 0: the state would otherwise stay true, and the next tap on the
            // language row would change nothing.
            setSheetOpen(false);
            // After a choice `isSheetOpen` is already false, and setting the same value again need
            // not cause a render. The raised count always differs, so this one does; the number
            // itself is not read.
            setSheetClosings((count) => count + 1);
          }}
        >
          <div className="setting__sheet-body" data-testid="setting.language_sheet">
            {iconBox()}
            <h2 className="setting__sheet-title">{S.changeLanguage}</h2>
            <div style={{ height: 10 }} />
            {LocaleHelper.listLang.map((entry) => (
              <button
                key={entry.id}
                type="button"
                className="setting__sheet-row"
                onClick={() => chooseLanguage(entry.id)}
                data-testid={`setting.language_sheet.${entry.id}`}
              >
                {entry.name}
              </button>
            ))}
          </div>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

function Caption({ text }: { text: string }) {
  return <p className="setting__caption">{text}</p>;
}

/** A row of a card: tappable rows end with an arrow; a row without a tap shows its end text only. */
function Row({
  text,
  end,
  onTap,
  testId,
}: {
  text: string;
  /**
   * Left out, a tappable row gets the arrow. Any other value, even an empty text, takes the
   * arrow's place.
   */
  end?: ReactNode;
  /**
   * Decides the element: with a handler the row is a button, without one a plain block that cannot
   * be focused or pressed.
   */
  onTap?: () => void;
  /**
   * Also the stem of the end text's id: "setting.version" gives "setting.version.end".
   */
  testId: string;
}) {
  // Built once for both wrappers below. The language row has a handler and an end text, so it
  // shows the language's name and no arrow; the version row shows its end text alone; a help row
  // shows the arrow.
  const content = (
    <>
      <span className="setting__row-text">{text}</span>
      {end !== undefined && (
        <span className="setting__row-end" data-testid={`${testId}.end`}>
          {end}
        </span>
      )}
      {onTap !== undefined && end === undefined && (
        <IonIcon icon={chevronForward} className="setting__arrow" aria-hidden="true" />
      )}
    </>
  );
  if (onTap === undefined) {
    return (
      <div className="setting__row" data-testid={testId}>
        {content}
      </div>
    );
  }
  // `type="button"` keeps the row from submitting a form, which is a button's default inside one.
  return (
    <button type="button" className="setting__row" onClick={onTap} data-testid={testId}>
      {content}
    </button>
  );
}
