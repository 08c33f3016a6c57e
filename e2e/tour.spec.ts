import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { partners } from "../sandbox/fixtures/partners.ts";
import type { Sandbox } from "../sandbox/server.ts";
import { type ScreenName, screenNames } from "../src/navigation/route_names.ts";
import { messagesEn } from "../src/generated/messages_en.ts";
import { messagesId } from "../src/generated/messages_id.ts";
import { expect, type TestInit, test } from "./fixtures.ts";
import { notEnglish, notIndonesian, visibleTexts } from "./language_checks.ts";

// What a person sees: every screen of the route table that a customer reaches, filled with the
// sandbox's data, in both languages and at two phone sizes. On each the accessibility checker
// finds nothing serious, every control or text with a test id is uncovered at its own centre and
// inside the screen, and no text is a catalogue key, one of the app's Indonesian fixed texts in
// English or one of its English texts in Indonesian. A new screen joins by its row in `tour`.

const sizes = [
  { name: "390x844", width: 390, height: 844 },
  { name: "360x640", width: 360, height: 640 },
] as const;
const languages = ["id", "en"] as const;

/** What a row's steps are given to reach its screen. */
type Tour = {
  page: Page;
  /** The catalogue's text of a key in the tour's language. */
  text: (key: keyof typeof messagesId) => string;
  sandbox: Sandbox;
  /** Signs the customer in (with extra store values) and opens the app at a path. */
  open: (path: string, store?: Record<string, unknown>, init?: TestInit) => Promise<void>;
  tap: (testId: string) => Promise<void>;
  /** Waits until an element with this test id is visible. */
  see: (testId: string) => Promise<void>;
};

type Row = {
  screen: ScreenName;
  /** Tells rows of one screen apart (its layouts or states). */
  variant?: string;
  /** Reaches the screen and waits until it shows its data. */
  reach: (t: Tour) => Promise<void>;
};

/**
 * A finding that is the screens' specified design, with the reason. A colour-contrast entry
 * names the text and background colours it allows; any other pair on those screens still fails.
 */
type Allowed = {
  rule: string;
  screens: readonly ScreenName[] | "every screen";
  /** Text colour, background colour, as axe reports them. */
  colours?: readonly (readonly [string, string])[];
  reason: string;
};

const allowed: Allowed[] = [
  {
    rule: "color-contrast",
    screens: "every screen",
    colours: [
      ["#ffffff", "#1fb0e6"],
      ["#1fb0e6", "#ffffff"],
      ["#1fb0e6", "#f8f8f8"],
    ],
    reason:
      "the brand colour 0xFF1FB0E6 with white: app bars, filled and outlined buttons, the bottom bar's chosen tab, the home page's see-all links on its light grey and the payment pages, as specified",
  },
  {
    rule: "color-contrast",
    screens: "every screen",
    colours: [
      ["#9e9e9e", "#ffffff"],
      ["#9e9e9e", "#e0f6ff"],
      ["#ffffff", "#9e9e9e"],
      ["#717171", "#f5f5f5"],
      ["#424242", "#1fb0e6"],
    ],
    reason: "the specified greys: hints, secondary lines, unavailable entries and the greyed card",
  },
  {
    rule: "color-contrast",
    screens: "every screen",
    colours: [
      ["#4caf50", "#ffffff"],
      ["#ffffff", "#4caf50"],
      ["#f44336", "#ffffff"],
      ["#ff5252", "#ffffff"],
      ["#2196f3", "#ffffff"],
      ["#fce303", "#ffffff"],
    ],
    reason:
      "the specified status colours (green, red, blue, yellow) of status words, the red cancel buttons and the stars",
  },
];

