/*
 * Opens the app on backend answers with unusable amounts, foreign picture addresses or an overlong
 * title, and checks that the screens survive. Two tables of screens are crossed with lists of bad
 * values, and each pair becomes a test of its own. The rewrite is always registered before the
 * screen opens, because the screen fetches while opening. Each table test first waits for an
 * element that proves the screen has drawn; the checks for absent things after it would pass on an
 * empty page as well.
 */
import type { Locator, Page } from "@playwright/test";
import type { SandboxControl } from "../sandbox/control_client.ts";
import { partners } from "../sandbox/fixtures/partners.ts";
import { billOf, type CartSetup, sateLine, teaLine, test } from "./cart_helpers.ts";
import { expect } from "./fixtures.ts";

// Backend answers with amounts that are no usable number: every screen that shows money stays
// alive, shows its fallback, and never draws "NaN" or "Infinity".

/** The amounts that the history, the bill, the courier rates and the menus carry. */
const amountKeys = [
  "harga",
  "harga_diskon",
  "price",
  "total",
  "subtotal",
  "grand_total",
  "total_program",
  "charge_kaveo",
  "service",
  "tax",
  "promo",
  "rounding",
  "delivery_fee",
  "diskon_spesial",
  "program_discount",
  "employee_discount",
  "finalRate",
  "insuranceRate",
] as const;

/**
 * Each value goes wrong in its own way. Number() turns "abc" and "12.345,00" into NaN, though
 * parseFloat reads 12.345 from the latter, and "Infinity" converts to the real Infinity. 1e308 is
 * finite, but adding it to itself overflows to Infinity.
 */
const badAmounts: unknown[] = ["abc", "NaN", "Infinity", "12.345,00", 1e308];

/**
 * One row of the table below. The test spoils the paths, calls open, then waits for the first
 * element with the test id in shown.
 */
type Screen = {
  name: string;
  /** The answers whose amounts are spoiled. */
  paths: string[];
  open: (page: Page, helpers: Helpers) => Promise<void>;
  /** What must be on screen once it has drawn the spoiled answer. */
  shown: string;
  /** The answers carry their amounts as text, as the history does. */
  asText?: boolean;
};

/**
 * The table is built while the module loads, when no fixtures exist yet. Each test therefore hands
 * its own fixtures to open through this object.
 */
type Helpers = {
  openApp: (path?: string) => Promise<void>;
  openCart: (setup: CartSetup) => Promise<void>;
  signIn: () => Promise<void>;
  /**
   * For a screen that takes its amounts from the address instead of from an answer.
   */
  bad: unknown;
};

const restaurantCart = (type: CartSetup["type"]): CartSetup => ({
  partner: partners.restaurant,
  type,
  lines: [sateLine, teaLine],
});

/**
 * A new row adds one test for each bad amount. Its shown element must appear only on the target
 * screen, or the checks would run too early.
 */
