// Every screen that can be opened as a page, with its address. The six named routes are opened by
// their name ("/home"); the other screens are pushed as page routes named after their class
// ("LoginScreen"), and carry their arguments in the query string so that a page opened again from
// the address bar still has them.

/** The routes the root registers by name. */
export const namedRoutes = ["/", "/home", "/onboarding", "/welcome", "/setting", "/history"] as const;
export type NamedRoute = (typeof namedRoutes)[number];

type ScreenRoute = {
  /** The page's address, without query. */
  readonly path: string;
  /**
   * Whether a push of this screen carries its class name as the route name (analytics reports
   * it). The update page is pushed without a name.
   */
  readonly named: boolean;
};

export const screenRoutes = {
  SplashScreen: { path: "/", named: true },
  MyHomePage: { path: "/home", named: true },
  OnboardingScreen: { path: "/onboarding", named: true },
  WelcomeScreen: { path: "/welcome", named: true },
  SettingScreen: { path: "/setting", named: true },
  HistoryScreen: { path: "/history", named: true },
  LoginScreen: { path: "/login", named: true },
  VerifyOtpForm: { path: "/verify-otp", named: false },
  RegisterAfterOtpScreen: { path: "/register", named: false },
  PINScreen: { path: "/pin", named: false },
  PINConfirmScreen: { path: "/pin-confirm", named: false },
  RestoDetailScreen: { path: "/resto-detail", named: true },
  OrderScreen: { path: "/order", named: true },
  OrderScreenToko: { path: "/order-toko", named: true },
  QRScanner: { path: "/qr-scanner", named: true },
  MenuDetailScreen: { path: "/menu-detail", named: true },
  SearchMenu: { path: "/search-menu", named: true },
  CartScreen: { path: "/cart", named: true },
  PaymentDoneScreen: { path: "/payment-done", named: true },
  MessageScreen: { path: "/message", named: true },
  PlacePickerScreen: { path: "/place-picker", named: true },
  PhotoViewer: { path: "/photo-viewer", named: true },
  OpenWebView: { path: "/web-view", named: true },
  VersionUpdateScreen: { path: "/version-update", named: false },
} as const satisfies Record<string, ScreenRoute>;

export type ScreenName = keyof typeof screenRoutes;

/** A screen's arguments: texts, numbers and truth values; absent ones are left out. */
export type RouteArgs = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** The address of a screen with its arguments, each value percent-encoded. */
export function screenAddress(screen: ScreenName, args: RouteArgs = {}): string {
  const query = Object.entries(args)
    .filter(
      (entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined,
    )
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join("&");
  const path = screenRoutes[screen].path;
  return query === "" ? path : `${path}?${query}`;
}

/** The arguments of an address's query string, as texts. */
export function routeArgsOf(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

/**
 * The route name of a page reached without a push through the app's navigator (the first page,
 * or an address typed in): a named route by its name, any other screen by its class name.
 */
export function defaultRouteName(pathname: string): string | null {
  const named = namedRoutes.find((route) => route === pathname);
  if (named !== undefined) return named;
  const entry = Object.entries(screenRoutes).find(([, route]) => route.path === pathname);
  if (entry === undefined) return null;
  return entry[1].named ? entry[0] : null;
}
