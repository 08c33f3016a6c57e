/*
 * Drives a payment through the browser against the sandbox, from a filled cart to the waiting
 * screen and on to the done screen, then comes back to those pages by reload, typed address,
 * browser history or push. One helper scans a table and orders by hand, another seeds a finished
 * cart and goes straight to a chosen payment method. From there the transaction id on screen ties
 * the checks together: it is compared with the drawn codes, the requests the sandbox recorded and
 * the page's address. Pushes reach the app through the window's test hook, either relayed from the
 * sandbox or made up by the test, and a made-up one leaves the sandbox's order unpaid. The clock
 * is fixed where only the opening hours matter and installed where the OVO countdown has to be run
 * forward.
 */
import { writeFileSync } from "node:fs";
import type { Locator, Page } from "@playwright/test";
import { partners } from "../sandbox/fixtures/partners.ts";
import { ewalletResponse, orderArea } from "../sandbox/fixtures/transactions.ts";
import type { Sandbox } from "../sandbox/server.ts";
import { cartStore, sateLine } from "./cart_helpers.ts";
import { fakeCameraArgs, qrCameraFile } from "./fake_camera.ts";
import { expect, test } from "./fixtures.ts";
import { narrowPhone } from "./layout_checks.ts";
import { decodeQr } from "./qr_decode.ts";

// The payment screen and the payment done screen on the main road: a table code scanned by
// Chromium's fake camera, the order screen, a menu with variants, the cart and its bill, and the
// payment at the cashier or in the e-wallet's page; the sandbox settles the payment and pushes it,
// and the pushed message opens the done screen. Then the OVO wait, the saved QRIS code, the
// hand-off addresses and the cancellation.

const tableLink = "https://kaveo.id/scan?partnerID=502&tableID=A1";
const create = "/qr/v5/transactions/Create.php";
const change = "/qr/v5/transactions/ChangePaymentMethod.php";
/**
 * Noon in Jakarta, within the opening hours of partner 502. The offset is written out so that the
 * time zone of the machine running the tests does not matter.
 */
const noon = new Date("2026-12-26T12:00:00+07:00");

// The camera picture is set by the browser's launch arguments, so it is the same for the whole
// file: the code of table A1 at partner 502. The permission is granted up front, so no prompt
// stands in the way of the scan.
test.use({
  // Their snackbars are closed by a tap, which a busy machine may bring after their own time.
  appInit: { snackbarsStay: true },
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
      ...fakeCameraArgs(qrCameraFile(tableLink)),
    ],
  },
  permissions: ["camera"],
});

/**
 * Just the parts of the hook used here. `Window` does not declare it, so callers have to cast
 * through `unknown`.
 */
type TestWindow = {
  __test: { push: { foreground(m: unknown): void }; app: { back(): void } };
};

/** The relay hands the device what the sandbox pushed to its token since `from`. */
async function deliverPushes(page: Page, sandbox: Sandbox, token: string, from = 0): Promise<string[]> {
  // Filtered by device first and sliced afterwards, so `from` counts this device's own pushes:
  // with 2 already delivered, `from` 2 starts at the third. Nothing here waits for a push, so a
  // caller must first see the payment settled.
  const sent = sandbox.ctx.pushRelay.sent.filter((s) => s.to === token).slice(from);
  // Handed over one after the other, each awaited, which keeps the order in which the sandbox sent
  // them.
  for (const { message } of sent) {
    await page.evaluate((m) => (window as unknown as TestWindow).__test.push.foreground(m), message);
  }
  // The titles let a test state exactly which pushes came; when none was sent the list is empty
  // and that comparison fails.
  return sent.map((s) => s.message.title ?? "");
}

/** The transaction id the payment screen on top shows. */
async function transactionId(page: Page): Promise<string> {
  // Earlier payment screens can still be in the page below the current one; the last one is on
  // top.
  const shown = page.getByTestId("payment.id").last();
  // Reading the text does not wait for it to be filled in, so the digits are awaited first. After
  // a re-pay the old id already satisfies this, and the caller has to wait for it to change
  // beforehand.
  await expect(shown).toHaveText(/^\d+$/);
  return (await shown.textContent()) ?? "";
}

/**
 * The app's own back, as opposed to `page.goBack()`, which moves through the browser's history.
 * The payment and done screens react differently to the two.
 */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.app.back());

/**
 * What the screen shows of a code: once the app has drawn `text` and the code stands still, its
 * own pixels on the page behind it, decoded once in this process.
 */
async function shownCode(code: Locator, text: string): Promise<string | undefined> {
  // Waiting for the drawn text keeps the picture from being taken of an earlier code, such as the
  // one before a re-pay gave a new id.
  await expect(code).toHaveAttribute("data-drawn", text);
  // The clip of the screenshot is measured in the viewport, so the code must be scrolled into view
  // before its box is read.
  await code.scrollIntoViewIfNeeded();
  const box = await code.boundingBox();
  if (box === null) return undefined;
  // A strip of the page is kept around the code, since a QR reader needs a quiet border to find
  // it. A box 200 px wide is shot 232 px wide.
  const margin = 16;
  const shot = await code.page().screenshot({
    animations: "disabled",
    clip: {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    },
  });
  if (process.env.DEBUG_SHOT) writeFileSync(`/tmp/shot-${Date.now()}.png`, shot);
  return decodeQr(shot).text;
}

/**
 * Also waits until the message is gone. Several tests expect the same text more than once, and a
 * snackbar left standing would be taken for the next one.
 */
async function closeSnackbar(page: Page, text: string) {
  await expect(page.getByTestId("snackbar.message")).toHaveText(text);
  await page.getByTestId("snackbar.close").click();
  await expect(page.getByTestId("snackbar.message")).toHaveCount(0);
}