const screens: Screen[] = [
  {
    name: "favourites",
    paths: ["/qr/v5/favorites/GetAll.php"],
    open: async (page, { openApp, signIn }) => {
      await signIn();
      await openApp("/bookmarks");
      await page.getByTestId("bookmark_screen.tabs.favorites").click();
    },
    shown: "favorite_card",
  },
  {
    name: "bookmarks",
    paths: ["/qr/v5/bookmarks/GetAll.php", "/qr/v5/favorites/GetAll.php"],
    open: async (_page, { openApp, signIn }) => {
      await signIn();
      await openApp("/bookmarks");
    },
    shown: "bookmark_card",
  },
  {
    name: "a cart bill",
    paths: ["/qr/v5/transactions/Calculate.php"],
    open: async (_page, { openCart }) => openCart(restaurantCart("dine_in")),
    shown: "cart.bill",
  },
  {
    name: "the method screen",
    paths: [],
    // With no paths nothing is rewritten, and the bad value travels in the query. String(1e308) is
    // "1e+308", and without the encoding its plus sign would be read as a space.
    open: async (_page, { openApp, signIn, bad }) => {
      await signIn();
      const amount = encodeURIComponent(String(bad));
      await openApp(
        `/payment-method?partnerID=501&isDirect=false&total=${amount}&grandTotal=${amount}&rounding=${amount}&totalProgram=${amount}&deliveryFee=${amount}`,
      );
    },
    shown: "payment_method.grandTotal",
  },
  {
    name: "delivery",
    paths: ["/qr/v5/transactions/DeliveryFee.php", "/qr/shipper/rates/GetDomestic.php"],
    open: async (page, { openCart }) => {
      await openCart(restaurantCart("delivery"));
      await billOf(page);
      await page.getByTestId("cart.checkout").click();
      await page.getByTestId("delivery.receiver.open").click();
      await page.getByTestId("delivery.addressSheet.62").click();
      // The rates have to be loaded before the sheet is opened, so the loading mark must be gone
      // first.
      await expect(page.getByTestId("delivery.courier.loading")).toHaveCount(0);
      await page.getByTestId("delivery.courier.open").click();
    },
    shown: "delivery.ratesSheet",
  },
  {
    name: "history",
    paths: ["/qr/v5/history/GetOngoing.php"],
    open: async (page, { openApp, signIn }) => {
      await signIn();
      await openApp("/home");
      await page.getByTestId("home.bar.1").click();
    },
    shown: "history.order",
    asText: true,
  },
  {
    name: "a top-up detail",
    paths: ["/qr/v5/history/GetOngoing.php"],
    // Uses the same answer as the history row but goes two taps further. The last click names no
    // first(), so Playwright demands exactly one top-up in the list and fails on two.
    open: async (page, { openApp, signIn }) => {
      await signIn();
      await openApp("/home");
      await page.getByTestId("home.bar.1").click();
      await page.getByTestId("history.tabs.topups").click();
      await page.getByTestId("history.topups").getByTestId("history.topup").click();
    },
    shown: "topup.pay.total",
    asText: true,
  },
];

/**
 * Builds a single map from every amount key to the same bad value and registers it for each path.
 * An empty list of paths registers nothing.
 */
async function spoil(control: SandboxControl, paths: string[], bad: unknown) {
  const rewrite = Object.fromEntries(amountKeys.map((key) => [key, bad]));
  for (const path of paths) await control.scenario({ path, rewrite });
}

test.describe("unreadable amounts", () => {
  for (const screen of screens) {
    for (const bad of badAmounts) {
      // Seven screens and five amounts make 35 tests. JSON.stringify keeps the quotes around text,
      // which tells "NaN" the string from a number in the title.
      test(`${screen.name} with ${JSON.stringify(bad)} stays alive`, async ({
        page,
        control,
        openApp,
        openCart,
        seedStore,
        sandbox,
        consoleLines,
      }) => {
        // Only 1e308 changes here, to "1e+308"; the other amounts are text already.
        await spoil(control, screen.paths, screen.asText ? String(bad) : bad);
        // Passed on uncalled, so that each row decides when to seed the store. The rows that use
        // it do so before openApp.
        const signIn = () => seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
        await screen.open(page, { openApp, openCart, signIn, bad });
        await expect(page.getByTestId(screen.shown).first()).toBeVisible();
        const body = page.locator("body");
        // The check also fails when the screen merely repeats the bad text it was sent.
        await expect(body).not.toContainText("NaN");
        await expect(body).not.toContainText("Infinity");
        await expect(page.getByTestId("screen.crashed")).toHaveCount(0);
        // The app's message for a missing connection must not appear either: the answer did
        // arrive, only its amounts are unusable.
        await expect(body).not.toContainText("Tidak ada koneksi internet");
        expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
      });
    }
  }
});

// Picture addresses from the backend that are neither https nor on the backend's own origin are
// never put into the page, whichever screen draws them.

const imageKeys = [
  "image",
  "img",
  "img_map",
  "img_data",
  "imgMap",
  "thumbnail",
  "logo_url",
  "picture",
] as const;

/**
 * The scheme in front of the colon becomes part of the test title. Each address needs a different
 * one, since Playwright rejects two tests with the same title in a file.
 */
const hostileAddresses = [
  "javascript:alert(1)",
  "data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'/>",
  "file:///etc/passwd",
  "intent://scan/#Intent;scheme=zxing;end",
  "http://images.example.com/a.png",
];

/**
 * The path is a function because the photo viewer takes the address in its own query; the other
 * rows ignore the argument.
 */
