/*
 * Brings the app into many states by a table of rows and checks that the texts found there belong
 * to the chosen language. Each row runs once per language: the store is filled, the row's sandbox
 * answers are set, the app opens at its path, and reach taps its way to the state. An expected
 * snackbar is compared next, and last the visible texts go through notEnglish or notIndonesian,
 * which must find nothing. A separate test at the end switches the language on an open page.
 */
import type { Page } from "@playwright/test";
import type { SandboxControl } from "../sandbox/control_client.ts";
import { partners } from "../sandbox/fixtures/partners.ts";
import { appTextsEn, appTextsId } from "../src/generated/app_texts.ts";
import { messagesEn } from "../src/generated/messages_en.ts";
import { messagesId } from "../src/generated/messages_id.ts";
import { expect, test } from "./fixtures.ts";
import { narrowPhone } from "./layout_checks.ts";
import { notEnglish, notIndonesian, visibleTexts } from "./language_checks.ts";

// Past the first view of a screen, in both languages: its dialogs, sheets, snackbars, pickers,
// error and empty states and the foot of long screens read in the language chosen, the names
// that screen readers read out of its buttons included. A done deletion, cancellation or switch
// says so in English with English chosen, even though the backend words its own "msg" in
// Indonesian, which shows with Indonesian chosen.

type Language = "id" | "en";
/**
 * The Indonesian catalogue decides which keys exist. The English one may lack some, and en() then
 * falls back to the Indonesian text.
 */
type Key = keyof typeof messagesId;

/** The catalogue's English text of a key. */
const en = (key: Key) => messagesEn[key] ?? messagesId[key];

/**
 * What a row's reach works with. It is built anew in each test, so tap, see and text are already
 * bound to that test's page and language, and one reach serves both runs.
 */
type Walk = {
  page: Page;
  control: SandboxControl;
  language: Language;
  /** The catalogue's text of a key in the walk's language. */
  text: (key: Key) => string;
  /**
   * Both helpers take the first element with the id. tap clicks it once it can be clicked, and see
   * waits until it is visible.
   */
  tap: (testId: string) => Promise<void>;
  see: (testId: string) => Promise<void>;
};

/**
 * One state to look at. The name becomes part of the test title, so it has to be unique among the
 * rows. Without says, no snackbar is checked.
 */
type Row = {
  name: string;
  /** Where the app opens, with the store values beside the signed-in customer's. */
  path: string;
  /**
   * These values are spread last into the store, so a row can replace any of the customer's
   * values, the language included.
   */
  store?: Record<string, unknown>;
  /** Sandbox answers set before the app opens. */
  setUp?: (control: SandboxControl) => Promise<unknown>;
  /** Reaches the state looked at. */
  reach: (w: Walk) => Promise<void>;
  /** The snackbar's text then, in each language. */
  says?: Record<Language, string>;
};

/** One cart line of a partner's menu. */
const line = (
  partnerID: string,
  transactionType: string,
  id: string,
  name: string,
  qty: number,
  price: number,
) => ({
  partnerID,
  transactionType,
  isSmartWaiter: 0,
  id,
  name,
  qty,
  notes: "",
  image: "",
  price,
  totalPrice: qty * price,
  variant: [],
  variants: [],
  data: { id },
});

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
  cart: [line(partners.restaurantNoOpenBill.id, "dine_in", "7103", "Es Kopi Hitam", 3, 18000)],
};

/** A delivery cart of the shop 503. */
const shopCart = {
  ...coffeeCart,
  partnerIDCart: "503",
  transactionType: "delivery",
  tableCodeCart: 0,
  isDeliveryCart: 1,
  partnerMap: partners.shop,
  cart: [line("503", "delivery", "80002", "Keripik Tempe", 1, 25000)],
};

/**
 * Expects the app at /home and ends on the reservation's detail with its cancel button visible.
 * The reservation is picked by the partner's name, so its place in the list does not matter.
 */
const toReservations = async (w: Walk) => {
  await w.tap("home.bar.1");
  await w.tap("history.tabs.reservations");
  await w.page.getByTestId("history.reservation").filter({ hasText: "Warung Sate Bu Ratmi" }).click();
  await w.see("reservation_detail.cancel");
};

/**
 * A reach has to end with the state really on screen, because the texts are gathered right after
 * it and the optional snackbar check. That is why many end with a see or an expect. Where the last
 * step is a tap, the wait for the snackbar text takes that part.
 */
