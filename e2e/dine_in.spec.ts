import type { Page } from "@playwright/test";
import { fakeCameraArgs, qrCameraFile } from "./fake_camera.ts";
import { expect, readStore, test } from "./fixtures.ts";

// The dine-in road: the table QR scanner reading Chromium's fake camera, the order screen it opens,
// its tabs, menu cards, bookmark, waiter call and cart button.

const tableLink = "https://kaveo.id/scan?partnerID=501&tableID=T01";
const orderAddress = /\/order(\/\d+)?\?id=dine_in&partnerId=501&tableCode=T01$/;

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

type CameraHook = { scan(text: string): boolean; fail(): boolean; state: { running: boolean } };
// The camera's hook exists once the scanner's chunk has opened the camera.
type TestWindow = { __test: { camera?: CameraHook; cart: { insert(line: unknown): void } } };

const camera = (page: Page) => ({
  scan: (text: string) =>
    page.evaluate((t) => (window as unknown as TestWindow).__test.camera?.scan(t) ?? false, text),
  fail: () => page.evaluate(() => (window as unknown as TestWindow).__test.camera?.fail() ?? false),
  running: () => page.evaluate(() => (window as unknown as TestWindow).__test.camera?.state.running ?? false),
});

async function snackbar(page: Page, text: string) {
  await expect(page.getByTestId("snackbar.message")).toHaveText(text);
  await page.getByTestId("snackbar.close").click();
  await expect(page.getByTestId("snackbar.message")).toHaveCount(0);
}

// The control fixture resets the sandbox first, so the token issued here stays valid.
test.beforeEach(async ({ seedStore, sandbox, control: _control }) => {
  await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
});

test("the real camera reads a table code, the order screen opens for it, and back scans again", async ({
  page,
  openApp,
  control,
  testHook,
}) => {
  await openApp("/home", { camera: "real" });
  await page.getByTestId("home.fab").click();
  await expect(page.getByTestId("qr_scanner.bar")).toContainText("Scan QR");

  await expect(page).toHaveURL(orderAddress);
  await expect(page.getByTestId("order_screen.title")).toHaveText("Warung Sate Bu Ratmi");
  const verified = await control.requestsTo("/qr/v5/tables/Verify.php");
  expect(verified.map((r) => r.fields)).toEqual([
    [
      ["partnerID", "501"],
      ["tableCode", "T01"],
    ],
  ]);
  const store = await readStore(page);
  expect(store).toMatchObject({ partnerIDCart: "501", tableCodeCart: "T01", transactionType: "dine_in" });
  expect(store.partnerMap).toMatchObject({ id: "501" });
  // The hidden scanner has given the camera back.
  await expect.poll(() => testHook("camera.state")).toMatchObject({ opens: 1, releases: 1, running: false });

  // Back on the scanner the camera opens again and reads the same code at once.
  await page.getByTestId("order_screen.back").click();
  await expect.poll(async () => (await control.requestsTo("/qr/v5/tables/Verify.php")).length).toBe(2);
  await expect(page).toHaveURL(orderAddress);
});

test("codes of the wrong kind say so and the camera reads again; a shop's table opens the shop screen", async ({
  page,
  openApp,
  control,
}) => {
  await openApp("/home");
  await page.getByTestId("home.fab").click();
  const cam = camera(page);
  await expect.poll(cam.running).toBe(true);

  for (const [code, message] of [
    [JSON.stringify({ partnerid: "501", table: "T01" }), "Data barcode tidak terbaca"],
    ["http://kaveo.id/scan?partnerID=501&tableID=T01", "Format barcode tidak sesuai"],
  ] as const) {
    expect(await cam.scan(code)).toBe(true);
    expect(await cam.running()).toBe(false);
    await snackbar(page, message);
    await expect.poll(cam.running).toBe(true);
  }
  expect(await cam.fail()).toBe(true);
  await snackbar(page, "Scan barcode gagal");
  await expect.poll(cam.running).toBe(true);

  expect(await cam.scan(JSON.stringify({ data: { partnerid: "501", table: "T99" } }))).toBe(true);
  await snackbar(page, "Kode meja tidak valid, silakan pindai ulang");
  expect(await cam.running()).toBe(true);
  expect(await control.requestsTo("/qr/v5/tables/Verify.php")).toHaveLength(1);

  expect(await cam.scan(JSON.stringify({ data: { partnerid: "503", table: "K01" } }))).toBe(true);
  await expect(page).toHaveURL(/\/order-toko(\/\d+)?\?id=dine_in&partnerId=503&tableCode=K01$/);
});