/** Scan, order a large Kopi Susu Gula Aren and open the cart's checkout dialog. */
async function orderAtTable(
  page: Page,
  openApp: (path?: string, init?: Record<string, unknown>) => Promise<void>,
  pushToken: string,
) {
  // The real camera path is used, which sees the table code given at launch. The push token is the
  // name under which the test later finds this device's pushes.
  await openApp("/home", { camera: "real", pushToken });
  await page.getByTestId("home.fab").click();
  await expect(page.getByTestId("order_screen.title")).toHaveText("Kopi Senja Braga");
  await page.getByTestId("menu_card.7101").click();
  const detail = page.getByTestId("menu_detail");
  await expect(detail).toBeVisible();
  // Option 832 brings the drink from 28.000 to 34.000, so the price on the button shows that the
  // variant was counted.
  await detail.getByTestId("detail.option.832").click();
  await expect(detail.getByTestId("menu_detail.add")).toContainText("34.000");
  await detail.getByTestId("menu_detail.add").click();
  await expect(page.getByTestId("cart_fab.count")).toHaveText("1");
  await page.getByTestId("cart_fab").click();
  await expect(page.getByTestId("cart")).toBeVisible();
  // The checkout button is disabled while the bill is being counted, so the finished bill is
  // awaited before the tap.
  await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
  await page.getByTestId("cart.checkout").click();
}

test.describe("the main road", () => {
  // The store is filled before a test opens the app, so the app starts signed in. `control` is
  // named so that Playwright sets it up for both tests.
  test.beforeEach(async ({ page, seedStore, sandbox, control: _control }) => {
    await page.clock.setFixedTime(noon);
    await seedStore({ logged: true, phone: "081234567890", token: sandbox.ctx.issueToken("1021") });
  });

  test("scan, order with a variant, pay at the cashier: the cashier settles, the push opens the done screen with the queue", async ({
    page,
    openApp,
    sandbox,
    control,
  }) => {
    // The time in the name keeps the pushes of this run apart from those of a repeated one.
    const token = `device-cashier-${Date.now()}`;
    await orderAtTable(page, openApp, token);
    await page.getByTestId("cart.placeDialog.0").click();

    const screen = page.getByTestId("payment_screen");
    await expect(screen).toBeVisible();
    // The screen alone would not show a doubled request; the sandbox's own record does.
    expect(await control.requestsTo(create)).toHaveLength(1);
    const id = await transactionId(page);
    await expect(page.getByTestId("payment.title")).toHaveText(
      "Mohon menuju ke kasir untuk menyelesaikan pembayaran",
    );
    await expect(page.getByTestId("payment.method")).toHaveText("Bayar di kasir");
    await expect(page.getByTestId("payment.total")).toHaveText(/^Total : Rp \d/);
    // A cashier payment has nothing to hand off, no re-pay and no continue.
    await expect(page.getByTestId("payment.repay")).toHaveCount(0);
    await expect(page.getByTestId("payment.continue")).toHaveCount(0);
    await expect(page.getByTestId("payment.cancel")).toBeVisible();
    // Nothing on the screen declares the order paid without the backend's word.
    await expect(screen.getByText("Selesai", { exact: true })).toHaveCount(0);
    // The cashier scans the white code on the brand colour: it reads back to the transaction id.
    expect(await shownCode(page.getByTestId("payment.qr"), id)).toBe(id);

    // Back does nothing here.
    await pressBack(page);
    await expect(screen).toBeVisible();

    // The cashier takes the money; the backend pushes the payment to the customer's device.
    await expect
      .poll(async () => (await control.requestsTo("/qr/v5/device_tokens/Insert.php")).length)
      .toBeGreaterThan(0);
    // Paid only after the device's token was seen to reach the backend, because the push is
    // addressed to that token. The call is awaited to its answer, so the push can be looked up
    // right afterwards.
    const paid: unknown = await (
      await fetch(`${sandbox.url}/sandbox-cashier/${id}/pay`, { method: "POST" })
    ).json();
    expect(paid).toEqual({ ok: true, queue: "1" });
    expect(await deliverPushes(page, sandbox, token)).toEqual(["PEMBAYARAN DITERIMA"]);

    const done = page.getByTestId("payment_done");
    await expect(done).toBeVisible();
    await expect(done).toHaveAttribute("data-status", "finish");
    await expect(page.getByTestId("payment_done.check")).toBeVisible();
    await expect(page.getByTestId("payment_done.title")).toHaveText("Pembayaran sudah diterima");
    // The done screen pads the queue number to two digits: the cashier's "1" reads "01" here,
    // while a "12" in a later test stays as it is.
    await expect(page.getByTestId("payment_done.queue_number")).toHaveText("01");
    // The ordered partner's Wi-Fi.
    await expect(page.getByTestId("payment_done.wifi.ssid")).toHaveText(
      `SSID : ${partners.restaurantNoOpenBill.wifi_ssid}`,
    );
    await expect(page.getByTestId("payment_done.wifi.password")).toHaveText(
      `Password : ${partners.restaurantNoOpenBill.wifi_password}`,
    );
    await expect
      .poll(async () => (await control.requestsTo("/qr/v5/vouchers/GetAll.php")).length)
      .toBeGreaterThan(0);
    // As on the waiting screen, the app's back must not leave this page; the button below is the
    // way on.
    await pressBack(page);
    await expect(done).toBeVisible();

    // A member of the partner goes straight home, with nothing behind the home page.
    await page.getByTestId("payment_done.ok").click();
    await expect(page.getByTestId("home")).toBeVisible();
    // The pattern ends after the optional number, so a query string left over from the payment
    // would fail it.
    await expect(page).toHaveURL(/\/home(\/\d+)?$/);
  });

  test("the same road paid with ShopeePay on the sandbox's payment page", async ({
    page,
    openApp,
    sandbox,
    control,
  }) => {
    const token = `device-ewallet-${Date.now()}`;
    await orderAtTable(page, openApp, token);
    await page.getByTestId("cart.placeDialog.1").click();
    await expect(page.getByTestId("payment_method")).toBeVisible();
    await page.getByTestId("payment_method.method.10").click();
    await page.getByTestId("payment_method.pay").click();

    await expect(page.getByTestId("payment_screen")).toBeVisible();
    await expect(page.getByTestId("payment.message")).toHaveText(
      /^Silakan Klik Notifikasi \/ Buka Aplikasi SHOPEEPAY Untuk Menyelesaikan Pesanan$/i,
    );
    // The answer's "checkout_url" opens in the web view a second after the screen.
    const frame = page.frameLocator('[data-testid="open_web_view.frame"]');
    await expect(frame.getByTestId("sandbox-pay.amount")).toBeVisible();
    // The web view slides in, and a tap on a moving frame could miss its button. Zero animations
    // in the outer document means it has come to rest.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await frame.getByTestId("sandbox-pay.pay").click();
    // This page appears once the sandbox has settled the payment, and it must be awaited because
    // the delivery below reads the pushes sent so far and does not wait for more.
    await expect(frame.getByTestId("sandbox-pay.done")).toBeVisible();

    expect(await deliverPushes(page, sandbox, token)).toEqual(["PEMBAYARAN DITERIMA"]);
    await expect(page.getByTestId("payment_done")).toHaveAttribute("data-status", "finish");
    await expect(page.getByTestId("payment_done.title")).toHaveText("Pembayaran sudah diterima");
    // No queue number was given for this order.
    await expect(page.getByTestId("payment_done.queue")).toHaveCount(0);
    expect(await control.requestsTo(create)).toHaveLength(1);
  });
});

