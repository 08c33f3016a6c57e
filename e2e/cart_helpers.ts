import type { Page } from "@playwright/test";
import { type partners } from "../sandbox/fixtures/partners.ts";
import { expect, test as base } from "./fixtures.ts";

// The carts the cart and checkout tests open: lines as the menu detail stores them, seeded into
// the store before the page loads, at noon in Jakarta when every fixture partner is open.

export type Partner = (typeof partners)[keyof typeof partners];
export type Line = Record<string, unknown>;

export const calculate = "/qr/v5/transactions/Calculate.php";
export const create = "/qr/v5/transactions/Create.php";

/** Sate with Kacang and Lontong, twice: 40,000 a portion. */
export const sateLine: Line = {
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
  data: {
    id: "7001",
    id_partner: "501",
    id_category: "11",
    nama: "Sate Ayam Madura (10 tusuk)",
    harga: "35000",
    harga_diskon: "0",
    enabled: "1",
    stock: "50",
    is_variant: "1",
  },
};

export const teaLine: Line = {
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
  data: {
    id: "7003",
    id_partner: "501",
    id_category: "12",
    nama: "Es Teh Manis",
    harga: "8000",
    harga_diskon: "0",
    enabled: "1",
    stock: "120",
    is_variant: "0",
  },
};

export const sateDetail = {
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
export const teaDetail = {
  id_menu: "7003",
  qty: 1,
  is_program: 0,
  harga_satuan: 8000,
  harga: 8000,
  notes: "",
  variant: [],
};

export type CartSetup = {
  partner: Partner;
  type: "dine_in" | "takeaway" | "delivery" | "preorder";
  lines: Line[];
  extra?: Record<string, unknown>;
};

/** Noon in Jakarta, when every fixture partner is open. */
export const noon = new Date("2026-12-26T12:00:00+07:00");

/** The store of a customer signed in with `token` whose open cart is `setup`'s (a table's is T01). */
export function cartStore(
  token: string,
  { partner, type, lines, extra = {} }: CartSetup,
): Record<string, unknown> {
  return {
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
  };
}

/** The browser fixtures with `openCart`: a signed-in customer's cart, seeded and opened at /cart. */
export const test = base.extend<{ openCart: (setup: CartSetup) => Promise<void> }>({
  openCart: async ({ page, seedStore, openApp, sandbox }, use) => {
    await use(async (setup) => {
      await page.clock.setFixedTime(noon);
      await seedStore(cartStore(sandbox.ctx.issueToken("1021"), setup));
      await openApp("/cart");
      await expect(page.getByTestId("cart")).toBeVisible();
    });
  },
});

export const billRow = (page: Page, key: string) => page.getByTestId(`cart.bill.${key}`);

export async function billOf(page: Page): Promise<[string, string][]> {
  await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
  const rows = page.locator("[data-testid^='cart.bill.'][data-testid$='.label']");
  const labels = await rows.allTextContents();
  const amounts = await page.locator("[data-testid^='cart.bill.'][data-testid$='.amount']").allTextContents();
  return labels.map((label, i) => [label, amounts[i] ?? ""]);
}

export const longPress = (page: Page, testId: string) => page.getByTestId(testId).click({ delay: 800 });

/** The body of a direct creation at table T01 with the pay-later method, as the sandbox logs it. */
export function directOrderBody(body: {
  partnerID: string;
  total_program: number;
  rounding: number;
  total: number;
  detail: unknown[];
}): Record<string, unknown> {
  return {
    partnerID: body.partnerID,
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
    total_program: body.total_program,
    promo: 0,
    rounding: body.rounding,
    total: body.total,
    diskon_spesial: 0,
    delivery_detail: "",
    detail: body.detail,
  };
}
