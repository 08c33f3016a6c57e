import { noon } from "./cart_helpers.ts";
import { expect, test } from "./fixtures.ts";

// The pages of the order road open behind a stand-in drawn in the tap itself: the page's bar and
// what the tap already knows of it. Held on the page's clock, the stand-in stays as the tap drew
// it (the page is pushed once it is painted); let go, the page takes its place.

test("a menu card, the cart button and \"Bayar di HP\" draw their page's stand-in in the tap, take no second tap, and give way to the page; \"Tambah\" shows the list in the tap", async ({
  page,
  seedStore,
  openApp,
  sandbox,
}) => {
  await page.clock.install({ time: noon });
  await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
  await openApp("/order?id=dine_in&partnerId=502&tableCode=A1");
  const card = page.getByTestId("menu_card.7101");
  await expect(card).toBeVisible();
  const preview = page.getByTestId("page_preview");
  const hold = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await hold();
  const box = await card.boundingBox();
  if (box === null) throw new Error("the menu card is not on screen");
  await card.click();
  await expect(preview).toHaveAttribute("data-screen", "MenuDetailScreen");
  await expect(preview).toContainText("Kopi Susu Gula Aren");
  await expect(preview).toContainText("Rp 28.000");
  await expect(page.getByTestId("menu_detail")).toHaveCount(0);
  // A second tap lands on the stand-in: it opens nothing more.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.clock.resume();
  await expect(page.getByTestId("menu_detail")).toBeVisible();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId("menu_detail")).toHaveCount(1);
  // The list beneath keeps its layout, and is hidden all the same.
  await expect(page.getByTestId("order_screen")).toBeHidden();

  await page.getByTestId("detail.option.832").click();
  // The page came in without a transition and leaves without one: the list shows in the tap,
  // while the outlet's own change waits for the held clock.
  await hold();
  // A finger's tap: its mouse events, which land on the list now under the finger, open nothing.
  await page.getByTestId("menu_detail.add").tap();
  await expect(page.getByTestId("order_screen")).toBeVisible();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId("cart_fab.count")).toHaveText("1");
  await expect(page.getByTestId("menu_detail")).toBeHidden();
  await expect(page.getByTestId("menu_detail")).toHaveCount(1);
  await page.clock.resume();
  await expect(page.getByTestId("menu_detail")).toHaveCount(0);
  await expect(page.getByTestId("order_screen")).toBeVisible();

  await hold();
  await page.getByTestId("cart_fab").click();
  await expect(preview).toHaveAttribute("data-screen", "CartScreen");
  await expect(preview).toContainText("Keranjang Belanja");
  await expect(preview).toContainText("1 x Kopi Susu Gula Aren");
  await expect(preview).toContainText("Rp 34.000");
  await page.clock.resume();
  await expect(page.getByTestId("cart.bill")).toHaveAttribute("data-status", "ok");
  await expect(preview).toHaveCount(0);

  // A finger's tap: the dialog it opens keeps its shade under the finger, and stays open.
  await page.getByTestId("cart.checkout").tap();
  await expect(page.getByTestId("cart.placeDialog.1")).toBeVisible();
  await hold();
  await page.getByTestId("cart.placeDialog.1").click();
  await expect(preview).toHaveAttribute("data-screen", "PaymentMethodScreen");
  await expect(preview).toContainText("Pilih Metode Pembayaran");
  await expect(preview).toContainText("Rp 39.000");
  await page.clock.resume();
  await expect(page.getByTestId("payment_method.grandTotal")).toHaveText("Rp 39.000");
  await expect(preview).toHaveCount(0);

  // Back on the cart, the way the customer came: the road's pages kept their history.
  await page.goBack();
  await expect(page.getByTestId("cart")).toBeVisible();
});
