import { IonButton, IonContent, IonPage } from "@ionic/react";
import { S } from "../generated/l10n";
import { useLanguage } from "../helpers/locale_helper";

/**
 * Shown instead of a screen that failed while drawing (data it could not cope with): the app stays
 * usable and the customer has a way back to the page before, or to the home page.
 */
export function ScreenCrashed({ onBack }: { onBack: () => void }) {
  useLanguage();
  return (
    <IonPage data-testid="screen.crashed">
      <IonContent className="ion-padding">
        <p role="alert">{S.errorScreen}</p>
        <IonButton data-testid="screen.crashed.back" onClick={onBack}>
          {S.back}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
