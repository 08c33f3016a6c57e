import { type BrowserContext, test as base, expect, type Page } from "@playwright/test";
import { dateTimeText } from "../sandbox/fixtures/answers.ts";
import { partners } from "../sandbox/fixtures/partners.ts";
import { amountDue, orderArea } from "../sandbox/fixtures/transactions.ts";
import { deviceTokens } from "../sandbox/routes/device_tokens.ts";
import { type Sandbox, startSandbox } from "../sandbox/server.ts";
import { sateLine, teaLine } from "./cart_helpers.ts";

// Every payment road in the build that `npm start` serves, as a browser user meets it: no scripted
// devices, the push comes through the sandbox's relay to this browser session's own token, the
// e-wallet and invoice pages are the sandbox's, and the cashier is the sandbox's cashier page.

const test = base.extend<object, { sandbox: Sandbox }>({
  sandbox: [
    async ({}, use) => {
      const appDir = process.env.E2E_PRODUCTION_DIR;
      if (!appDir) throw new Error("E2E_PRODUCTION_DIR is set by e2e/global_setup.ts");
      const sandbox = await startSandbox({ port: 0, appDir });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: "worker" },
  ],
});

test.beforeEach(({ sandbox }) => {
  sandbox.ctx.reset();
});

type Partner = (typeof partners)[keyof typeof partners];
type OrderType = "dine_in" | "takeaway" | "delivery" | "preorder";

/** Noon in Jakarta on the page's clock, when every partner of these roads is open. */
const noon = new Date("2026-12-26T12:00:00+07:00");

/** The store of a signed-in customer with a cart, written before the first page of the context. */
async function signIn(context: BrowserContext, sandbox: Sandbox, extra: Record<string, unknown> = {}) {
  const values = {
    logged: true,
    token: sandbox.ctx.issueToken("1021"),
    id: "1021",
    name: "Rina Wulandari",
    phone: "081234567890",
    email: "rina.wulandari@contoh.id",
    ...extra,
  };
  await context.addInitScript((v) => {
    if (localStorage.getItem("kv.store") !== null) return;
    const text = JSON.stringify(v);
    localStorage.setItem("kv.store", text);
    localStorage.setItem("kv.store.backup", text);
  }, values);
}

function cartOf(partner: Partner, type: OrderType, lines: Record<string, unknown>[]) {
  return {
    partnerIDCart: partner.id,
    transactionType: type,
    tableCodeCart: type === "dine_in" ? (partner.id === "501" ? "T01" : "A1") : 0,
    // A pre-order here is picked up.
    isTakeAwayCart: type === "takeaway" || type === "preorder" ? 1 : 0,
    isDeliveryCart: type === "delivery" ? 1 : 0,
    isQueueCart: 0,
    foodcourtIDCart: 0,
    specialDiscount: 0,
    partnerMap: partner,
    cart: lines.map((line) => ({ ...line, partnerID: partner.id, transactionType: type })),
  };
}

