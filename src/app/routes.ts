// Every screen that can be opened as a page is ONE ROW of `screenRoutes` below, and that row is all
// a screen needs. To add a screen, add one row, nothing else:
//
//   OrderDetailScreen: {
//     path: "/order-detail",
//     named: true,
//     load: () => import("../containers/order_detail/order_detail_screen").then((m) => m.OrderDetailScreen),
//   },
//
// and open it with `appNavigator.push("OrderDetailScreen", { id: "88101" })`. Being a row gives the
// screen: its route; a fresh instance at every push and every "remove all and open" (its state never
// carried over from an earlier page); its arguments as the `args` prop (texts from the query string,
// fixed for the instance's life; also readable with useLocation); its own chunk, loaded when first
// opened and fetched ahead while a screen that can open it is shown. A row whose screen is not built yet loads
// `placeholder("OrderDetailScreen")`; replacing that loader with the screen's is the whole change.
//
// The six named routes are opened by their name ("/home"); the other screens are pushed as page
// routes named after their class ("LoginScreen"), and carry their arguments in the query string so
// that a page opened again from the address bar still has them.

import { type ComponentType, createElement } from "react";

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

export type ScreenComponent = ComponentType<ScreenProps>;

type ScreenRoute = {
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
  /** Loads the screen's component; a dynamic import, so that it is a chunk of its own. */
  readonly load: () => Promise<ScreenComponent>;
};

/** A component drawn with fixed props in front of the screen's own. */
function withProps<P extends object>(component: ComponentType<P>, props: P): ScreenComponent {
  return () => createElement(component, props);
}

/** The loader of a stand-in for a screen whose feature has not landed yet. */
export function placeholder(name: string): () => Promise<ScreenComponent> {
  return () =>
    import("../containers/placeholders/placeholder_screen").then((m) =>
      withProps(m.RoutedPlaceholderScreen, { name }),
    );
}

