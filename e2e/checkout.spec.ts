/*
 * Drives the app in a browser from a seeded cart, or from the change address of an existing order,
 * towards the payment or delivery screen, and checks both what is shown and what the sandbox
 * received. Cart tests start with openCart and tap checkout once the bill is counted; the change
 * tests seed the store and open the method screen by its URL. The control object plants faults
 * ahead of the requests they are meant for and hands back the logged requests, while readStore
 * gives the app's saved state. Log, store and address are snapshots, so they have to be read after
 * a visible result or inside a poll.
 */
import type { Locator, Page } from "@playwright/test";
import type { SandboxControl } from "../sandbox/control_client.ts";
import { partners } from "../sandbox/fixtures/partners.ts";
import {
  billOf,
  billRow,
  calculate,
  create,
  directOrderBody,
  type Line,
  longPress,
  noon,
  sateLine,
  teaLine,
  test,
} from "./cart_helpers.ts";
import { messagesId } from "../src/generated/messages_id.ts";
import { expect, readStore } from "./fixtures.ts";

// The checkout's roads past the cart: the where-to-pay dialog, the payment method screen with its
// rules, the order and pre-order creations as the sandbox logged them, and the method change of an
// order from the history.

const coffee: Line = {
  isSmartWaiter: 0,
  id: "7101",
  name: "Kopi Susu Gula Aren",
  qty: 2,
  notes: "",
  image: "",
  price: 28000,
  totalPrice: 56000,
  variant: [{ variant_group_id: "83", variant_group_name: "Ukuran", variant_group_type: "0" }],
  variants: [{ id: "831", name: "Reguler", price: "0", variant_group_id: "83", variant_group_type: "0" }],
  data: { id: "7101", id_category: "21" },
};
/**
 * Has no variants, so together with the coffee above it covers both forms of a detail row: one
 * with a nested variant group and one with an empty list. The two lines add up to 56,000 + 18,000
 * = 74,000, the subtotal the tests below expect.
 */
const blackCoffee: Line = {
  isSmartWaiter: 0,
  id: "7103",
  name: "Es Kopi Hitam",
  qty: 1,
  notes: "",
  image: "",
  price: 18000,
  totalPrice: 18000,
  variant: [],
  variants: [],
  data: { id: "7103", id_category: "21" },
};

/**
 * The request rows expected for the two coffee lines. harga_satuan is the price of one and harga
 * that of the whole row, so two cups give 28,000 and 56,000. The flag decides whether
 * is_smart_waiter is present; the differing key order has no effect, as toEqual ignores it.
 */
const coffeeDetail = (withFlag: boolean) => [
  {
    id_menu: "7101",
    ...(withFlag ? { is_program: 0, is_smart_waiter: 0, qty: 2 } : { qty: 2, is_program: 0 }),
    harga_satuan: 28000,
    harga: 56000,
    notes: "",
    variant: [
      { name: "Ukuran", id_variant: "83", type: "0", data_variant: [{ id: "831", name: "Reguler", qty: 1 }] },
    ],
  },
  {
    id_menu: "7103",
    ...(withFlag ? { is_program: 0, is_smart_waiter: 0, qty: 1 } : { qty: 1, is_program: 0 }),
    harga_satuan: 18000,
    harga: 18000,
    notes: "",
    variant: [],
  },
];

/** An argument the payment screen on top was opened with, JSON-quoted as the stand-in showed it. */
const payArg = (page: Page, name: string) => JSON.stringify(new URL(page.url()).searchParams.get(name) ?? "");

/**
 * Lets the page's clock jump over each pause between the partner fetches once the fetch before
 * it has been logged (the clock also runs on its own, so a slow machine may be there first).
 */
async function skipPartnerPauses(page: Page, control: SandboxControl, pauses: readonly number[]) {
  // With pauses of 1000 and 2000 this waits for one logged fetch, runs the clock 1000 ms, waits
  // for a second fetch and runs 2000 ms. The third fetch, set off by the last jump, is left for
  // the caller to wait for.
  for (const [i, pause] of pauses.entries()) {
    await expect
      .poll(async () => (await control.requestsTo("/qr/v5/partners/GetByID.php")).length)
      .toBeGreaterThanOrEqual(i + 1);
    // runFor fires the timers that fall due on the way, so the app's own retry timer starts the
    // next fetch. It needs the page's clock to have been installed before the app was opened.
    await page.clock.runFor(pause);
  }
}