function isAllowed(rule: string, screen: ScreenName, summary: string): boolean {
  const pair = /foreground color: (#[0-9a-f]+), background color: (#[0-9a-f]+)/.exec(summary);
  return allowed.some(
    (entry) =>
      entry.rule === rule &&
      (entry.screens === "every screen" || entry.screens.includes(screen)) &&
      (entry.colours === undefined ||
        (pair !== null && entry.colours.some(([text, back]) => text === pair[1] && back === pair[2]))),
  );
}

/** A signed-in customer, as the sandbox knows customer 1021. */
const customer = (sandbox: Sandbox) => ({
  logged: true,
  token: sandbox.ctx.issueToken("1021"),
  id: "1021",
  name: "Rina Wulandari",
  phone: "081234567890",
  email: "rina.wulandari@contoh.id",
  pin: "1",
});

const coffeeLine = {
  partnerID: partners.restaurantNoOpenBill.id,
  transactionType: "dine_in",
  isSmartWaiter: 0,
  id: "7103",
  name: "Es Kopi Hitam",
  qty: 3,
  notes: "",
  image: "",
  price: 18000,
  totalPrice: 54000,
  variant: [],
  variants: [],
  data: { id: "7103", id_category: "21" },
};

/** A dine-in cart of partner 502 at its table A1. */
const coffeeCart = {
  partnerIDCart: partners.restaurantNoOpenBill.id,
  transactionType: "dine_in",
  tableCodeCart: "A1",
  isTakeAwayCart: 0,
  isDeliveryCart: 0,
  isQueueCart: 0,
  foodcourtIDCart: 0,
  specialDiscount: 0,
  partnerMap: partners.restaurantNoOpenBill,
  cart: [coffeeLine],
};

/** A delivery cart of the shop 503. */
const shopCart = {
  partnerIDCart: "503",
  transactionType: "delivery",
  tableCodeCart: 0,
  isTakeAwayCart: 0,
  isDeliveryCart: 1,
  isQueueCart: 0,
  foodcourtIDCart: 0,
  specialDiscount: 0,
  partnerMap: partners.shop,
  cart: [
    {
      partnerID: "503",
      transactionType: "delivery",
      isSmartWaiter: 0,
      id: "80002",
      name: "Keripik Tempe",
      qty: 1,
      notes: "",
      image: "",
      price: 25000,
      totalPrice: 25000,
      variant: [],
      variants: [],
      data: { id: "80002" },
    },
  ],
};

async function toPaymentMethod(t: Tour) {
  await t.open("/cart", coffeeCart);
  await expect(t.page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
  await t.tap("cart.checkout");
  await t.tap("cart.placeDialog.1");
  await t.see("payment_method.method.14");
}

async function toPayment(t: Tour, method: number) {
  await toPaymentMethod(t);
  await t.tap(`payment_method.method.${method}`);
  await t.tap("payment_method.pay");
  await expect(t.page.getByTestId("payment_screen")).toHaveAttribute("data-method", String(method));
  await expect(t.page.getByTestId("payment.id").last()).toHaveText(/^\d+$/);
}

async function toHistoryTab(t: Tour, tab: "orders" | "reservations" | "topups") {
  await t.open("/home");
  await t.tap("home.bar.1");
  if (tab !== "orders") await t.tap(`history.tabs.${tab}`);
  await t.see(`history.${tab.replace(/s$/, "")}`);
}

async function toReservationDay(t: Tour) {
  await t.open("/reservation?id=501");
  await t.see("reservation.days");
  await t.tap("reservation.day.1");
  await t.tap("reservation.time.19:30");
  await t.tap("reservation.next");
  await t.see("reservation.policy.1");
}

const tour: Row[] = [
  {
    screen: "OnboardingScreen",
    reach: (t) => t.open("/onboarding", { logged: false }).then(() => t.see("onboarding")),
  },
  {
    screen: "WelcomeScreen",
    reach: (t) => t.open("/welcome", { logged: false }).then(() => t.see("welcome.login")),
  },
  {
    screen: "LoginScreen",
    reach: async (t) => {
      await t.open("/welcome", { logged: false });
      await t.tap("welcome.login");
      await t.see("login.phone");
    },
  },
  {
    screen: "VerifyOtpForm",
    reach: async (t) => {
      await t.open("/welcome", { logged: false });
      await t.tap("welcome.login");
      await t.page.getByTestId("login.phone").fill("081234567890");
      await t.tap("login.submit");
      await t.see("verify_otp.submit");
    },
  },
  {
    screen: "RegisterAfterOtpScreen",
    reach: async (t) => {
      await t.open("/register?phone=081299990000", { logged: false });
      await t.see("register.submit");
    },
  },
  { screen: "PINScreen", reach: (t) => t.open("/pin").then(() => t.see("pin")) },
  {
    screen: "PINConfirmScreen",
    reach: async (t) => {
      await t.open("/pin");
      for (const key of "1234") await t.tap(`pin.key.${key}`);
      await t.see("pin_confirm");
      // Looked at once it has come in over the first pad.
      await expect(t.page.locator('[data-testid="pin"].ion-page-hidden')).toHaveCount(1);
    },
  },
  { screen: "MyHomePage", reach: (t) => t.open("/home").then(() => t.see("home.tile.preorder")) },
  {
    screen: "SettingScreen",
    reach: async (t) => {
      await t.open("/home");
      await t.tap("home.settings");
      await t.see("setting.profile");
    },
  },
  { screen: "HistoryScreen", reach: (t) => toHistoryTab(t, "orders") },
  { screen: "HistoryScreen", variant: "reservations", reach: (t) => toHistoryTab(t, "reservations") },
  { screen: "HistoryScreen", variant: "top-ups", reach: (t) => toHistoryTab(t, "topups") },
  {
    screen: "HistoryFinishedScreen",
    reach: async (t) => {
      await toHistoryTab(t, "orders");
      await t.tap("history.finished");
      await t.see("HistoryFinishedScreen");
      await expect(
        t.page.getByTestId("HistoryFinishedScreen").getByTestId("history.order").first(),
      ).toBeVisible();
    },
  },
  {
    screen: "DetailHistoryScreen",
    reach: async (t) => {
      await toHistoryTab(t, "orders");
      await t.page.getByTestId("history.order").filter({ hasText: "Toko Oleh-Oleh Nusantara" }).click();
      await t.see("DetailHistoryScreen");
    },
  },
  {
    screen: "DetailReservationScreen",
    reach: async (t) => {
      await toHistoryTab(t, "reservations");
      await t.page.getByTestId("history.reservation").filter({ hasText: "Warung Sate Bu Ratmi" }).click();
      await t.see("reservation_detail.cancel");
    },
  },
  {
    screen: "DetailTopupScreen",
    reach: async (t) => {
      await toHistoryTab(t, "topups");
      await t.page.getByTestId("history.topups").getByTestId("history.topup").first().click();
      await t.see("DetailTopupScreen");
    },
  },
  {
    screen: "RestoDetailScreen",
    reach: async (t) => {
      await t.open("/resto-detail?id=501");
      await t.see("resto_detail.order");
    },
  },
  {
    screen: "OrderScreen",
    reach: async (t) => {
      await t.open("/order?id=dine_in&partnerId=501&tableCode=T01");
      await t.see("menu_card.7002");
    },
  },
  {
    screen: "MenuDetailScreen",
    reach: async (t) => {
      await t.open("/order?id=dine_in&partnerId=501&tableCode=T01");
      await t.tap("menu_card.7002");
      await t.see("detail.name");
    },
  },
  {
    screen: "OrderScreenToko",
    reach: async (t) => {
      await t.open("/order-toko?id=takeaway&partnerId=507");
      await t.see("menu_card.80001");
    },
  },
  {
    screen: "SearchMenu",
    reach: async (t) => {
      await t.open("/order-toko?id=takeaway&partnerId=507");
      await t.tap("order_toko.header.search");
      await t.see("search.stand_by");
    },
  },
  {
    screen: "QRScanner",
    reach: async (t) => {
      await t.open("/home");
      await t.tap("home.fab");
      await t.see("qr_scanner");
    },
  },
  {
    screen: "PreOrderScreen",
    reach: async (t) => {
      await t.open("/preorder?id=508");
      await t.see("preorder.schedule");
    },
  },
  {
    screen: "PreOrderMenusScreen",
    reach: async (t) => {
      await t.open("/preorder?id=508");
      await t.page.getByTestId("preorder.schedule").first().click();
      await t.see("preorder_menus.header.title");
      await t.see("preorder_item.grid");
    },
  },
  {
    screen: "PreOrderSearch",
    reach: async (t) => {
      await t.open("/preorder?id=508");
      await t.page.getByTestId("preorder.schedule").first().click();
      await t.tap("preorder_menus.header.search");
      await t.see("preorder_search.field");
    },
  },
  {
    screen: "PreOrderMenuDetailScreen",
    reach: async (t) => {
      await t.open("/preorder?id=508");
      await t.page.getByTestId("preorder.schedule").first().click();
      await t.tap("preorder_item.grid");
      await t.see("detail.name");
      await expect(t.page.getByTestId("preorder_detail.loading")).toHaveCount(0);
    },
  },
  {
    screen: "CartScreen",
    reach: async (t) => {
      await t.open("/cart", coffeeCart);
      await expect(t.page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    },
  },
  {
    screen: "PaymentMethodScreen",
    variant: "no method chosen",
    reach: async (t) => {
      await toPaymentMethod(t);
      await t.tap("payment_method.pay");
      await t.see("snackbar.message");
    },
  },
  {
    screen: "PaymentScreen",
    variant: "QRIS-Kaveo",
    reach: async (t) => {
      await toPayment(t, 14);
      await t.page.getByTestId("payment.tutorial").getByText(t.text("howToPay")).click();
      await expect(t.page.getByText(t.text("qrisKaveoTutorial4"))).toBeVisible();
    },
  },
  { screen: "PaymentScreen", variant: "OVO", reach: (t) => toPayment(t, 1) },
  {
    screen: "PaymentDoneScreen",
    reach: async (t) => {
      // The payment push over the payment screen, as the app meets it.
      await toPayment(t, 14);
      await t.page.evaluate(
        (m) =>
          (
            window as unknown as { __test: { push: { foreground(m: unknown): void } } }
          ).__test.push.foreground(m),
        {
          title: "PEMBAYARAN DITERIMA",
          body: "",
          data: { partnerID: "502", queue: "T 01", isMemberShip: "1" },
        },
      );
      await t.see("payment_done.ok");
    },
  },
  {
    screen: "DeliveryScreen",
    reach: async (t) => {
      await t.open("/cart", shopCart);
      await expect(t.page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
      await t.tap("cart.checkout");
      await t.see("delivery");
    },
  },
  {
    screen: "LoyaltyScreen",
    reach: async (t) => {
      await t.open("/home");
      await t.tap("home.bar.2");
      await t.see("voucher.card");
    },
  },
  {
    screen: "LoyaltyScreen",
    variant: "memberships",
    reach: async (t) => {
      await t.open("/home");
      await t.tap("home.bar.2");
      await t.tap("loyalty.tabs.memberships");
      await t.see("membership.card");
    },
  },
  {
    screen: "LoyaltyScreen",
    variant: "the cart's voucher choice",
    reach: async (t) => {
      await t.open("/cart", { ...coffeeCart, partnerIDCart: "501", partnerMap: partners.restaurant });
      await t.tap("cart.voucher");
      await t.see("VoucherUsageScreen");
      await t.see("voucher_usage.usable");
    },
  },
  {
    screen: "VoucherDetailScreen",
    reach: async (t) => {
      await t.open("/home");
      await t.tap("home.bar.2");
      await t.page.getByTestId("voucher.card").first().click();
      await t.see("voucher_detail.use");
    },
  },
  {
    screen: "MembershipDetailScreen",
    reach: async (t) => {
      await t.open("/home");
      await t.tap("home.bar.2");
      await t.tap("loyalty.tabs.memberships");
      await t.page.getByTestId("membership.card").first().click();
      await t.see("membership_detail.points");
    },
  },
  {
    screen: "MembershipInfoScreen",
    reach: async (t) => {
      await t.open("/membership-info?partnerId=503&gender=M&birthDate=1990-05-01");
      await t.see("membership_info.register");
    },
  },
  {
    screen: "AddMembership",
    reach: async (t) => {
      await t.open("/membership-join?partnerId=503");
      await t.see("AddMembership");
    },
  },
  {
    screen: "QRVoucher",
    reach: async (t) => {
      await t.open("/cart", { ...coffeeCart, partnerIDCart: "501", partnerMap: partners.restaurant });
      await t.tap("cart.voucher");
      await t.tap("voucher_usage.scan");
      await t.see("qr_voucher");
    },
  },
  {
    screen: "MessageScreen",
    reach: async (t) => {
      await t.open("/home");
      await t.tap("home.messages");
      await t.see("message.row");
    },
  },
  {
    screen: "MessageDetailScreen",
    reach: async (t) => {
      await t.open("/message");
      await t.page.getByTestId("message.row").first().click();
      await t.see("MessageDetailScreen");
    },
  },
  {
    screen: "PushNotificationScreen",
    reach: async (t) => {
      await t.open("/setting");
      await t.tap("setting.push");
      await t.see("PushNotificationScreen");
    },
  },
  {
    screen: "RatingsScreen",
    reach: async (t) => {
      await t.open("/setting");
      await t.tap("setting.review");
      await t.see("ratings.waiting.row");
    },
  },
  {
    screen: "RateOrderScreen",
    reach: async (t) => {
      await t.open("/setting");
      await t.tap("setting.review");
      await t.page.getByTestId("ratings.waiting.row").first().click();
      await t.see("rate.star.3");
    },
  },
  {
    screen: "ReviewDetail",
    reach: async (t) => {
      await t.open("/ratings");
      await t.tap("ratings.tabs.history");
      await t.page.getByTestId("ratings.history.row").first().click();
      await t.see("review.partner");
    },
  },
  {
    screen: "ReviewDetailScreenScreen",
    reach: async (t) => {
      await t.open("/review-detail-screen?partnerId=501&average=4.5");
      await t.see("ReviewDetailScreenScreen");
    },
  },
  {
    screen: "PlacePickerScreen",
    reach: async (t) => {
      await t.open("/setting");
      await t.tap("setting.addresses");
      await t.tap("addresses.add");
      await t.tap("add_address.pin");
      await t.see("place_picker.confirm");
    },
  },
  {
    screen: "PhotoViewer",
    reach: async (t) => {
      await t.open(`/photo-viewer?image=${encodeURIComponent("/sandbox-img/partner-501.svg")}`);
      await t.see("photo_viewer");
    },
  },
  {
    screen: "VersionUpdateScreen",
    reach: async (t) => {
      await t.open("/version-update?version=2.0");
      await t.see("version_update");
    },
  },
  {
    screen: "EditProfileScreen",
    reach: async (t) => {
      await t.open("/setting");
      await t.tap("setting.profile");
      await t.see("profile.save");
    },
  },
  {
    screen: "DeleteAccountScreen",
    reach: async (t) => {
      await t.open("/setting");
      await t.tap("setting.help.delete_account");
      await t.see("delete_account.submit");
    },
  },
  {
    screen: "AddressesScreen",
    reach: async (t) => {
      await t.open("/setting");
      await t.tap("setting.addresses");
      await t.see("addresses.card.61");
    },
  },
  {
    screen: "AddAddressScreen",
    reach: async (t) => {
      await t.open("/setting");
      await t.tap("setting.addresses");
      await t.tap("addresses.card.61");
      await t.see("add_address.save");
    },
  },
  {
    screen: "ReservationScreen",
    reach: (t) => t.open("/reservation?id=501").then(() => t.see("reservation.days")),
  },
  { screen: "ReservationDetailScreen", reach: toReservationDay },
  {
    screen: "ReserveForOthersScreen",
    reach: async (t) => {
      await toReservationDay(t);
      await t.tap("reservation.other.add");
      await t.see("reserve_for_others.save");
    },
  },
  {
    screen: "ReservationConfirmedScreen",
    reach: async (t) => {
      await toReservationDay(t);
      await t.tap("reservation.policy.1");
      await t.tap("reservation.policy.2");
      await t.tap("reservation.confirm");
      await t.see("reservation_confirmed.ok");
    },
  },
  {
    screen: "SpecialReservationScreen",
    reach: async (t) => {
      await t.open("/special-reservation?id=502");
      await t.see("reservation.days");
    },
  },
  {
    screen: "ReservationAreaScreen",
    reach: async (t) => {
      await t.open("/special-reservation?id=502");
      await t.page.getByTestId("reservation.days").locator("button").nth(1).click();
      await t.page.getByTestId("reservation.times").locator("button").first().click();
      await t.tap("reservation.next");
      await t.see("reservation_area.grid");
    },
  },
  {
    screen: "SpecialReservationDetailScreen",
    reach: async (t) => {
      await t.open("/special-reservation?id=502");
      await t.page.getByTestId("reservation.days").locator("button").nth(1).click();
      await t.page.getByTestId("reservation.times").locator("button").first().click();
      await t.tap("reservation.next");
      await t.page.getByTestId("reservation_area.table.A1").click();
      await t.tap("reservation_area.sheet.choose");
      await t.see("reservation.summary.table");
    },
  },
  {
    screen: "MapsScreen",
    reach: async (t) => {
      await t.open(
        "/maps?source=nearestPartner",
        {},
        { position: { latitude: -6.1754, longitude: 106.8272 } },
      );
      await t.see("maps_screen.locate");
    },
  },
  {
    screen: "SearchPartners",
    reach: async (t) => {
      await t.open("/search-partners", {}, { position: { latitude: -6.1754, longitude: 106.8272 } });
      await t.see("search_partners");
    },
  },
  {
    screen: "PartnerScreen",
    reach: async (t) => {
      await t.open(
        "/partners?partnerCategory=0",
        {},
        { position: { latitude: -6.1754, longitude: 106.8272 } },
      );
      await t.see("partner_screen.chip");
    },
  },
  {
    screen: "BookmarkScreen",
    reach: async (t) => {
      await t.open("/bookmarks");
      await t.see("bookmark_card.menu");
    },
  },
];

/** The screens of the route table that the tour does not open, and why. */
const notToured: Partial<Record<ScreenName, string>> = {
  SplashScreen: "shown for one second before the home page or the onboarding, which the tour opens",
  OpenWebView:
    "its body is another site's page in a frame (a payment provider's, a partner's), which the sandbox does not serve",
};

type Problem = { testId: string; text: string; problem: string };

/**
 * Every visible element with a test id and text of its own: brought into view, then it must be
 * what lies on top at its centre, inside the screen's width and not cut by a box that clips it.
 */
async function coveredOrOutside(page: Page): Promise<Problem[]> {
  return page.evaluate(async () => {
    const problems: { testId: string; text: string; problem: string }[] = [];
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const insideOf = (node: Element, hit: Element | null): boolean => {
      for (let at: Element | null = hit; at !== null; at = parentOf(at)) if (at === node) return true;
      return false;
    };
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const shown = [...document.querySelectorAll<HTMLElement>("[data-testid]")].filter(
      (node) =>
        node instanceof HTMLElement &&
        node.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        node.innerText.trim() !== "" &&
        node.getBoundingClientRect().width > 0,
    );
    /** Scrolls an element to the middle of its list, and waits until nothing moves any more. */
    const toCentre = async (node: HTMLElement) => {
      // In a strip that scrolls sideways only (a tab bar), the strip alone is scrolled: scrolling
      // the list around it too would move the selection, and the strip with it.
      let strip: HTMLElement | null = null;
      for (let at = node.parentElement; at !== null; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        const sideways = overflowX === "auto" || overflowX === "scroll";
        const upDown = overflowY === "auto" || overflowY === "scroll";
        if (!sideways && !upDown) continue;
        // (A box that scrolls one way computes "auto" for the other too: its extents tell.)
        if (sideways && at.scrollWidth > at.clientWidth && at.scrollHeight <= at.clientHeight) strip = at;
        break;
      }
      if (strip !== null) {
        const left =
          node.getBoundingClientRect().left - strip.getBoundingClientRect().left + strip.scrollLeft;
        strip.scrollLeft = left - (strip.clientWidth - node.offsetWidth) / 2;
      } else node.scrollIntoView({ block: "center", inline: "nearest", behavior: "instant" });
      // A scroll can move what stands around it (a collapsing header, a tab strip that
      // follows): it is looked at once it has stopped moving.
      let box = node.getBoundingClientRect();
      let last: Element | null = null;
      for (let frames = 0, still = 0; frames < 30 && still < 3; frames += 1) {
        await frame();
        const next = node.getBoundingClientRect();
        const over = document.elementFromPoint(next.left + next.width / 2, next.top + next.height / 2);
        still = next.top === box.top && next.left === box.left && over === last ? still + 1 : 0;
        box = next;
        last = over;
      }
      return box;
    };
    const centre = (box: DOMRect) =>
      [
        Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
        Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
      ] as const;
    // A control that takes no taps (a disabled button) lets the hit fall through to the box it
    // lies in: nothing lies over it then.
    const onTop = (node: Element, hit: Element | null) =>
      insideOf(node, hit) || (hit !== null && insideOf(hit, node));
    for (const node of shown) {
      // A long list draws only the rows near its view: a row it has let go of is no more.
      if (!node.isConnected) continue;
      const testId = node.dataset.testid ?? "";
      const text = node.innerText.trim().slice(0, 40);
      let box = node.getBoundingClientRect();
      // Out of the screen or partly scrolled out of the list it scrolls in: brought into view.
      let port = new DOMRect(0, 0, innerWidth, innerHeight);
      for (let at = parentOf(node); at !== null; at = parentOf(at)) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if (![overflowX, overflowY].some((axis) => axis === "auto" || axis === "scroll")) continue;
        port = at.getBoundingClientRect();
        break;
      }
      const out = (r: DOMRect) =>
        r.top < Math.max(0, port.top) - 1 ||
        r.bottom > Math.min(innerHeight, port.bottom) + 1 ||
        r.left < 0 ||
        r.right > innerWidth;
      if (out(box)) box = await toCentre(node);
      // A box that clips it (a collapsed section, a scrolled strip) and shows none of it hides it
      // on purpose; one that shows only part of a control's or a text's own words cuts them,
      // rounded corners included. A screen or a list holds scrolled-away rows: its own rows are
      // looked at one by one.
      const leaf = node.querySelector("[data-testid]") === null;
      let content: DOMRect | null = null;
      if (leaf) {
        const words = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = words.nextNode(); text !== null; text = words.nextNode()) {
          if ((text.textContent ?? "").trim() === "") continue;
          const range = document.createRange();
          range.selectNodeContents(text);
          const r = range.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          content =
            content === null
              ? r
              : new DOMRect(
                  Math.min(content.left, r.left),
                  Math.min(content.top, r.top),
                  Math.max(content.right, r.right) - Math.min(content.left, r.left),
                  Math.max(content.bottom, r.bottom) - Math.min(content.top, r.top),
                );
        }
      }
      let hidden = false;
      for (let at: Element | null = node; at !== null && !hidden; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        // Text cut short on purpose, with an ellipsis or a line clamp, is the design.
        if (style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none") continue;
        const clip = at.getBoundingClientRect();
        const clipsX = style.overflowX !== "visible";
        const clipsY = style.overflowY !== "visible";
        const outside =
          (clipsX && (box.right <= clip.left || box.left >= clip.right)) ||
          (clipsY && (box.bottom <= clip.top || box.top >= clip.bottom));
        if (outside && at !== node) {
          hidden = true;
          break;
        }
        if (content === null) continue;
        // What a scroller clips can be scrolled to; only a box that hides its overflow cuts.
        const cuts = (axis: string) => axis === "hidden" || axis === "clip";
        const radius = Math.min(
          Number.parseFloat(style.borderTopLeftRadius) || 0,
          clip.width / 2,
          clip.height / 2,
        );
        const corner = radius * (1 - Math.SQRT1_2);
        const beyondX =
          cuts(style.overflowX) && (content.left < clip.left - 1 || content.right > clip.right + 1);
        const beyondY =
          cuts(style.overflowY) && (content.top < clip.top - 1 || content.bottom > clip.bottom + 1);
        const inCorner =
          corner > 1 &&
          cuts(style.overflowX) &&
          cuts(style.overflowY) &&
          (content.left < clip.left + corner - 1 || content.right > clip.right - corner + 1) &&
          (content.top < clip.top + corner - 1 || content.bottom > clip.bottom - corner + 1);
        if (beyondX || beyondY || inCorner) {
          problems.push({ testId, text, problem: `cut by ${at.tagName.toLowerCase()}.${at.className}` });
          break;
        }
      }
      if (hidden) continue;
      if (box.left < -1 || box.right > innerWidth + 1) {
        problems.push({
          testId,
          text,
          problem: `outside the screen: ${Math.round(box.left)}..${Math.round(box.right)}`,
        });
        continue;
      }
      let hit = document.elementFromPoint(...centre(box));
      // What floats over a list (a button, a bar) may lie over a row that scrolls clear of it:
      // covered is a row that it still covers in the middle of its list.
      if (!onTop(node, hit)) hit = document.elementFromPoint(...centre(await toCentre(node)));
      if (!onTop(node, hit)) {
        // The covering element, named by itself and the two boxes it lies in.
        const name = (at: Element) =>
          `${at.tagName.toLowerCase()}[${at.getAttribute("data-testid") ?? at.className}]`;
        const over =
          hit === null
            ? "nothing"
            : [hit, hit.parentElement, hit.parentElement?.parentElement]
                .filter((at): at is Element => at instanceof Element)
                .map(name)
                .join(" in ");
        problems.push({ testId, text, problem: `covered by ${over}` });
      }
    }
    return problems;
  });
}

/** The serious or critical accessibility findings of the page on top, less the allowed ones. */
async function accessibilityFindings(page: Page, screen: ScreenName) {
  // Ionic keeps the pages behind the top one in the document, hidden.
  const axe = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"])
    .exclude(".ion-page-hidden")
    // Only the findings are read: the passing and unsure results are left unlisted.
    .options({ resultTypes: ["violations"] })
    .analyze();
  return axe.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      rule: v.id,
      nodes: v.nodes
        .map((n) => `${n.target.join(" ")}: ${n.failureSummary ?? ""}`)
        .filter((node) => !isAllowed(v.id, screen, node)),
    }))
    .filter((v) => v.nodes.length > 0);
}