/**
 * A signed-in cart of partner 502 at its table, opened at /cart; then on to the method list. The
 * partner opens 07:00-23:00 in Jakarta: the caller sets the page's clock to a time it is open.
 */
async function payOnThePhone(
  page: Page,
  seedStore: (v: Record<string, unknown>) => Promise<void>,
  openApp: (path?: string, init?: Record<string, unknown>) => Promise<void>,
  sandbox: Sandbox,
  method: number,
  init: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) {
  const partner = partners.restaurantNoOpenBill;
  // The stored cart replaces scanning and choosing a menu. Its figures have to agree with each
  // other, 3 x 18000 giving 54000. `extra` is spread last, so a caller can add keys, such as the
  // language, or override one given here.
  await seedStore({
    logged: true,
    token: sandbox.ctx.issueToken("1021"),
    partnerIDCart: partner.id,
    transactionType: "dine_in",
    tableCodeCart: "A1",
    isTakeAwayCart: 0,
    isDeliveryCart: 0,
    isQueueCart: 0,
    foodcourtIDCart: 0,
    specialDiscount: 0,
    partnerMap: partner,
    cart: [
      {
        partnerID: partner.id,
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
      },
    ],
    ...extra,
  });
  // `init` goes to the app's start, while `extra` above goes to its store.
  await openApp("/cart", init);
  await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
  await page.getByTestId("cart.checkout").click();
  await page.getByTestId("cart.placeDialog.1").click();
  await page.getByTestId(`payment_method.method.${method}`).click();
  await page.getByTestId("payment_method.pay").click();
  // Returning only once the payment screen stands with the chosen method lets callers read the
  // transaction id straight away.
  await expect(page.getByTestId("payment_screen")).toHaveAttribute("data-method", String(method));
}

test("OVO: the wait counts down from 45 on the clock, re-pay at 0 continues under the new id and waits again", async ({
  page,
  seedStore,
  openApp,
  sandbox,
  control,
}) => {
  // Installed rather than fixed, because the countdown needs timers that the test can run forward.
  await page.clock.install({ time: noon });
  await payOnThePhone(page, seedStore, openApp, sandbox, 1);
  // The page's time has moved on while the cart was walked through, so the pause is set from its
  // present value; a clock cannot be paused in its past.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 1000));
  await closeSnackbar(page, "Tunggu notifikasi dari OVO, lalu klik notifikasinya");
  const firstId = await transactionId(page);
  expect(await shownCode(page.getByTestId("payment.qr"), firstId)).toBe(firstId);

  const repay = page.getByTestId("payment.repay");
  // The number at the end of the label. Without one this is NaN, which fails both comparisons
  // below.
  const left = Number(/(\d+)$/.exec((await repay.textContent()) ?? "")?.[1]);
  // Some seconds pass before the pause, so the exact value is not known, and the rest of the test
  // counts from what was read.
  expect(left).toBeGreaterThan(40);
  expect(left).toBeLessThanOrEqual(45);
  // With 43 read, one second gives 42, the tap's message says 42 as well, and running 42 more
  // seconds reaches 0.
  await page.clock.runFor(1000);
  await expect(repay).toHaveText(`Selesaikan pembayaran dalam ${left - 1}`);
  // Before 0 a tap only says how long to wait.
  await repay.click();
  await closeSnackbar(page, `silakan tunggu ${left - 1} detik lagi`);
  // The early tap must stay within the app; a request here would replace the payment the customer
  // is still being asked to confirm.
  expect(await control.requestsTo(change)).toHaveLength(0);
  await page.clock.runFor((left - 1) * 1000);
  await expect(repay).toHaveText("Bayar Ulang");
  // Time beyond 0 must neither count below it nor start the wait again by itself.
  await page.clock.runFor(3000);
  await expect(repay).toHaveText("Bayar Ulang");

  await repay.click();
  // The request leaves after the tap returns, so its arrival is polled before its fields are read.
  await expect.poll(async () => (await control.requestsTo(change)).length).toBe(1);
  const [sent] = await control.requestsTo(change);
  expect(Object.fromEntries(sent?.fields ?? [])).toEqual({ transactionID: firstId, paymentMethod: "1" });
  // The first id stays on screen until the answer arrives, and reading too early would return it
  // again as the new one.
  await expect(page.getByTestId("payment.id")).not.toHaveText(firstId);
  const newId = await transactionId(page);
  // Exactly 45 can be expected this time: the clock stands still, so the new countdown has not
  // lost a second.
  await expect(repay).toHaveText("Selesaikan pembayaran dalam 45");
  expect(await shownCode(page.getByTestId("payment.qr"), newId)).toBe(newId);
  await page.clock.runFor(45_000);
  await expect(repay).toHaveText("Bayar Ulang");

  // A change of method goes on with the current id.
  await page.getByTestId("payment.change").click();
  await expect(page.getByTestId("payment_method").last()).toBeVisible();
  const address = new URL(page.url());
  expect(address.pathname).toMatch(/^\/payment-method(\/\d+)?$/);
  // A partial match: other parameters may be in the address, but the id has to be the one from the
  // re-pay, since the first is no longer the current payment.
  expect(Object.fromEntries(address.searchParams)).toMatchObject({
    mode: "update",
    transactionID: newId,
    currentMethod: "1",
    isDirect: "true",
  });
});

