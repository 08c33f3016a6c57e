import type { Locator, Page } from "@playwright/test";
import { orderArea } from "../sandbox/fixtures/transactions.ts";
import { partners } from "../sandbox/fixtures/partners.ts";
import type { SandboxContext } from "../sandbox/context.ts";
import type { SandboxControl } from "../sandbox/control_client.ts";
import { cartStore, create, type Line, noon, type Partner, teaLine, test } from "./cart_helpers.ts";
import { expect } from "./fixtures.ts";

// One checkout, one order: the creation's idempotency key, a time-out that looks for the order
// before offering the retry, copies of one creation, a reload during it, and taps that come faster
// than the screen can draw.

const ongoing = "/qr/v5/history/GetOngoing.php";
const tooLate =
  "Jawaban server tidak datang tepat waktu dan pesanan kamu belum ada di riwayat. Silakan coba lagi";
const couldNotTell =
  "Kami tidak dapat memastikan apakah pesanan kamu sudah dibuat. Silakan periksa riwayat pesanan";

/** The orders the sandbox made for the customer since the test began (the fixtures' are older). */
function newOrders(ctx: SandboxContext): string[] {
  return orderArea(ctx)
    .orders.filter((o) => o.customerId === "1021" && Number(o.record.id) >= 88200)
    .map((o) => String(o.record.id ?? ""));
}

const keyOf = (headers: Record<string, string>) => headers["idempotency-key"] ?? "";

/** The cart of `partner` seeded and opened at /cart under a clock the test drives. */
async function openCartOnClock(
  page: Page,
  seedStore: (values: Record<string, unknown>) => Promise<void>,
  openApp: (path?: string) => Promise<void>,
  ctx: SandboxContext,
  partner: Partner,
  lines: Line[] = [teaLine],
) {
  await page.clock.install({ time: noon });
  await seedStore(cartStore(ctx.issueToken("1021"), { partner, type: "dine_in", lines }));
  await openApp("/cart");
  await expect(page.getByTestId("cart.checkout")).toBeEnabled();
}

/** Pays at the cashier from the where-to-pay dialog. */
async function payAtCashier(page: Page) {
  await page.getByTestId("cart.checkout").click();
  await page.getByTestId("cart.placeDialog.0").click();
}

/** Pays at the cashier with the creation held in the sandbox (under "create") until released. */
async function holdCreation(
  page: Page,
  seedStore: (values: Record<string, unknown>) => Promise<void>,
  openApp: (path?: string) => Promise<void>,
  ctx: SandboxContext,
  control: SandboxControl,
) {
  await openCartOnClock(page, seedStore, openApp, ctx, partners.restaurantNoOpenBill);
  await control.scenario({ path: create, hold: "create", times: 1 });
  await payAtCashier(page);
  await expect.poll(async () => (await control.requestsTo(create)).length).toBe(1);
}

/**
 * With the history read held (under "ongoing") after `before` reads: the held creation goes
 * through, then the history answers, and the app opens the one order that was made.
 */
async function expectPlacedOrderOpened(
  page: Page,
  ctx: SandboxContext,
  control: SandboxControl,
  before: number,
) {
  await expect.poll(async () => (await control.requestsTo(ongoing)).length).toBe(before + 1);
  await control.release("create");
  await expect.poll(() => newOrders(ctx)).toHaveLength(1);
  await control.release("ongoing");
  await expect(page.getByTestId("DetailHistoryScreen").last()).toBeVisible();
  expect(new URL(page.url()).searchParams.get("id")).toBe(newOrders(ctx)[0]);
  expect(await control.requestsTo(create)).toHaveLength(1);
}

/**
 * Five clicks dispatched in one task, before the page can draw anything in between; tried again
 * until they land on the button while it is enabled (a bill recount disables it for a moment).
 */
async function fiveClicks(page: Page, target: string | Locator) {
  const button = typeof target === "string" ? page.getByTestId(target) : target;
  await expect
    .poll(() =>
      button.evaluate((el) => {
        if (el.hasAttribute("disabled") || el.getAttribute("aria-disabled") === "true") return false;
        for (let i = 0; i < 5; i++) (el as HTMLElement).click();
        return true;
      }),
    )
    .toBe(true);
}