const seen = new Map<string, number>();
for (const row of tour) {
  const title = row.variant === undefined ? row.screen : `${row.screen} (${row.variant})`;
  seen.set(title, (seen.get(title) ?? 0) + 1);
  // One test per row: the screen is reached once per language and looked at in both sizes.
  test(title, async ({ page: first, context, sandbox, control: _c }) => {
    // Two reaches and four looks: the time of four ordinary tests.
    test.setTimeout(120_000);
    await context.clock.install({ time: noonToday() });
    let page = first;
    for (const language of languages) {
      if (language !== languages[0]) {
        // A fresh tab of the same browser: its own session, seeded anew, the same clock.
        await page.close();
        page = await context.newPage();
        sandbox.ctx.reset();
      }
      await page.setViewportSize({ width: sizes[0].width, height: sizes[0].height });
      const tab = page;
      const t: Tour = {
        page: tab,
        sandbox,
        text: (key) => (language === "en" ? (messagesEn[key] ?? messagesId[key]) : messagesId[key]),
        open: async (path, store = {}, init = {}) => {
          const signedIn = store.logged !== false;
          const values = {
            ...(signedIn ? customer(sandbox) : {}),
            ...(language === "en" ? { languageCode: "en", countryCode: "US" } : {}),
            ...store,
          };
          await tab.addInitScript(
            ({ values, init }) => {
              (window as unknown as { __testInit: unknown }).__testInit = init;
              if (sessionStorage.getItem("test.seeded")) return;
              sessionStorage.setItem("test.seeded", "1");
              const text = JSON.stringify(values);
              localStorage.setItem("kv.store", text);
              localStorage.setItem("kv.store.backup", text);
            },
            { values, init },
          );
          await tab.goto(`${sandbox.url}${path}`);
        },
        tap: (testId) => tab.getByTestId(testId).first().click(),
        see: (testId) => expect(tab.getByTestId(testId).first()).toBeVisible(),
      };
      await row.reach(t);
      for (const size of sizes) {
        await test.step(`${language}, ${size.name}`, async () => {
          await tab.setViewportSize({ width: size.width, height: size.height });
          await settled(tab);
          const screenShot = process.env.TOUR_SHOTS;
          if (screenShot)
            await tab.screenshot({ path: `${screenShot}/${title}-${language}-${size.name}.png` });
          const findings = await accessibilityFindings(tab, row.screen);
          const problems = await coveredOrOutside(tab);
          const texts = await visibleTexts(tab);
          const untranslated = language === "en" ? notEnglish(texts) : notIndonesian(texts);
          const at = `${language}, ${size.name}`;
          expect.soft(findings, `serious or critical accessibility findings (${at})`).toEqual([]);
          expect.soft(problems, `elements covered, cut or outside the screen (${at})`).toEqual([]);
          expect.soft(untranslated, `texts not in the language chosen (${at})`).toEqual([]);
        });
      }
    }
  });
}