/**
 * Gives the method ids in page order, with a dash behind a disabled one: the tile
 * payment_method.method.2 with data-disabled "true" becomes "2-". evaluateAll does not wait for
 * tiles to appear, so the caller must first see the screen settled, or it may get an empty list. A
 * Locator can be passed to read a single page when several are in the DOM.
 */
const shownMethods = (page: Page | Locator) =>
  page
    .locator("[data-testid^='payment_method.method.']")
    .evaluateAll((tiles) =>
      tiles.map(
        (t) =>
          `${t.getAttribute("data-testid")?.split(".").at(-1) ?? ""}${t.getAttribute("data-disabled") === "true" ? "-" : ""}`,
      ),
    );

test.describe("checkout", () => {
  test("dine-in without open bill: the cashier choice creates with method 11 and opens the payment screen", async ({
    page,
    control,
    openCart,
  }) => {
    await openCart({ partner: partners.restaurantNoOpenBill, type: "dine_in", lines: [coffee, blackCoffee] });
    // The tax is taken on subtotal and service fee together: (74,000 + 1,000) × 11% = 8,250. That
    // makes 83,250, and the rounding of 250 brings the total to 83,500.
    expect(await billOf(page)).toEqual([
      ["Subtotal", "Rp 74.000"],
      ["Biaya Layanan", "Rp 1.000"],
      ["Tax 11.0%", "Rp 8.250"],
      ["Rounding", "Rp 250"],
      ["Total", "Rp 83.500"],
    ]);
    // The programme's minimum counts the cart's own lines only: 74,000 does not reach 100,000.
    await expect(page.getByTestId("redeem.program.13")).toHaveAttribute("data-reached", "false");
    await expect(page.getByTestId("cart.checkout")).toHaveText("Pilih Metode Pembayaran");
    await page.getByTestId("cart.checkout").click();
    // Choice 0 is paying at the cashier and creates the order straight away, without the method
    // screen; choice 1, used in the next test, leads to the method list.
    await page.getByTestId("cart.placeDialog.0").click();
    await expect(page.getByTestId("payment_screen").last()).toBeVisible();
    // The log is read once the payment screen is up, which is when the creation must already have
    // been answered. Read any earlier, the list could still be empty and created undefined.
    const [created] = await control.requestsTo(create);
    expect(payArg(page, "paymentMethodId")).toBe('"11"');
    expect(payArg(page, "paymentGroup")).toBe('"Bayar Langsung"');
    expect(payArg(page, "paymentName")).toBe('"Bayar di kasir"');
    expect(payArg(page, "grandTotal")).toBe('"83500"');
    expect(payArg(page, "isDirect")).toBe('"false"');
    // payArg turns a missing argument into an empty quoted string, so this one check fails both
    // when the id is absent and when it is blank.
    expect(payArg(page, "idTransaction")).not.toBe('""');
    // The whole body is compared, so an extra or a missing field fails the test. The total sent is
    // the 74,000 subtotal with the rounding beside it, while the payment screen is given the full
    // 83,500.
    expect(created?.json).toEqual(
      directOrderBody({
        partnerID: "502",
        total_program: 0,
        rounding: 250,
        total: 74000,
        detail: coffeeDetail(true),
      }),
    );
  });

  test("pay on the phone opens the method list; a 204 creation shows the dialog and keeps the cart", async ({
    page,
    control,
    openCart,
  }) => {
    await openCart({ partner: partners.restaurantNoOpenBill, type: "dine_in", lines: [coffee, blackCoffee] });
    // The method screen takes its grand total from the counted bill, so checkout is tapped after
    // the count has come in.
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await page.getByTestId("cart.checkout").click();
    await page.getByTestId("cart.placeDialog.1").click();
    await expect(page.getByTestId("payment_method")).toBeVisible();
    await expect(page.getByTestId("payment_method.grandTotal")).toHaveText("Rp 83.500");
    // Paying on the phone: no cashier method and no pay-later group; 502 has no Dana or LinkAja.
    await expect(page.getByTestId("payment_method.group.1")).toContainText("Bayar Langsung");
    await expect(page.getByTestId("payment_method.group.0")).toHaveCount(0);
    expect(await shownMethods(page)).toEqual(["1", "2", "10", "14"]);

    // Paying with no method chosen must stop in the app itself: a message is shown and the log of
    // creations stays empty. This has to come before any method is tapped.
    await page.getByTestId("payment_method.pay").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Mohon pilih metode pembayaran");
    expect(await control.requestsTo(create)).toHaveLength(0);

    // The 204 applies to one creation, so the second attempt further down gets the sandbox's usual
    // answer and can succeed.
    await control.scenario({ path: create, status: 204, times: 1 });
    await page.getByTestId("payment_method.method.1").click();
    await expect(page.getByTestId("payment_method.choice")).toHaveText("OVO");
    await page.getByTestId("payment_method.pay").click();
    await expect(page.getByTestId("dialog")).toContainText(
      "Gagal melakukan transaksi, stok menu yang anda pesan ada yang tidak tersedia",
    );
    // After the refusal both lines are still in the stored cart, the method screen is still open
    // and the loading overlay is gone. The user can therefore pay again from the same place, which
    // the next step does.
    expect(((await readStore(page)).cart as unknown[]).length).toBe(2);
    await expect(page.getByTestId("payment_method")).toBeVisible();
    await expect(page.getByTestId("loading_overlay")).toHaveCount(0);
    await page.getByTestId("dialog.accept").click();

    // One tap, one order: a second tap while the creation runs sends nothing.
    const created = (await control.requestsTo(create)).length;
    // Holding the answer keeps the creation pending while both taps of the double click land. With
    // a quick answer the second tap could fall on the next screen, and the test would prove
    // nothing about repeated taps.
    await control.scenario({ path: create, hold: "creation", times: 1 });
    await page.getByTestId("payment_method.pay").dblclick();
    // The refused creation is already in the log, so created is 1 and the poll waits for 2. A late
    // extra request would slip past this poll; the length check after the payment screen opens
    // catches it.
    await expect.poll(async () => (await control.requestsTo(create)).length).toBe(created + 1);
    await control.release("creation");
    await expect(page.getByTestId("payment_screen").last()).toBeVisible();
    expect(payArg(page, "paymentMethodId")).toBe('"1"');
    expect(payArg(page, "paymentName")).toBe('"OVO"');
    expect(payArg(page, "isDirect")).toBe('"true"');
    const bodies = (await control.requestsTo(create)).map((r) => r.json as Record<string, unknown>);
    expect(bodies).toHaveLength(2);
    // Index 1 is the successful attempt, index 0 being the one answered with 204. The method is
    // sent as a number though the screen's argument is text, and delivery_detail is the text
    // "null", not a JSON null.
    expect(bodies[1]).toMatchObject({
      paymentMethod: 1,
      is_insurance: 0,
      rounding: 250,
      total: 74000,
      delivery_detail: "null",
      delivery_fee: 0,
      rate_id: "",
      user_address_id: "",
    });
    // The cart is emptied only by a creation that succeeds, as the 204 above left it alone. The
    // store may be written after the screen opens, hence the poll.
    await expect.poll(async () => (await readStore(page)).cart).toEqual([]);
  });

  test("a pick-up with a plain voucher: the special tile yields, the voucher is checked and created with its method", async ({
    page,
    control,
    openCart,
  }) => {
    // The prerequisite is JSON held as text inside the voucher, so it is stringified a second time
    // here. With payment_method 0 no method is ruled out, whereas the 1 in the KOPIOVO test leaves
    // method 1 alone.
    const voucher = {
      code: "RATMI10",
      type: "Voucher",
      partnerID: "501",
      master_id: "90",
      prerequisite: JSON.stringify({ transaction: 1, payment_method: 0, min: 50000, max: 20000, order: 3 }),
    };
    // Eight teas at 8,000 make 64,000, above the voucher's min of 50,000. The expected promo of
    // 6,400 is a tenth of that and stays below its max of 20,000.
    await openCart({
      partner: partners.restaurant,
      type: "takeaway",
      lines: [{ ...teaLine, qty: 8, totalPrice: 64000 }],
      extra: { activeVoucher: voucher, activeVoucherType: "voucher" },
    });
    await expect(page.getByTestId("cart.voucher.code")).toHaveText("Voucher RATMI10");
    await expect(page.getByTestId("cart.special")).toHaveCount(0);
    await expect(billRow(page, "promo.amount")).toHaveText("-Rp 6.400");
    // The very first count already carries the voucher and a special discount of 0, so the voucher
    // displaces the special discount from the start and not through a later recount. A pick-up is
    // counted as transaction type 2.
    expect((await control.requestsTo(calculate))[0]?.json).toMatchObject({
      id_voucher: "RATMI10",
      id_voucher_redeemable: "",
      voucher_type: "Voucher",
      diskon_spesial: 0,
      transaction_type: 2,
    });

    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("payment_method")).toBeVisible();
    // RATMI10 is not to be combined with other promos: 501's programme discount, and with it the
    // list of its own method, stay out; every method a pick-up can pay with is offered.
    expect(await shownMethods(page)).toEqual(["1", "3", "4", "2", "10", "14"]);
    await page.getByTestId("payment_method.method.14").click();
    await page.getByTestId("payment_method.pay").click();
    await expect(page.getByTestId("payment_screen").last()).toBeVisible();
    const [body] = (await control.requestsTo(create)).map((r) => r.json as Record<string, unknown>);
    // The discount travels beside the total and is not taken off it: promo is 6,400 while total
    // remains 64,000. The programme fields are sent empty and zero, matching the programme's
    // absence from the method list.
    expect(body).toMatchObject({
      paymentMethod: 14,
      tableCode: 0,
      is_takeaway: 1,
      id_voucher: "RATMI10",
      id_voucher_redeemable: "",
      voucher_type: "Voucher",
      program_id: "",
      program_discount: 0,
      promo: 6400,
      total: 64000,
      diskon_spesial: 0,
    });
    // A used voucher leaves the store once the order is created, so it is not applied to the next
    // cart.
    await expect.poll(async () => (await readStore(page)).activeVoucher).toBeUndefined();
  });

  test("removing the voucher brings the special tile back; an unreadable voucher stops the checkout, not the bill", async ({
    page,
    control,
    openCart,
  }) => {
    // The prerequisite is cut off and is not valid JSON, so parsing it fails. The bill is still
    // counted with status ok; the failure surfaces at checkout, as a message and without a
    // creation.
    const voucher = { code: "RUSAK", type: "Voucher", prerequisite: "{min:" };
    await openCart({
      partner: partners.restaurant,
      type: "dine_in",
      lines: [teaLine],
      extra: { activeVoucher: voucher },
    });
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText(
      "Maaf voucher ini tidak bisa digunakan, ketentuannya tidak terbaca",
    );
    expect(await control.requestsTo(create)).toHaveLength(0);
    // The long press takes the voucher off the cart, and the bill is then counted a second time.
    await longPress(page, "cart.voucher");
    await expect(page.getByTestId("cart.voucher")).toHaveText(/Gunakan Voucher/);
    await expect(page.getByTestId("cart.special.percent")).toHaveText("10%");
    await expect(billRow(page, "specialDiscount.amount")).toHaveText("-Rp 800");
    // Two counts are expected: the first with the voucher and a special discount of 0, the second
    // without it and with 10. The value is a percentage, and 10% of the 8,000 tea is the 800 shown
    // on the bill.
    expect(
      (await control.requestsTo(calculate)).map((r) => (r.json as Record<string, unknown>).diskon_spesial),
    ).toEqual([0, 10]);
  });

  test("a pre-order: its bill, the pick-up choice before checkout, and the pre-order creation with its schedule", async ({
    page,
    control,
    openCart,
  }) => {
    // Unlike the coffees, this line has no isSmartWaiter. That is why the creation below expects
    // is_smart_waiter to be null where the coffees send 0.
    const box: Line = {
      id: "9601",
      name: "Nasi Kotak Ayam Bakar",
      qty: 2,
      notes: "",
      image: "",
      price: 38000,
      totalPrice: 76000,
      variant: [],
      variants: [],
      data: { id: "9601" },
    };
    await openCart({
      partner: partners.preOrder,
      type: "preorder",
      lines: [box],
      extra: { scheduleID: "31" },
    });
    await expect(page.getByTestId("cart.preOrderMethod.name")).toHaveText("Pick Up");
    // The special discount is 15% of 76,000, or 11,400. With the service fee added, 76,000 −
    // 11,400 + 1,000 = 65,600; there is no tax or rounding row here.
    expect(await billOf(page)).toEqual([
      ["Subtotal", "Rp 76.000"],
      ["Diskon Spesial", "-Rp 11.400"],
      ["Biaya Layanan", "Rp 1.000"],
      ["Total", "Rp 65.600"],
    ]);
    // Pre-orders are counted by an endpoint of their own. The stored scheduleID goes out as
    // pre_order_schedules_id, both here and in the creation, and the transaction type is 4.
    expect((await control.requestsTo("/qr/v5/pre_order/Calculate.php"))[0]?.json).toEqual({
      is_program_discount: 1,
      pre_order_schedules_id: "31",
      partnerID: "506",
      id_voucher: "",
      id_voucher_redeemable: "",
      voucher_type: "",
      diskon_spesial: 15,
      transaction_type: 4,
      detail: [
        { id_menu: "9601", qty: 2, is_program: 0, harga_satuan: 38000, harga: 76000, notes: "", variant: [] },
      ],
    });

    // Neither pick-up nor delivery is set yet: the checkout asks first.
    await page.getByTestId("cart.checkout").click();
    // The sheet's own drag handle is its only one.
    const sheet = page.getByTestId("cart.methodSheet");
    await expect(sheet.getByTestId("icon_box")).toBeVisible();
    await expect(sheet.locator(".modal-handle")).toHaveCount(0);
    await page.getByTestId("cart.methodSheet.2").click();
    // The sheet, once gone, has the bill counted again: checkout waits for that count.
    await expect.poll(async () => (await control.requestsTo("/qr/v5/pre_order/Calculate.php")).length).toBe(2);
    // The second request being logged does not mean it was answered, so the status is awaited too
    // before checkout is tapped again.
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("payment_method.preorderNote")).toHaveText(
      "Catatan : Transaksi pemesanan Pre-Order tidak bisa dibatalkan",
    );
    expect(await shownMethods(page)).toEqual(["1", "2", "14"]);
    await page.getByTestId("payment_method.method.2").click();
    await page.getByTestId("payment_method.pay").click();
    await expect(page.getByTestId("payment_screen").last()).toBeVisible();
    // The ordinary creation endpoint must stay untouched: a pre-order sent there would carry no
    // schedule.
    expect(await control.requestsTo(create)).toHaveLength(0);
    const [created] = await control.requestsTo("/qr/v5/pre_order/Create.php");
    // Picking up shows as is_takeaway 1 and is_delivery 0. The total is the 76,000 before the
    // discount, which goes along as the percentage 15 with promo left at 0. toEqual tells null
    // from a missing field, so the nulls have to be sent explicitly.
    expect(created?.json).toEqual({
      pre_order_schedules_id: "31",
      partnerID: "506",
      paymentMethod: 2,
      tableCode: null,
      is_delivery: 0,
      is_queue: null,
      is_takeaway: 1,
      is_insurance: 0,
      notes: "",
      foodcourtID: "0",
      id_voucher: "",
      id_voucher_redeemable: "",
      user_address_id: "",
      rate_id: "",
      delivery_fee: 0,
      subTotal: null,
      promo: 0,
      total: 76000,
      diskon_spesial: 15,
      delivery_detail: "null",
      detail: [
        {
          id_menu: "9601",
          is_program: 0,
          is_smart_waiter: null,
          qty: 2,
          harga_satuan: 38000,
          harga: 76000,
          notes: "",
          variant: [],
        },
      ],
    });
    expect(payArg(page, "grandTotal")).toBe('"65600"');
  });

  test("change mode: the partner is fetched again after failures, kept apart from the cart's, and the new id is paid", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    const token = sandbox.ctx.issueToken("1021");
    // The clock is installed before the app opens, so the app's retry timers are created on it and
    // can be moved forward by runFor.
    await page.clock.install({ time: noon });
    // The cart belongs to partner 501 while the order in the address belongs to 502. The
    // difference lets the store check below show that fetching the order's partner did not
    // overwrite the cart's.
    await seedStore({ logged: true, token, partnerMap: partners.restaurant, partnerIDCart: "501" });
    await control.scenario({
      path: "/qr/v5/partners/GetByID.php",
      status: 500,
      body: { msg: "down" },
      times: 2,
    });
    await openApp(
      "/payment-method?mode=change&partnerID=502&transactionID=88103&currentMethod=2&isDirect=true&totalProgram=0&rounding=0&total=46000&grandTotal=52060&deliveryFee=0&isInsurance=0&addressID=&rateID=",
    );
    await expect(page.getByTestId("payment_method.appBar")).toContainText("Ubah Metode Pembayaran");
    await skipPartnerPauses(page, control, [1000, 2000]);
    await expect(page.getByTestId("payment_method.groups")).toBeVisible();
    // Two failures and one success: the fetch at once, one after 1 second and one after 2 more.
    expect(await control.requestsTo("/qr/v5/partners/GetByID.php")).toHaveLength(3);
    // The order's Gopay shows greyed as the current method; 502 has no Dana or LinkAja.
    expect(await shownMethods(page)).toEqual(["1", "2-", "10", "14"]);
    await expect(page.getByTestId("payment_method.reason.2")).toHaveText("Metode Bayar Saat Ini");
    expect(((await readStore(page)).partnerMap as { id: string }).id).toBe("501");

    await page.getByTestId("payment_method.method.1").click();
    await page.getByTestId("payment_method.pay").click();
    await expect(page.getByTestId("payment_screen").last()).toBeVisible();
    const [change] = await control.requestsTo("/qr/v5/transactions/ChangePaymentMethod.php");
    // The change is posted as form fields, not JSON, so both values are text and are compared as
    // ordered pairs.
    expect(change?.fields).toEqual([
      ["transactionID", "88103"],
      ["paymentMethod", "1"],
    ]);
    // The change yields a different transaction id, and the payment screen must be opened with
    // that one, not with the 88103 from the address.
    expect(payArg(page, "idTransaction")).not.toBe('"88103"');
    expect(payArg(page, "paymentMethodId")).toBe('"1"');
  });
  test("an order from the history is judged on its own partner, never on the cart's programme or voucher", async ({
    page,
    seedStore,
    openApp,
    sandbox,
  }) => {
    // The stored cart is set up to interfere: its programme allows method 11 and its voucher
    // method 3, neither of which is in the list expected for 502. If either were applied to the
    // order, the list would change.
    await seedStore({
      logged: true,
      token: sandbox.ctx.issueToken("1021"),
      partnerMap: partners.restaurant,
      partnerIDCart: "501",
      // The open cart's programme allows pay later only, and its voucher Dana only.
      programDiscountActive: true,
      programDiscount: {
        program_id: "7",
        program_discount: 5000,
        program_payment_method: [{ id: 11, label: "Bayar Belakangan" }],
      },
      activeVoucher: {
        code: "RATMI10",
        type: "Voucher",
        partnerID: "501",
        prerequisite: JSON.stringify({ transaction: 1, payment_method: 3, min: 0, max: 0, order: 3 }),
      },
    });
    await openApp(
      "/payment-method?mode=change&partnerID=502&transactionID=88103&currentMethod=2&isDirect=true&total=46000&grandTotal=46000",
    );
    await expect(page.getByTestId("payment_method.groups")).toBeVisible();
    expect(await shownMethods(page)).toEqual(["1", "2-", "10", "14"]);
    await expect(page.getByTestId("payment_method.voucherNote")).toHaveCount(0);
    await page.getByTestId("payment_method.method.1").click();
    // This moves the order from method 2 to method 1, so the next change screen must grey out 1
    // and offer 2 again.
    await page.getByTestId("payment_method.pay").click();
    // The payment screen's change of method still judges the order's partner, not the cart's 501.
    await page.getByTestId("payment.change").last().click();
    await expect(page.getByTestId("payment_method.appBar").last()).toContainText("Ubah Metode Pembayaran");
    await expect(
      page.getByTestId("payment_method").last().getByTestId("payment_method.groups"),
    ).toBeVisible();
    // The first method page can still be in the DOM beneath this one. Reading from the last one
    // keeps the tiles of the two pages from being mixed into one list.
    expect(await shownMethods(page.getByTestId("payment_method").last())).toEqual(["1-", "2", "10", "14"]);
  });
  test("change mode gives up after the third pause and offers a retry", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    const token = sandbox.ctx.issueToken("1021");
    await page.clock.install({ time: noon });
    await seedStore({ logged: true, token });
    // Four failures cover the first fetch and the three after the pauses. The fault is then used
    // up, so the fetch started by the retry button is the fifth and succeeds.
    await control.scenario({
      path: "/qr/v5/partners/GetByID.php",
      status: 500,
      body: { msg: "down" },
      times: 4,
    });
    await openApp(
      "/payment-method?mode=change&partnerID=502&transactionID=88103&currentMethod=2&isDirect=true&total=46000&grandTotal=46000",
    );
    await expect(page.getByTestId("payment_method.loading")).toBeVisible();
    // Fetched at once, then after 1, 2 and 4 seconds: four requests, then the retry view.
    await skipPartnerPauses(page, control, [1000, 2000, 4000]);
    await expect(page.getByTestId("payment_method.retry")).toBeVisible();
    expect(await control.requestsTo("/qr/v5/partners/GetByID.php")).toHaveLength(4);
    await page.getByRole("button", { name: "Coba Lagi" }).click();
    await expect(page.getByTestId("payment_method.method.1")).toBeVisible();
    expect(await control.requestsTo("/qr/v5/partners/GetByID.php")).toHaveLength(5);
  });
  // Each row holds a test name, the fault to plant and the message expected for it. A dropped
  // connection and a 500 both end in the retry view, but with different texts.
  for (const [name, fault, text] of [
    ["no answer says there is no connection", { drop: true }, messagesId.errorNoInternetConnection],
    [
      "an error answer says the server failed",
      { status: 500, body: { msg: "down" } },
      messagesId.errorServer,
    ],
  ] as const) {
    test(`change mode, the partner not fetched: ${name}`, async ({
      page,
      seedStore,
      openApp,
      sandbox,
      control,
    }) => {
      await page.clock.install({ time: noon });
      await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
      // No times is given, so the fault holds for every fetch and the screen has to run through
      // all its pauses.
      await control.scenario({ path: "/qr/v5/partners/GetByID.php", ...fault });
      await openApp(
        "/payment-method?mode=change&partnerID=502&transactionID=88103&currentMethod=2&isDirect=true&total=46000&grandTotal=46000",
      );
      const retry = page.getByTestId("payment_method.retry");
      // The pauses between the fetches pass on the page's clock until the screen gives up.
      await expect
        .poll(async () => {
          // Each probe moves the clock one second, so the pauses of 1, 2 and 4 seconds pass in
          // about seven probes instead of real time. Polling ends as soon as the retry view
          // exists.
          await page.clock.runFor(1000);
          return retry.count();
        })
        .toBe(1);
      await expect(retry).toContainText(text);
    });
  }
  test("a delivery order goes to the delivery screen with the bill's amounts", async ({ page, openCart }) => {
    await openCart({ partner: partners.restaurant, type: "delivery", lines: [teaLine] });
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await expect(page.getByTestId("cart.checkout")).toHaveText("Pilih Alamat");
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("delivery")).toBeVisible();
    const args = new URL(page.url()).searchParams;
    expect(args.get("subtotal")).toBe("8000");
    expect(args.get("specialDiscount")).toBe("800");
    expect(args.get("grandTotal")).toBe("8954");
    // The detail argument is a short key, an r followed by digits, and not the order lines
    // themselves. The amounts beside it are plain numbers without currency or separators.
    expect(args.get("detail")).toMatch(/^r\d+$/);
    await expect(page.getByTestId("delivery.bill.subtotal.amount")).toHaveText("Rp 8.000");
    await expect(page.getByTestId("delivery.bill.specialDiscount.amount")).toHaveText("-Rp 800");
  });
  test("the delivery screen shows the cart's programme discount before a courier is chosen", async ({
    page,
    openCart,
  }) => {
    await openCart({ partner: partners.restaurant, type: "delivery", lines: [sateLine, teaLine] });
    // The cart's figure is awaited first, so the discount is known before checkout and the
    // delivery screen can be held to the same 4,400.
    await expect(page.getByTestId("cart.bill.programDiscount")).toContainText("-Rp 4.400");
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("delivery")).toBeVisible();
    await expect(page.getByTestId("delivery.bill.programDiscount.amount")).toHaveText("-Rp 4.400");
  });
  test("a voucher of another partner is dropped when the cart opens, and the bill asks for none", async ({
    page,
    openCart,
    control,
  }) => {
    // The voucher names partner 502 while the cart is 501's. The vouchers in the tests around it
    // that carry no partnerID are kept.
    const voucher = {
      code: "SENJA",
      type: "Voucher",
      partnerID: "502",
      prerequisite: JSON.stringify({ min: 0, max: 1 }),
    };
    await openCart({
      partner: partners.restaurant,
      type: "dine_in",
      lines: [teaLine],
      extra: { activeVoucher: voucher },
    });
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await expect(page.getByTestId("cart.voucher")).toHaveText(/Gunakan Voucher/);
    // The first count already goes out without a voucher and with the special discount of 10, so
    // the voucher has to be dropped before the bill is asked for, not after.
    expect((await control.requestsTo(calculate))[0]?.json).toMatchObject({
      id_voucher: "",
      voucher_type: "",
      diskon_spesial: 10,
    });
    await expect.poll(async () => (await readStore(page)).activeVoucher).toBeUndefined();
  });
  test("a voucher for one method leaves only that method and says so", async ({ page, openCart }) => {
    // payment_method 1 is OVO, so of the methods a pick-up could use that one tile remains. The
    // language is set to English below, which is why the note and the group title are expected in
    // English.
    const voucher = {
      code: "KOPIOVO",
      type: "Voucher",
      prerequisite: JSON.stringify({ min: 0, max: 5000, payment_method: 1 }),
    };
    await openCart({
      partner: partners.restaurantNoOpenBill,
      type: "takeaway",
      lines: [coffee],
      extra: { activeVoucher: voucher, languageCode: "en", countryCode: "US" },
    });
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("payment_method.voucherNote")).toHaveText(
      "Provision : This voucher is only valid for payment methods OVO",
    );
    await expect(page.getByTestId("payment_method.group.1")).toContainText("Pay Now");
    expect(await shownMethods(page)).toEqual(["1"]);
  });
  test("menus the bill reports unavailable stop the checkout with their names", async ({
    page,
    openCart,
    control,
  }) => {
    // Built from the tea line with an id of its own, so the cart has one menu that can be ordered
    // and one that cannot. The dialog must name the second one alone. The bill still ends with
    // status ok; the stop comes at checkout, before anything is created.
    const orange = { ...teaLine, id: "7004", name: "Es Jeruk Peras", price: 12000, totalPrice: 12000 };
    await openCart({ partner: partners.restaurant, type: "dine_in", lines: [teaLine, orange] });
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("dialog")).toContainText(
      "Maaf menu Es Jeruk Peras yang anda pesan sudah tidak tersedia",
    );
    expect(await control.requestsTo(create)).toHaveLength(0);
  });
});