for (const [name, fault] of [
  ["a refused table code", undefined],
  ["a table code the backend fails on", { status: 500, body: {} }],
] as const) {
  test(`${name} held in front of the camera for 12 s is verified at most once per 2 s`, async ({
    page,
    openApp,
    control,
  }) => {
    if (fault) await control.scenario({ path: "/qr/v5/tables/Verify.php", ...fault });
    await page.clock.install();
    await openApp("/home");
    await page.getByTestId("home.fab").click();
    const cam = camera(page);
    await expect.poll(cam.running).toBe(true);
    // A moment ahead of the page's clock, however long this step takes on a busy machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000);
    const code = JSON.stringify({ data: { partnerid: "501", table: "T99" } });
    // The camera reads the code ten times a second; a code being verified pauses it until the answer.
    for (let step = 0; step < 120; step++) {
      if (step > 0) await page.clock.runFor(100);
      expect(await cam.scan(code)).toBe(true);
      await expect.poll(cam.running).toBe(true);
    }
    const verified = (await control.requestsTo("/qr/v5/tables/Verify.php")).length;
    expect(verified).toBeGreaterThanOrEqual(2);
    expect(verified).toBeLessThanOrEqual(6);
    // A different code is verified at once.
    expect(await cam.scan(JSON.stringify({ data: { partnerid: "501", table: "T98" } }))).toBe(true);
    await expect
      .poll(async () => (await control.requestsTo("/qr/v5/tables/Verify.php")).length)
      .toBe(verified + 1);
  });
}

