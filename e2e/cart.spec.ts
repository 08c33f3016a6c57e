import type { Page } from "@playwright/test";
import { partners } from "../sandbox/fixtures/partners.ts";
import { expect, readStore, test } from "./fixtures.ts";

// The cart of an open order: its lines as the menu detail stored them, the bill the sandbox
// computes from each request, the discount tiles, the redeem-cheap panel and the four roads of the
// checkout, up to the stand-ins of the payment and payment-done screens.

type Partner = (typeof partners)[keyof typeof partners];
type Line = Record<string, unknown>;

const calculate = "/qr/v5/transactions/Calculate.php";
const create = "/qr/v5/transactions/Create.php";

/** Sate with Kacang and Lontong, twice: 40,000 a portion. */
const sateLine: Line = {
  partnerID: "501",
  transactionType: "dine_in",
  isSmartWaiter: 0,
  id: "7001",
  name: "Sate Ayam Madura (10 tusuk)",
  qty: 2,
  notes: "pedas",
  image: "/sandbox-img/menu-7001.svg",
  price: 40000,
  totalPrice: 80000,
  variant: [
    { variant_group_id: "81", variant_group_name: "Bumbu", variant_group_type: "0" },
    { variant_group_id: "82", variant_group_name: "Tambahan", variant_group_type: "1" },
  ],
  variants: [
    { id: "811", name: "Kacang", price: "0", variant_group_id: "81", variant_group_type: "0" },
    { id: "821", name: "Lontong", price: "5000", variant_group_id: "82", variant_group_type: "1" },
  ],
  data: { id: "7001", id_category: "11", nama: "Sate Ayam Madura (10 tusuk)" },
};

const teaLine: Line = {
  partnerID: "501",
  transactionType: "dine_in",
  isSmartWaiter: 0,
  id: "7003",
  name: "Es Teh Manis",
  qty: 1,
  notes: "",
  image: "",
  price: 8000,
  totalPrice: 8000,
  variant: [],
  variants: [],
  data: { id: "7003", id_category: "12", nama: "Es Teh Manis" },
};

const sateDetail = {
  id_menu: "7001",
  qty: 2,
  is_program: 0,
  harga_satuan: 40000,
  harga: 80000,
  notes: "pedas",
  variant: [
    { name: "Bumbu", id_variant: "81", type: "0", data_variant: [{ id: "811", name: "Kacang", qty: 1 }] },
    { name: "Tambahan", id_variant: "82", type: "1", data_variant: [{ id: "821", name: "Lontong", qty: 1 }] },
  ],
};
const teaDetail = {
  id_menu: "7003",
  qty: 1,
  is_program: 0,
  harga_satuan: 8000,
  harga: 8000,
  notes: "",
  variant: [],
};

type CartSetup = {
  partner: Partner;
  type: "dine_in" | "takeaway" | "delivery" | "preorder";
  lines: Line[];
  extra?: Record<string, unknown>;
};

/** Noon in Jakarta, when every fixture partner is open. */
const noon = new Date("2026-12-26T12:00:00+07:00");

async function openCart(
  page: Page,
  {
    seedStore,
    openApp,
    token,
  }: {
    seedStore: (v: Record<string, unknown>) => Promise<void>;
    openApp: (p: string) => Promise<void>;
    token: string;
  },
  { partner, type, lines, extra = {} }: CartSetup,
) {
  await page.clock.setFixedTime(noon);
  await seedStore({
    logged: true,
    token,
    partnerIDCart: partner.id,
    transactionType: type,
    tableCodeCart: type === "dine_in" ? "T01" : 0,
    isTakeAwayCart: type === "takeaway" ? 1 : 0,
    isDeliveryCart: type === "delivery" ? 1 : 0,
    isQueueCart: 0,
    foodcourtIDCart: 0,
    specialDiscount: 0,
    partnerMap: partner,
    cart: lines.map((line) => ({ ...line, partnerID: partner.id, transactionType: type })),
    ...extra,
  });
  await openApp("/cart");
  await expect(page.getByTestId("cart")).toBeVisible();
}

const billRow = (page: Page, key: string) => page.getByTestId(`cart.bill.${key}`);

async function billOf(page: Page): Promise<[string, string][]> {
  await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
  const rows = page.locator("[data-testid^='cart.bill.'][data-testid$='.label']");
  const labels = await rows.allTextContents();
  const amounts = await page.locator("[data-testid^='cart.bill.'][data-testid$='.amount']").allTextContents();
  return labels.map((label, i) => [label, amounts[i] ?? ""]);
}

const longPress = (page: Page, testId: string) => page.getByTestId(testId).click({ delay: 800 });

