// The root's route table: what the page of each screen draws, ONE ROW per row of `screenPaths`
// (navigation/route_names.ts, the screen's address and route names), which the compiler holds
// it to. A screen's row is a loader:
//
//   OrderDetailScreen: () => import("../containers/order_detail/order_detail_screen").then((m) => m.OrderDetailScreen),
//
// a dynamic import, so that the screen is a chunk of its own, loaded when first opened and fetched
// ahead while a screen that can open it is shown. A row whose screen is not built yet loads
// `placeholder("OrderDetailScreen")`; replacing that loader with the screen's is the whole change.

import { type ComponentType, createElement } from "react";
import type { ScreenName, ScreenProps } from "../navigation/route_names";

export type ScreenComponent = ComponentType<ScreenProps>;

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

/** Loads each screen's component. */
export const screenLoaders = {
  // The start screens: the splash and the onboarding are part of the root's start chunk (the root
  // draws them at once; the splash's row names that chunk's own module, so that no file stands in
  // between); the home page frame loads while the splash shows (see main.tsx).
  SplashScreen: () => import("./root_start").then((m) => m.SplashRoute),
  MyHomePage: () => import("./home_pages").then((m) => m.HomeRoute),
  OnboardingScreen: () =>
    import("../containers/onboarding/onboarding_screen").then((m) => m.OnboardingScreen),
  // Every other screen: a chunk of its own.
  WelcomeScreen: () => import("../containers/welcome/welcome_screen").then((m) => m.WelcomeScreen),
  SettingScreen: () => import("../containers/setting/setting_screen").then((m) => m.SettingScreen),
  HistoryScreen: () => import("../containers/history/history_screen").then((m) => m.HistoryRoute),
  HistoryFinishedScreen: () =>
    import("../containers/history/history_screen").then((m) => m.HistoryFinishedScreen),
  DetailHistoryScreen: () =>
    import("../containers/history/detail_history_screen").then((m) => m.DetailHistoryRoute),
  DetailReservationScreen: () =>
    import("../containers/history/detail_reservation_screen").then((m) => m.DetailReservationRoute),
  DetailTopupScreen: () =>
    import("../containers/services/detail_topup_screen").then((m) => m.DetailTopupRoute),
  LoginScreen: () => import("../containers/login/login_screen").then((m) => m.LoginScreen),
  VerifyOtpForm: () => import("../containers/login/components/verify_otp_form").then((m) => m.VerifyOtpForm),
  RegisterAfterOtpScreen: () =>
    import("../containers/register/register_after_otp_screen").then((m) => m.RegisterAfterOtpScreen),
  PINScreen: () =>
    import("../containers/pin/pin_screen").then((m) => withProps(m.PINScreen, { mode: "setPIN" })),
  PINConfirmScreen: () =>
    import("../containers/pin/pin_screen").then((m) => withProps(m.PINScreen, { mode: "confirmNewPIN" })),
  RestoDetailScreen: () =>
    import("../containers/partner/resto_detail_screen").then((m) => m.RestoDetailScreenRoute),
  OrderScreen: () => import("../containers/order/order_screen").then((m) => m.OrderScreenRoute),
  QRScanner: () => import("../containers/qr_scanner/qr_scanner").then((m) => m.QRScanner),
  PaymentDoneScreen: () =>
    import("../containers/payment/payment_done_screen").then((m) => m.PaymentDoneScreen),
  MessageScreen: () => import("../containers/message/message_screen").then((m) => m.MessageScreen),
  MessageDetailScreen: () =>
    import("../containers/message/message_detail_screen").then((m) => m.MessageDetailRoute),
  PushNotificationScreen: () =>
    import("../containers/push_notification/push_notification_screen").then((m) => m.PushNotificationScreen),
  RatingsScreen: () => import("../containers/review/ratings_screen").then((m) => m.RatingsScreen),
  RateOrderScreen: () => import("../containers/review/rate_order_screen").then((m) => m.RateOrderRoute),
  ReviewDetail: () => import("../containers/review/review_detail").then((m) => m.ReviewDetailRoute),
  ReviewDetailScreenScreen: () =>
    import("../containers/review/review_detail_screen_screen").then((m) => m.ReviewDetailScreenRoute),
  CartScreen: () => import("../containers/cart/cart_screen").then((m) => m.CartScreen),
  PaymentMethodScreen: () =>
    import("../containers/payment_method/payment_method_screen").then((m) => m.PaymentMethodScreen),
  PaymentScreen: () => import("../containers/payment/payment_screen").then((m) => m.PaymentScreen),
  DeliveryScreen: () => import("../containers/delivery/delivery_screen").then((m) => m.DeliveryScreen),
  LoyaltyScreen: () => import("../containers/loyalty/loyalty_screen").then((m) => m.LoyaltyRoute),
  VoucherDetailScreen: () =>
    import("../containers/loyalty/voucher_detail_screen").then((m) => m.VoucherDetailRoute),
  MembershipDetailScreen: () =>
    import("../containers/loyalty/membership_detail_screen").then((m) => m.MembershipDetailRoute),
  MembershipInfoScreen: () =>
    import("../containers/loyalty/membership_info_screen").then((m) => m.MembershipInfoRoute),
  AddMembership: () =>
    import("../containers/loyalty/membership_info_screen").then((m) => m.AddMembershipRoute),
  QRVoucher: () => import("../containers/loyalty/qr_voucher").then((m) => m.QRVoucher),
  PlacePickerScreen: () =>
    import("../components/place_picker/place_picker_page").then((m) => m.PlacePickerPage),
  PhotoViewer: () => import("../components/photo_viewer").then((m) => m.PhotoViewerRoute),
  OpenWebView: () => import("../components/open_web_view").then((m) => m.OpenWebViewRoute),
  VersionUpdateScreen: () =>
    import("../containers/version_update/version_update_screen").then((m) => m.VersionUpdateScreen),
  EditProfileScreen: () =>
    import("../containers/setting/edit_profile_screen").then((m) => m.EditProfileScreen),
  DeleteAccountScreen: () =>
    import("../containers/setting/delete_account_screen").then((m) => m.DeleteAccountScreen),
  AddressesScreen: () => import("../containers/addresses/addresses_screen").then((m) => m.AddressesScreen),
  AddAddressScreen: () => import("../containers/addresses/add_address_screen").then((m) => m.AddAddressRoute),
  ReservationScreen: () =>
    import("../containers/reservation/reservation_screen").then((m) => m.ReservationScreenRoute),
  ReservationDetailScreen: () =>
    import("../containers/reservation/reservation_detail_screen").then((m) => m.ReservationDetailScreenRoute),
  ReserveForOthersScreen: () =>
    import("../containers/reservation/reserve_for_others_screen").then((m) => m.ReserveForOthersScreenRoute),
  ReservationConfirmedScreen: () =>
    import("../containers/reservation/reservation_confirmed_screen").then(
      (m) => m.ReservationConfirmedScreen,
    ),
  SpecialReservationScreen: () =>
    import("../containers/reservation/special_reservation/special_reservation_screen").then(
      (m) => m.SpecialReservationScreenRoute,
    ),
  ReservationAreaScreen: () =>
    import("../containers/reservation/special_reservation/reservation_area_screen").then(
      (m) => m.ReservationAreaScreenRoute,
    ),
  SpecialReservationDetailScreen: () =>
    import("../containers/reservation/special_reservation/special_reservation_detail_screen").then(
      (m) => m.SpecialReservationDetailScreenRoute,
    ),
  MenuDetailScreen: () => import("../containers/menu/menu_detail_screen").then((m) => m.MenuDetailRoute),
  PreOrderMenuDetailScreen: () =>
    import("../containers/menu/menu_detail_screen").then((m) => m.PreOrderMenuDetailRoute),
  SearchMenu: () => import("../containers/menu/search_menu").then((m) => m.SearchMenuRoute),
  OrderScreenToko: () => import("../containers/order/order_screen_toko").then((m) => m.OrderScreenTokoRoute),
  PreOrderScreen: () => import("../containers/preorder/pre_order_screen").then((m) => m.PreOrderScreenRoute),
  PreOrderMenusScreen: () =>
    import("../containers/preorder/pre_order_menus_screen").then((m) => m.PreOrderMenusRoute),
  PreOrderSearch: () => import("../containers/preorder/pre_order_search").then((m) => m.PreOrderSearchRoute),
  MapsScreen: () => import("../containers/maps/maps_screen").then((m) => m.MapsScreenRoute),
  SearchPartners: () => import("../containers/search/search_partners").then((m) => m.SearchPartners),
  PartnerScreen: () => import("../containers/partner_list/partner_screen").then((m) => m.PartnerScreenRoute),
  BookmarkScreen: () => import("../containers/bookmark/bookmark_screen").then((m) => m.BookmarkScreen),
} as const satisfies Record<ScreenName, () => Promise<ScreenComponent>>;
