/*
 * Walks a signed-in customer through the running and finished history and into the details of
 * orders, reservations, top-ups and bills. The setup seeds a fresh token before the app opens; the
 * helpers then reach a list by tapping, as a customer would. Expected counts and amounts come from
 * the sandbox's own records, so a change to those fixtures changes the numbers here. Tests that
 * cancel or rate something check both the screen and the requests the sandbox received. The
 * sandbox is reset before each test, so one test's cancellation does not reach the next.
 */
import type { Locator, Page } from "@playwright/test";
import { orderArea } from "../sandbox/fixtures/transactions.ts";
import { expect, test } from "./fixtures.ts";
import { narrowPhone, textLines } from "./layout_checks.ts";
import { decodeQr } from "./qr_decode.ts";

/** The text of a QR code drawn on a canvas, once the app has drawn `text`: its pixels decoded here. */
async function qrText(canvas: Locator, text: string): Promise<string | undefined> {
  // The attribute is awaited first because the canvas may exist before its code is painted, and
  // pixels read too early would not decode.
  await expect(canvas).toHaveAttribute("data-drawn", text);
  // The pixels are exported inside the page and travel back as a string; the prefix is then
  // stripped so that just the base64 data is turned into bytes.
  const png = await canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL("image/png"));
  return decodeQr(Buffer.from(png.replace(/^data:image\/png;base64,/, ""), "base64")).text;
}

/**
 * Goes through the home page's bar rather than straight to the history's address, so the home page
 * lies behind it. It waits for the screen, so callers can use its tabs at once.
 */
async function openHistory(page: Page, open: (p?: string) => Promise<void>) {
  await open("/home");
  await page.getByTestId("home.bar.1").click();
  await expect(page.getByTestId("HistoryScreen")).toBeVisible();
}

/** Opens the detail of a finished order from the finished screen of the history. */
async function openFinishedOrder(page: Page, open: (p?: string) => Promise<void>, partner: string) {
  // The search is then scoped to the finished screen, because the running history uses the same
  // `history.order` id for its rows.
  await openHistory(page, open);
  await page.getByTestId("history.finished").click();
  await page
    .getByTestId("HistoryFinishedScreen")
    .getByTestId("history.order")
    .filter({ hasText: partner })
    .click();
}