test.describe("cart", () => {
  test("dine-in at an open-bill partner: bill body and rows, discount tiles, redeem picks, direct creation", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    const token = sandbox.ctx.issueToken("1021");
    await openCart(
      page,
      { seedStore, openApp, token },
      { partner: partners.restaurant, type: "dine_in", lines: [sateLine, teaLine] },
    );

    // The special discount of 501 (10 %) is fetched first; the first bill asks for it.
    await expect(page.getByTestId("cart.special.percent")).toHaveText("10%");
    expect(await billOf(page)).toEqual([
      ["Subtotal", "Rp 88.000"],
      ["Diskon", "-Rp 4.400"],
      ["Diskon Spesial", "-Rp 8.800"],
      ["Biaya Layanan", "Rp 1.000"],
      ["Service 5%", "Rp 3.740"],
      ["Tax 10.0%", "Rp 7.854"],
      ["Total", "Rp 87.394"],
    ]);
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
    await expect(billRow(page, "program.amount")).toHaveText("Rp 48.000");
    const withPicks = (await control.requestsTo(calculate)).at(-1)?.json as { detail: unknown[] };
    expect(withPicks.detail.slice(2)).toEqual([
      {
        id_menu: "7003",
        qty: "1",
        is_program: "12",
        harga_satuan: 3000,
        harga: 3000,
        notes: "",
        variant: [],
      },
      {
        id_menu: "7005",
        qty: "3",
        is_program: "12",
        harga_satuan: 15000,
        harga: 45000,
        notes: "",
        variant: [],
      },
    ]);

    // The special tile goes on a long press, the programme discount on its close icon.
    await longPress(page, "cart.special");
    await expect(page.getByTestId("cart.special")).toHaveCount(0);
    await expect(billRow(page, "specialDiscount")).toHaveCount(0);
    await page.getByTestId("cart.programDiscount.close").click();
    await expect(page.getByTestId("cart.programDiscount")).toHaveCount(0);
    await expect(billRow(page, "programDiscount")).toHaveCount(0);
    const last = (await control.requestsTo(calculate)).at(-1)?.json as Record<string, unknown>;
    expect(last).toMatchObject({ is_program_discount: 0, diskon_spesial: 0 });
    expect((await readStore(page)).programDiscountActive).toBe(false);

    // Checkout reads "Pesan" and creates the order with the pay-later method at once.
    await expect(page.getByTestId("cart.checkout")).toHaveText("Pesan");
    await page.getByTestId("cart.checkout").click();
    await expect(page.getByTestId("placeholder.PaymentDoneScreen")).toBeVisible();
    await expect(page.getByTestId("placeholder.arg.status")).toContainText("finish_pending");
    await expect(page.getByTestId("placeholder.arg.partnerID")).toContainText("501");
    const created = await control.requestsTo(create);
    expect(created).toHaveLength(1);
    expect(created[0]?.json).toEqual({
      partnerID: "501",
      paymentMethod: 11,
      tableCode: "T01",
      is_delivery: 0,
      is_queue: 0,
      is_takeaway: 0,
      is_insurance: null,
      notes: "",
      foodcourtID: "0",
      id_voucher: "",
      id_voucher_redeemable: "",
      voucher_type: "",
      user_address_id: "",
      rate_id: "",
      program_id: "",
      program_discount: 0,
      delivery_fee: 0,
      subTotal: null,
      total_program: 48000,
      promo: 0,
      rounding: 0,
      total: 136000,
      diskon_spesial: 0,
      delivery_detail: "",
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
    });
    // The open cart is gone; the programme record and the store keys follow the order's end.
    const store = await readStore(page);
    expect(store.cart).toEqual([]);
    expect(store.partnerIDCart).toBeUndefined();
  });

  test("an older recount that answers after a newer one is ignored", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    const token = sandbox.ctx.issueToken("1021");
    await control.scenario({ path: calculate, delayMs: 2500, times: 1 });
    await openCart(
      page,
      { seedStore, openApp, token },
      { partner: partners.restaurant, type: "dine_in", lines: [sateLine, teaLine] },
    );
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "loading");
    const late = page.waitForResponse(
      (r) => r.url().endsWith(calculate) && r.request().postData()?.includes('"diskon_spesial":10') === true,
    );
    // The second recount, without the special discount, answers at once.
    await longPress(page, "cart.special");
    await expect(billRow(page, "total.amount")).toHaveText("Rp 97.558");
    await late;
    // The first answer (with the special discount) arrived last and changed nothing.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    await expect(billRow(page, "specialDiscount")).toHaveCount(0);
    await expect(billRow(page, "total.amount")).toHaveText("Rp 97.558");
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    expect(
      (await control.requestsTo(calculate)).map((r) => (r.json as { diskon_spesial: number }).diskon_spesial),
    ).toEqual([10, 0]);
  });

  test("a failed recount blocks checkout until a retry succeeds", async ({
    page,
    seedStore,
    openApp,
    sandbox,
    control,
  }) => {
    const token = sandbox.ctx.issueToken("1021");
    await control.scenario({ path: calculate, status: 500, body: { msg: "boom" }, times: 1 });
    await openCart(
      page,
      { seedStore, openApp, token },
      { partner: partners.restaurant, type: "dine_in", lines: [teaLine] },
    );
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "failed");
    await expect(billRow(page, "total")).toHaveCount(0);
    await expect(billRow(page, "subtotal.amount")).toHaveText("Rp 8.000");
    await expect(page.getByTestId("cart.checkout")).toHaveAttribute("aria-disabled", "true");
    await page.getByTestId("cart.bill.retry").click();
    await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
    await expect(page.getByTestId("cart.checkout")).not.toHaveAttribute("aria-disabled", "true");
    expect(await control.requestsTo(create)).toHaveLength(0);
  });
});
