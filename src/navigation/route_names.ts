// The address of every screen that can be opened as a page: ONE ROW of `screenPaths` below per
// screen, with its path and the route names a push of it carries. What a page draws is the row of
// the same name in the root's route table (app/routes.ts), which the compiler asks for: a screen
// is added with a row here and its loader there, nothing else:
//
//   OrderDetailScreen: { path: "/order-detail", named: true },
//
// and opened with `appNavigator.push("OrderDetailScreen", { id: "88101" })`. Being a row gives the
// screen: its route; a fresh instance at every push and every "remove all and open" (its state never
// carried over from an earlier page); its arguments as the `args` prop (texts from the query string,
// fixed for the instance's life; also readable with useLocation).
//
// The six named routes are opened by their name ("/home"); the other screens are pushed as page
// routes named after their class ("LoginScreen"), and carry their arguments in the query string so
// that a page opened again from the address bar still has them.

/** The routes the root registers by name. */
export const namedRoutes = ["/", "/home", "/onboarding", "/welcome", "/setting", "/history"] as const;
export type NamedRoute = (typeof namedRoutes)[number];

/** What every screen of the table is given: its arguments, fixed for the life of the instance. */
export type ScreenProps = {
  /** The query arguments it was opened with, as texts. */
  readonly args: Readonly<Record<string, string>>;
  /** The route state it was opened with (data that does not travel in the address), if any. */
  readonly state?: unknown;
};

type ScreenPath = {
  /** The page's address, without query. */
  readonly path: string;
  /**
   * Whether a push of this screen carries its class name as the route name (analytics reports
   * it). The update page is pushed without a name.
   */
  readonly named: boolean;
  /**
   * Other route names that a caller may push this screen under (`appNavigator.push(screen, args,
   * { name })`), for a screen whose openers report it differently to analytics.
   */
  readonly alsoNamed?: readonly string[];
};