export const screenRoutes = {
  // The start screens: the splash and the onboarding are part of the start chunk (the root draws
  // them at once); the home page frame loads while the splash shows (see main.tsx).
  SplashScreen: { path: "/", named: true, load: () => import("./my_app").then((m) => m.SplashRoute) },
  MyHomePage: { path: "/home", named: true, load: () => import("./home_pages").then((m) => m.HomeRoute) },
  OnboardingScreen: {
    path: "/onboarding",
    named: true,
    load: () => import("../containers/onboarding/onboarding_screen").then((m) => m.OnboardingScreen),
  },
  // Every other screen: a chunk of its own.
  WelcomeScreen: {
    path: "/welcome",
    named: true,
    load: () => import("../containers/welcome/welcome_screen").then((m) => m.WelcomeScreen),
  },
  SettingScreen: {
    path: "/setting",
    named: true,
    load: () => import("../containers/setting/setting_screen").then((m) => m.SettingScreen),
  },
  HistoryScreen: {
    path: "/history",
    named: true,
    load: () => import("../containers/history/history_screen").then((m) => m.HistoryRoute),
  },
  HistoryFinishedScreen: {
    path: "/history-finished",
    named: true,
    load: () => import("../containers/history/history_screen").then((m) => m.HistoryFinishedScreen),
  },
  DetailHistoryScreen: {
    path: "/history-order",
    named: true,
    load: () => import("../containers/history/detail_history_screen").then((m) => m.DetailHistoryRoute),
  },
  DetailReservationScreen: {
    path: "/history-reservation",
    named: true,
    load: () =>
      import("../containers/history/detail_reservation_screen").then((m) => m.DetailReservationRoute),
  },
  DetailTopupScreen: {
    path: "/history-topup",
    named: true,
    load: () => import("../containers/services/detail_topup_screen").then((m) => m.DetailTopupRoute),
  },
  LoginScreen: {
    path: "/login",
    named: true,
    load: () => import("../containers/login/login_screen").then((m) => m.LoginScreen),
  },
  VerifyOtpForm: {
    path: "/verify-otp",
    named: false,
    load: () => import("../containers/login/components/verify_otp_form").then((m) => m.VerifyOtpForm),
  },
  RegisterAfterOtpScreen: {
    path: "/register",
    named: false,
    load: () =>
      import("../containers/register/register_after_otp_screen").then((m) => m.RegisterAfterOtpScreen),
  },
  PINScreen: {
    path: "/pin",
    named: false,
    load: () =>
      import("../containers/pin/pin_screen").then((m) => withProps(m.PINScreen, { mode: "setPIN" })),
  },
  PINConfirmScreen: {
    path: "/pin-confirm",
    named: false,
    load: () =>
      import("../containers/pin/pin_screen").then((m) => withProps(m.PINScreen, { mode: "confirmNewPIN" })),
  },
  RestoDetailScreen: {
    path: "/resto-detail",
    named: true,
    load: () => import("../containers/partner/resto_detail_screen").then((m) => m.RestoDetailScreenRoute),
  },
  OrderScreen: {
    path: "/order",
    named: true,
    load: () => import("../containers/order/order_screen").then((m) => m.OrderScreenRoute),
  },
  QRScanner: {
    path: "/qr-scanner",
    named: true,
    load: () => import("../containers/qr_scanner/qr_scanner").then((m) => m.QRScanner),
  },
  PaymentDoneScreen: {
    path: "/payment-done",
    named: true,
    load: () => import("../containers/payment/payment_done_screen").then((m) => m.PaymentDoneScreen),
  },
  MessageScreen: {
    path: "/message",
    named: true,
    load: () => import("../containers/message/message_screen").then((m) => m.MessageScreen),
  },
  MessageDetailScreen: {
    path: "/message-detail",
    named: true,
    load: () => import("../containers/message/message_detail_screen").then((m) => m.MessageDetailRoute),
  },
  PushNotificationScreen: {
    path: "/push-notification",
    named: true,
    load: () =>
      import("../containers/push_notification/push_notification_screen").then(
        (m) => m.PushNotificationScreen,
      ),
  },
  RatingsScreen: {
    path: "/ratings",
    named: true,
    load: () => import("../containers/review/ratings_screen").then((m) => m.RatingsScreen),
  },
  RateOrderScreen: {
    path: "/rate-order",
    named: true,
    load: () => import("../containers/review/rate_order_screen").then((m) => m.RateOrderRoute),
  },
  ReviewDetail: {
    path: "/review-detail",
    named: true,
    load: () => import("../containers/review/review_detail").then((m) => m.ReviewDetailRoute),
  },
  ReviewDetailScreenScreen: {
    path: "/review-detail-screen",
    named: true,
    load: () =>
      import("../containers/review/review_detail_screen_screen").then((m) => m.ReviewDetailScreenRoute),
  },
  // A cart button's body opens the cart without a route name, its basket icon under "CartScreen".
  CartScreen: {
    path: "/cart",
    named: false,
    alsoNamed: ["CartScreen"],
    load: () => import("../containers/cart/cart_screen").then((m) => m.CartScreen),
  },
  // The order history's pay button opens it under a name of its own.
  PaymentMethodScreen: {
    path: "/payment-method",
    named: true,
    alsoNamed: ["PaymentMethodScreen-change payment method"],
    load: () =>
      import("../containers/payment_method/payment_method_screen").then((m) => m.PaymentMethodScreen),
  },
  PaymentScreen: {
    path: "/payment",
    named: true,
    load: () => import("../containers/payment/payment_screen").then((m) => m.PaymentScreen),
  },
  DeliveryScreen: {
    path: "/delivery",
    named: true,
    load: () => import("../containers/delivery/delivery_screen").then((m) => m.DeliveryScreen),
  },
  LoyaltyScreen: {
    path: "/loyalty",
    named: true,
    load: () => import("../containers/loyalty/loyalty_screen").then((m) => m.LoyaltyRoute),
  },
  VoucherDetailScreen: {
    path: "/voucher-detail",
    named: true,
    load: () => import("../containers/loyalty/voucher_detail_screen").then((m) => m.VoucherDetailRoute),
  },
  MembershipDetailScreen: {
    path: "/membership-detail",
    named: true,
    load: () => import("../containers/loyalty/membership_detail_screen").then((m) => m.MembershipDetailRoute),
  },
  MembershipInfoScreen: {
    path: "/membership-info",
    named: true,
    load: () => import("../containers/loyalty/membership_info_screen").then((m) => m.MembershipInfoRoute),
  },
  AddMembership: {
    path: "/membership-join",
    named: true,
    load: () => import("../containers/loyalty/membership_info_screen").then((m) => m.AddMembershipRoute),
  },
  QRVoucher: {
    path: "/voucher-scanner",
    named: true,
    load: () => import("../containers/loyalty/qr_voucher").then((m) => m.QRVoucher),
  },
  PlacePickerScreen: {
    path: "/place-picker",
    named: true,
    load: () => import("../components/place_picker/place_picker_page").then((m) => m.PlacePickerPage),
  },
  PhotoViewer: {
    path: "/photo-viewer",
    named: true,
    load: () => import("../components/photo_viewer").then((m) => m.PhotoViewerRoute),
  },
  // Opened with openWebView() (components/open_web_view), which hands the address over: the page
  // refuses an address that reached it any other way.
  OpenWebView: {
    path: "/web-view",
    named: true,
    load: () => import("../components/open_web_view").then((m) => m.OpenWebViewRoute),
  },
  VersionUpdateScreen: {
    path: "/version-update",
    named: false,
    load: () =>
      import("../containers/version_update/version_update_screen").then((m) => m.VersionUpdateScreen),
  },
  EditProfileScreen: {
    path: "/edit-profile",
    named: true,
    load: () => import("../containers/setting/edit_profile_screen").then((m) => m.EditProfileScreen),
  },
  // The settings screen opens it without a page name.
  DeleteAccountScreen: {
    path: "/delete-account",
    named: false,
    load: () => import("../containers/setting/delete_account_screen").then((m) => m.DeleteAccountScreen),
  },
  AddressesScreen: {
    path: "/addresses",
    named: true,
    load: () => import("../containers/addresses/addresses_screen").then((m) => m.AddressesScreen),
  },
  // "data": the handed-over record to edit (helpers/hand_over.ts); none for a new address.
  AddAddressScreen: {
    path: "/add-address",
    named: true,
    load: () => import("../containers/addresses/add_address_screen").then((m) => m.AddAddressRoute),
  },
  ReservationScreen: {
    path: "/reservation",
    named: true,
    load: () => import("../containers/reservation/reservation_screen").then((m) => m.ReservationScreenRoute),
  },
  ReservationDetailScreen: {
    path: "/reservation-detail",
    named: true,
    load: () =>
      import("../containers/reservation/reservation_detail_screen").then(
        (m) => m.ReservationDetailScreenRoute,
      ),
  },
  ReserveForOthersScreen: {
    path: "/reserve-for-others",
    named: true,
    load: () =>
      import("../containers/reservation/reserve_for_others_screen").then(
        (m) => m.ReserveForOthersScreenRoute,
      ),
  },
  ReservationConfirmedScreen: {
    path: "/reservation-confirmed",
    named: true,
    load: () =>
      import("../containers/reservation/reservation_confirmed_screen").then(
        (m) => m.ReservationConfirmedScreen,
      ),
  },
  SpecialReservationScreen: {
    path: "/special-reservation",
    named: true,
    load: () =>
      import("../containers/reservation/special_reservation/special_reservation_screen").then(
        (m) => m.SpecialReservationScreenRoute,
      ),
  },
  ReservationAreaScreen: {
    path: "/reservation-area",
    named: true,
    load: () =>
      import("../containers/reservation/special_reservation/reservation_area_screen").then(
        (m) => m.ReservationAreaScreenRoute,
      ),
  },
  SpecialReservationDetailScreen: {
    path: "/special-reservation-detail",
    named: true,
    load: () =>
      import("../containers/reservation/special_reservation/special_reservation_detail_screen").then(
        (m) => m.SpecialReservationDetailScreenRoute,
      ),
  },
  MenuDetailScreen: {
    path: "/menu-detail",
    named: true,
    load: () => import("../containers/menu/menu_detail_screen").then((m) => m.MenuDetailRoute),
  },
  PreOrderMenuDetailScreen: {
    path: "/preorder-menu-detail",
    named: true,
    load: () => import("../containers/menu/menu_detail_screen").then((m) => m.PreOrderMenuDetailRoute),
  },
  SearchMenu: {
    path: "/search-menu",
    named: true,
    load: () => import("../containers/menu/search_menu").then((m) => m.SearchMenuRoute),
  },
  OrderScreenToko: {
    path: "/order-toko",
    named: true,
    load: () => import("../containers/order/order_screen_toko").then((m) => m.OrderScreenTokoRoute),
  },
  PreOrderScreen: {
    path: "/preorder",
    named: true,
    load: () => import("../containers/preorder/pre_order_screen").then((m) => m.PreOrderScreenRoute),
  },
  // "schedule": the handed-over schedule record (helpers/hand_over.ts).
  PreOrderMenusScreen: {
    path: "/preorder-menus",
    named: true,
    load: () => import("../containers/preorder/pre_order_menus_screen").then((m) => m.PreOrderMenusRoute),
  },
  PreOrderSearch: {
    path: "/preorder-search",
    named: true,
    load: () => import("../containers/preorder/pre_order_search").then((m) => m.PreOrderSearchRoute),
  },
  // Behind the nearest strip's "Lihat Semua", pushed without a route name.
  MapsScreen: {
    path: "/maps",
    named: false,
    load: () => import("../containers/maps/maps_screen").then((m) => m.MapsScreenRoute),
  },
  SearchPartners: {
    path: "/search-partners",
    named: true,
    load: () => import("../containers/search/search_partners").then((m) => m.SearchPartners),
  },
  PartnerScreen: {
    path: "/partners",
    named: true,
    load: () => import("../containers/partner_list/partner_screen").then((m) => m.PartnerScreenRoute),
  },
  BookmarkScreen: {
    path: "/bookmarks",
    named: true,
    load: () => import("../containers/bookmark/bookmark_screen").then((m) => m.BookmarkScreen),
  },
} as const satisfies Record<string, ScreenRoute>;

