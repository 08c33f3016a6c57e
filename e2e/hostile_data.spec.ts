import type { Page } from "@playwright/test";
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

const badAmounts: unknown[] = ["abc", "NaN", "Infinity", "12.345,00", 1e308];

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

type Helpers = {
  openApp: (path?: string) => Promise<void>;
  openCart: (setup: CartSetup) => Promise<void>;
  signIn: () => Promise<void>;
  bad: unknown;
};

const restaurantCart = (type: CartSetup["type"]): CartSetup => ({
  partner: partners.restaurant,
  type,
  lines: [sateLine, teaLine],
});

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

async function spoil(control: SandboxControl, paths: string[], bad: unknown) {
  const rewrite = Object.fromEntries(amountKeys.map((key) => [key, bad]));
  for (const path of paths) await control.scenario({ path, rewrite });
}

test.describe("unreadable amounts", () => {
  for (const screen of screens) {
    for (const bad of badAmounts) {
      test(`${screen.name} with ${JSON.stringify(bad)} stays alive`, async ({
        page,
        control,
        openApp,
        openCart,
        seedStore,
        sandbox,
        consoleLines,
      }) => {
        await spoil(control, screen.paths, screen.asText ? String(bad) : bad);
        const signIn = () => seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
        await screen.open(page, { openApp, openCart, signIn, bad });
        await expect(page.getByTestId(screen.shown).first()).toBeVisible();
        const body = page.locator("body");
        await expect(body).not.toContainText("NaN");
        await expect(body).not.toContainText("Infinity");
        await expect(page.getByTestId("screen.crashed")).toHaveCount(0);
        await expect(body).not.toContainText("Tidak ada koneksi internet");
        expect(consoleLines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
      });
    }
  }
});