const coffeeLine = {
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

/** The relay tokens this page registered with the backend, through its own start. */
const registered = (sandbox: Sandbox) => deviceTokens(sandbox.ctx).map((d) => d.token);

/** The page's own relay token (its browser session's). */
const relayToken = (page: Page) => page.evaluate(() => sessionStorage.getItem("push-relay.token"));

/** Opens the home page, as a returning customer does, and waits until its device is registered. */
async function start(page: Page, sandbox: Sandbox): Promise<string> {
  await page.goto(`${sandbox.url}/home`);
  await expect(page.getByTestId("home")).toBeVisible();
  await expect.poll(() => relayToken(page)).not.toBeNull();
  const token = (await relayToken(page)) ?? "";
  await expect.poll(() => registered(sandbox)).toContain(token);
  return token;
}

/** Goes to an address of the app without reloading it, as a link inside the app does. */
async function go(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
}

/** Amount text "Rp 1.234" as a number. */
const rupiahOf = (text: string | null) => {
  const match = /(-?)Rp\.? ?([\d.]+)/.exec(text ?? "");
  return match ? Number(`${match[1]}${(match[2] ?? "").replaceAll(".", "")}`) : Number.NaN;
};

/**
 * Opens the cart and reads the bill's total, the amount the customer accepts. The programme
 * discount of partner 501 is for QRIS-Kaveo only; `programme` false removes it for the others.
 */
async function openCart(page: Page, programme = true): Promise<number> {
  await go(page, "/cart");
  await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
  if (!programme && (await page.getByTestId("cart.programDiscount").count()) > 0) {
    await page.getByTestId("cart.programDiscount.close").click();
    await expect(page.getByTestId("cart.bill.programDiscount")).toHaveCount(0);
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
  }
  return rupiahOf(await page.getByTestId("cart.bill.total.amount").textContent());
}

async function chooseMethod(page: Page, method: number) {
  // A change of method opens the list above the earlier one, and the payment screen above its own.
  await expect(page.getByTestId("payment_method").last()).toBeVisible();
  await page.getByTestId(`payment_method.method.${method}`).last().click();
  await page.getByTestId("payment_method.pay").last().click();
  await expect(page.getByTestId("payment_screen").last()).toHaveAttribute("data-method", String(method));
}

async function shownId(page: Page): Promise<string> {
  const shown = page.getByTestId("payment.id").last();
  await expect(shown).toHaveText(/^\d+$/);
  return (await shown.textContent()) ?? "";
}

/** Pays an order on a page of the payment service opened beside the app. */
async function payOnItsPage(context: BrowserContext, sandbox: Sandbox, id: string) {
  const tab = await context.newPage();
  await tab.goto(`${sandbox.url}/sandbox-pay/order/${id}`);
  await tab.getByTestId("sandbox-pay.pay").click();
  await expect(tab.getByTestId("sandbox-pay.done")).toBeVisible();
  await tab.close();
}

/** The cashier takes the money on the sandbox's cashier page. */
async function payAtCashier(context: BrowserContext, sandbox: Sandbox, id: string, amount: number) {
  const tab = await context.newPage();
  await tab.goto(`${sandbox.url}/sandbox-cashier/${id}`);
  expect(rupiahOf(await tab.getByTestId("sandbox-cashier.amount").textContent())).toBe(amount);
  await tab.getByTestId("sandbox-cashier.pay").click();
  await expect(tab.getByTestId("sandbox-cashier.done")).toBeVisible();
  await tab.close();
}

/** Pays inside the in-app page that the payment screen opened. */
async function payInFrame(page: Page, amount: number) {
  const frame = page.frameLocator('[data-testid="open_web_view.frame"]');
  await expect(frame.getByTestId("sandbox-pay.amount")).toBeVisible();
  expect(rupiahOf(await frame.getByTestId("sandbox-pay.amount").textContent())).toBe(amount);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await frame.getByTestId("sandbox-pay.pay").click();
  // Paid: the page says so, though the payment's push may already have put the done screen over it.
  await expect(frame.getByTestId("sandbox-pay.done")).toBeAttached();
}

/** Where a method sends the customer to pay: see `chooseAndPay`. */
type PayOn = "page" | "popup" | "frame";

/**
 * Chooses a method on the payment method screen and pays the order it makes where the method
 * sends the customer: the checkout page inside the app ("frame"), the order's page of the payment
 * service beside the app ("page"), or the page the app itself opened beside it ("popup"). Every
 * page asks the accepted amount. Returns the order's id.
 */
async function chooseAndPay(
  page: Page,
  context: BrowserContext,
  sandbox: Sandbox,
  method: number,
  pay: PayOn,
  accepted: number,
): Promise<string> {
  const popup = pay === "popup" ? context.waitForEvent("page") : undefined;
  await chooseMethod(page, method);
  const id = await shownId(page);
  expect(rupiahOf(await page.getByTestId("payment.total").textContent())).toBe(accepted);
  if (pay === "frame") await payInFrame(page, accepted);
  if (pay === "page") await payOnItsPage(context, sandbox, id);
  if (popup !== undefined) {
    const tab = await popup;
    expect(rupiahOf(await tab.getByTestId("sandbox-pay.amount").textContent())).toBe(accepted);
    await tab.getByTestId("sandbox-pay.pay").click();
    await expect(tab.getByTestId("sandbox-pay.done")).toBeVisible();
    await tab.close();
  }
  return id;
}

/** The payment push reached this page's token and opened the done screen. */
async function expectPaid(page: Page, sandbox: Sandbox, token: string) {
  await expect(page.getByTestId("payment_done")).toHaveAttribute("data-status", "finish");
  await expect(page.getByTestId("payment_done.title")).toHaveText("Pembayaran sudah diterima");
  expect(sandbox.ctx.pushRelay.sent.filter((s) => s.to === token).map((s) => s.message.title)).toEqual([
    "PEMBAYARAN DITERIMA",
  ]);
}

/**
 * The history's row, the order detail's rows and TOTAL and the payment page all come to the
 * accepted amount, and the detail's time is the Jakarta time the order was made at.
 */
async function expectHistoryShows(page: Page, sandbox: Sandbox, id: string, accepted: number) {
  const stored = orderArea(sandbox.ctx).orders.find((o) => o.record.id === id);
  expect(stored, `order ${id}`).toBeDefined();
  expect(amountDue(stored?.record ?? ({} as never))).toBe(accepted);
  const page2 = await (await fetch(`${sandbox.url}/sandbox-pay/order/${id}`)).text();
  expect(rupiahOf(/data-testid="sandbox-pay.amount">([^<]*)</.exec(page2)?.[1] ?? "")).toBe(accepted);

  await go(page, "/history");
  const row = page.getByTestId("history.orders").getByTestId("history.order").first();
  await expect(row).toContainText(String(stored?.record.name));
  expect(rupiahOf(await row.getByTestId("history.order.total").textContent())).toBe(accepted);
  await row.click();
  const totals = page.getByTestId("order_detail.totals");
  await expect(totals).toBeVisible();
  await expect(page.getByTestId("order_detail.item").first()).toBeVisible();
  const amounts = await totals.locator("[data-testid$='.amount']").allTextContents();
  const keys = await totals
    .locator("[data-testid^='order_detail.row.']:not([data-testid$='.amount'])")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid") ?? ""));
  const values = amounts.map(rupiahOf);
  // Whole rupiah on every row, and the rows add up to the TOTAL.
  for (const text of amounts) expect(text).not.toMatch(/,\d/);
  const total = values.at(-1);
  expect(keys.at(-1)).toBe("order_detail.row.total");
  expect(total).toBe(accepted);
  expect(values.slice(0, -1).reduce((sum, v) => sum + v, 0)).toBe(accepted);
  expect(rupiahOf(await page.getByTestId("order_detail.grand").textContent())).toBe(accepted);
  await expect(page.getByTestId("order_detail.time")).toHaveText(String(stored?.record.jam).slice(11, 19));
}

/** The Jakarta time now, as the backend writes it. */
const jakartaNow = () => dateTimeText(new Date());

test.describe("each payment method to the done screen, with the push arriving", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(noon);
  });

  test("at the cashier: the cashier's page takes the bill's amount", async ({ page, context, sandbox }) => {
    await signIn(context, sandbox, cartOf(partners.restaurantNoOpenBill, "dine_in", [coffeeLine]));
    const token = await start(page, sandbox);
    const accepted = await openCart(page);
    await page.getByTestId("cart.checkout").click();
    const before = jakartaNow();
    await page.getByTestId("cart.placeDialog.0").click();
    const id = await shownId(page);
    expect(rupiahOf(await page.getByTestId("payment.total").textContent())).toBe(accepted);
    const made = String(orderArea(sandbox.ctx).orders[0]?.record.jam);
    expect(made >= before && made <= jakartaNow()).toBe(true);
    await payAtCashier(context, sandbox, id, accepted);
    await expectPaid(page, sandbox, token);
    await expect(page.getByTestId("payment_done.queue_number")).toHaveText("01");
    await page.getByTestId("payment_done.ok").click();
    await expectHistoryShows(page, sandbox, id, accepted);
  });

  test("QRIS at the counter, chosen in place of the cashier's cash: the cashier settles it", async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, cartOf(partners.restaurantNoOpenBill, "dine_in", [coffeeLine]));
    const token = await start(page, sandbox);
    const accepted = await openCart(page);
    await page.getByTestId("cart.checkout").click();
    await page.getByTestId("cart.placeDialog.0").click();
    await shownId(page);
    await page.getByTestId("payment.change").click();
    await chooseMethod(page, 9);
    const id = await shownId(page);
    await expect(page.getByTestId("payment.method").last()).toHaveText("QRIS");
    await payAtCashier(context, sandbox, id, accepted);
    await expectPaid(page, sandbox, token);
    await page.getByTestId("payment_done.ok").click();
    await expectHistoryShows(page, sandbox, id, accepted);
  });

  // Pick-up orders at the restaurant that is open around the clock; QRIS-Kaveo carries its programme discount.
  for (const [name, method, pay] of [
    ["OVO, paid from its app (the order's page stands in)", 1, "page"],
    ["GoPay, whose link opens the payment page beside the app", 2, "popup"],
    ["ShopeePay, on its checkout page in the app", 10, "frame"],
    ["DANA, on its checkout page in the app", 3, "frame"],
    ["LinkAja, on its checkout page in the app", 4, "frame"],
    ["QRIS-Kaveo with its programme discount, scanned by a banking app (the page stands in)", 14, "page"],
  ] as const) {
    test(name, async ({ page, context, sandbox }) => {
      await signIn(context, sandbox, cartOf(partners.restaurant, "takeaway", [sateLine, teaLine]));
      const token = await start(page, sandbox);
      const accepted = await openCart(page, method === 14);
      if (method === 14) await expect(page.getByTestId("cart.bill.programDiscount")).toBeVisible();
      await page.getByTestId("cart.checkout").click();
      const id = await chooseAndPay(page, context, sandbox, method, pay, accepted);
      await expectPaid(page, sandbox, token);
      await page.getByTestId("payment_done.ok").click();
      await expectHistoryShows(page, sandbox, id, accepted);
    });
  }

  /** Fifteen portions of porridge from the caterer's January schedule, with its special discount. */
  const porridgeLine = {
    id: "9805",
    name: "Bubur Ayam Sehat",
    qty: 15,
    notes: "",
    image: "",
    price: 18000,
    totalPrice: 270000,
    variant: [],
    variants: [],
    data: { id: "9805" },
  };
  const ratmi10 = {
    code: "RATMI10",
    type: "Voucher",
    partnerID: "501",
    master_id: "90",
    prerequisite: JSON.stringify({ transaction: 1, payment_method: 0, min: 50000, max: 20000, order: 3 }),
  };

  /** The delivery screen's receiver and courier; its recounted total is the bill accepted. */
  async function chooseCourier(page: Page): Promise<number> {
    await expect(page.getByTestId("delivery")).toBeVisible();
    await page.getByTestId("delivery.receiver.open").click();
    await page.getByTestId("delivery.addressSheet.62").click();
    await expect(page.getByTestId("delivery.receiver.address")).toHaveAttribute("data-id", "62");
    await expect(page.getByTestId("delivery.courier.loading")).toHaveCount(0);
    await page.getByTestId("delivery.courier.open").click();
    await page.getByTestId("delivery.ratesSheet.1").click();
    await expect(page.getByTestId("delivery.ratesSheet")).toBeHidden();
    await expect(page.getByTestId("delivery.bill")).toHaveAttribute("data-status", "ok");
    await expect(page.getByTestId("delivery.bill.deliveryFee")).toBeVisible();
    const total = rupiahOf(await page.getByTestId("delivery.bill.total.amount").textContent());
    await page.getByTestId("delivery.continue").click();
    return total;
  }

  type Road = {
    name: string;
    cart: ReturnType<typeof cartOf> & Record<string, unknown>;
    /** Rows of the cart's bill by key, with their amounts; null for a row that is left out. */
    rows: Record<string, string | null>;
    method: number;
    pay: PayOn;
    /** The done screen offers the partner's membership. */
    offer?: true;
  };
  const roads: Road[] = [
    {
      name: "a delivery by the courier, with its fee, paid with QRIS-Kaveo and its programme discount",
      cart: cartOf(partners.restaurant, "delivery", [sateLine, teaLine]),
      rows: { programDiscount: "-Rp 4.400" },
      method: 14,
      pay: "page",
    },
    {
      name: "a pre-order with the schedule's special discount, paid with GoPay on its page",
      cart: { ...cartOf(partners.preOrderMonth, "preorder", [porridgeLine]), scheduleID: "41", specialDiscount: 12 },
      rows: { specialDiscount: "-Rp 32.400" },
      method: 2,
      pay: "popup",
      // The customer is no member of the caterer's: the done screen offers its membership.
      offer: true,
    },
    {
      name: "a pick-up with a voucher that is not combined with the programme, paid with DANA",
      cart: {
        ...cartOf(partners.restaurant, "takeaway", [{ ...teaLine, qty: 8, totalPrice: 64000 }]),
        activeVoucher: ratmi10,
        activeVoucherType: "voucher",
      },
      // RATMI10 takes 10%; the programme discount stays out.
      rows: { promo: "-Rp 6.400", programDiscount: null },
      method: 3,
      pay: "frame",
    },
  ];
  for (const road of roads) {
    test(`${road.name}: the history, the detail and the payment page show the bill accepted`, async ({
      page,
      context,
      sandbox,
    }) => {
      await signIn(context, sandbox, road.cart);
      const token = await start(page, sandbox);
      // The bill's programme discount is kept: a voucher not to be combined must leave it out itself.
      let accepted = await openCart(page);
      for (const [row, amount] of Object.entries(road.rows)) {
        if (amount === null) await expect(page.getByTestId(`cart.bill.${row}`)).toHaveCount(0);
        else await expect(page.getByTestId(`cart.bill.${row}.amount`)).toHaveText(amount);
      }
      await page.getByTestId("cart.checkout").click();
      if (road.cart.transactionType === "delivery") accepted = await chooseCourier(page);
      const before = jakartaNow();
      const id = await chooseAndPay(page, context, sandbox, road.method, road.pay, accepted);
      const made = String(orderArea(sandbox.ctx).orders.find((o) => o.record.id === id)?.record.jam);
      expect(made >= before && made <= jakartaNow(), `${made} in Jakarta time`).toBe(true);
      await expectPaid(page, sandbox, token);
      await page.getByTestId("payment_done.ok").click();
      if (road.offer) {
        await page.getByTestId("membership_info.later").click();
        await expect(page.getByTestId("home")).toBeVisible();
      }
      await expectHistoryShows(page, sandbox, id, accepted);
      if (road.cart.transactionType === "delivery") {
        await expect(page.getByTestId("order_detail.receiver")).toContainText("Gedung Cyber 2 Lt. 12");
      }
    });
  }

  test("an open bill: received, not paid, until the cashier takes the money", async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, cartOf(partners.restaurant, "dine_in", [sateLine]));
    const token = await start(page, sandbox);
    const accepted = await openCart(page);
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("payment_done")).toHaveAttribute("data-status", "finish_pending");
    await expect(page.getByTestId("payment_done.title")).toHaveText("Pesanan kamu sudah diterima");
    const id = String(orderArea(sandbox.ctx).orders[0]?.record.id);
    await page.getByTestId("payment_done.ok").click();
    await go(page, "/history");
    const row = page.getByTestId("history.orders").getByTestId("history.order").first();
    await expect(row.getByTestId("history.order.status")).toHaveText("Pembayaran Pending");
    await row.click();
    await expect(page.getByTestId("order_detail.status")).toContainText("Pesanan telah diterima.");
    await expect(page.getByTestId("order_detail.status")).not.toContainText("Pembayaran telah diterima");
    await payAtCashier(context, sandbox, id, accepted);
    await expectPaid(page, sandbox, token);
  });
});

