import { IonApp, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { createElement, lazy, Suspense, useEffect, useState } from "react";
import { Navigate, Route, useLocation } from "react-router-dom";
import { FeedbackHost } from "../components/feedback_host";
import { SnackbarKaveo } from "../components/snackbar_kaveo";
import { OnboardingScreen } from "../containers/onboarding/onboarding_screen";
import { SplashScreen } from "../containers/splash/splash_screen";
import { S } from "../generated/l10n";
import { prefetchCatalogues } from "../generated/messages_all";
import { LocaleHelper } from "../helpers/locale_helper";
import { analytics } from "../platform/analytics/analytics";
import { appLifecycle } from "../platform/app_lifecycle/app_lifecycle";
import { lockPortrait } from "../platform/orientation/orientation";
import { BackPriority, startBackButton, useBackButton } from "../navigation/back_button";
import { appNavigator, bindRouter, pageShown, setOpenGate, setScreenLoad } from "../navigation/navigator";
import { freshPagesRouter, notePageEntry } from "../navigation/page_instances";
import { routePattern, screenNames } from "../navigation/route_names";
import { afterFirstScreen, loadAfterFirstScreen } from "./first_screen";
import {
  DrawnScreen,
  loadEveryScreenForTests,
  loadScreen,
  RouteScreen,
  ScreenInPlace,
  screenReadyAt,
} from "./screen_loader";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../values/theme.css";
import "./theme.css";

// Back presses reach the app through the platform layer only (see back_button.ts).
setupIonicReact({ mode: "md", hardwareBackButton: false });

/** The app's title. */
export const APP_TITLE = "Kaveo - Self Order App";

const homePage = () => <ScreenInPlace name="MyHomePage" />;
// Part of the start chunk: drawn at once when the splash's second is over.
const onboarding = () => (
  <DrawnScreen fetchKey="OnboardingScreen">
    <OnboardingScreen />
  </DrawnScreen>
);

// The first page, as its row of the route table loads it: part of the start chunk. It puts the
// home page or the onboarding in its place; the home page frame is a chunk of its own, loaded
// while the splash shows (see main.tsx).
export const SplashRoute = () => <SplashScreen home={homePage} onboarding={onboarding} />;

/** Each opening waits for its screen's chunk; one that cannot load says so and opens nothing. */
function screenGate(pathname: string): Promise<boolean> | null {
  const wait = screenReadyAt(pathname);
  return (
    wait?.then((ready) => {
      if (!ready) SnackbarKaveo.show(S.errorNoInternetConnection);
      return ready;
    }) ?? null
  );
}

/**
 * Pages that exist in the test build only. An array, because the router outlet reads every child
 * as a route and fails on a bare false or null.
 */
const testBuildRoutes = __TEST__
  ? [
      <Route
        key="gallery"
        path="/__test/gallery"
        element={
          <Suspense fallback={<IonPage />}>
            {createElement(
              lazy(() => import("../test/test_gallery").then((m) => ({ default: m.TestGallery }))),
            )}
          </Suspense>
        }
      />,
    ]
  : [];

/**
 * Connects the app-wide navigator to the router, reports each page that comes into view to
 * analytics under its route name (dialogs are no pages and are not reported), and takes the back
 * presses that no page took: back one page, or out of the app from the first one.
 */
function NavigatorBridge() {
  const router = useIonRouter();
  const location = useLocation();

  useEffect(() => {
    bindRouter(freshPagesRouter(router));
  }, [router]);
  useEffect(() => () => bindRouter(null), []);

  useEffect(() => {
    notePageEntry(location.key);
    const name = pageShown(location.key, location.pathname);
    if (name !== null) analytics().screenView(name);
  }, [location.key, location.pathname]);

  useBackButton(BackPriority.navigator, () => {
    if (!appNavigator.pop()) appLifecycle().exit();
  });
  return null;
}

// The loader's host, loaded once the first screen is shown: the start page does without it. Its
// module holds which loaders are open, so one shown before the host is drawn shows when it is.
const LoadingOverlayHost = lazy(() =>
  import("../components/loading_overlay").then((module) => ({ default: module.LoadingOverlayHost })),
);

function LoaderHost() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void afterFirstScreen.then(() => setReady(true));
  }, []);
  return ready ? (
    <Suspense fallback={null}>
      <LoadingOverlayHost />
    </Suspense>
  ) : null;
}

/** The root: the routes, the theme, the navigator and the feedback host. */
export function MyApp() {
  useState(() => LocaleHelper.runLanguage());

  // Every build asks for portrait again, as the platform may have let it go.
  useEffect(() => {
    void lockPortrait();
  });

  useEffect(() => {
    document.title = APP_TITLE;
    setOpenGate(screenGate);
    setScreenLoad(loadScreen);
    // Nothing is fetched ahead while the start page is busy: each screen, once drawn, has the
    // browser fetch what it can open (see screen_loader.tsx), and the English texts follow.
    void loadEveryScreenForTests();
    void afterFirstScreen.then(() => prefetchCatalogues());
    // Every push animates with the platform's page transition, which Ionic loads on the first
    // one: loaded ahead, the first tap that opens a page does not wait for it.
    void loadAfterFirstScreen(() => import("../navigation/page_transition")).catch(() => undefined);
    const stopBack = startBackButton();
    return () => {
      setOpenGate(null);
      setScreenLoad(null);
      stopBack();
    };
  }, []);

  // The app-wide state holders live until the root goes away. They need no provider above the
  // screens: every lookup goes to the app's registry (see cubit_provider.tsx), whose module, and
  // the holders' code, load with the first screen that uses one.
  useEffect(
    () => () => {
      void import("../cubit/registry").then((m) => m.appCubits.closeAll());
    },
    [],
  );

  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigatorBridge />
        <IonRouterOutlet>
          {screenNames.map((name) => (
            <Route key={name} path={routePattern(name)} element={<RouteScreen name={name} />} />
          ))}
          {testBuildRoutes}
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <FeedbackHost />
      <LoaderHost />
    </IonApp>
  );
}