const pictureScreens: { name: string; path: (address: string) => string; shown: string }[] = [
  { name: "home", path: () => "/home", shown: "home_screen.nearest" },
  { name: "a partner list", path: () => "/partners?partnerCategory=0", shown: "partner_screen" },
  { name: "the partner detail", path: () => "/resto-detail?id=501", shown: "resto_detail" },
  {
    name: "the dine-in menu",
    path: () => "/order?id=dine_in&partnerId=501&tableCode=T01",
    shown: "menu_card.price",
  },
  { name: "bookmarks", path: () => "/bookmarks", shown: "bookmark_card" },
  { name: "the history", path: () => "/history", shown: "history.order" },
  {
    name: "the photo viewer opened from a typed address",
    // Without the encoding, the # in the intent address would start the fragment and cut the
    // parameter short.
    path: (address) => `/photo-viewer?image=${encodeURIComponent(address)}`,
    shown: "photo_viewer",
  },
];

test.describe("picture addresses", () => {
  for (const screen of pictureScreens) {
    for (const address of hostileAddresses) {
      test(`${screen.name} loads no ${address.slice(0, address.indexOf(":"))}: picture`, async ({
        page,
        control,
        openApp,
        seedStore,
        sandbox,
        consoleLines,
      }) => {
        await control.scenario({
          path: "*",
          rewrite: Object.fromEntries(imageKeys.map((key) => [key, address])),
        });
        const dialogs: string[] = [];
        // Once a dialog listener exists, Playwright leaves the dialog to it and the page hangs
        // until it is answered. The message is therefore noted and the dialog dismissed at once.
        page.on("dialog", (dialog) => {
          dialogs.push(dialog.message());
          void dialog.dismiss();
        });
        const requested: string[] = [];
        // Attached before openApp so that the very first loads are recorded. The event fires when
        // a request is issued, so one that later fails counts too.
        page.on("request", (request) => requested.push(request.url()));
        // Fixes only what the page reads as the current time. Timers keep running, so nothing has
        // to be advanced by hand.
        await page.clock.setFixedTime(new Date("2026-12-26T12:00:00+07:00"));
        await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
        await openApp(screen.path(address), { position: { latitude: -6.2, longitude: 106.8166 } });
        await expect(page.getByTestId(screen.shown).first()).toBeVisible();
        // No attribute anywhere (src, href, style) carries the address.
        const carriers = await page.evaluate(
          (needle) =>
            [...document.querySelectorAll("*")].flatMap((el) =>
              [...el.attributes]
                .filter((a) => a.value.includes(needle))
                .map((a) => `${el.tagName} ${a.name}`),
            ),
          // Its own tail: the icons' own data: addresses share its head.
          address.slice(address.indexOf(":") + 1),
        );
        // Entries read like "IMG src", so a failure names the element and the attribute that
        // carried the address.
        expect(carriers).toEqual([]);
        // Every request must start with the sandbox's own address; whatever remains after the
        // filter went elsewhere.
        expect(requested.filter((url) => !url.startsWith(sandbox.url))).toEqual([]);
        expect(dialogs).toEqual([]);
        expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
      });
    }
  }
});

test.describe("long texts", () => {
  test("a voucher title of 10,000 letters keeps the cards and the detail's button on the screen", async ({
    page,
    control,
    openApp,
    seedStore,
    sandbox,
  }) => {
    // The letters come without a space, so the text offers no ordinary place to break a line and
    // would push a layout wide.
    await control.scenario({ path: "/qr/v5/vouchers/GetAll.php", rewrite: { title: "W".repeat(10_000) } });
    await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
    await openApp("/home");
    await page.getByTestId("home.bar.2").click();
    // Wholly on the screen once the page has come to rest.
    const inside = (control: Locator) => expect(control).toBeInViewport({ ratio: 1 });
    const card = page.getByTestId("loyalty.vouchers").getByTestId("voucher.card").first();
    await expect(card).toBeVisible();
    // Has to come before the click, because Playwright scrolls an element into view to click it
    // and would hide a wrong position.
    await inside(card);
    await card.click();
    await expect(page.getByTestId("voucher_detail.use")).toBeVisible();
    await inside(page.getByTestId("voucher_detail.use"));
  });
});
