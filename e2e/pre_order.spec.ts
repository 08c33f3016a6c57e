import type { Page } from "@playwright/test";
import { expect, readStore, test } from "./fixtures.ts";

// Pre-orders: the schedules with their dates in both languages, a schedule's grid with sold-out
// tiles, the pre-order detail with free and sold-out options and its quota, the pre-order cart
// kept apart from the partner's dine-in cart, and the local search with its history.

const caterer = "508";
type Line = Record<string, unknown>;

const tile = (page: Page, id: string) =>
  page.locator(`[data-testid="preorder_item.grid"][data-item-id="${id}"]`);
const cartLines = async (page: Page) => ((await readStore(page)).cart ?? []) as Line[];

test("schedules show their four dates in the current language; a partner without any shows the empty view", async ({
  page,
  openApp,
  seedStore,
  sandbox,
}) => {
  await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
  await openApp(`/preorder?partnerID=${caterer}`);
  const first = page.getByTestId("preorder.schedule").first();
  await expect(page.getByTestId("preorder.schedule")).toHaveCount(2);
  const dates = async () =>
    Promise.all(
      ["order_from", "order_to", "delivery_from", "delivery_to"].map((key) =>
        first.getByTestId(`preorder.${key}`).innerText(),
      ),
    );
  await expect
    .poll(dates)
    .toEqual(["27 Januari 2027", "2 Februari 2027", "3 Februari 2027", "4 Februari 2027"]);
  await expect(first).toContainText("Buka Order");
  await page.evaluate(() =>
    (window as unknown as { __test: { locale: { set(c: string): void } } }).__test.locale.set("en"),
  );
  await expect
    .poll(dates)
    .toEqual(["27 January 2027", "2 February 2027", "3 February 2027", "4 February 2027"]);
  await expect(first).toContainText("Start Order");

  await openApp("/preorder?partnerID=501");
  await expect(page.getByTestId("preorder.empty")).toContainText("No schedule for Pre-Order");
  await expect(page.getByTestId("preorder.empty.retry")).toHaveCount(0);
});