test("the special reservation's booking fee is paid on its invoice, and the reservation tab shows it paid", async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox);
  const token = await start(page, sandbox);
  await go(page, "/special-reservation?id=502");
  await page.getByTestId("reservation.day.1").click();
  await page.getByTestId("reservation.time.12:00").click();
  await page.getByTestId("reservation.next").click();
  await page.getByTestId("reservation_area.filter").selectOption("1");
  await page.getByTestId("reservation_area.table.A1").click();
  await page.getByTestId("reservation_area.sheet.choose").click();
  await expect(page.getByTestId("reservation.bill.total")).toContainText("Rp 50.000");
  for (const id of ["3", "4", "5"]) await page.getByTestId(`reservation.policy.${id}`).click();
  await page.getByTestId("reservation.pay").click();
  await payInFrame(page, 50000);
  await expect
    .poll(() => sandbox.ctx.pushRelay.sent.filter((s) => s.to === token).map((s) => s.message.title))
    .toEqual(["Reservasi Dibayar"]);
  await page.getByTestId("open_web_view.close").click();
  await expect(page.getByTestId("history.tabs.reservations")).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("history.reservations").getByTestId("history.reservation").first()).toContainText(
    "Dibayar",
  );
});

test("two tabs signed in one after the other: the second registers its own token and gets its payment push", async ({
  page,
  context,
  sandbox,
}) => {
  await page.clock.setFixedTime(noon);
  await signIn(context, sandbox, cartOf(partners.restaurant, "takeaway", [sateLine, teaLine]));
  const first = await start(page, sandbox);
  const second = await context.newPage();
  await second.clock.setFixedTime(noon);
  const token = await start(second, sandbox);
  // The second tab's session has a token of its own, and the store now keeps that one.
  expect(token).not.toBe(first);
  expect(
    await second.evaluate(
      () => (JSON.parse(localStorage.getItem("kv.store") ?? "{}") as { firebaseToken?: string }).firebaseToken,
    ),
  ).toBe(token);
  const accepted = await openCart(second, false);
  await second.getByTestId("cart.checkout").click();
  await chooseMethod(second, 10);
  await payInFrame(second, accepted);
  await expectPaid(second, sandbox, token);
});