test.describe("history", () => {
  // The sandbox is reset when `control` is set up, so the token is issued after it.
  test.beforeEach(async ({ sandbox, control: _control, seedStore }) => {
    // The sandbox must have issued this token itself, and the seed must be registered before a
    // test calls `openApp`.
    await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021"), name: "Andi Pratama" });
  });

  test("the tabs list running orders, reservations and top-ups; the finished screen the rest", async ({
    page,
    openApp,
  }) => {
    await openHistory(page, openApp);
    const orders = page.getByTestId("history.orders").getByTestId("history.order");
    // These three running orders are the baseline for later tests, such as the one where a
    // cancellation leaves two.
    await expect(orders).toHaveCount(3);
    await expect(orders.first()).toContainText("Warung Sate Bu Ratmi");
    await expect(page.getByTestId("history.order.status").first()).toHaveText("Diproses");
    await page.getByTestId("history.tabs.reservations").click();
    await expect(page.getByTestId("history.reservations").getByTestId("history.reservation")).toHaveCount(2);
    await page.getByTestId("history.tabs.topups").click();
    const topups = page.getByTestId("history.topups").getByTestId("history.topup");
    await expect(topups).toHaveCount(1);
    await expect(topups.first().getByTestId("history.topup.operator")).toHaveText("PDAM");

    // From here the locators hang on the finished screen, since its tabs and rows share their test
    // ids with the screen it was opened from.
    await page.getByTestId("history.finished").click();
    const finished = page.getByTestId("HistoryFinishedScreen");
    await expect(finished.getByTestId("history.order")).toHaveCount(3);
    await finished.getByTestId("history.tabs.topups").click();
    await expect(finished.getByTestId("history.topup")).toHaveCount(3);
    await finished.getByTestId("history.tabs.reservations").click();
    await expect(finished.getByTestId("history.reservation")).toHaveCount(1);
  });

  test("on a narrow phone a long name wraps beside the row's amount or party size, which keeps its line", async ({
    page,
    control,
    openApp,
  }) => {
    // Long enough to need several lines on a narrow phone, which puts pressure on the value beside
    // it.
    const name = "Warung Sate dan Gulai Kambing Bu Ratmi Cabang Menteng Jakarta Pusat";
    const longer = {
      name,
      partnerName: name,
      tranasaction_code: "KV-BILL-2405220501-0001",
      price: "12500000",
    };
    // The same replacement fields serve both endpoints, so it sets the name under two keys, `name`
    // and `partnerName`. The price "12500000" reappears below as "Rp 12.500.000".
    for (const path of ["history/GetOngoing.php", "reservations/GetOngoing.php"])
      await control.scenario({ path: `/qr/v5/${path}`, rewrite: longer });
    await page.setViewportSize(narrowPhone);
    await openHistory(page, openApp);
    // `all()` does not wait for elements, so the first value must be visible before the rest are
    // collected; otherwise an empty list would pass without a check. Each value found must then
    // occupy exactly one line.
    const single = async (values: Locator) => {
      await expect(values.first()).toBeVisible();
      for (const value of await values.all()) expect(await textLines(value)).toBe(1);
    };
    await single(page.getByTestId("history.order.total"));
    await page.getByTestId("history.tabs.reservations").click();
    await single(page.getByTestId("history.reservation.persons"));
    await page.getByTestId("history.tabs.topups").click();
    await expect(page.getByTestId("history.topup.price")).toHaveText("Rp 12.500.000");
    await single(page.getByTestId("history.topup.price"));
  });

  test("a load that yields nothing offers a retry, not the empty text", async ({
    page,
    control,
    openApp,
  }) => {
    // Opened as a page of its own: the list's first load (the screen asks no second one) fails.
    await control.scenario({ path: "/qr/v5/history/GetOngoing.php", status: 500, times: 1 });
    // Going through the home page could load the list before this screen shows, and the single
    // scripted failure would be used up there.
    await openApp("/history");
    // Confirms that one request was made and that it was the one that failed, before the error
    // text is read.
    await expect.poll(async () => (await control.requestsTo("/qr/v5/history/GetOngoing.php")).length).toBe(1);
    const empty = page.getByTestId("history.orders.empty");
    await expect(empty).toContainText("Maaf terjadi gangguan server");
    await expect(empty).not.toContainText("Tidak ada pesanan berjalan");
    // The scripted failure covered one request, so the retry gets the sandbox's normal answer with
    // its three orders.
    await empty.getByRole("button").click();
    await expect(page.getByTestId("history.orders").getByTestId("history.order")).toHaveCount(3);
  });

  test("a delivery order: QR, courier, receiver, tracking newest first, live tracking and the bill", async ({
    page,
    openApp,
  }) => {
    await openHistory(page, openApp);
    await page.getByTestId("history.order").filter({ hasText: "Toko Oleh-Oleh Nusantara" }).click();
    await expect(page.getByTestId("order_detail.delivery")).toBeVisible();
    // The id serves twice: as the value to wait for on the canvas, and as the text the decoded
    // pixels must give back.
    expect(await qrText(page.getByTestId("order_detail.qr"), "88102")).toBe("88102");
    await expect(page.getByTestId("order_detail.kind")).toHaveText("Delivery");
    await expect(page.getByTestId("order_detail.courier")).toHaveText("GO-SEND");
    await expect(page.getByTestId("order_detail.insurance")).toHaveText(" +Rp 1.500 (Asuransi)");
    await expect(page.getByTestId("order_detail.receiver")).toContainText("Rina Wulandari - 081234567890");
    const events = page.getByTestId("order_detail.event");
    await expect(events).toHaveCount(3);
    // With the newest event first, the latest mark belongs on the first row.
    await expect(events.first()).toHaveAttribute("data-latest", "true");
    await expect(events.first()).toContainText("Dalam perjalanan");
    // The Delivery Fee row and the TOTAL use one delivery amount: 67,000 + 1,000 + 18,000.
    await expect(page.getByTestId("order_detail.row.delivery.amount")).toHaveText("Rp 18.000");
    await expect(page.getByTestId("order_detail.row.total.amount")).toHaveText("Rp 86.000");
    await expect(page.getByTestId("order_detail.grand")).toHaveText("Rp 86.000");
    await expect(page.getByTestId("order_detail.row.charge.amount")).toHaveText("Rp 1.000");
    // This order offers no action in the bottom bar, unlike the unpaid one in the cancelling test,
    // whose bar is `cancelAndPay`.
    await expect(page.getByTestId("order_detail.bottom")).toHaveAttribute("data-bar", "none");
    await page.getByTestId("order_detail.live").click();
    await expect(page.getByTestId("open_web_view")).toBeVisible();
    // The tracking page sits in an iframe, so a locator on the outer page would not find its
    // content.
    await expect(page.frameLocator("iframe").getByTestId("tracking-page")).toHaveText(
      "Live Tracking GK-88102",
    );
  });

  test("a delivery order shows one amount in its history row, the detail's header and its TOTAL", async ({
    page,
    sandbox,
    openApp,
  }) => {
    // The courier's own record carries the insured fee, above the order's delivery fee of 18,000.
    const order = orderArea(sandbox.ctx).orders.find((o) => o.record.id === "88102");
    // This changes the sandbox's records directly, which works because the sandbox runs in the
    // test's own process. It has to happen after the reset done by the setup and before the app
    // loads the order.
    const courier = order?.delivery[0];
    // Stops with a clear message if the fixture has gone, and lets the compiler treat `courier` as
    // defined below.
    if (courier === undefined) throw new Error("the delivery order is missing");
    courier.ongkir = "19500";
    await openHistory(page, openApp);
    const row = page.getByTestId("history.order").filter({ hasText: "Toko Oleh-Oleh Nusantara" });
    await expect(row.getByTestId("history.order.total")).toHaveText("Rp 86.000");
    await row.click();
    await expect(page.getByTestId("order_detail.row.delivery.amount")).toHaveText("Rp 19.500");
    // The header and TOTAL keep the order's own fee: 67,000 + 1,000 + 18,000 = 86,000. Had they
    // used the courier's 19,500, they would show 87,500 and differ from the history row.
    await expect(page.getByTestId("order_detail.grand")).toHaveText("Rp 86.000");
    await expect(page.getByTestId("order_detail.row.total.amount")).toHaveText("Rp 86.000");
  });

  test("cancelling an unpaid order asks a reason of three characters, sends it, and the detail reloads", async ({
    page,
    control,
    openApp,
  }) => {
    await openHistory(page, openApp);
    await page.getByTestId("history.order").filter({ hasText: "Kopi Senja Braga" }).click();
    await expect(page.getByTestId("order_detail.bottom")).toHaveAttribute("data-bar", "cancelAndPay");
    await page.getByTestId("order_detail.cancel").click();
    await page.getByTestId("order_detail.cancel_sheet.yes").click();
    // Two characters, one short of the minimum.
    await page.getByTestId("order_detail.reason.field").fill("ab");
    await page.getByTestId("order_detail.reason.save").click();
    await expect(page.getByTestId("order_detail.reason.error")).toHaveText("Minimal 3 karakter");
    await expect(page.getByText("Mohon Lengkapi Data")).toBeVisible();
    // Read after the error has appeared, so the empty list shows that the app itself refused the
    // reason and the backend was not asked.
    expect(await control.requestsTo("/qr/v5/transactions/Cancel.php")).toHaveLength(0);
    await page.getByTestId("order_detail.reason.field").fill("Salah pesan menu");
    await page.getByTestId("order_detail.reason.save").click();
    // The bar losing its actions is the sign that the detail now shows the cancelled state;
    // waiting for it also ensures the request has been recorded before it is read.
    await expect(page.getByTestId("order_detail.bottom")).toHaveAttribute("data-bar", "none");
    const sent = await control.requestsTo("/qr/v5/transactions/Cancel.php");
    // Fields are compared as ordered pairs, so a changed order or an extra field fails the test as
    // well as a wrong value.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ["transactionID", "88103"],
        ["status", "3"],
        ["cancel_notes", "Salah pesan menu"],
      ],
    ]);
    await page.getByTestId("order_detail.bar.back").click();
    // One of the three running orders has left the list, so it was refreshed after the
    // cancellation.
    await expect(page.getByTestId("history.orders").getByTestId("history.order")).toHaveCount(2);
  });

  test("a cancel that fails keeps the sheet open, its snackbar above the sheet on a narrow phone", async ({
    page,
    control,
    openApp,
  }) => {
    await page.setViewportSize(narrowPhone);
    // Its snackbars are closed by a tap, which a busy machine may bring after their own time.
    await openApp("/home", { snackbarsStay: true });
    await page.getByTestId("home.bar.1").click();
    await page.getByTestId("history.order").filter({ hasText: "Kopi Senja Braga" }).click();
    await page.getByTestId("order_detail.cancel").click();
    const sheet = page.getByTestId("order_detail.cancel_sheet");
    const question = sheet.getByText("Yakin mau batalkan pesanan?");
    // Both passes run on the same open sheet, so the second also proves that the sheet still works
    // after a failure. "abcd" has four characters: it passes the app's minimum of three and
    // reaches the backend, which turns it down.
    for (const [reason, fault, text] of [
      // The backend's own refusal: its reason must be longer.
      ["abcd", undefined, "Alasan pembatalan terlalu singkat"],
      // The browser sends a dropped request again by itself: every one of them gets no answer.
      ["Salah pesan menu", { drop: true }, "Tidak ada koneksi internet"],
    ] as const) {
      // The first pass needs no scripted fault. The drop carries no `times` limit, so the
      // browser's repeated tries fail too.
      if (fault !== undefined) await control.scenario({ path: "/qr/v5/transactions/Cancel.php", ...fault });
      await sheet.getByTestId("order_detail.cancel_sheet.yes").click();
      await sheet.getByTestId("order_detail.reason.field").fill(reason);
      await sheet.getByTestId("order_detail.reason.save").click();
      await expect(page.getByTestId("snackbar.message")).toContainText(text);
      await expect(question).toBeVisible();
      const snackbar = await page.getByTestId("snackbar").boundingBox();
      const top = await question.boundingBox();
      // The snackbar's bottom edge may touch the top of the sheet's question but not go below it,
      // so the message does not cover the question.
      expect((snackbar?.y ?? 0) + (snackbar?.height ?? 0)).toBeLessThanOrEqual(top?.y ?? 0);
      await page.getByTestId("snackbar.close").click();
      // The old message must be gone before the next pass, or its text and position could be taken
      // for the new one's.
      await expect(page.getByTestId("snackbar")).toHaveCount(0);
    }
    // Neither failure changed the order: it can still be cancelled or paid.
    await expect(page.getByTestId("order_detail.bottom")).toHaveAttribute("data-bar", "cancelAndPay");
  });

  test("the pay button opens the payment methods in change mode, under a route name of its own", async ({
    page,
    openApp,
    testHook,
  }) => {
    await openHistory(page, openApp);
    await page.getByTestId("history.order").filter({ hasText: "Kopi Senja Braga" }).click();
    await page.getByTestId("order_detail.pay").click();
    await expect(page.getByTestId("payment_method.appBar")).toContainText("Ubah Metode Pembayaran");
    // The mode travels in the address, so the payment page can tell a change of method from a
    // first choice.
    expect(new URL(page.url()).searchParams.get("mode")).toBe("change");
    // Just the last two screen names matter, as the home and history screens may have been
    // recorded before them. Polling allows for a name that is recorded slightly after the page
    // shows.
    await expect
      .poll(async () => (await testHook<string[]>("analytics.screens")).slice(-2))
      .toEqual(["DetailHistoryScreen", "PaymentMethodScreen-change payment method"]);
  });

  test("a finished order is rated from its detail without loading the detail again", async ({
    page,
    control,
    openApp,
  }) => {
    await openFinishedOrder(page, openApp, "Kopi Senja");
    await expect(page.getByTestId("order_detail.row.rounding.amount")).toHaveText("-Rp 30");
    await page.getByTestId("order_detail.rate").click();
    await expect(page.getByTestId("RateOrderScreen")).toBeVisible();
    await expect(page.getByTestId("review.item")).toHaveCount(2);
    // The one request dates from opening the detail; a second would mean that the rating screen
    // had fetched the order again.
    expect((await control.requestsTo("/qr/v5/history/GetDetails.php")).length).toBe(1);
  });

  test("once rated, the order detail loads again and offers no second rating", async ({
    page,
    control,
    openApp,
  }) => {
    await openFinishedOrder(page, openApp, "Kopi Senja");
    await page.getByTestId("order_detail.rate").click();
    // A star must be chosen and saved here, unlike in the previous test, which stops once the
    // rating screen is open.
    await page.getByTestId("rate.star.4").click();
    await page.getByTestId("rate.save").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Ulasan berhasil dikirim");
    await expect(page.getByTestId("RateOrderScreen")).toHaveCount(0);
    // One load came from opening the detail and the second follows the saved rating. It is polled
    // because the reload may start after the rating screen has closed.
    await expect.poll(async () => (await control.requestsTo("/qr/v5/history/GetDetails.php")).length).toBe(2);
    // Seeing an amount first proves that the reloaded detail is on screen; on a blank page the
    // missing rate button below would pass for the wrong reason.
    await expect(page.getByTestId("order_detail.row.rounding.amount")).toHaveText("-Rp 30");
    await expect(page.getByTestId("order_detail.rate")).toHaveCount(0);
  });

  test("reservation detail and its cancel", async ({ page, control, openApp }) => {
    await openHistory(page, openApp);
    await page.getByTestId("history.tabs.reservations").click();
    await page.getByTestId("history.reservation").filter({ hasText: "Kopi Senja Braga" }).click();
    // `toBeAttached` asks just for presence in the page, so an element with no visible size is
    // enough to show that this reservation has no action.
    await expect(page.getByTestId("reservation_detail.no_action")).toBeAttached();
    await page.getByTestId("reservation_detail.bar.back").click();
    // The reservations tab is still selected after going back, so the row can be tapped without
    // choosing the tab again.
    await page.getByTestId("history.reservation").filter({ hasText: "Warung Sate Bu Ratmi" }).click();
    await expect(page.getByTestId("reservation_detail.id")).toHaveText("ID Reservasi : 4101");
    await page.getByTestId("reservation_detail.cancel").click();
    await page.getByTestId("reservation_detail.sheet.no").click();
    // Answering no must send nothing, so the single request checked at the end can only come from
    // the second try.
    expect(await control.requestsTo("/qr/v5/reservations/Cancel.php")).toHaveLength(0);
    await page.getByTestId("reservation_detail.cancel").click();
    await page.getByTestId("reservation_detail.sheet.yes").click();
    await expect(page.getByText("Reservasi berhasil dibatalkan")).toBeVisible();
    await expect(page.getByTestId("HistoryScreen")).toBeVisible();
    // Two reservations were running and one is now cancelled.
    await expect(page.getByTestId("history.reservations").getByTestId("history.reservation")).toHaveCount(1);
    const sent = await control.requestsTo("/qr/v5/reservations/Cancel.php");
    // This endpoint receives a JSON body holding the id alone, whereas an order is cancelled with
    // form fields that include a reason.
    expect(sent.map((r) => r.json)).toEqual([{ id: "4101" }]);
  });

  test("top-up and bill details: prepaid, postpaid with its callback lines, and a bill without one", async ({
    page,
    openApp,
  }) => {
    await openHistory(page, openApp);
    await page.getByTestId("history.tabs.topups").click();
    // No filter is needed because a single top-up is running; with more rows Playwright would
    // refuse the ambiguous click.
    await page.getByTestId("history.topups").getByTestId("history.topup").click();
    await expect(page.getByTestId("bill_detail.pdam")).toContainText("BUDI SANTOSO");
    // The total is the bill with its admin fee.
    await expect(page.getByTestId("topup.pay.bill")).toContainText("Rp 96.000");
    await expect(page.getByTestId("topup.pay.admin")).toContainText("Rp 2.500");
    // 96,000 for the bill plus 2,500 admin fee.
    await expect(page.getByTestId("topup.pay.total")).toContainText("Rp 98.500");
    await page.getByTestId("topup.bar.back").click();

    await page.getByTestId("history.finished").click();
    const finished = page.getByTestId("HistoryFinishedScreen");
    await finished.getByTestId("history.tabs.topups").click();
    // The finished list holds three top-ups, so the row is picked by its transaction code.
    await finished.getByTestId("history.topup").filter({ hasText: "KV-BILL-240521-0417" }).click();
    await expect(page.getByTestId("topup.customer")).toContainText("Detail Pelanggan");
    // The postpaid bill shows two lines taken from its callback, above the same payment summary.
    await expect(page.getByTestId("bill_line.pln")).toHaveCount(2);
    await expect(page.getByTestId("topup.pay.bill")).toContainText("Rp 148.500");
    await expect(page.getByTestId("topup.pay.admin")).toContainText("Rp 2.500");
    // 148,500 plus 2,500, by the same rule as the bill above.
    await expect(page.getByTestId("topup.pay.total")).toContainText("Rp 151.000");
    await page.getByTestId("topup.bar.back").click();
    await finished.getByTestId("history.topup").filter({ hasText: "KV-TOPUP-240525-0101" }).click();
    // The prepaid purchase is matched as the plain digits "50000", while the total below is
    // formatted as rupiah.
    await expect(page.getByTestId("topup.purchase")).toContainText("50000");
    await expect(page.getByTestId("topup.serial")).toContainText("0412998877665544");
    await expect(page.getByTestId("topup.pay.total")).toContainText("Rp 51.000");
  });
});
