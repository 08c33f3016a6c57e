/*
 * Drives the cart in a browser against the sandbox and compares three views of the same state: the
 * rows on screen, the request bodies the sandbox logged, and the store in the page. Most tests
 * seed a cart through `openCart`; the last two build theirs by taps with `orderBySateTaps`. A
 * scenario that delays or breaks a recount has to be set before the cart opens, because opening it
 * already sends the first one. Amounts on screen are awaited before the log is read, so that its
 * last entry belongs to the step just taken.
 */
import type { Page } from "@playwright/test";
import { partners } from "../sandbox/fixtures/partners.ts";
import type { Sandbox } from "../sandbox/server.ts";
import {
  billOf,
  billRow,
  calculate,
  create,
  directOrderBody,
  longPress,
  noon,
  sateDetail,
  sateLine,
  teaDetail,
  teaLine,
  test,
} from "./cart_helpers.ts";
import { expect, readStore } from "./fixtures.ts";

// The cart of an open order: its lines as the menu detail stored them, the bill the sandbox
// computes from each request, the discount tiles, the redeem-cheap panel and the four roads of the
// checkout, up to the stand-ins of the payment and payment-done screens.

/** Signed in at noon on table T01's dine-in order screen, menu 7005 put into the cart by taps. */
async function orderBySateTaps(
  page: Page,
  seedStore: (values: Record<string, unknown>) => Promise<void>,
  openApp: (path?: string) => Promise<void>,
  sandbox: Sandbox,
): Promise<void> {
  // The clock is fixed before the app opens so that its first look at the time already says noon.
  // Only the date stands still; timers go on running, so the app's own delays still end.
  await page.clock.setFixedTime(noon);
  await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
  await openApp("/order?id=dine_in&partnerId=501&tableCode=T01");
  await page.getByTestId("menu_card.7005").click();
  const detail = page.getByTestId("menu_detail");
  // One tap on plus before adding raises the quantity, which the last test's subtotal of 60,000
  // rests on.
  await detail.getByTestId("menu_detail.plus").click();
  await detail.getByTestId("menu_detail.add").click();
}

