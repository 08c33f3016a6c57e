import { IonApp, setupIonicReact } from "@ionic/react";
import { FirstPage } from "./first_page";

import "@ionic/react/css/core.css";

setupIonicReact({ mode: "md" });

export function MyApp() {
  return (
    <IonApp>
      <FirstPage />
    </IonApp>
  );
}
