/*
 * Drives the delivery screen in a browser against the sandbox backend and checks both what the
 * screen shows and what it sends. Both tests start in toDelivery, which fills a cart, checks out
 * and hands back the cart's total; the first test adds the courier's rate and the insurance to
 * that number and follows the sum into the payment screen and the created order. The second test
 * puts answers out of order or makes them fail. Amounts and request logs are read once, without
 * retrying, so a wait for the loading mark to go or for the bill's status comes before them.
 */
import type { Page } from "@playwright/test";
import { partners } from "../sandbox/fixtures/partners.ts";
import { billOf, type CartSetup, calculate, create, sateLine, teaLine, test } from "./cart_helpers.ts";
import { expect, readStore } from "./fixtures.ts";

// The delivery screen between the cart and the payment method screen: the receiver, the partner's
// own courier and the gateway's, insurance, the recounted bill, and the order it hands on, as the
// sandbox logged them.

const fee = "/qr/v5/transactions/DeliveryFee.php";
const rates = "/qr/shipper/rates/GetDomestic.php";

/** A redeemable voucher of the restaurant's master: the recount must send it as redeemable. */
const freeTea = {
  code: "SATEGRATIS",
  type: "Redeemable",
  master_id: "90",
  prerequisite: JSON.stringify({
    transaction: 1,
    payment_method: 0,
    min: 0,
    max: 8000,
    order: 1,
    menu_id: "7003",
  }),
};

/**
 * Drops everything but digits and minus signs, so "49.500 " becomes 49500. Text without a digit
 * gives 0 rather than an error, and a decimal part would be run into the whole number.
 */
const rupiah = (text: string) => Number(text.replace(/[^\d-]/g, ""));
/**
 * Waits for the row to exist but not for its figure to settle, so after a new choice wait for the
 * bill's status first.
 */
const amountOf = async (page: Page, key: string) =>
  rupiah(await page.getByTestId(`delivery.bill.${key}.amount`).innerText());
/**
 * evaluateAll does not wait for rows and gives an empty list when there are none, hence the poll
 * around its caller. The order of the result is the order on the sheet, which is also the index
 * pickRate taps.
 */
const sheetRates = (page: Page) =>
  page
    .getByTestId("delivery.ratesSheet")
    .locator("[data-testid='delivery.rate']")
    .evaluateAll((rows) =>
      rows.map(
        (r) =>
          `${r.querySelector("[data-testid='delivery.rate.name']")?.textContent ?? ""} ${r.querySelector("[data-testid='delivery.rate.service']")?.textContent ?? ""}`,
      ),
    );

/**
 * The bill has to be read before the checkout tap, while the cart is still on screen. Its last row
 * is taken as the total; if there is no row the result is 0. The extra values go to openCart as
 * part of the starting state.
 */
async function toDelivery(
  page: Page,
  openCart: (setup: CartSetup) => Promise<void>,
  extra: Record<string, unknown> = {},
) {
  await openCart({ partner: partners.restaurant, type: "delivery", lines: [sateLine, teaLine], extra });
  const cartBill = await billOf(page);
  await page.getByTestId("cart.checkout").click();
  await expect(page.getByTestId("delivery")).toBeVisible();
  return rupiah(cartBill.at(-1)?.[1] ?? "");
}

/** Opens a sheet with a tap and waits until it has risen, so that the back key closes it. */
async function openSheet(page: Page, opener: string) {
  // The promise is parked on window and not returned, because evaluate would wait for a returned
  // promise and the tap below would never come. Listening before the tap means the event cannot be
  // missed.
  await page.evaluate(() => {
    (window as unknown as { risen: Promise<void> }).risen = new Promise((resolve) =>
      document.addEventListener("ionModalDidPresent", () => resolve(), { once: true }),
    );
  });
  await page.getByTestId(opener).click();
  // Returning the parked promise makes evaluate wait here until the sheet has been presented.
  await page.evaluate(() => (window as unknown as { risen: Promise<void> }).risen);
}

/**
 * Use it after openSheet: Escape needs a sheet that has finished rising.
 */