const rows: Row[] = [
  {
    name: "the cart's empty-all question",
    path: "/cart",
    store: coffeeCart,
    // Stops at the open question, whose "no" button proves that the dialog is there. The cart is
    // not emptied.
    reach: async (w) => {
      await w.tap("cart.deleteAllButton");
      await w.see("cart.deleteAll.no");
    },
  },
  {
    name: "the cart's place choice",
    path: "/cart",
    store: coffeeCart,
    reach: async (w) => {
      // Checkout is tapped only after the bill has reached the status ok, so the place choice does
      // not depend on how fast the calculation answers.
      await expect(w.page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
      await w.tap("cart.checkout");
      await w.see("cart.placeDialog.1");
    },
  },
  {
    name: "the cart's bill that the server failed",
    path: "/cart",
    store: coffeeCart,
    // No times is given, so the failure is not limited to one request and a repeated calculation
    // does not bring the bill back.
    setUp: (control) => control.scenario({ path: "/qr/v5/transactions/Calculate.php", status: 500 }),
    reach: async (w) => {
      await expect(w.page.getByTestId("cart.bill")).toContainText(w.text("errorServer"));
    },
  },
  {
    name: "the table scanner's buttons",
    path: "/home",
    reach: async (w) => {
      await w.tap("home.fab");
      // These two names come from the app texts and not from the message catalogue, so w.text
      // cannot supply them. They sit in the aria-label of the icon inside each button and are not
      // drawn as text.
      const texts = w.language === "en" ? appTextsEn : appTextsId;
      for (const [button, name] of [
        ["torch", texts.flashlight],
        ["switch", texts.switchCamera],
      ] as const)
        await expect(w.page.getByTestId(`qr_scanner.${button}`).locator("ion-icon")).toHaveAttribute(
          "aria-label",
          name,
        );
    },
  },
  {
    name: "the shop's sort sheet",
    path: "/order-toko?id=takeaway&partnerId=507",
    reach: async (w) => {
      await w.tap("shop_page.sort");
      await w.see("sort_sheet");
    },
  },
  {
    name: "the waiter call and its answer",
    path: "/order?id=dine_in&partnerId=501&tableCode=T01",
    reach: async (w) => {
      await w.tap("order_screen.bell");
      // The field is matched as either a textarea or an input, so the step does not rely on which
      // of the two the component renders.
      await w.page.getByTestId("call_waiter").locator("textarea, input").fill("Minta sendok");
      await w.tap("call_waiter.send");
    },
    says: { id: messagesId.msgCallWaiter, en: en("msgCallWaiter") },
  },
  {
    name: "a partner bookmarked from its menu",
    path: "/order?id=dine_in&partnerId=501&tableCode=T01",
    reach: async (w) => {
      // Waiting for a menu card makes sure the menu has loaded before the bookmark is tapped.
      await w.see("menu_card.7002");
      await w.tap("order_screen.bookmark");
    },
    says: { id: "Partner berhasil ditandai", en: "Partner added to bookmarks" },
  },
  {
    name: "a menu made a favourite, at the foot of its detail",
    path: "/order?id=dine_in&partnerId=501&tableCode=T01",
    reach: async (w) => {
      await w.tap("menu_card.7002");
      await w.see("detail.name");
      await w.tap("menu_detail.favourite");
      // Scrolls to the last info block after the favourite is set, so the foot of the detail is in
      // view when the texts are read.
      await w.page.getByTestId("menu_detail").getByTestId("detail.info").last().scrollIntoViewIfNeeded();
    },
    says: { id: "Menu ditambahkan ke favorit", en: "Menu added to favourites" },
  },
  {
    name: "the delivery's address sheet when the addresses failed",
    path: "/cart",
    store: shopCart,
    // Only the addresses fail. The bill is still calculated, and checkout, which waits for it, can
    // be reached.
    setUp: (control) => control.scenario({ path: "/qr/v5/addresses/GetAll.php", status: 500 }),
    reach: async (w) => {
      await expect(w.page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
      await w.tap("cart.checkout");
      await w.tap("delivery.receiver");
      await w.see("delivery.addressSheet");
    },
  },
  {
    name: "an order's cancel question and its reason left empty",
    path: "/home",
    reach: async (w) => {
      await w.tap("home.bar.1");
      // The order is chosen by its partner's name, independent of its position in the history.
      await w.page.getByTestId("history.order").filter({ hasText: "Kopi Senja Braga" }).click();
      await w.tap("order_detail.cancel");
      await w.tap("order_detail.cancel_sheet.yes");
      // Saved with no reason typed, which brings up the error at the field and the snackbar asking
      // for complete data.
      await w.tap("order_detail.reason.save");
      await w.see("order_detail.reason.error");
    },
    says: { id: messagesId.msgCompleteData, en: en("msgCompleteData") },
  },
  {
    name: "the history that the server failed",
    path: "/home",
    setUp: (control) => control.scenario({ path: "/qr/v5/history/GetOngoing.php", status: 500 }),
    reach: async (w) => {
      await w.tap("home.bar.1");
      await expect(w.page.getByTestId("history.orders.empty")).toContainText(w.text("errorServer"));
    },
  },
  {
    name: "a reservation's cancel question",
    path: "/home",
    reach: async (w) => {
      await toReservations(w);
      await w.tap("reservation_detail.cancel");
      await w.see("reservation_detail.sheet.yes");
    },
  },
  {
    name: "a reservation cancelled",
    path: "/home",
    // Goes one tap further than the question. After a successful cancellation the app is back on
    // the history, and that screen is awaited before the texts are read.
    reach: async (w) => {
      await toReservations(w);
      await w.tap("reservation_detail.cancel");
      await w.tap("reservation_detail.sheet.yes");
      await w.see("HistoryScreen");
    },
    says: { id: "Reservasi berhasil dibatalkan", en: en("msgCancelReservation200") },
  },
  {
    name: "the reservation's header and the foot of its form",
    path: "/reservation?id=501",
    reach: async (w) => {
      // The back button has only an accessible name, so it is compared with the catalogue's exact
      // text here, which is stricter than the general language check.
      await expect(w.page.getByTestId("reservation.back").locator("button")).toHaveAttribute(
        "aria-label",
        w.text("back"),
      );
      // A day and a time are chosen before next is tapped, which leads to the form whose confirm
      // button stands at the foot.
      await w.tap("reservation.day.1");
      await w.tap("reservation.time.19:30");
      await w.tap("reservation.next");
      await w.page.getByTestId("reservation.confirm").scrollIntoViewIfNeeded();
    },
  },
  {
    name: "the special reservation's other-date sheet, its time picker and a time left out",
    path: "/special-reservation?id=502",
    reach: async (w) => {
      await w.see("reservation.days");
      // The last button of the day row opens the sheet for another date.
      await w.page.getByTestId("reservation.days").locator("button").last().click();
      // next is tapped before a time is chosen, so the sheet's reaction to the missing time is
      // among the texts. The time picker is opened afterwards.
      await w.tap("reservation.sheet.next");
      await w.tap("reservation.sheet.time");
      await w.see("time_picker.ok");
    },
  },
  {
    name: "the special reservation's table sheet",
    path: "/special-reservation?id=502",
    reach: async (w) => {
      // nth counts from zero, so this is the second day, followed by the first time offered.
      // Neither relies on a fixed date or hour.
      await w.page.getByTestId("reservation.days").locator("button").nth(1).click();
      await w.page.getByTestId("reservation.times").locator("button").first().click();
      await w.tap("reservation.next");
      await w.page.getByTestId("reservation_area.table.A1").click();
      await w.see("reservation_area.sheet.choose");
    },
  },
  {
    name: "the vouchers that the server failed",
    path: "/home",
    setUp: (control) => control.scenario({ path: "/qr/v5/vouchers/GetAll.php", status: 500 }),
    reach: async (w) => {
      await w.tap("home.bar.2");
      await expect(w.page.getByTestId("loyalty.vouchers")).toContainText(w.text("errorServer"));
    },
  },
  {
    name: "the membership form's gender buttons",
    path: "/membership-join?partnerId=503",
    reach: async (w) => {
      await w.see("add_membership.gender.pria");
    },
  },
  {
    name: "the reviews that the server failed",
    path: "/ratings",
    // The page has a waiting and a history list with a request each, and both are made to fail.
    setUp: async (control) => {
      await control.scenario({ path: "/qr/v5/reviews/GetWaitingForRating.php", status: 500 });
      await control.scenario({ path: "/qr/v5/reviews/GetByPhone.php", status: 500 });
    },
    reach: async (w) => {
      // The heading is the same in both languages, so it can be written out here. It only shows
      // that the error state is up before the texts are read.
      await expect(w.page.getByTestId("RatingsScreen")).toContainText("Oops...");
    },
  },
  {
    name: "a review's delete question",
    path: "/ratings",
    // Ends at the open question, so the review still exists. The next row starts the same way and
    // accepts.
    reach: async (w) => {
      await w.tap("ratings.tabs.history");
      await w.page.getByTestId("ratings.history.row").first().click();
      await w.tap("review_detail.delete");
      await w.see("confirm.accept");
    },
  },
  {
    name: "a review deleted",
    path: "/ratings",
    reach: async (w) => {
      await w.tap("ratings.tabs.history");
      await w.page.getByTestId("ratings.history.row").first().click();
      await w.tap("review_detail.delete");
      await w.tap("confirm.accept");
      await w.see("RatingsScreen");
    },
    says: { id: "Ulasan berhasil dihapus", en: en("msgDeleteReview200") },
  },
  {
    name: "the partner page's bar",
    path: "/resto-detail?id=501",
    reach: async (w) => {
      // Both buttons are awaited, so the texts are not read while the bar is only partly there.
      await w.see("resto_detail.order");
      await w.see("resto_detail.share");
    },
  },
  {
    name: "a pre-order partner without a schedule",
    path: "/preorder?id=508",
    // Status 204 carries no content and stands for a partner that has no schedule, which leads to
    // the empty view and not to an error.
    setUp: (control) => control.scenario({ path: "/qr/v5/pre_order/GetSchedule.php", status: 204 }),
    reach: async (w) => {
      await w.see("preorder.empty");
    },
  },
];

// The loops run while the tests are being collected and register two tests per row, told apart by
// the language in the title.
for (const row of rows)
  for (const language of ["id", "en"] as const)
    test(`${row.name} (${language})`, async ({ page, context, sandbox, control, seedStore, openApp }) => {
      // The clock is installed before the app opens, so its first reading of the time already
      // gives noon. It keeps running from there, and timers still fire.
      await context.clock.install({ time: noonToday() });
      await page.setViewportSize(narrowPhone);
      // The Indonesian run seeds no language and so covers the app's default, while the English
      // run sets both codes. The row's own values come last and win over the ones above.
      await seedStore({
        logged: true,
        token: sandbox.ctx.issueToken("1021"),
        id: "1021",
        name: "Rina Wulandari",
        phone: "081234567890",
        pin: "1",
        ...(language === "en" ? { languageCode: "en", countryCode: "US" } : {}),
        ...row.store,
      });
      // Sandbox answers must be in place before opening, because a page may send its first
      // requests as soon as it loads.
      await row.setUp?.(control);
      await openApp(row.path);
      const text = (key: Key) => (language === "en" ? en(key) : messagesId[key]);
      await row.reach({
        page,
        control,
        language,
        text,
        // An id can occur more than once on a page, as the rows of a list do, and a click on
        // several matches would be rejected. first() settles on one.
        tap: (testId) => page.getByTestId(testId).first().click(),
        see: (testId) => expect(page.getByTestId(testId).first()).toBeVisible(),
      });
      // Several snackbars may be present, and the last one is compared. The check retries until
      // the text appears, so a reach can end with the tap that causes it.
      if (row.says !== undefined)
        await expect(page.getByTestId("snackbar.message").last()).toHaveText(row.says[language]);
      // With names set, the texts include the accessible names of buttons, so an icon without
      // visible text is checked too.
      const texts = await visibleTexts(page, { names: true });
      // Both helpers return the texts that do not fit, so comparing with an empty list makes a
      // failure print exactly those texts.
      expect(language === "en" ? notEnglish(texts) : notIndonesian(texts)).toEqual([]);
    });

/** Noon of today in Jakarta, when the fixture partners are open. */
function noonToday(): Date {
  // Jakarta is seven hours ahead of UTC, so the shift makes the UTC date string show Jakarta's
  // date. At 20:00 UTC it is already 03:00 of the next day there, and that next day is taken. Noon
  // at +07:00 is then 05:00 UTC, whatever time zone the test machine uses.
  const day = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);
  return new Date(`${day}T12:00:00+07:00`);
}

test("a language switch renames the back arrow of the page it is made on", async ({
  page,
  sandbox,
  seedStore,
  openApp,
}) => {
  // The language is seeded explicitly as Indonesian, so the first label is known and the switch
  // below really changes it.
  await seedStore({
    logged: true,
    token: sandbox.ctx.issueToken("1021"),
    languageCode: "id",
    countryCode: "ID",
  });
  await openApp("/setting");
  // The locator is looked up at each use, so it serves before and after the switch even if the
  // button is rendered anew.
  const back = page.getByTestId("setting.app_bar.back").locator("button");
  await expect(back).toHaveAttribute("aria-label", messagesId.back);
  await page.getByTestId("setting.language").click();
  await page.getByTestId("setting.language_sheet.en").click();
  // The title in English shows that the switch has reached the page. The arrow on that same page
  // must follow without leaving or reloading it.
  await expect(page.getByTestId("setting.app_bar")).toContainText(en("myAccount"));
  await expect(back).toHaveAttribute("aria-label", en("back"));
});