test("QRIS-Kaveo: the saved code decodes to the answer's qr_string under a safe name; a failed save says so", async ({
  page,
  consoleLines,
  seedStore,
  openApp,
  sandbox,
  control,
  testHook,
}) => {
  await page.clock.setFixedTime(noon);
  await payOnThePhone(page, seedStore, openApp, sandbox, 14);
  const id = await transactionId(page);
  // The expected code comes from the same function that makes the sandbox's answer, called with
  // the id on screen, so it belongs to this order and not to a constant.
  const qrString = (JSON.parse(ewalletResponse(14, "order", id, 0, sandbox.url)) as { qr_string: string })
    .qr_string;
  await expect(page.getByTestId("payment.message")).toHaveText(
    "Silakan Melakukan Pembayaran Melalui Aplikasi E-Wallet atau M-Banking Anda",
  );
  expect(await shownCode(page.getByTestId("payment.qris"), qrString)).toBe(qrString);
  await page.getByTestId("payment.tutorial").getByText("Berikut ini caranya").click();
  await expect(page.getByText("4. Lalu upload QR dari galeri")).toBeVisible();

  const download = page.getByTestId("payment.download");
  await download.click();
  await closeSnackbar(page, "QRIS-Kaveo berhasil disimpan ke galeri");
  // The button has to get its label back and be enabled again, since it is tapped a second time
  // below.
  await expect(download).toHaveText("Download QRIS-Kaveo");
  await expect(download).toBeEnabled();
  const [saved] = await testHook<{ name: string; dataUrl: string }[]>("gallery.saved");
  expect(saved?.name).toBe(`QRIS-KAVEO-${id}.png`);
  // Apart from the exact name, this holds the rule behind it: letters, digits, dot, underscore and
  // hyphen, so no slash or space can get into a file name.
  expect(saved?.name).toMatch(/^[A-Za-z0-9._-]+$/);
  // The prefix is removed before decoding; image data of another type would keep it and come out
  // as no valid PNG.
  const png = Buffer.from((saved?.dataUrl ?? "").replace(/^data:image\/png;base64,/, ""), "base64");
  // The saved picture is decoded separately from the one on screen. Its width of 3100 shows that
  // it was made for saving and is not a copy of the screen's pixels.
  expect(decodeQr(png)).toEqual({ text: qrString, width: 3100 });

  // A gallery that refuses: the failure is told and the button is free again.
  await page.evaluate(() => {
    (window as unknown as { __test: { gallery: { fail: boolean } } }).__test.gallery.fail = true;
  });
  await download.click();
  await closeSnackbar(page, "QRIS-Kaveo gagal disimpan ke galeri");
  await expect(download).toBeEnabled();
  // The payment service's answer never reaches the log.
  expect(consoleLines.filter((line) => line.includes(qrString) || line.includes("QRIS_KAVEO"))).toEqual([]);

  // Cancel: a two-letter reason is refused, three letters or more are sent; the red view follows.
  await page.getByTestId("payment.cancel").click();
  const sheet = page.getByTestId("payment.cancel_sheet");
  await expect(sheet).toContainText("Yakin mau batalkan pesanan?");
  await sheet.getByTestId("payment.cancel_sheet.yes").click();
  // Two characters sit just below the minimum of 3, which tests the limit itself.
  await sheet.getByTestId("payment.cancel_sheet.reason.field").fill("ab");
  await sheet.getByTestId("payment.cancel_sheet.reason.save").click();
  await expect(sheet.getByTestId("payment.cancel_sheet.reason.error")).toHaveText("Minimal 3 karakter");
  await closeSnackbar(page, "Mohon Lengkapi Data");
  // The refusal happens in the app: the backend must not hear of a reason that is too short.
  expect(await control.requestsTo("/qr/v5/transactions/Cancel.php")).toHaveLength(0);
  await sheet.getByTestId("payment.cancel_sheet.reason.field").fill("salah pilih meja");
  await sheet.getByTestId("payment.cancel_sheet.reason.save").click();
  const done = page.getByTestId("payment_done");
  await expect(done).toHaveAttribute("data-status", "cancel");
  // One request is expected, the one with the valid reason, and its fields are compared as a whole
  // so that nothing more is sent along.
  const [cancel] = await control.requestsTo("/qr/v5/transactions/Cancel.php");
  expect(Object.fromEntries(cancel?.fields ?? [])).toEqual({
    transactionID: id,
    status: "3",
    cancel_notes: "salah pilih meja",
  });
  await expect(page.getByTestId("payment_done.cross")).toBeVisible();
  await expect(page.getByTestId("payment_done.title")).toHaveText("Transaksi telah dibatalkan");
  await expect(done).toContainText("Silakan pilih kembali menu yang anda mau");
  // The Wi-Fi belongs to an order that was accepted, so a cancelled one must not show it.
  await expect(page.getByTestId("payment_done.wifi")).toHaveCount(0);
  await pressBack(page);
  await expect(done).toBeVisible();
  await page.getByTestId("payment_done.ok").click();
  await expect(page.getByTestId("home")).toBeVisible();
});

