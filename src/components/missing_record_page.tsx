import { IonContent, IonPage } from "@ionic/react";
import emptyMap from "../assets/empty_map.svg";
import { DefaultAppBar } from "./default_app_bar";
import { NotFound } from "./not_found";

/**
 * The page of a screen whose record was handed over in memory and is gone (the page was opened
 * again from its address): the empty-state view under the screen's bar, with the way home.
 */
export function MissingRecordPage({ title, testId }: { title: string; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <DefaultAppBar defaultHref="/home" title={title} />
      <IonContent>
        <NotFound title="Oops..." image={emptyMap} size={150} fullScreen />
      </IonContent>
    </IonPage>
  );
}