test.describe("cart", () => {
  test("dine-in at an open-bill partner: bill body and rows, discount tiles, redeem picks, direct creation", async ({
    page,
    control,
    openCart,
  }) => {
    await openCart({ partner: partners.restaurant, type: "dine_in", lines: [sateLine, teaLine] });

    // The special discount of 501 (10 %) is fetched first; the first bill asks for it.
    await expect(page.getByTestId("cart.special.percent")).toHaveText("10%");
    // The sum, step by step: 80,000 + 8,000 = 88,000; less 5 % (4,400) and 10 % (8,800), both
    // taken from the subtotal, leaves 74,800. Service is 5 % of that, 3,740. Tax is 10 % of 74,800
    // + 1,000 + 3,740 = 79,540, so 7,954, and the total is 87,494.
    expect(await billOf(page)).toEqual([
      ["Subtotal", "Rp 88.000"],
      ["Diskon", "-Rp 4.400"],
      ["Diskon Spesial", "-Rp 8.800"],
      ["Biaya Layanan", "Rp 1.000"],
      ["Service 5%", "Rp 3.740"],
      ["Tax 10.0%", "Rp 7.954"],
      ["Total", "Rp 87.494"],
    ]);
    // The first entry, not the latest: it proves that the special discount was known before any
    // bill was asked for. A recount sent too early would stand here with `diskon_spesial` 0.
    const first = (await control.requestsTo(calculate))[0];
    expect(first?.json).toEqual({
      is_program_discount: 1,
      masterID: "90",
      partnerID: "501",
      id_voucher: "",
      id_voucher_redeemable: "",
      voucher_type: "",
      diskon_spesial: 10,
      transaction_type: 1,
      is_delivery: "0",
      delivery_detail: "",
      detail: [sateDetail, teaDetail],
      is_rounding: "0",
      rounding_digits: "100",
      rounding_down_below: "0",
    });
    await expect(page.getByTestId("cart.programDiscount")).toContainText(
      "Selamat anda mendapatkan program diskon khusus sebesar Rp 4.400",
    );

    // Redeem picks: two of programme 12 at most; the third is refused with the limit.
    await page.getByTestId("redeem.pick.12.7003").click();
    await expect(page.getByTestId("redeem.pick.12.7003")).toHaveAttribute("data-picked", "true");
    await page.getByTestId("redeem.pick.12.7005").click();
    await page.getByTestId("redeem.pick.12.7006").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Maksimal redeem hanya 2");
    // 3,000 for the first pick and 45,000 for the second; the refused third adds nothing. Waiting
    // for this amount also gives both picks time to count before the log is read.
    await expect(billRow(page, "program.amount")).toHaveText("Rp 48.000");
    const withPicks = (await control.requestsTo(calculate)).at(-1)?.json as { detail: unknown[] };
    // The first two entries are the cart's own lines, the picks come after them. A pick's `qty` is
    // a string and a cart line's a number, and `toEqual` tells them apart. It takes no notice of
    // key order, though, which is why that gets a check of its own below.
    expect(withPicks.detail.slice(2)).toEqual([
      {
        id_menu: "7003",
        is_program: "12",
        qty: "1",
        harga_satuan: 3000,
        harga: 3000,
        notes: "",
        variant: [],
      },
      {
        id_menu: "7005",
        is_program: "12",
        qty: "3",
        harga_satuan: 15000,
        harga: 45000,
        notes: "",
        variant: [],
      },
    ]);
    // A pick names its programme before its quantity; a cart line the other way round.
    expect(withPicks.detail.map((line) => Object.keys(line as object).slice(1, 3))).toEqual([
      ["qty", "is_program"],
      ["qty", "is_program"],
      ["is_program", "qty"],
      ["is_program", "qty"],
    ]);

    // The special tile goes on a long press, the programme discount on its close icon.
    await longPress(page, "cart.special");
    await expect(page.getByTestId("cart.special")).toHaveCount(0);
    await expect(billRow(page, "specialDiscount")).toHaveCount(0);
    await page.getByTestId("cart.programDiscount.close").click();
    await expect(page.getByTestId("cart.programDiscount")).toHaveCount(0);
    await expect(billRow(page, "programDiscount")).toHaveCount(0);
    // Read only once both rows have left the bill, so the latest recount is the one without either
    // discount. The order below counts on this state: its body has `diskon_spesial` 0 too.
    const last = (await control.requestsTo(calculate)).at(-1)?.json as Record<string, unknown>;
    expect(last).toMatchObject({ is_program_discount: 0, diskon_spesial: 0 });
    expect((await readStore(page)).programDiscountActive).toBe(false);

    // Checkout reads "Pesan" and creates the order with the pay-later method at once.
    await expect(page.getByTestId("cart.checkout")).toHaveText("Pesan");
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("payment_done")).toHaveAttribute("data-status", "finish_pending");
    await expect(page.getByTestId("payment_done")).toHaveAttribute("data-partner", "501");
    const created = await control.requestsTo(create);
    expect(created).toHaveLength(1);
    // The total is 88,000 for the lines plus 48,000 for the picks, 136,000; the service fee,
    // service and tax of the bill aren't in it. Each line also carries `is_smart_waiter`, which
    // the recount bodies leave out.
    expect(created[0]?.json).toEqual(
      directOrderBody({
        partnerID: "501",
        total_program: 48000,
        rounding: 0,
        total: 136000,
        detail: [
          { ...sateDetail, is_smart_waiter: 0 },
          { ...teaDetail, is_smart_waiter: 0 },
          {
            id_menu: "7003",
            is_program: "12",
            is_smart_waiter: 0,
            qty: "1",
            harga_satuan: 3000,
            harga: 3000,
            notes: "",
            variant: [],
          },
          {
            id_menu: "7005",
            is_program: "12",
            is_smart_waiter: 0,
            qty: "3",
            harga_satuan: 15000,
            harga: 45000,
            notes: "",
            variant: [],
          },
        ],
      }),
    );
    // The open cart is gone; the programme record and the store keys follow the order's end.
    await expect.poll(async () => (await readStore(page)).cart).toEqual([]);
    // The key itself has to be gone; a 0 left in its place would fail here.
    expect((await readStore(page)).partnerIDCart).toBeUndefined();
  });

  // Holds back the answer to the first recount, lets a second one finish, then releases the first.
  // Without a guard on the order of answers, the bill would fall back to the discounted total of
  // 87,494 although the special discount has been taken off.
  test("an older recount that answers after a newer one is ignored", async ({ page, control, openCart }) => {
    await control.scenario({ path: calculate, hold: "first recount", times: 1 });
    await openCart({ partner: partners.restaurant, type: "dine_in", lines: [sateLine, teaLine] });
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "loading");
    // Starts listening before the release, or the answer could slip by unseen. Both recounts go to
    // the same path, so the request body tells them apart: only the held one asks for the 10 %.
    const late = page.waitForResponse(
      (r) => r.url().endsWith(calculate) && r.request().postData()?.includes('"diskon_spesial":10') === true,
    );
    // The second recount, without the special discount, answers at once.
    await longPress(page, "cart.special");
    // Without the special discount 83,600 is left; with the fee of 1,000 and 5 % service (4,180)
    // that makes 88,780, and 10 % tax (8,878) brings it to 97,658.
    await expect(billRow(page, "total.amount")).toHaveText("Rp 97.658");
    await control.release("first recount");
    await late;
    // The first answer (with the special discount) arrived last and changed nothing.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await expect(billRow(page, "specialDiscount")).toHaveCount(0);
    await expect(billRow(page, "total.amount")).toHaveText("Rp 97.658");
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    // Both recounts really went out, in this order. Had the first never been sent, the checks
    // above would pass without testing anything.
    expect(
      (await control.requestsTo(calculate)).map((r) => (r.json as { diskon_spesial: number }).diskon_spesial),
    ).toEqual([10, 0]);
  });

  test("a failed recount blocks checkout until a retry succeeds", async ({ page, control, openCart }) => {
    // Fails one request only, so the retry further down reaches the sandbox's normal answer.
    await control.scenario({ path: calculate, status: 500, body: { msg: "boom" }, times: 1 });
    await openCart({
      partner: partners.restaurant,
      type: "dine_in",
      lines: [teaLine],
      extra: { languageCode: "en", countryCode: "US" },
    });
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "failed");
    await expect(page.getByTestId("cart.bill.failed")).toContainText("Sorry, there was a problem");
    await expect(billRow(page, "total")).toHaveCount(0);
    // The subtotal stays on screen although no answer came, while the total is left out instead of
    // showing an old or guessed amount.
    await expect(billRow(page, "subtotal.amount")).toHaveText("Rp 8.000");
    await expect(page.getByTestId("cart.checkout")).toHaveAttribute("aria-disabled", "true");
    await page.getByTestId("cart.bill.retry").click();
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await expect(page.getByTestId("cart.checkout")).not.toHaveAttribute("aria-disabled", "true");
    expect(await control.requestsTo(create)).toHaveLength(0);
    // The same steps as for the larger bill: 8,000 - 400 - 800 = 6,800; service 340; tax on 6,800
    // + 1,000 + 340 = 8,140 is 814; total 8,954.
    expect(await billOf(page)).toEqual([
      ["Subtotal", "Rp 8.000"],
      ["Discount", "-Rp 400"],
      ["Special Discount", "-Rp 800"],
      ["Service Fee", "Rp 1.000"],
      ["Service 5%", "Rp 340"],
      ["Tax 10.0%", "Rp 814"],
      ["Total", "Rp 8.954"],
    ]);
    await expect(page.getByTestId("cart.checkout")).toHaveText("Order");

    // The sate is recommended and not in the cart yet; 8,000 is below programme 12's minimum.
    await expect(page.getByTestId("redeem.headline")).toHaveText("Order and get menus at low prices");
    await expect(page.getByTestId("redeem.more")).toHaveText("See Other Menus");
    await expect(page.getByTestId("cart.bill")).toContainText("Bill Details");
    await page.getByTestId("redeem.recommended.7001").click();
    await expect(page.getByTestId("menu_detail")).toBeVisible();
    // A dish opened from the recommendations carries this mark in the address, unlike the seeded
    // lines, whose `isSmartWaiter` is 0.
    expect(new URL(page.url()).searchParams.get("isSmartWaiter")).toBe("1");
  });
  test("a recount that gets no answer says so, and its retry stands on one line on a small phone", async ({
    page,
    control,
    openCart,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // Drops the connection instead of answering with a 500, and sets no `times`. The bill ends up
    // `failed` in both cases; only the message tells them apart.
    await control.scenario({ path: calculate, drop: true });
    await openCart({
      partner: partners.restaurant,
      type: "dine_in",
      lines: [teaLine],
      extra: { languageCode: "en", countryCode: "US" },
    });
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "failed");
    await expect(page.getByTestId("cart.bill.failed.text")).toHaveText(
      "No internet connection, please check your internet connection to continue",
    );
    const retry = page.getByTestId("cart.bill.retry");
    await expect(retry).toHaveText(/^try again$/i);
    // One box per line of the label's text.
    const lines = await retry.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      // Text that wraps yields boxes with different tops. Rounding keeps fractions of a pixel from
      // passing for a second line, and the set leaves one entry for each line.
      return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
    });
    expect(lines, "lines of the retry's label").toBe(1);
    await expect(page.getByTestId("cart.checkout")).toHaveAttribute("aria-disabled", "true");
  });
  test("lines: a long press deletes and drops the picks the cart no longer reaches, a tap edits, the bin empties only this cart", async ({
    page,
    control,
    openCart,
  }) => {
    // Two carts that the bin must spare: one is dine-in like the open cart but at another partner,
    // the other differs in both partner and type.
    const otherPartner = { ...teaLine, partnerID: "502", id: "7103", name: "Es Kopi Hitam" };
    const preOrder = { ...teaLine, partnerID: "506", transactionType: "preorder", id: "9601" };
    await openCart({ partner: partners.restaurant, type: "dine_in", lines: [sateLine, teaLine] });
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await page.getByTestId("redeem.pick.12.7003").click();
    await expect(billRow(page, "program.amount")).toHaveText("Rp 3.000");

    // Without the sate the lines come to 8,000: programme 12 is no longer reached, its pick goes.
    await longPress(page, "cart.line.7001");
    await expect(page.getByTestId("cart.line.7001")).toHaveCount(0);
    await expect(page.getByTestId("redeem.program.12")).toHaveAttribute("data-reached", "false");
    await expect(billRow(page, "subtotal.amount")).toHaveText("Rp 8.000");
    await expect(billRow(page, "program")).toHaveCount(0);
    expect(((await control.requestsTo(calculate)).at(-1)?.json as { detail: unknown }).detail).toEqual([
      teaDetail,
    ]);

    // A tap opens the line in the menu detail; the cart reloads when it closes.
    await page.getByTestId("cart.line.7003").click();
    await expect(page.getByTestId("menu_detail")).toBeVisible();
    await page.getByTestId("menu_detail.plus").click();
    await page.getByTestId("menu_detail.add").click();
    await expect(page.getByTestId("cart")).toBeVisible();
    // Saving replaces the line: one tea plus one is two, 16,000. Had the edit been added to the
    // old line, there would be three, 24,000.
    await expect(billRow(page, "subtotal.amount")).toHaveText("Rp 16.000");

    // The bin empties this partner's dine-in cart and leaves the other carts in the store.
    await page.evaluate(
      ({ other, pre }) => {
        // Puts the lines in through the app's test hook while the cart is open, since seeding
        // works only before the page loads.
        const hooks = (window as unknown as { __test: { cart: { insert(l: unknown): void } } }).__test.cart;
        hooks.insert(other);
        hooks.insert(pre);
      },
      { other: otherPartner, pre: preOrder },
    );
    await page.getByTestId("cart.deleteAllButton").click();
    await expect(page.getByTestId("cart.deleteAll")).toContainText(
      "Apakah anda yakin ingin menghapus semua cart?",
    );
    await page.getByTestId("cart.deleteAll.yes").click();
    // Polls because the store may be written a moment after the tap. The tea, 7003, must be gone,
    // and the two foreign lines must keep their order.
    await expect
      .poll(async () => ((await readStore(page)).cart as { id: string }[]).map((l) => l.id))
      .toEqual(["7103", "9601"]);
  });
  test('the cart button\'s basket icon opens the cart as "CartScreen" for analytics, the rest of it without a name', async ({
    page,
    seedStore,
    openApp,
    sandbox,
    testHook,
  }) => {
    await orderBySateTaps(page, seedStore, openApp, sandbox);
    const screens = () => testHook<string[]>("analytics.screens");
    await expect.poll(async () => (await screens()).at(-1)).toBe("OrderScreen");
    // Remembers how many screens were reported so far, so the checks below see only what the two
    // ways of opening the cart add. The wait above makes sure the order screen is already among
    // them.
    const reported = (await screens()).length;

    // The button's edge, away from the icon.
    await page.getByTestId("cart_fab").click({ position: { x: 8, y: 28 } });
    await expect(page.getByTestId("cart.line.7005")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("cart.line.7005")).toHaveCount(0);
    // The single new entry comes from going back to the order screen. Opening the cart by the
    // button's edge reported nothing, or another entry would stand before it.
    await expect.poll(async () => (await screens()).slice(reported)).toEqual(["OrderScreen"]);

    await page.getByTestId("cart_fab.icon").click();
    await expect(page.getByTestId("cart.line.7005")).toBeVisible();
    await expect.poll(async () => (await screens()).slice(reported)).toEqual(["OrderScreen", "CartScreen"]);
  });
  // Nothing of the cart is seeded here, so the line that the menu detail writes has to suit the
  // cart, the recount and the creation alike.
  test("by taps from the dine-in order screen: a menu into the cart, the cart, and the order created", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    await orderBySateTaps(page, seedStore, openApp, sandbox);
    await page.getByTestId("cart_fab").click();
    await expect(page.getByTestId("cart.line.7005")).toBeVisible();
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await expect(billRow(page, "subtotal.amount")).toHaveText("Rp 60.000");
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("payment_done")).toHaveAttribute("data-status", "finish_pending");
    const [created] = await control.requestsTo(create);
    // As with the seeded order, the total is the plain sum of the lines, equal to the subtotal
    // above. `tableCode` comes from the address the order screen was opened with.
    expect(created?.json).toMatchObject({
      partnerID: "501",
      paymentMethod: 11,
      tableCode: "T01",
      total: 60000,
    });
  });
});