test("on a narrow phone the OVO wait scrolls down to its last button, the way home", async ({
  page,
  seedStore,
  openApp,
  sandbox,
}) => {
  // Set before the app opens, so the screen is laid out for the narrow size from the start.
  await page.setViewportSize(narrowPhone);
  await page.clock.setFixedTime(noon);
  await payOnThePhone(page, seedStore, openApp, sandbox, 1);
  // The id itself is not used; reading it waits until the payment has come in and the screen has
  // its full content.
  await transactionId(page);
  const back = page.getByTestId("payment.back");
  // A person's scroll over the page, not a script's: the button comes fully onto the screen.
  await page.mouse.move(narrowPhone.width / 2, narrowPhone.height / 2);
  // Playwright's click would scroll the button into view by itself and hide a page that cannot be
  // scrolled. So each try turns the wheel by 200 px until the button's lower edge is within the
  // screen, and the click comes after that.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 200);
      const box = await back.boundingBox();
      return box !== null && box.y + box.height <= narrowPhone.height;
    })
    .toBe(true);
  await back.click();
  await expect(page.getByTestId("home")).toBeVisible();
});

test("a cancel that fails keeps the sheet and its reason; its snackbar stands above the sheet, in English", async ({
  page,
  seedStore,
  openApp,
  sandbox,
  control,
}) => {
  await page.setViewportSize(narrowPhone);
  await page.clock.setFixedTime(noon);
  // The extra store values switch the app to English, while the payment steps before it work by
  // test ids and are the same in either language.
  await payOnThePhone(page, seedStore, openApp, sandbox, 14, {}, { languageCode: "en", countryCode: "US" });
  await page.getByTestId("payment.cancel").click();
  const sheet = page.getByTestId("payment.cancel_sheet");
  await sheet.getByTestId("payment.cancel_sheet.yes").click();
  await sheet.getByTestId("payment.cancel_sheet.reason.field").fill("salah pilih meja");
  const question = sheet.getByText("Are you sure you want to cancel the order?");
  for (const [fault, text] of [
    // The browser sends a dropped request again by itself: every one of them gets no answer.
    [{ drop: true }, "No internet connection, please check your internet connection to continue"],
    [{ status: 500, body: {}, times: 1 }, "Sorry, there was a problem, the server couldn't respond"],
  ] as const) {
    // The sheet stays open between the two rounds, so the second failure is met with the same
    // reason and without typing it again.
    await control.scenario({ path: "/qr/v5/transactions/Cancel.php", ...fault });
    await sheet.getByTestId("payment.cancel_sheet.reason.save").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText(text);
    const snackbar = await page.getByTestId("snackbar").boundingBox();
    const top = await question.boundingBox();
    // The snackbar's lower edge must not pass the top of the question: one at 20 with a height of
    // 48 ends at 68, which is fine above a question starting at 300.
    expect((snackbar?.y ?? 0) + (snackbar?.height ?? 0)).toBeLessThanOrEqual(top?.y ?? 0);
    await expect(sheet.getByTestId("payment.cancel_sheet.reason.field")).toHaveValue("salah pilih meja");
    // Closed before the next round, so the first message cannot be read as the second one's.
    await page.getByTestId("snackbar.close").click();
    await expect(page.getByTestId("snackbar")).toHaveCount(0);
  }
  await expect(page.getByTestId("payment_screen")).toBeVisible();
});

