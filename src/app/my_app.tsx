import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect, useState } from "react";
import { Navigate, Route, useLocation } from "react-router-dom";
import { FeedbackHost } from "../components/feedback_host";
import { OpenWebViewRoute } from "../components/open_web_view";
import { PhotoViewerRoute } from "../components/photo_viewer";
import { PlacePickerPage } from "../components/place_picker/place_picker_page";
import { MyHomePage } from "../containers/home/my_home_page";
import { OrderScreenRoute } from "../containers/order/order_screen";
import { QRScanner } from "../containers/qr_scanner/qr_scanner";
import { VerifyOtpForm } from "../containers/login/components/verify_otp_form";
import { LoginScreen } from "../containers/login/login_screen";
import { OnboardingScreen } from "../containers/onboarding/onboarding_screen";
import { PINScreen } from "../containers/pin/pin_screen";
import { PlaceholderScreen, RoutedPlaceholderScreen } from "../containers/placeholders/placeholder_screen";
import { RegisterAfterOtpScreen } from "../containers/register/register_after_otp_screen";
import { SplashScreen } from "../containers/splash/splash_screen";
import { VersionUpdateScreen } from "../containers/version_update/version_update_screen";
import { WelcomeScreen } from "../containers/welcome/welcome_screen";
import { CubitProvider } from "../cubit/cubit_provider";
import { LocaleHelper } from "../helpers/locale_helper";
import { analytics } from "../platform/analytics/analytics";
import { appLifecycle } from "../platform/app_lifecycle/app_lifecycle";
import { lockPortrait } from "../platform/orientation/orientation";
import { BackPriority, startBackButton, useBackButton } from "./back_button";
import { appNavigator, bindRouter, pageShown } from "./navigator";
import { screenRoutes } from "./routes";
import { TestGallery } from "./test_gallery";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../values/theme.css";
import "./theme.css";

// Back presses reach the app through the platform layer only (see back_button.ts).
setupIonicReact({ mode: "md", hardwareBackButton: false });

/** The app's title. */
export const APP_TITLE = "Kaveo - Self Order App";

/** The home page's five pages, in bar order; the last one is behind the centre button. */
const homePages: readonly (() => React.ReactNode)[] = [
  () => <PlaceholderScreen name="HomeScreen" />,
  () => <PlaceholderScreen name="HistoryScreen" args={{ tab: undefined }} />,
  () => <PlaceholderScreen name="LoyaltyScreen" args={{ origin: "home" }} />,
  () => <PlaceholderScreen name="MapsScreen" args={{ source: undefined }} />,
  () => <QRScanner />,
];

const homePage = () => <MyHomePage pages={homePages} />;
const onboarding = () => <OnboardingScreen />;

/**
 * The route path of a screen that must be a fresh screen at every push. Ionic keeps a page that
 * was closed by going back alive (for the browser's forward button) and shows that same page,
 * with its old state, when its route is pushed again; it closes pages of parameterised routes
 * for good, so an optional parameter that no address uses makes each push open the screen anew.
 */
function openedAnew(path: string): string {
  return `${path}/:opened?`;
}

/**
 * Pages that exist in the test build only. An array, because the router outlet reads every child
 * as a route and fails on a bare false or null.
 */
const testBuildRoutes = __TEST__
  ? [<Route key="gallery" path="/__test/gallery" element={<TestGallery />} />]
  : [];

/** Screens of later features that the shell opens; each stands in until its feature lands. */
const placeholderScreens = [
  "SettingScreen",
  "HistoryScreen",
  "RestoDetailScreen",
  "OrderScreenToko",
  "MenuDetailScreen",
  "SearchMenu",
  "CartScreen",
  "PaymentDoneScreen",
  "MessageScreen",
] as const satisfies readonly (keyof typeof screenRoutes)[];

/**
 * Connects the app-wide navigator to the router, reports each page that comes into view to
 * analytics under its route name (dialogs are no pages and are not reported), and takes the back
 * presses that no page took: back one page, or out of the app from the first one.
 */
function NavigatorBridge() {
  const router = useIonRouter();
  const location = useLocation();

  useEffect(() => {
    bindRouter(router);
  }, [router]);
  useEffect(() => () => bindRouter(null), []);

  useEffect(() => {
    const name = pageShown(location.key, location.pathname);
    if (name !== null) analytics().screenView(name);
  }, [location.key, location.pathname]);

  useBackButton(BackPriority.navigator, () => {
    if (!appNavigator.pop()) appLifecycle().exit();
  });
  return null;
}

/** The root: the app-wide state holders, the routes, the theme, the navigator and the feedback host. */
export function MyApp() {
  useState(() => LocaleHelper.runLanguage());

  // Every build asks for portrait again, as the platform may have let it go.
  useEffect(() => {
    void lockPortrait();
  });

  useEffect(() => {
    document.title = APP_TITLE;
    return startBackButton();
  }, []);

  return (
    <CubitProvider>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigatorBridge />
          <IonRouterOutlet>
            <Route path="/" element={<SplashScreen home={homePage} onboarding={onboarding} />} />
            <Route path={screenRoutes.MyHomePage.path} element={homePage()} />
            <Route path={screenRoutes.OnboardingScreen.path} element={<OnboardingScreen />} />
            <Route path={screenRoutes.WelcomeScreen.path} element={<WelcomeScreen />} />
            <Route path={screenRoutes.VersionUpdateScreen.path} element={<VersionUpdateScreen />} />
            <Route path={openedAnew(screenRoutes.LoginScreen.path)} element={<LoginScreen />} />
            <Route path={openedAnew(screenRoutes.VerifyOtpForm.path)} element={<VerifyOtpForm />} />
            <Route
              path={openedAnew(screenRoutes.RegisterAfterOtpScreen.path)}
              element={<RegisterAfterOtpScreen />}
            />
            <Route path={openedAnew(screenRoutes.PINScreen.path)} element={<PINScreen mode="setPIN" />} />
            <Route
              path={openedAnew(screenRoutes.PINConfirmScreen.path)}
              element={<PINScreen mode="confirmNewPIN" />}
            />
            <Route path={openedAnew(screenRoutes.PlacePickerScreen.path)} element={<PlacePickerPage />} />
            <Route path={openedAnew(screenRoutes.OrderScreen.path)} element={<OrderScreenRoute />} />
            <Route path={openedAnew(screenRoutes.QRScanner.path)} element={<QRScanner />} />
            <Route path={screenRoutes.PhotoViewer.path} element={<PhotoViewerRoute />} />
            <Route path={screenRoutes.OpenWebView.path} element={<OpenWebViewRoute />} />
            {testBuildRoutes}
            {placeholderScreens.map((name) => (
              <Route
                key={name}
                path={screenRoutes[name].path}
                element={<RoutedPlaceholderScreen name={name} />}
              />
            ))}
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <FeedbackHost />
      </IonApp>
    </CubitProvider>
  );
}