for (const [name, shape] of [
  ["5,000 menus in one category", { categories: 1, each: 5000 }],
  ["5,000 categories", { categories: 5000, each: 1 }],
] as const) {
  test(`a dine-in menu of ${name} opens, draws only the rows in view and answers a tap`, async ({
    page,
    openApp,
    control: _control,
    sandbox,
  }) => {
    const token = sandbox.ctx.issueToken("1021");
    const real = (await (
      await fetch(`${sandbox.url}/qr/v5/menus/GetByPartnerID.php?id=501&order=&type=dine_in`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { menus: { data: Record<string, unknown>[] }[] };
    const sample = real.menus[0]?.data[0] ?? {};
    const menus = Array.from({ length: shape.categories }, (_, c) => ({
      category: `Kategori ${c + 1}`,
      data: Array.from({ length: shape.each }, (_, i) => {
        const id = String(100_000 + c * shape.each + i);
        return { ...sample, id, nama: `Menu ${id}`, is_variant: "0", stock: "50", enabled: "1" };
      }),
    }));
    // Handed to the sandbox in this process: the answer is larger than a control request may be.
    sandbox.ctx.scenarios.unshift({
      path: "/qr/v5/menus/GetByPartnerID.php",
      body: { success: 1, status: 200, msg: "Berhasil", menus },
    });
    await openApp("/order?id=dine_in&partnerId=501&tableCode=T01");
    await expect(page.getByRole("tab")).toHaveCount(shape.categories);
    const card = page.getByTestId("menu_card.100001");
    await expect(card).toBeVisible();
    expect(await page.locator(".menu-card").count()).toBeLessThan(40);
    await card.click();
    await expect(page).toHaveURL(/\/menu-detail/);
  });
}

test("the order screen: tabs follow the list, cards, pull to refresh, bookmark, waiter call and cart", async ({
  page,
  openApp,
  control,
}) => {
  await openApp("/order?id=dine_in&partnerId=501&tableCode=T01");
  const tabs = page.getByRole("tab");
  await expect(tabs).toHaveText(["Sate", "Minuman", "Nasi & Lontong", "Gulai & Sop", "Camilan", "Jus & Es"]);
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");

  // A tab tap brings its block under the tab bar; scrolling the list moves the selection.
  await tabs.nth(3).click();
  const scroller = page.getByTestId("order_screen.scroll");
  const blockTop = async (i: number) => {
    const [block, bar] = await Promise.all([
      page.getByTestId(`order_screen.block.${i}`).boundingBox(),
      page.getByTestId("order_screen.tabs").boundingBox(),
    ]);
    return Math.abs(Math.round((block?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0))));
  };
  await expect.poll(() => blockTop(3)).toBeLessThanOrEqual(1);
  await expect(tabs.nth(3)).toHaveAttribute("aria-selected", "true");
  // The list draws only the rows near the view: scrolled to its end, the last blocks are drawn.
  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(tabs.nth(5)).toHaveAttribute("aria-selected", "true");
  // The list scrolled to just above the last block's top: the block before is under the tab bar.
  await page.getByTestId("order_screen.block.5").evaluate((block) => {
    const el = block.closest<HTMLElement>("[data-testid='order_screen.scroll']");
    if (el) el.scrollTop += block.getBoundingClientRect().top - el.getBoundingClientRect().top - 48 - 60;
  });
  await expect(tabs.nth(4)).toHaveAttribute("aria-selected", "true");
  await tabs.nth(0).click();
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");

  // Cards: sold out is grey and ignores taps; a discount strikes the normal price through.
  const soldOut = page.getByTestId("menu_card.7004");
  await expect(soldOut).toHaveAttribute("data-available", "false");
  await expect(soldOut.getByTestId("menu_card.not_available")).toHaveText("Habis");
  await soldOut.click();
  await expect(page).toHaveURL(/\/order(\/\d+)?\?/);
  const discounted = page.getByTestId("menu_card.7002");
  await expect(discounted.getByTestId("menu_card.normal_price")).toHaveText("55.000");
  await expect(discounted.getByTestId("menu_card.price")).toHaveText("49.500 ");

  // Pull to refresh asks for the menus again.
  const before = (await control.requestsTo("/qr/v5/menus/GetByPartnerID.php")).length;
  await scroller.evaluate((el) => {
    el.scrollTop = 0;
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
    const send = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          touches: type === "touchend" ? [] : at(y),
          changedTouches: at(y),
        }),
      );
    send("touchstart", 400);
    for (let y = 410; y <= 540; y += 10) send("touchmove", y);
    send("touchend", 540);
  });
  await expect
    .poll(async () => (await control.requestsTo("/qr/v5/menus/GetByPartnerID.php")).length)
    .toBe(before + 1);
  await expect(tabs).toHaveCount(6);

  // Bookmark: on, then off again, each with the backend's message.
  const bookmark = page.getByTestId("order_screen.bookmark");
  await expect(bookmark).toHaveAttribute("aria-pressed", "false");
  await bookmark.click();
  await expect(bookmark).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("snackbar.message")).not.toHaveText("");
  await page.getByTestId("snackbar.close").click();
  expect((await control.requestsTo("/qr/v5/bookmarks/Insert.php")).map((r) => r.json)).toEqual([
    { partnerID: "501" },
  ]);
  await bookmark.click();
  await expect(bookmark).toHaveAttribute("aria-pressed", "false");
  await page.getByTestId("snackbar.close").click();
  expect(await control.requestsTo("/qr/v5/bookmarks/Delete.php")).toHaveLength(1);

  // The waiter call sends only a request of five characters or more, with the exact body.
  const field = page.getByTestId("call_waiter").locator("textarea, input");
  await page.getByTestId("order_screen.bell").click();
  await expect(page.getByTestId("call_waiter.table")).toHaveText("Request dari meja T01");
  await field.fill("tisu");
  await page.getByTestId("call_waiter.send").click();
  await snackbar(page, "Minimal 5 karakter");
  await page.getByTestId("order_screen.bell").click();
  await expect(field).toHaveValue("tisu");
  await field.fill("tisu!");
  await page.getByTestId("call_waiter.send").click();
  await snackbar(page, "Berhasil mengirim pesan ke waiter");
  const calls = await control.requestsTo("/qr/v5/partners/CallWaiter.php");
  expect(calls.map((r) => r.rawBody)).toEqual(['{"partnerID":"501","tableCode":"T01","message":"tisu!"}']);
  await page.getByTestId("order_screen.bell").click();
  await expect(field).toHaveValue("");
  // Escape closes the sheet once it has finished rising (the hover waits for it to stand still).
  await page.getByTestId("call_waiter.send").hover();
  await page.keyboard.press("Escape");
  // The page is used again only once the sheet has gone.
  await expect(page.getByTestId("call_waiter")).toBeHidden();

  // A line in the cart shows the cart button and marks its card.
  await expect(page.getByTestId("cart_fab")).toHaveCount(0);
  await page.evaluate(() =>
    (window as unknown as TestWindow).__test.cart.insert({
      partnerID: "501",
      transactionType: "dine_in",
      isSmartWaiter: 0,
      id: "7003",
      name: "Es Teh Manis",
      qty: 3,
      notes: "",
      image: "",
      price: 8000,
      totalPrice: 24000,
      variant: [],
      variants: [],
      data: { id: "7003" },
    }),
  );
  await expect(page.getByTestId("cart_fab.count")).toHaveText("1");
  await expect(page.getByTestId("menu_card.7003").getByTestId("menu.count")).toHaveText("1 X");

  // An available menu opens the menu detail for a new line.
  await page.getByTestId("menu_card.7005").click();
  await expect(page).toHaveURL(/\/menu-detail(\/\d+)?\?mode=view&data=r\d+&isSmartWaiter=0$/);
});