test("hand-off addresses: Gopay's app link goes to the launcher; a javascript: page and an http: link are refused", async ({
  page,
  seedStore,
  openApp,
  sandbox,
  control,
  testHook,
}) => {
  // The live payment service's answer: Gopay's link opens its app.
  sandbox.ctx.switches.gopayAppLink = true;
  await page.clock.setFixedTime(noon);
  await payOnThePhone(page, seedStore, openApp, sandbox, 2);
  const id = await transactionId(page);
  // The reference ends in the id on screen, so the link that was opened belongs to this order.
  await expect
    .poll(() => testHook<string[]>("launcher.opened"))
    .toEqual([`gojek://gopay/merchanttransfer?tref=ew-order-${id}`]);
  await expect(page.getByTestId("snackbar.message")).toHaveCount(0);

  // A prepared answer for the next change of method. `newID` becomes the id on screen, so each
  // case has its own number to wait for. The e-wallet's part is text holding JSON, as in the real
  // answer, and is therefore turned into a string first.
  const refusedAnswer = (ewallet: unknown, newID: string) => ({
    path: change,
    times: 1,
    body: {
      success: 1,
      status: 200,
      msg: "Metode pembayaran diubah",
      newID,
      ewallet_response: JSON.stringify(ewallet),
    },
  });
  // A checkout page that would run script in the app: refused, and nothing is opened.
  await control.scenario(refusedAnswer({ checkout_url: "javascript:alert(document.cookie)" }, "88901"));
  await page.getByTestId("payment.change").click();
  await page.getByTestId("payment_method.method.10").last().click();
  await page.getByTestId("payment_method.pay").last().click();
  // The new id shows that the prepared answer has been taken in; checking earlier could look at
  // the screen before the change.
  await expect(page.getByTestId("payment.id").last()).toHaveText("88901");
  // The same message comes in all three cases, so it is closed each time to prove that the next
  // case raised its own.
  await closeSnackbar(page, "Pembayaran e-wallet menggalami gangguan, mohon pilih metode pembayaran lain");
  // The hook has no list until the web view is used, and that counts as nothing opened.
  expect((await testHook<string[] | null>("webView.opened")) ?? []).toEqual([]);

  // A deep link over plain http: the launcher refuses it.
  await control.scenario(
    refusedAnswer(
      { actions: [{ name: "deeplink-redirect", method: "GET", url: "http://pay.example.id/x" }] },
      "88902",
    ),
  );
  await page.getByTestId("payment.change").last().click();
  await page.getByTestId("payment_method.method.2").last().click();
  await page.getByTestId("payment_method.pay").last().click();
  await expect(page.getByTestId("payment.id").last()).toHaveText("88902");
  // The warning names no reason, so a plain http link looks to the customer just like any other
  // payment that cannot be opened.
  await closeSnackbar(page, "Pembayaran e-wallet menggalami gangguan, mohon pilih metode pembayaran lain");
  // ShopeePay's answer naming another e-wallet's app: each e-wallet launches only its own.
  await control.scenario(
    refusedAnswer(
      { actions: { mobile_deeplink_checkout_url: "gojek://gopay/merchanttransfer?tref=x" } },
      "88903",
    ),
  );
  await page.getByTestId("payment.change").last().click();
  await page.getByTestId("payment_method.method.10").last().click();
  await page.getByTestId("payment_method.pay").last().click();
  await expect(page.getByTestId("payment.id").last()).toHaveText("88903");
  await closeSnackbar(page, "Pembayaran e-wallet menggalami gangguan, mohon pilih metode pembayaran lain");
  // The screen holds the address to the launcher's rule before handing it over: it never gets there.
  expect(await testHook<string[]>("launcher.refused")).toEqual([]);
  // Still the one address from the first payment: the three refused answers added none.
  expect(await testHook<string[]>("launcher.opened")).toHaveLength(1);
});

test("a typed payment address hands nothing off: its checkout page is not framed", async ({
  page,
  seedStore,
  openApp,
  sandbox,
  testHook,
}) => {
  await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
  // The checkout page is put in the address in the form the app itself would receive it, encoded
  // so that its quotes and braces survive the query string.
  const foreign = JSON.stringify({ checkout_url: "https://checkout.example.com/pay" });
  await openApp(
    `/payment?idTransaction=88103&paymentMethodId=10&paymentGroup=E-Wallet&paymentName=ShopeePay&ewalletResponse=${encodeURIComponent(foreign)}&total=46000&grandTotal=46000&isDirect=false`,
  );
  await expect(page.getByTestId("payment_screen")).toBeVisible();
  // Without the app's own hand-over there is no e-wallet answer: the screen says so, and frames nothing.
  await closeSnackbar(page, "Pembayaran e-wallet menggalami gangguan, mohon pilih metode pembayaran lain");
  expect((await testHook<string[] | null>("webView.opened")) ?? []).toEqual([]);
  // Both are checked: the hook has no opening on record, and no web view stands in the page.
  await expect(page.getByTestId("open_web_view")).toHaveCount(0);
});

test("a payment push for another partner than the stored one shows the ordered partner's Wi-Fi; a non-member is offered the membership", async ({
  page,
  seedStore,
  openApp,
  sandbox,
  control,
}) => {
  // The store still holds the partner of an earlier cart.
  await seedStore({
    logged: true,
    phone: "081234567890",
    token: sandbox.ctx.issueToken("1021"),
    partnerMap: partners.restaurant,
  });
  await openApp("/home");
  await expect(page.getByTestId("home")).toBeVisible();
  // The push names partner 502 while the store holds another one, and its "0" for membership marks
  // the customer as no member. Both values steer what follows.
  await page.evaluate((m) => (window as unknown as TestWindow).__test.push.foreground(m), {
    title: "PEMBAYARAN DITERIMA",
    body: "Pembayaran pesanan anda telah diterima",
    data: { partnerID: "502", queue: "12", isMemberShip: "0", gender: "f", birthDate: "1994-03-17" },
  });
  await expect(page.getByTestId("payment_done")).toHaveAttribute("data-status", "finish");
  await expect(page.getByTestId("payment_done.queue_number")).toHaveText("12");
  // The stored partner would give another network; this one has to be fetched, which the single
  // request below confirms.
  await expect(page.getByTestId("payment_done.wifi.ssid")).toHaveText(
    `SSID : ${partners.restaurantNoOpenBill.wifi_ssid}`,
  );
  expect(await control.requestsTo("/qr/v5/partners/GetByID.php")).toHaveLength(1);

  await page.getByTestId("payment_done.ok").click();
  await expect(page.getByTestId("MembershipInfoScreen")).toBeVisible();
  // Compared as a whole: the membership page receives the partner, gender and birth date from the
  // push and nothing else.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
    partnerId: "502",
    gender: "f",
    birthDate: "1994-03-17",
  });
  await page.getByTestId("membership_info.later").click();
  await expect(page.getByTestId("home")).toBeVisible();
});

/** The payment push of a settled order, as the device hands it to the running app. */
const paymentPush = (data: Record<string, string>) => ({
  title: "PEMBAYARAN DITERIMA",
  body: "Pembayaran pesanan anda telah diterima",
  data: { partnerID: "502", isMemberShip: "1", ...data },
});