test("a schedule's items go into a pre-order cart of their own, with free options and the quota", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  const dineIn: Line = {
    partnerID: caterer,
    transactionType: "dine_in",
    isSmartWaiter: 0,
    id: "9801",
    name: "Nasi Box Rendang",
    qty: 1,
    notes: "",
    image: "",
    price: 32000,
    totalPrice: 32000,
    variant: [],
    variants: [],
    data: {},
  };
  await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021"), cart: [dineIn] });
  // As the partner detail's order-method dialog opens it.
  await openApp(`/preorder?id=${caterer}`);
  await page.getByTestId("preorder.schedule").first().click();
  await expect(page.getByTestId("preorder_menus.header.title")).toHaveText("Katering Rumahan Bu Wulan");
  await expect
    .poll(async () => readStore(page))
    .toMatchObject({
      transactionType: "preorder",
      partnerIDCart: caterer,
      scheduleID: "41",
      isPreOrderCart: 0,
      specialDiscount: 12,
    });
  // The partner's dine-in line is not part of this cart.
  await expect(page.getByTestId("cart_fab")).toHaveCount(0);

  // Used-up quotas, as text or as a number, make grey tiles that take no tap.
  for (const id of ["9802", "9803"]) {
    await expect(tile(page, id)).toContainText("Habis");
    await expect(tile(page, id)).toHaveAttribute("aria-disabled", "true");
  }
  // On a 390-wide phone a name on two lines still leaves the label inside its tile.
  await page.setViewportSize({ width: 390, height: 844 });
  const overflow = async () => {
    const soldOut = await tile(page, "9802").getByText("Habis").boundingBox();
    const card = await tile(page, "9802").boundingBox();
    return (soldOut?.y ?? 0) + (soldOut?.height ?? 0) - ((card?.y ?? 0) + (card?.height ?? 0));
  };
  await expect.poll(overflow).toBeLessThanOrEqual(0);

  // The price shown and charged is the fetched item's, even where the schedule's map differs.
  await control.scenario({
    path: "/qr/v5/pre_order/DetailMenu.php",
    times: 1,
    hold: "detail",
    body: {
      success: 1,
      status: 200,
      msg: "Berhasil",
      menus: [
        {
          id: "9801",
          name: "Nasi Box Rendang",
          price: "34000",
          description: "Rendang sapi.",
          image: "/sandbox-img/menu-7601.svg",
          is_variant: "1",
          quota: "6",
          variants: [
            {
              variant_group_id: "95",
              variant_group_name: "Pilihan Nasi",
              variant_group_type: "0",
              detail: [
                {
                  id: "951",
                  name: "Nasi Putih",
                  price: "0",
                  stock: "50",
                  variant_group_id: "95",
                  variant_group_type: "0",
                },
                {
                  id: "953",
                  name: "Nasi Jagung",
                  price: "2000",
                  stock: 0,
                  variant_group_id: "95",
                  variant_group_type: "0",
                },
              ],
            },
            {
              variant_group_id: "96",
              variant_group_name: "Pelengkap",
              variant_group_type: "1",
              detail: [
                {
                  id: "961",
                  name: "Kerupuk Udang",
                  price: "0",
                  stock: "50",
                  variant_group_id: "96",
                  variant_group_type: "1",
                },
              ],
            },
          ],
        },
      ],
    },
  });
  await tile(page, "9801").click();
  const detail = page.getByTestId("preorder_detail");
  await expect(detail.getByTestId("preorder_detail.loading")).toBeVisible();
  await control.release("detail");
  await expect(detail.getByTestId("detail.price")).toHaveText("Rp 34.000");
  await expect(detail.getByTestId("detail.option.951")).toContainText("Gratis");
  // An option whose stock is the number 0 cannot be had either.
  await expect(detail.getByTestId("detail.option.953")).toBeDisabled();
  await detail.getByTestId("detail.option.951").click();
  await detail.getByTestId("detail.option.961").click();
  await detail.getByTestId("preorder_detail.plus").click();
  await expect(detail.getByTestId("preorder_detail.add")).toHaveText("Tambah - 68.000");
  await detail.getByTestId("preorder_detail.add").click();

  await expect(tile(page, "9801").getByTestId("menu.count")).toHaveText("1 X");
  await expect(page.getByTestId("cart_fab.count")).toHaveText("1");
  const lines = await cartLines(page);
  expect(lines[0]).toEqual(dineIn);
  expect(Object.keys(lines[1] as Line)).toEqual([
    "partnerID",
    "transactionType",
    "id",
    "name",
    "qty",
    "notes",
    "image",
    "price",
    "totalPrice",
    "variant",
    "variants",
    "data",
  ]);
  expect(lines[1]).toMatchObject({
    partnerID: caterer,
    transactionType: "preorder",
    id: "9801",
    qty: 2,
    price: 34000,
    totalPrice: 68000,
  });
  expect(((lines[1] as Line).variants as Line[]).map((o) => o.name)).toEqual(["Nasi Putih", "Kerupuk Udang"]);

  // A line of the cart opens from the tile's sheet for editing; the edit is priced anew.
  await tile(page, "9801").click();
  await page.getByTestId("cart_sheet.line").click();
  await expect(detail.getByTestId("preorder_detail.quantity")).toHaveText("2");
  await expect(detail.getByTestId("detail.option.951")).toHaveAttribute("data-picked", "1");
  await detail.getByTestId("preorder_detail.minus").click();
  await detail.getByTestId("preorder_detail.add").click();
  await expect
    .poll(async () => (await cartLines(page))[1])
    .toMatchObject({ qty: 1, price: 32000, totalPrice: 32000 });
  await page.getByTestId("cart_fab").waitFor();
  await tile(page, "9801").click();
  await page.getByTestId("cart_sheet.buy_another").click();
  await expect(detail.getByTestId("detail.option.951")).toHaveAttribute("data-picked", "0");
  await page.getByTestId("preorder_detail.bar.back").click();

  // The quota bounds the quantity.
  await tile(page, "9804").click();
  await detail.getByTestId("preorder_detail.plus").click();
  await expect(page.getByTestId("dialog")).toContainText("Maaf stok yang tersisa hanya 2");
  await expect(detail.getByTestId("preorder_detail.quantity")).toHaveText("2");
  await page.getByTestId("dialog.accept").click();
  await expect(page.getByTestId("dialog")).toHaveCount(0);
  await page.getByTestId("preorder_detail.bar.back").click();

  // The search: nothing from two characters, the items holding the text from three.
  await page.getByTestId("preorder_menus.header.search").click();
  const field = page.getByTestId("preorder_search.field");
  await field.fill("na");
  await expect(page.getByTestId("search.stand_by")).toBeVisible();
  await field.fill("NAS");
  const rows = page.locator('[data-testid="preorder_item.row"]');
  // By name, and by description ("Tumpeng nasi kuning", "Bubur nasi merah").
  await expect(rows).toHaveCount(4);
  // An item already in the cart opens its sheet, and saves nothing.
  await rows.filter({ hasText: "Nasi Box Rendang" }).click();
  await expect(page.getByTestId("cart_sheet.line")).toHaveText(["1xNasi Putih, Kerupuk UdangRp 32.000"]);
  // The sheet takes the key once it has finished opening.
  await expect(async () => {
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("cart_sheet")).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await rows.filter({ hasText: "Nasi Liwet Komplit" }).click();
  await expect(page.getByTestId("preorder_detail")).toBeVisible();
  await page.getByTestId("preorder_detail.bar.back").click();
  await field.fill("");
  await expect(page.getByTestId("search.history.text")).toHaveText(["NAS"]);
  expect((await readStore(page)).historyPreOrderSearch).toEqual(["NAS"]);
});
