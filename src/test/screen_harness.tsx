// Renders a screen inside the app's router, navigator and feedback host, with every other screen
// as a stand-in that shows where it was opened and with which arguments.

import { IonApp, IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { render } from "@testing-library/react";
import { type ReactElement, useEffect } from "react";
import { Route, useLocation } from "react-router-dom";
import { bindRouter } from "../navigation/navigator";
import { FeedbackHost } from "../components/feedback_host";
import { CubitProvider } from "../cubit/cubit_provider";
import type { CubitRegistry } from "../cubit/registry";

function NavigatorBridge() {
  const router = useIonRouter();
  useEffect(() => {
    bindRouter(router);
    return () => bindRouter(null);
  }, [router]);
  return null;
}

function OpenedPage() {
  const location = useLocation();
  return (
    <div className="ion-page" data-testid="opened">
      <span data-testid="opened.path">{location.pathname}</span>
      <span data-testid="opened.args">{location.search}</span>
    </div>
  );
}

/** The screen at "/screen"; any push lands on a page that shows its path and query. */
export function renderScreen(ui: ReactElement, registry?: CubitRegistry) {
  return render(
    <CubitProvider registry={registry}>
      <IonApp>
        <IonReactMemoryRouter
          initialEntries={["/screen"]}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <NavigatorBridge />
          <IonRouterOutlet>
            <Route path="/screen" element={ui} />
            <Route path="*" element={<OpenedPage />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
        <FeedbackHost />
      </IonApp>
    </CubitProvider>,
  );
}