export type ScreenName = keyof typeof screenRoutes;

/** The other route names a screen's row lets a push carry (none for most screens). */
export type OtherRouteName<S extends ScreenName> = (typeof screenRoutes)[S] extends {
  readonly alsoNamed: readonly (infer N extends string)[];
}
  ? N
  : never;

/** Every screen of the table, in table order. */
export const screenNames = Object.keys(screenRoutes) as ScreenName[];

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
 * The router pattern of a row. Every page but the first carries an optional instance segment
 * ("/payment-done/3"): the router keeps one page per distinct address, so each push that must
 * open a fresh instance gets an address of its own (see page_instances.ts).
 */
export function routePattern(screen: ScreenName): string {
  const path = screenRoutes[screen].path;
  return path === "/" ? path : `${path}/:instance?`;
}

/** The screen of a page address (without query), instance segment or not. */
export function screenOfPath(pathname: string): ScreenName | null {
  if (pathname === "/" || pathname === "") return "SplashScreen";
  const [, first = ""] = pathname.split("/");
  return screenNames.find((name) => screenRoutes[name].path === `/${first}`) ?? null;
}

/**
 * The route name of a page reached without a push through the app's navigator (the first page,
 * or an address typed in): a named route by its name, any other screen by its class name.
 */
export function defaultRouteName(pathname: string): string | null {
  const screen = screenOfPath(pathname);
  if (screen === null) return null;
  const route = screenRoutes[screen];
  const named = namedRoutes.find((name) => name === route.path);
  if (named !== undefined) return named;
  return route.named ? screen : null;
}
