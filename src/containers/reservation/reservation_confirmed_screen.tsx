/*
 * Shows the fixed page that ends a reservation: a tick in a circle, two messages and an OK button.
 * Circle and tick are sized from the screen width, so a width of 400 gives a circle of 80 and a
 * tick of 40. The page keeps no state and makes no request.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { BackPriority, useScreenBackButton } from "../../navigation/back_button";
import { appNavigator } from "../../navigation/navigator";
import { RegularButton } from "../../components/regular_button";
import { useScreenWidth } from "../../components/use_screen_width";
import { S } from "../../generated/l10n";
import { useLanguage } from "../../helpers/locale_helper";
import { kaveoBlue, toCss, white } from "../../values/colors";

/** Tells that the reservation was sent; the back key does nothing, OK leaves for the home page. */
export function ReservationConfirmedScreen() {
  // The result is not used; the call ties the page to the language, as the S texts are read while
  // rendering.
  useLanguage();
  const width = useScreenWidth();
  // The empty handler takes the back press and drops it. Without it the press could lead back to
  // the form whose reservation has just been sent.
  useScreenBackButton(BackPriority.screen, () => {});
  return (
    <IonPage data-testid="reservation_confirmed_screen">
      <IonContent className="reservation-confirmed__page">
        <div className="reservation-confirmed">
          <div className="reservation-confirmed__middle">
            <div className="reservation-confirmed__circle" style={{ width: width / 5, height: width / 5 }}>
              <IonIcon
                aria-hidden="true"
                icon={checkmark}
                style={{ color: toCss(kaveoBlue), fontSize: width / 10 }}
              />
            </div>
            <div className="reservation-confirmed__title">{S.msgConfirmReservation}</div>
            <div className="reservation-confirmed__message">{S.msgWaitReservation}</div>
          </div>
          <RegularButton
            text="OK"
            type="Outline"
            color={white}
            width={0.95}
            onPressed={() => appNavigator.pushNamedAndRemoveAll("/home")}
            testId="reservation_confirmed.ok"
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