test("an e-wallet app link that the browser cannot open says so and leaves the way to another method", async ({
  page,
  context,
  sandbox,
}) => {
  await page.clock.setFixedTime(noon);
  await signIn(context, sandbox, cartOf(partners.restaurant, "takeaway", [sateLine]));
  const token = await start(page, sandbox);
  sandbox.ctx.switches.gopayAppLink = true;
  const accepted = await openCart(page, false);
  await page.getByTestId("cart.checkout").click();
  await chooseMethod(page, 2);
  await expect(page.getByTestId("payment.app_not_opened")).toHaveText(
    "Aplikasi GOPAY tidak bisa dibuka dari sini. Silakan ganti metode pembayaran atau bayar dari perangkat yang memasang aplikasinya",
  );
  // The way back to another method works: the order is paid with QRIS-Kaveo instead. Chromium
  // asks, in a prompt of its own above the page, whether to hand the link to another program; a
  // customer answers it, the headless test browser cannot, and while it stands the page takes no
  // taps at all. So the taps on the page reach its buttons as their click events.
  const tap = (testId: string) => page.getByTestId(testId).last().dispatchEvent("click");
  await tap("payment.change");
  await expect(page.getByTestId("payment_method").last()).toBeVisible();
  await tap("payment_method.method.14");
  await tap("payment_method.pay");
  await expect(page.getByTestId("payment_screen").last()).toHaveAttribute("data-method", "14");
  const id = await shownId(page);
  expect(rupiahOf(await page.getByTestId("payment.total").last().textContent())).toBe(accepted);
  await payOnItsPage(context, sandbox, id);
  await expectPaid(page, sandbox, token);
});