export const screenPaths = {
  SplashScreen: { path: "/", named: true },
  MyHomePage: { path: "/home", named: true },
  OnboardingScreen: { path: "/onboarding", named: true },
  WelcomeScreen: { path: "/welcome", named: true },
  SettingScreen: { path: "/setting", named: true },
  HistoryScreen: { path: "/history", named: true },
  HistoryFinishedScreen: { path: "/history-finished", named: true },
  DetailHistoryScreen: { path: "/history-order", named: true },
  DetailReservationScreen: { path: "/history-reservation", named: true },
  DetailTopupScreen: { path: "/history-topup", named: true },
  LoginScreen: { path: "/login", named: true },
  VerifyOtpForm: { path: "/verify-otp", named: false },
  RegisterAfterOtpScreen: { path: "/register", named: false },
  PINScreen: { path: "/pin", named: false },
  PINConfirmScreen: { path: "/pin-confirm", named: false },
  RestoDetailScreen: { path: "/resto-detail", named: true },
  OrderScreen: { path: "/order", named: true },
  QRScanner: { path: "/qr-scanner", named: true },
  PaymentDoneScreen: { path: "/payment-done", named: true },
  MessageScreen: { path: "/message", named: true },
  MessageDetailScreen: { path: "/message-detail", named: true },
  PushNotificationScreen: { path: "/push-notification", named: true },
  RatingsScreen: { path: "/ratings", named: true },
  RateOrderScreen: { path: "/rate-order", named: true },
  ReviewDetail: { path: "/review-detail", named: true },
  ReviewDetailScreenScreen: { path: "/review-detail-screen", named: true },
  // A cart button's body opens the cart without a route name, its basket icon under "CartScreen".
  CartScreen: {
    path: "/cart",
    named: false,
    alsoNamed: ["CartScreen"],
  },
  // The order history's pay button opens it under a name of its own.
  PaymentMethodScreen: {
    path: "/payment-method",
    named: true,
    alsoNamed: ["PaymentMethodScreen-change payment method"],
  },
  PaymentScreen: { path: "/payment", named: true },
  DeliveryScreen: { path: "/delivery", named: true },
  LoyaltyScreen: { path: "/loyalty", named: true },
  VoucherDetailScreen: { path: "/voucher-detail", named: true },
  MembershipDetailScreen: { path: "/membership-detail", named: true },
  MembershipInfoScreen: { path: "/membership-info", named: true },
  AddMembership: { path: "/membership-join", named: true },
  QRVoucher: { path: "/voucher-scanner", named: true },
  PlacePickerScreen: { path: "/place-picker", named: true },
  PhotoViewer: { path: "/photo-viewer", named: true },
  // Opened with openWebView() (components/open_web_view), which hands the address over: the page
  // refuses an address that reached it any other way.
  OpenWebView: { path: "/web-view", named: true },
  VersionUpdateScreen: { path: "/version-update", named: false },
  EditProfileScreen: { path: "/edit-profile", named: true },
  // The settings screen opens it without a page name.
  DeleteAccountScreen: { path: "/delete-account", named: false },
  AddressesScreen: { path: "/addresses", named: true },
  // "data": the handed-over record to edit (helpers/hand_over.ts); none for a new address.
  AddAddressScreen: { path: "/add-address", named: true },
  ReservationScreen: { path: "/reservation", named: true },
  ReservationDetailScreen: { path: "/reservation-detail", named: true },
  ReserveForOthersScreen: { path: "/reserve-for-others", named: true },
  ReservationConfirmedScreen: { path: "/reservation-confirmed", named: true },
  SpecialReservationScreen: { path: "/special-reservation", named: true },
  ReservationAreaScreen: { path: "/reservation-area", named: true },
  SpecialReservationDetailScreen: { path: "/special-reservation-detail", named: true },
  MenuDetailScreen: { path: "/menu-detail", named: true },
  PreOrderMenuDetailScreen: { path: "/preorder-menu-detail", named: true },
  SearchMenu: { path: "/search-menu", named: true },
  OrderScreenToko: { path: "/order-toko", named: true },
  PreOrderScreen: { path: "/preorder", named: true },
  // "schedule": the handed-over schedule record (helpers/hand_over.ts).
  PreOrderMenusScreen: { path: "/preorder-menus", named: true },
  PreOrderSearch: { path: "/preorder-search", named: true },
  // Behind the nearest strip's "Lihat Semua", pushed without a route name.
  MapsScreen: { path: "/maps", named: false },
  SearchPartners: { path: "/search-partners", named: true },
  PartnerScreen: { path: "/partners", named: true },
  BookmarkScreen: { path: "/bookmarks", named: true },
} as const satisfies Record<string, ScreenPath>;

export type ScreenName = keyof typeof screenPaths;

/** The other route names a screen's row lets a push carry (none for most screens). */
export type OtherRouteName<S extends ScreenName> = (typeof screenPaths)[S] extends {
  readonly alsoNamed: readonly (infer N extends string)[];
}
  ? N
  : never;

/** Every screen of the table, in table order. */
export const screenNames = Object.keys(screenPaths) as ScreenName[];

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
  const path = screenPaths[screen].path;
  return query === "" ? path : `${path}?${query}`;
}

/** The arguments of an address's query string, as texts. */
export function routeArgsOf(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search));
}

/**
 * The router pattern of a row. Every page but the first carries an optional instance segment
 * ("/payment-done/3"): the router keeps one page per distinct address, so each push that must
 * open a fresh instance gets an address of its own (see page_instances.ts).
 */
export function routePattern(screen: ScreenName): string {
  const path = screenPaths[screen].path;
  return path === "/" ? path : `${path}/:instance?`;
}

/** The screen of a page address (without query), instance segment or not. */
export function screenOfPath(pathname: string): ScreenName | null {
  if (pathname === "/" || pathname === "") return "SplashScreen";
  const [, first = ""] = pathname.split("/");
  return screenNames.find((name) => screenPaths[name].path === `/${first}`) ?? null;
}

/**
 * The route name of a page reached without a push through the app's navigator (the first page,
 * or an address typed in): a named route by its name, any other screen by its class name.
 */
export function defaultRouteName(pathname: string): string | null {
  const screen = screenOfPath(pathname);
  if (screen === null) return null;
  const route = screenPaths[screen];
  const named = namedRoutes.find((name) => name === route.path);
  if (named !== undefined) return named;
  return route.named ? screen : null;
}