/**
 * Goes straight to the app and past the sandbox, so the backend still has the order as unpaid. The
 * reload tests rely on that difference.
 */
const foregroundPush = (page: Page, message: unknown) =>
  page.evaluate((m) => (window as unknown as TestWindow).__test.push.foreground(m), message);

test.describe("a payment done page the app did not open", () => {
  // Orders of customer 1021 in the sandbox: 88103 waits for its payment, 88090 is done.
  for (const [address, shows] of [
    ["/payment-done?status=finish&queue=07", { screen: "HistoryScreen" }],
    ["/payment-done?idTransaction=99999&status=finish&queue=07", { screen: "HistoryScreen" }],
    [
      "/payment-done?idTransaction=88103&status=finish&queue=07",
      {
        screen: "DetailHistoryScreen",
        status: "Anda belum melakukan pembayaran, silakan bayar dahulu agar pesanan anda dapat kami proses",
      },
    ],
    [
      "/payment-done?idTransaction=88090&status=cancel",
      {
        screen: "DetailHistoryScreen",
        status:
          "Terimakasih telah menggunakan layanan kami, silakan nilai pesanan anda agar kami bisa berkembang",
      },
    ],
  ] as const) {
    // An address can claim any state. Without an order, or with an id the customer does not have,
    // the list opens; with a known id the detail page opens, and its text follows the backend:
    // 88103 is unpaid although the address says "finish", and 88090 is done although it says
    // "cancel".
    test(`typed ${address} shows the order as the backend has it (${shows.screen})`, async ({
      page,
      seedStore,
      openApp,
      sandbox,
    }) => {
      await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
      await openApp(address);
      await expect(page.getByTestId(shows.screen)).toBeVisible();
      // The rows that end on the history list name no status, so there is nothing to compare for
      // them.
      if ("status" in shows) await expect(page.getByTestId("order_detail.status")).toHaveText(shows.status);
      // It took the done page's place: nothing said the order was settled, and back does not return to it.
      await expect(page.getByTestId("payment_done")).toHaveCount(0);
      await expect(page.getByText("Pembayaran sudah diterima")).toHaveCount(0);
      await expect(page.getByText("Transaksi telah dibatalkan")).toHaveCount(0);
      // Playwright's assertions above have already waited for the final page, so the address can
      // be read once here.
      expect(new URL(page.url()).pathname).not.toMatch(/^\/payment-done/);
    });
  }

  test("the pushed done page names its order: browser back skips the waiting screen, and a reload shows the order's own state", async ({
    page,
    seedStore,
    openApp,
    sandbox,
  }) => {
    await page.clock.setFixedTime(noon);
    await payOnThePhone(page, seedStore, openApp, sandbox, 14);
    const id = await transactionId(page);
    // This push carries no transaction id. The app has to take it from the waiting screen it
    // replaces, which the address check below proves.
    await foregroundPush(page, paymentPush({ queue: "4" }));
    const done = page.getByTestId("payment_done");
    await expect(done).toHaveAttribute("data-status", "finish");
    await expect(page.getByTestId("payment_done.title")).toHaveText("Pembayaran sudah diterima");
    expect(new URL(page.url()).searchParams.get("idTransaction")).toBe(id);

    // The done page took the waiting screen's place: back lands on the page before it.
    await page.goBack();
    await expect(page.getByTestId("payment_method").last()).toBeVisible();
    await expect(page).toHaveURL(/\/payment-method(\/\d+)?\?/);
    // Hidden is enough here: the screen may remain in the page, as long as the customer does not
    // see it.
    await expect(page.getByTestId("payment.cancel")).not.toBeVisible();
    await expect(page.getByTestId("payment_screen")).not.toBeVisible();

    // Forward to the done page again, then a reload: the backend has not seen this payment (the
    // push above came from the test, not from the payment service), so the order still waits.
    await page.goForward();
    await expect(done).toBeVisible();
    // A reload drops what the app knew from the push, leaving the id in the address to ask the
    // backend with.
    await page.reload();
    await expect(page.getByTestId("DetailHistoryScreen")).toBeVisible();
    await expect(page.getByTestId("order_detail.status")).toHaveText(
      "Anda belum melakukan pembayaran, silakan bayar dahulu agar pesanan anda dapat kami proses",
    );
    await expect(page.getByText(id, { exact: true })).toBeVisible();
    await expect(done).toHaveCount(0);
  });

  // The roads that end on the done page without a payment: an order received at 501, which runs
  // an open bill, to be paid later. Its done page names the order, so that a reload shows it.
  const payLaterRoads: { road: string; address: string; order: (page: Page) => Promise<void> }[] = [
    {
      road: "the cart's open bill",
      address: "/cart",
      order: async (page) => {
        await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
        // This partner runs an open bill, so the button orders at once and no dialog asks where to
        // pay.
        await expect(page.getByTestId("cart.checkout")).toHaveText("Pesan");
        await page.getByTestId("cart.checkout").click();
      },
    },
    {
      road: "the pay-later choice on the payment method screen",
      // At the table, with the cashier allowed: the amounts are the bill of the one cart line.
      address:
        "/payment-method?mode=create&isDirect=false&subtotal=80000&totalProgram=0&promo=0&rounding=0&total=80000&grandTotal=80000",
      order: async (page) => {
        // Method 11 creates the order without taking a payment, which leads to the same done page
        // as the open bill.
        await page.getByTestId("payment_method.method.11").click();
        await page.getByTestId("payment_method.pay").click();
      },
    },
  ];
  for (const { road, address, order } of payLaterRoads) {
    test(`${road}: a reload of its done page shows the order just received`, async ({
      page,
      seedStore,
      openApp,
      sandbox,
      control,
    }) => {
      await page.clock.setFixedTime(noon);
      // Both roads start from the same stored cart of one line, so they differ in the address and
      // the last taps alone.
      await seedStore(
        cartStore(sandbox.ctx.issueToken("1021"), {
          partner: partners.restaurant,
          type: "dine_in",
          lines: [sateLine],
        }),
      );
      await openApp(address);
      await order(page);
      const done = page.getByTestId("payment_done");
      // Received but not paid: a state of its own, with its own title, distinct from the "finish"
      // of a settled payment.
      await expect(done).toHaveAttribute("data-status", "finish_pending");
      await expect(page.getByTestId("payment_done.title")).toHaveText("Pesanan kamu sudah diterima");
      expect(await control.requestsTo(create)).toHaveLength(1);
      // Relies on the newest order standing first in the sandbox's list; the address must name
      // that one.
      const id = String(orderArea(sandbox.ctx).orders[0]?.record.id);
      expect(new URL(page.url()).searchParams.get("idTransaction")).toBe(id);

      await page.reload();
      await expect(page.getByTestId("DetailHistoryScreen")).toBeVisible();
      await expect(page.getByTestId("order_detail.status")).toContainText("Pesanan telah diterima.");
      await expect(page.getByText(id, { exact: true })).toBeVisible();
      await expect(done).toHaveCount(0);
      // The history list is what an address without a usable order falls back to, so its absence
      // shows that the id was found.
      await expect(page.getByTestId("HistoryScreen")).toHaveCount(0);
    });
  }
});