test("a delivered order's done screen shows no Wi-Fi; a partner without Wi-Fi shows none either", async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, { partnerMap: partners.restaurant });
  const token = await start(page, sandbox);
  const push = (data: Record<string, string>) =>
    fetch(`${sandbox.url}/__sandbox/push`, {
      method: "POST",
      body: JSON.stringify({ to: token, title: "PEMBAYARAN DITERIMA", body: "", data }),
    });
  await push({ partnerID: "501", queue: "3", isMemberShip: "1", isDelivery: "1" });
  await expect(page.getByTestId("payment_done")).toHaveAttribute("data-status", "finish");
  await expect(page.getByTestId("payment_done.queue_number")).toHaveText("03");
  await expect(page.getByTestId("payment_done.wifi")).toHaveCount(0);
  await page.getByTestId("payment_done.ok").click();
  await expect(page.getByTestId("home")).toBeVisible();
  // Eaten at the partner's, its Wi-Fi is offered; a partner that has none offers nothing.
  await push({ partnerID: "501", queue: "4", isMemberShip: "1", isDelivery: "0" });
  await expect(page.getByTestId("payment_done.wifi.ssid")).toHaveText("SSID : SateBuRatmi");
  await page.getByTestId("payment_done.ok").click();
  // The next push finds the done screen gone, so that only the new one is drawn.
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("payment_done")).toHaveCount(0);
  await push({ partnerID: "503", queue: "5", isMemberShip: "1" });
  await expect(page.getByTestId("payment_done.queue_number")).toHaveText("05");
  await expect(page.getByTestId("payment_done.wifi")).toHaveCount(0);
});

test("a table link opened in the browser leads to the table's order screen", async ({ page, context, sandbox }) => {
  await signIn(context, sandbox);
  await page.goto(`${sandbox.url}/?type=table&partner_id=501&table_code=T01`);
  await expect(page.getByTestId("order_screen.title")).toHaveText("Warung Sate Bu Ratmi");
});