async function closeSheet(page: Page, testId: string) {
  await page.keyboard.press("Escape");
  await expect(page.getByTestId(testId)).toBeHidden();
}

/**
 * Waits for the new receiver but not for its couriers. The race in the second test depends on
 * that; other callers wait for the loading mark to go.
 */
async function pickAddress(page: Page, id: string) {
  await page.getByTestId("delivery.receiver.open").click();
  await page.getByTestId(`delivery.addressSheet.${id}`).click();
  await expect(page.getByTestId("delivery.receiver.address")).toHaveAttribute("data-id", id);
}

/**
 * The index is the row's place on the sheet: for address 62, 0 is the own courier, 1 GO-SEND
 * Instant and 2 GO-SEND Same Day. It returns while the recount may still be running.
 */
async function pickRate(page: Page, index: number) {
  await page.getByTestId("delivery.courier.open").click();
  await page.getByTestId(`delivery.ratesSheet.${index}`).click();
  await expect(page.getByTestId("delivery.ratesSheet")).toBeHidden();
}

test.describe("delivery", () => {
  test("the primary receiver, the couriers by the partner's flags, insurance and the order it hands on", async ({
    page,
    control,
    openCart,
  }) => {
    const cartTotal = await toDelivery(page, openCart, {
      activeVoucher: freeTea,
      activeVoucherType: "membership",
    });
    await expect(page.getByTestId("delivery.sender.name")).toHaveText("Warung Sate Bu Ratmi");
    // The primary address is the receiver, and it is kept for the next time.
    await expect(page.getByTestId("delivery.receiver.address")).toHaveAttribute("data-id", "61");
    await expect
      .poll(async () => ((await readStore(page)).addressSelected as { id?: string } | null)?.id)
      .toBe("61");
    await expect(page.getByTestId("delivery.courier.loading")).toHaveCount(0);
    const [first] = await control.requestsTo(fee);
    // expect.any(Number) would also accept a fraction, so the next line checks for a whole number.
    expect(first?.json).toEqual({ partnerID: "501", distance: expect.any(Number) });
    expect(Number.isInteger((first?.json as { distance: number }).distance)).toBe(true);
    // Sleman is far from Jakarta: neither the own courier nor the gateway delivers there.
    await openSheet(page, "delivery.courier.open");
    await expect(page.getByTestId("delivery.ratesSheet.notFound")).toContainText("Maaf");
    await closeSheet(page, "delivery.ratesSheet");
    await expect(page.getByTestId("delivery.continue")).toHaveAttribute("aria-disabled", "true");
    // Without a recount the bill shows the cart's amounts and its total.
    expect(await amountOf(page, "total")).toBe(cartTotal);

    await pickAddress(page, "62");
    await expect(page.getByTestId("delivery.courier.loading")).toHaveCount(0);
    // The last request is the one for address 62. Query values are compared as text, so "106.8300"
    // must keep its trailing zeros.
    const query = (await control.requestsTo(rates)).at(-1)?.query;
    expect(query).toMatchObject({
      origin: "4816",
      destination: "4816",
      price: "88000",
      destinationcoord: "-6.2297,106.8300",
    });
    await page.getByTestId("delivery.courier.open").click();
    // The own courier first; the restaurant has Grab switched off; other couriers always show.
    await expect.poll(() => sheetRates(page)).toEqual([
      "Kurir Pribadi Instant",
      "GO-SEND Instant",
      "GO-SEND Same Day",
      "Paket Kilat Menteng Instant",
    ]);
    await page.getByTestId("delivery.ratesSheet.1").click();
    await expect(page.getByTestId("delivery.bill")).toHaveAttribute("data-status", "ok");
    const rateRow = page.getByTestId("delivery.courier").getByTestId("delivery.rate");
    await expect(rateRow.getByTestId("delivery.rate.name")).toHaveText("GO-SEND");
    const rate = rupiah(await rateRow.getByTestId("delivery.rate.price").innerText());
    const recount = (await control.requestsTo(calculate)).at(-1)?.json as Record<string, unknown>;
    // delivery_detail is JSON text inside the JSON body and needs a second parse.
    const detail = JSON.parse(recount.delivery_detail as string) as Record<string, unknown>;
    expect(detail).toMatchObject({
      rate_id: 58,
      name: "GO-SEND",
      rate_name: "Instant",
      finalRate: rate,
      min_day: 0,
    });
    // A voucher of type Redeemable travels in its own field, and id_voucher stays empty.
    expect(recount).toMatchObject({
      transaction_type: 3,
      is_delivery: 1,
      id_voucher: "",
      id_voucher_redeemable: "SATEGRATIS",
      voucher_type: "Redeemable",
    });
    expect(await amountOf(page, "deliveryFee")).toBe(rate);
    // The backend's total leaves the courier out; the screen adds it once.
    expect(await amountOf(page, "total")).toBe(cartTotal + rate);

    const insurance = rupiah(await page.getByTestId("delivery.insurance.amount").innerText());
    expect(insurance).toBe(detail.insuranceRate);
    // The insurance is offered with its price but has no row in the bill until the customer ticks
    // it.
    await expect(page.getByTestId("delivery.bill.insurance")).toHaveCount(0);
    await page.getByTestId("delivery.insurance").click();
    await expect(page.getByTestId("delivery.bill")).toHaveAttribute("data-status", "ok");
    expect(await amountOf(page, "insurance")).toBe(insurance);
    expect(await amountOf(page, "total")).toBe(cartTotal + rate + insurance);

    await page.getByTestId("delivery.continue").click();
    await expect(page.getByTestId("payment_method")).toBeVisible();
    const args = new URL(page.url()).searchParams;
    // The bill shows rate and insurance as two rows, but the deliveryFee argument carries their
    // sum.
    expect(Object.fromEntries(args)).toMatchObject({
      mode: "create",
      isDirect: "false",
      addressID: "62",
      rateID: "58",
      deliveryFee: String(rate + insurance),
      isInsurance: "1",
      grandTotal: String(cartTotal + rate + insurance),
    });
    await expect(page.getByTestId("payment_method.grandTotal")).toContainText(
      (cartTotal + rate + insurance).toLocaleString("id-ID"),
    );
    await page.getByTestId("payment_method.method.14").click();
    await page.getByTestId("payment_method.pay").click();
    // The emptied cart is the sign that the order went through, so the request log is read after
    // it.
    await expect.poll(async () => (await readStore(page)).cart).toEqual([]);
    const order = (await control.requestsTo(create)).at(-1)?.json as Record<string, unknown>;
    // The delivery_detail must be the same text the recount sent before insurance was ticked; the
    // insurance shows in is_insurance and delivery_fee instead.
    expect(order).toMatchObject({
      paymentMethod: 14,
      is_delivery: 1,
      is_insurance: 1,
      rate_id: "58",
      user_address_id: "62",
      delivery_fee: rate + insurance,
      delivery_detail: recount.delivery_detail,
    });
    // The receiver kept at the start is dropped once the order is made; a missing key and null
    // both pass.
    expect((await readStore(page)).addressSelected ?? null).toBeNull();
  });

  test("only the newest address and rate choices apply; continue waits for a good recount", async ({
    page,
    control,
    openCart,
  }) => {
    // A stored receiver that the list no longer holds gives way to the primary address.
    await toDelivery(page, openCart, {
      addressSelected: { id: "99", name: "Kos Lama", latitude: "-6.2", longitude: "106.8", is_primary: "0" },
    });
    await expect(page.getByTestId("delivery.receiver.address")).toHaveAttribute("data-id", "61");
    await expect(page.getByTestId("delivery.courier.loading")).toHaveCount(0);

    // A new address is made on the saved-addresses screen; back here the list loads again.
    const loads = (await control.requestsTo("addresses/GetAll.php")).length;
    await page.getByTestId("delivery.receiver.open").click();
    await page.getByTestId("delivery.addressSheet.create").click();
    await expect(page.getByTestId("addresses")).toBeVisible();
    await page.getByTestId("addresses.app_bar.back").click();
    await expect(page.getByTestId("delivery")).toBeVisible();
    await expect
      .poll(async () => (await control.requestsTo("addresses/GetAll.php")).length)
      .toBeGreaterThan(loads);
    await expect(page.getByTestId("delivery.receiver.address")).toHaveAttribute("data-id", "61");
    await expect(page.getByTestId("delivery.courier.loading")).toHaveCount(0);

    // The gateway is slow: Jakarta's couriers arrive after the customer went back to Sleman.
    await control.switches({ shipperDelayMs: 700 });
    // Both waits are set up before the taps, since waitForResponse sees just what arrives after it
    // is called. The coordinates tell the answers apart: -6.2297 is address 62, -7.7460 is address
    // 61.
    const twoAnswers = Promise.all([
      page.waitForResponse((r) => r.url().includes("destinationcoord=-6.2297")),
      page.waitForResponse((r) => r.url().includes("destinationcoord=-7.7460")),
    ]);
    await pickAddress(page, "62");
    await pickAddress(page, "61");
    // Without waiting for both answers the check below could pass before the outdated couriers had
    // arrived.
    await twoAnswers;
    await expect(page.getByTestId("delivery.courier.loading")).toHaveCount(0);
    await openSheet(page, "delivery.courier.open");
    await expect(page.getByTestId("delivery.ratesSheet.notFound")).toBeVisible();
    await closeSheet(page, "delivery.ratesSheet");
    await control.switches({ shipperDelayMs: 0 });

    await pickAddress(page, "62");
    await expect(page.getByTestId("delivery.courier.loading")).toHaveCount(0);
    // The recount of the first choice answers late, after the second choice's.
    await control.scenario({ path: calculate, hold: "first choice", times: 1 });
    // The body's "GO-SEND" singles out the first choice's recount; the own courier's recount does
    // not match.
    const late = page.waitForResponse(
      (r) => r.url().includes("Calculate.php") && (r.request().postData() ?? "").includes("GO-SEND"),
    );
    await pickRate(page, 1);
    await expect(page.getByTestId("delivery.continue")).toHaveAttribute("aria-disabled", "true");
    // The hold applies once, so this second recount is answered straight away while the first
    // still waits.
    await pickRate(page, 0);
    await expect(page.getByTestId("delivery.bill")).toHaveAttribute("data-status", "ok");
    const own = rupiah(
      await page.getByTestId("delivery.courier").getByTestId("delivery.rate.price").innerText(),
    );
    await control.release("first choice");
    // From here the outdated answer has reached the page, so the name and fee below show that it
    // was ignored.
    await late;
    await expect(page.getByTestId("delivery.bill")).toHaveAttribute("data-status", "ok");
    await expect(page.getByTestId("delivery.courier").getByTestId("delivery.rate.name")).toHaveText(
      "Kurir Pribadi",
    );
    expect(await amountOf(page, "deliveryFee")).toBe(own);
    await expect(page.getByTestId("delivery.insurance")).toHaveCount(0);
    await expect(page.getByTestId("delivery.continue")).not.toHaveAttribute("aria-disabled", "true");

    // A failed recount keeps continue disabled until a recount succeeds.
    await control.scenario({ path: calculate, status: 500, times: 1 });
    await pickRate(page, 2);
    await expect(page.getByTestId("delivery.bill.failed")).toBeVisible();
    await expect(page.getByTestId("delivery.continue")).toHaveAttribute("aria-disabled", "true");
    await expect(page.getByTestId("delivery.bill.failed.text")).toHaveText(
      "Maaf terjadi gangguan server tidak dapat merespons",
    );
    // The failure was set for one request, so the retry gets a normal answer without the courier
    // being chosen again.
    await page.getByTestId("delivery.bill.retry").click();
    await expect(page.getByTestId("delivery.bill")).toHaveAttribute("data-status", "ok");
    await expect(page.getByTestId("delivery.continue")).not.toHaveAttribute("aria-disabled", "true");

    // A recount that gets no answer at all says so, not that the server failed.
    await control.scenario({ path: calculate, drop: true });
    await pickRate(page, 1);
    await expect(page.getByTestId("delivery.bill.failed.text")).toHaveText(
      "Tidak ada koneksi internet, harap periksa koneksi internet Anda untuk melanjutkan",
    );
  });
});