test("OVO: after a re-pay the address holds the new id; a reload shows it, and the payment push names it", async ({
  page,
  seedStore,
  openApp,
  sandbox,
  control,
}) => {
  await page.clock.install({ time: noon });
  await payOnThePhone(page, seedStore, openApp, sandbox, 1);
  const firstId = await transactionId(page);
  expect(new URL(page.url()).searchParams.get("idTransaction")).toBe(firstId);
  // One second more than the countdown of 45, so the wait is over without reading the label on the
  // way. The clock is not paused in this test.
  await page.clock.runFor(46_000);
  const repay = page.getByTestId("payment.repay");
  await expect(repay).toHaveText("Bayar Ulang");
  // Taken just before the re-pay, to be compared afterwards: an unchanged length means that the
  // address was replaced and not added to.
  const entries = await page.evaluate(() => window.history.length);
  await repay.click();
  await expect.poll(async () => (await control.requestsTo(change)).length).toBe(1);
  // Waits for the id to change, since the first one would satisfy the reading below just as well.
  await expect(page.getByTestId("payment.id")).not.toHaveText(firstId);
  const newId = await transactionId(page);
  // The address may follow the text on screen a moment later, so it is polled.
  await expect.poll(() => new URL(page.url()).searchParams.get("idTransaction")).toBe(newId);
  // In place of the page's own entry: no entry was added.
  expect(await page.evaluate(() => window.history.length)).toBe(entries);
  // Away and back again, the address still holds it.
  await page.getByTestId("payment.change").click();
  await expect(page.getByTestId("payment_method").last()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("payment.id").last()).toHaveText(newId);
  expect(new URL(page.url()).searchParams.get("idTransaction")).toBe(newId);

  // After the reload the id can come from the address alone, so seeing the new one here shows that
  // the replacement lasted.
  await page.reload();
  await expect(page.getByTestId("payment_screen")).toHaveAttribute("data-method", "1");
  await expect(page.getByTestId("payment.id")).toHaveText(newId);
  await foregroundPush(page, paymentPush({ queue: "9" }));
  await expect(page.getByTestId("payment_done")).toHaveAttribute("data-status", "finish");
  // The push names no order either, so the done page must have got the id from the reloaded
  // screen, and not the first one, which was given up at the re-pay.
  expect(new URL(page.url()).searchParams.get("idTransaction")).toBe(newId);
});

test.describe("the e-wallet's checkout page after a reload", () => {
  for (const [languageCode, countryCode, text, action] of [
    [
      "id",
      "ID",
      "Halaman pembayaran ini tidak dapat dimuat ulang. Silakan buka lagi dari riwayat pesanan",
      "Riwayat",
    ],
    [
      "en",
      "US",
      "This payment page cannot be reloaded. Please open it again from your order history",
      "History",
    ],
  ] as const) {
    // The checkout address is handed over inside the running app and is lost with a reload, so the
    // view can offer no more than the way to the history. Both languages are tried because the
    // text and the button are translated.
    test(`says it must be opened again from the history, framing nothing (${languageCode})`, async ({
      page,
      seedStore,
      openApp,
      sandbox,
      testHook,
    }) => {
      await page.clock.setFixedTime(noon);
      await payOnThePhone(page, seedStore, openApp, sandbox, 10, {}, { languageCode, countryCode });
      const frame = page.frameLocator('[data-testid="open_web_view.frame"]');
      // The frame must be up before the reload, or the payment screen would be reloaded in place
      // of the web view.
      await expect(frame.getByTestId("sandbox-pay.amount")).toBeVisible();
      await page.reload();
      const view = page.getByTestId("open_web_view.refused");
      await expect(view).toContainText(text);
      await expect(page.locator("iframe")).toHaveCount(0);
      // The reload gave the page a new window, so the opening from before no longer counts; an
      // entry here would be a new one.
      expect((await testHook<string[] | null>("webView.opened")) ?? []).toEqual([]);
      await expect(page.getByTestId("open_web_view.refused.action")).toHaveText(action);
      await page.getByTestId("open_web_view.refused.action").click();
      await expect(page.getByTestId("HistoryScreen")).toBeVisible();
      // The button has to lead to a filled list, since that is where the customer can open the
      // payment again.
      await expect(page.getByTestId("history.order").first()).toBeVisible();
    });
  }
});