test("every screen of the route table has its row or a reason why it has none; no row twice", () => {
  const toured = new Set(tour.map((row) => row.screen));
  expect(screenNames.filter((name) => !toured.has(name) && notToured[name] === undefined)).toEqual([]);
  expect([...seen].filter(([, count]) => count > 1)).toEqual([]);
});

/** Noon of today in Jakarta, when the fixture partners are open. */
function noonToday(): Date {
  const day = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
  return new Date(`${day}T12:00:00+07:00`);
}

/** Waits until no page transition or sheet animation is running and the loading overlay is gone. */
async function settled(page: Page) {
  // Endless animations (shimmer, ripple) never finish and move nothing out of place.
  // A tap's ripple is drawn inside the shadow roots of Ionic's controls, until it has faded.
  const moving = () =>
    page.evaluate(() => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (const root of roots)
        for (const node of root.querySelectorAll("*")) if (node.shadowRoot) roots.push(node.shadowRoot);
      const ripples = roots.reduce((n, root) => n + root.querySelectorAll(".ripple-effect").length, 0);
      // A page still sliding or fading in (or about to) is not there yet.
      const entering = [...document.querySelectorAll(".ion-page:not(.ion-page-hidden)")].filter(
        (page) => page.classList.contains("ion-page-invisible") || getComputedStyle(page).opacity !== "1",
      ).length;
      return (
        ripples +
        entering +
        document
          .getAnimations()
          .filter(
            (a) =>
              (a.playState === "running" || a.pending) &&
              a.effect?.getComputedTiming().iterations !== Infinity,
          ).length
      );
    });
  await expect.poll(moving).toBe(0);
  await expect(page.locator("[data-testid='loading_overlay']")).toHaveCount(0);
}