test.describe("one checkout, one order", () => {
  test("a time-out says the answer came too late; the retry sends the same key and gives one order", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    await holdCreation(page, seedStore, openApp, sandbox.ctx, control);
    const before = (await control.requestsTo(ongoing)).length;
    await page.clock.runFor(15_000);
    await expect(page.getByText(tooLate)).toBeVisible();
    // The history was read before the retry was offered, and nothing was sent again by itself.
    expect((await control.requestsTo(ongoing)).length).toBe(before + 1);
    expect(await control.requestsTo(create)).toHaveLength(1);

    // The held creation goes through after all: its answer is lost, its order made.
    await control.release("create");
    await expect.poll(() => newOrders(sandbox.ctx)).toHaveLength(1);
    await payAtCashier(page);
    await expect(page.getByTestId("payment_screen").last()).toBeVisible();
    const sent = await control.requestsTo(create);
    expect(sent.map((r) => r.replayed ?? false)).toEqual([false, true]);
    expect(keyOf(sent[0]?.headers ?? {})).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(sent[1]?.headers ?? {})).toBe(keyOf(sent[0]?.headers ?? {}));
    expect(newOrders(sandbox.ctx)).toHaveLength(1);
    expect(new URL(page.url()).searchParams.get("idTransaction")).toBe(newOrders(sandbox.ctx)[0]);
  });

  test("a time-out whose order was placed opens that order from the history", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    await holdCreation(page, seedStore, openApp, sandbox.ctx, control);
    const before = (await control.requestsTo(ongoing)).length;
    await control.scenario({ path: ongoing, hold: "ongoing", times: 1 });
    await page.clock.runFor(15_000);
    await expectPlacedOrderOpened(page, sandbox.ctx, control, before);
  });

  test("copies of one creation over a dropped connection make one order", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    await openCartOnClock(page, seedStore, openApp, sandbox.ctx, partners.restaurantNoOpenBill);
    // The order is made, and then the connection drops before its answer: seven times over.
    await control.scenario({ path: create, dropAnswer: true, times: 7 });
    await payAtCashier(page);
    await expect(page.getByText("Tidak ada koneksi internet", { exact: false })).toBeVisible();
    // Tapped again until seven copies came: the browser itself may send a copy again when the
    // connection it reused drops, so a tap is one copy or two.
    const copies = async () => (await control.requestsTo(create)).length;
    let seen = await copies();
    while (seen < 7) {
      await payAtCashier(page);
      await expect.poll(copies).toBeGreaterThan(seen);
      seen = await copies();
    }
    if (seen === 7) {
      // Every copy so far lost its answer: no order is shown, and the next tap makes it.
      await expect(page.getByTestId("cart.checkout")).toBeEnabled();
      await expect(page.getByTestId("payment_screen")).toHaveCount(0);
      await payAtCashier(page);
    }
    await expect(page.getByTestId("payment_screen").last()).toBeVisible();
    const sent = await control.requestsTo(create);
    expect(new Set(sent.map((r) => keyOf(r.headers))).size).toBe(1);
    expect(sent.filter((r) => r.replayed !== true)).toHaveLength(1);
    expect(newOrders(sandbox.ctx)).toHaveLength(1);
  });

  test("a reload after the order was placed opens that order", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    await holdCreation(page, seedStore, openApp, sandbox.ctx, control);
    const before = (await control.requestsTo(ongoing)).length;
    await control.scenario({ path: ongoing, hold: "ongoing" });
    await page.reload();
    // The reloaded page asks the history; the creation it cut off goes through meanwhile.
    await expectPlacedOrderOpened(page, sandbox.ctx, control, before);
  });

  test("a reload before the backend had the creation says it cannot tell and shows the history", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    await openCartOnClock(page, seedStore, openApp, sandbox.ctx, partners.restaurantNoOpenBill);
    await control.scenario({ path: create, hold: "never" });
    await payAtCashier(page);
    await expect.poll(async () => (await control.requestsTo(create)).length).toBe(1);
    await page.reload();
    await expect(page.getByText(couldNotTell)).toBeVisible();
    await expect(page.getByTestId("HistoryScreen").last()).toBeVisible();
    expect(newOrders(sandbox.ctx)).toHaveLength(0);
  });

  const fiveClickCases: [string, Partner, (page: Page) => Promise<void>, string][] = [
    // An open-bill partner's checkout creates at once.
    ["checkout", partners.restaurant, async () => {}, "cart.checkout"],
    [
      "pay at cashier",
      partners.restaurantNoOpenBill,
      (page) => page.getByTestId("cart.checkout").click(),
      "cart.placeDialog.0",
    ],
    [
      "GoPay",
      partners.restaurantNoOpenBill,
      async (page) => {
        await page.getByTestId("cart.checkout").click();
        await page.getByTestId("cart.placeDialog.1").click();
        await page.getByTestId("payment_method.method.2").click();
      },
      "payment_method.pay",
    ],
  ];
  for (const [name, partner, reach, button] of fiveClickCases) {
    test(`five clicks in one task on ${name} send one creation`, async ({
      page,
      seedStore,
      openApp,
      sandbox,
      control,
    }) => {
      await openCartOnClock(page, seedStore, openApp, sandbox.ctx, partner);
      await reach(page);
      await fiveClicks(page, button);
      await expect(page.getByTestId(/^(payment_screen|payment_done)$/).last()).toBeVisible();
      expect(await control.requestsTo(create)).toHaveLength(1);
      expect(newOrders(sandbox.ctx)).toHaveLength(1);
    });
  }

  test("five clicks in one task send one request: reservation, special reservation and bookmark", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    await page.clock.install({ time: noon });
    await seedStore({
      logged: true,
      token: sandbox.ctx.issueToken("1021"),
      id: "1021",
      name: "Rina Wulandari",
      phone: "081234567890",
      email: "rina.wulandari@contoh.id",
    });
    await openApp("/resto-detail?id=501");
    await page.getByTestId("resto_detail.order").click();
    await page.getByTestId("order_method.reservation").click();
    await page.getByTestId("reservation.day.1").click();
    await page.getByTestId("reservation.time.19:30").click();
    await page.getByTestId("reservation.next").click();
    await page.getByTestId("reservation.policy.1").click();
    await page.getByTestId("reservation.policy.2").click();
    await fiveClicks(page, page.getByTestId("reservation.confirm").locator("button"));
    await expect(page.getByTestId("reservation_confirmed_screen")).toBeVisible();
    expect(await control.requestsTo("/qr/v5/reservations/Create.php")).toHaveLength(1);

    await openApp("/special-reservation?id=502");
    await page.getByTestId("reservation.day.1").click();
    await page.getByTestId("reservation.time.12:00").click();
    await page.getByTestId("reservation.next").click();
    await page.getByTestId("reservation_area.table.G1").click();
    await page.getByTestId("reservation_area.sheet.choose").click();
    for (const id of ["3", "4", "5"]) await page.getByTestId(`reservation.policy.${id}`).click();
    await fiveClicks(page, "reservation.pay");
    await expect(page.getByTestId("HistoryScreen")).toBeVisible();
    expect(await control.requestsTo("/qr/v5/reservations/CreateAndPay.php")).toHaveLength(1);

    await openApp("/order?id=dine_in&partnerId=501&tableCode=T01");
    const bookmark = page.getByTestId("order_screen.bookmark");
    await expect(bookmark).toHaveAttribute("aria-pressed", "false");
    await fiveClicks(page, bookmark);
    await expect(bookmark).toHaveAttribute("aria-pressed", "true");
    expect(await control.requestsTo("/qr/v5/bookmarks/Insert.php")).toHaveLength(1);
    expect(await control.requestsTo("/qr/v5/bookmarks/Delete.php")).toHaveLength(0);
  });

  test("five clicks in one task on redeem send one redeem", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    await openCartOnClock(page, seedStore, openApp, sandbox.ctx, partners.restaurant);
    await page.getByTestId("cart.voucher").click();
    await page.getByTestId("voucher_usage.code").fill("KAVEOHEMAT");
    await fiveClicks(page, "voucher_usage.redeem");
    await expect(page.getByTestId("snackbar.message").last()).toHaveText("Berhasil meredeem voucher");
    expect(await control.requestsTo("/qr/v5/memberships/Redeem.php")).toHaveLength(1);
  });
});
