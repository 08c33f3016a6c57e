/*
 * Drives the shop order screen in a browser and checks an action from three sides: what the page
 * shows, what the app keeps in its store and which requests reached the sandbox. Each test seeds a
 * signed-in store before the app is opened, then acts through test ids. The request log read
 * through `control` is shared by the steps of a test, so exact comparisons depend on when it was
 * last cleared. Scenarios replace, fail or hold an answer, mostly for one call, after which the
 * sandbox answers by itself again. Cart lines are compared as stored, so a change to their shape
 * shows up here.
 */
import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/server.ts";
import { expect, readStore, test } from "./fixtures.ts";
import { pullDown as pullByTouch } from "./gestures.ts";

// The shop order screen with the 2,100-item shop, its paged and sorted tabs, the menu detail with
// required and optional variant groups, the cart sheet (merge, edit, delete), the sold-out and
// stock notices, and the menu search.

const shop = "507";
/**
 * Serves both as the filter for the request log and as the path of the scenarios, so the answers
 * that are replaced and the calls that are counted belong to the same endpoint.
 */
const pages = "/qr/v5/menus/GetMenusByCategory.php";

/**
 * Deliberately loose: stored lines are compared as plain data, extra keys included, and a nested
 * field needs a cast where it is read.
 */
type Line = Record<string, unknown>;

/**
 * Runs before the app is opened in each test, so that the session and the extra keys are in the
 * store from the start.
 */
async function signIn(
  seedStore: (v: Record<string, unknown>) => Promise<void>,
  sandbox: Sandbox,
  extra = {},
) {
  // `extra` is spread last, so a key given there wins over `logged` and `token`.
  await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021"), ...extra });
}

/**
 * Returns a locator, which is looked up anew at each use; it stays usable after the list has
 * redrawn its rows.
 */
const card = (page: Page, id: string) => page.getByTestId(`menu_card.${id}`);
/**
 * Reads the whole stored cart, lines of other partners included; a store without a cart counts as
 * an empty list.
 */
const cartLines = async (page: Page) => ((await readStore(page)).cart ?? []) as Line[];

/**
 * `mode` travels as the `id` parameter and becomes the transaction type of the cart. Waiting for
 * the title means that the shop's own data has arrived, which is why the test that holds the
 * shop's record back opens the page by itself and waits for a card instead.
 */
async function openShop(page: Page, openApp: (path?: string) => Promise<void>, mode = "takeaway") {
  await openApp(`/order-toko?id=${mode}&partnerId=${shop}`);
  await expect(page.getByTestId("order_toko.header.title")).toHaveText("Toserba Sumber Rejeki");
}

/** Drags a scroll area down from its top, as a finger pulls to refresh. */
async function pullDown(page: Page, testId: string) {
  // The tab's page has slid fully into view.
  await expect.poll(async () => Math.round((await page.getByTestId(testId).boundingBox())?.x ?? -1)).toBe(0);
  // The poll above only looked at x, and a missing element gave -1 there and kept it waiting. The
  // box is measured again once the page stands still, since the pointer positions are worked out
  // from it.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  // Below the expanded header, which lies over the top of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The 120 pixels go in eight moves of 15, so the app sees a drag under way and not a single
  // jump. The distance is well past the 50 pixels that another test uses as a pull too short to
  // refresh.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 120, { steps: 8 });
  await page.mouse.up();
}

test("a shop lists its tabs page by page, sorted as chosen, and the header collapses", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  // The seeded sort is a leftover from an earlier visit. It must be gone from the store after
  // opening, and the first request below must carry an empty `order`.
  await signIn(seedStore, sandbox, { sortBy: "name_desc" });
  await openShop(page, openApp);
  const store = await readStore(page);
  expect(store).toMatchObject({
    transactionType: "takeaway",
    partnerIDCart: shop,
    isTakeAwayCart: 1,
    isDeliveryCart: 0,
  });
  // A sort chosen earlier is forgotten; a pick-up has no table.
  expect(store.sortBy).toBeUndefined();
  expect(store.tableCodeCart).toBeUndefined();

  // The text check compares the whole list, so a missing, extra or moved tab fails it.
  const tabs = page.getByTestId("order_toko.tabs").getByRole("tab");
  await expect(tabs).toHaveText([
    "Semua",
    "Rekomendasi",
    "Best Seller",
    "Sembako",
    "Minuman Kemasan",
    "Camilan",
    "Perawatan Diri",
    "Alat Rumah Tangga",
    "Bumbu Dapur",
  ]);
  await expect(card(page, "80001")).toBeVisible();
  // The comparison covers the full log: opening the shop asks for one page of one tab, and no
  // other tab is loaded ahead. The "all" tab sends its category with an empty `category_id`.
  expect((await control.requestsTo(pages)).map((r) => r.query)).toEqual([
    { id: shop, category: "all", category_id: "", offset: "0", load: "20", order: "", type: "" },
  ]);

  // Scrolling to the end asks for the next page, once per end reached; nothing shows twice.
  const list = page.getByTestId("shop_page.all.list");
  const header = page.getByTestId("order_toko.header");
  // Offsets grow by the page size of 20, so the two rounds bring the second and the third page.
  for (const offset of ["20", "40"]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => (await control.requestsTo(pages)).map((r) => r.query.offset))
      .toContain(offset);
    // The next round must start after the loading row has folded away; otherwise the scroll would
    // aim at an end that is still moving.
    await expect(page.getByTestId("shop_page.loading_more")).toHaveCSS("height", "0px");
  }
  // The attribute is read once, without waiting, and must be a number above 100 by now; after the
  // scroll back to the top it returns to 0.
  expect(Number(await header.getAttribute("data-collapse"))).toBeGreaterThan(100);
  // Collects the id of the card in each row present in the page. A set drops repeats, so three
  // rows with one id twice would give a size of 2 against a length of 3 and fail.
  const ids = await page
    .locator('[data-testid="shop_page.row"]')
    .evaluateAll((els) => els.map((e) => e.firstElementChild?.getAttribute("data-testid")));
  expect(new Set(ids).size).toBe(ids.length);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(header).toHaveAttribute("data-collapse", "0");

  // A sort empties the list and asks for offset 0 in the new order, sent as both fields.
  await page.getByTestId("order_toko.tab.73").click();
  await expect(
    page.locator('[data-testid="page.toko.73"] [data-testid="shop_page.row"]').first(),
  ).toBeVisible();
  // The tab's first rows were awaited above, so its opening request is already in the log and is
  // cleared here. Without that wait it could arrive later and spoil the exact list below.
  await control.clearLog();
  await page.locator('[data-testid="page.toko.73"] [data-testid="shop_page.sort"]').click();
  await page.getByTestId("sort_sheet.price_desc").click();
  // One request and no more may follow the choice: the tab's category with its id, offset 0, and
  // the order in both fields.
  await expect
    .poll(async () => (await control.requestsTo(pages)).map((r) => r.query))
    .toEqual([
      {
        id: shop,
        category: "category",
        category_id: "73",
        offset: "0",
        load: "20",
        order: "price_desc",
        type: "price_desc",
      },
    ]);
  expect((await readStore(page)).sortBy).toBe("price_desc");
  // Gathers the card ids of the rows, of which the count is used: more than three rows means that
  // the emptied list has filled again.
  const prices = await page
    .locator('[data-testid="page.toko.73"] [data-testid="shop_page.row"]')
    .evaluateAll((els) => els.map((e) => e.firstElementChild?.getAttribute("data-testid")));
  expect(prices.length).toBeGreaterThan(3);
  // Opening the sheet a second time shows that the choice is marked there, not just sent and
  // stored.
  await page.locator('[data-testid="page.toko.73"] [data-testid="shop_page.sort"]').click();
  await expect(page.getByTestId("sort_sheet.price_desc")).toHaveAttribute("data-selected", "1");
});

test("a sort chosen far down the list shows the new order's first cards from the top, under the open header", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  await signIn(seedStore, sandbox);
  await openShop(page, openApp);
  const list = page.getByTestId("shop_page.all.list");
  const header = page.getByTestId("order_toko.header");
  const rows = page.locator('[data-testid="page.toko.all"] [data-testid="shop_page.row"]');
  // The first row must exist before its card's id is read, since reading the attribute comes
  // before any scroll and serves as the mark for the old top.
  await expect(rows.first()).toBeVisible();
  // The list's first card (rows keep their elements' order in the page as they are handed on, so
  // the first element is the first card only until the list scrolls).
  const firstCard = await rows.first().locator('[data-testid^="menu_card."]').first().getAttribute("data-testid");
  await list.evaluate((el) => el.scrollTo(0, 1500));
  // The header has to leave 0 first. Otherwise the later check for 0 would pass even if the sort
  // had moved nothing.
  await expect(header).not.toHaveAttribute("data-collapse", "0");
  await expect(page.getByTestId(firstCard ?? "")).not.toBeInViewport();

  // From here the log holds just what the sort causes, so the expected list of offsets is a single
  // "0".
  await control.clearLog();
  await page.locator('[data-testid="page.toko.all"] [data-testid="shop_page.sort"]').click();
  await page.getByTestId("sort_sheet.price_desc").click();
  await expect.poll(async () => (await control.requestsTo(pages)).map((r) => r.query.offset)).toEqual(["0"]);
  await expect(header).toHaveAttribute("data-collapse", "0");
  await expect(rows.first()).toBeInViewport();
  // An exact 0, read after the header has opened again: the list itself went back to its top, and
  // not merely close to it.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
});

test("pulled down past its top, the shop's header stretches with its picture zoomed, and springs back", async ({
  page,
  openApp,
  seedStore,
  sandbox,
}) => {
  await signIn(seedStore, sandbox);
  await openShop(page, openApp);
  await expect(card(page, "80001")).toBeVisible();
  const header = page.getByTestId("order_toko.header");
  const background = page.getByTestId("order_toko.header.background");
  const tabs = page.getByTestId("order_toko.tabs");
  // Both boxes are taken at rest, before the pointer goes down. The checks during the drag are
  // differences from these values, so the test does not depend on the header's height.
  const open = await header.boundingBox();
  const tabsOpen = await tabs.boundingBox();
  if (open === null || tabsOpen === null) throw new Error("the header is not on screen");

  const box = await page.getByTestId("shop_page.all.list").boundingBox();
  if (box === null) throw new Error("the list is not on screen");
  // The drag starts in the middle of the list's box, and the later moves are counted from this
  // point.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Less than a refresh's pull: the header follows the finger.
  await page.mouse.move(x, y + 50, { steps: 5 });
  // The stretch follows the finger one to one: 50 pixels down give 50. Waiting for the attribute
  // makes the measurements after it refer to the finished move.
  await expect(header).toHaveAttribute("data-stretch", "50");
  expect((await header.boundingBox())?.height).toBeCloseTo(open.height + 50, 0);
  // The tabs hang below the header and must move down by the same 50 pixels. With 0 digits,
  // `toBeCloseTo` accepts a difference of less than half a pixel.
  expect((await tabs.boundingBox())?.y).toBeCloseTo(tabsOpen.y + 50, 0);
  // `a` is the horizontal scale in the computed matrix.
  const scale = await background.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  // The zoom equals the stretched height divided by the open one. A header 200 high pulled by 50
  // would give 1 + 50 / 200 = 1.25.
  expect(scale).toBeCloseTo(1 + 50 / open.height, 3);
  // Pulling up again shrinks it; letting go brings it back to its own height.
  await page.mouse.move(x, y + 20, { steps: 3 });
  // The distance counts from where the finger went down, so a finger now 20 below the start leaves
  // a stretch of 20, not 50 less 30 from some new start.
  await expect(header).toHaveAttribute("data-stretch", "20");
  await page.mouse.up();
  await expect(header).toHaveAttribute("data-stretch", "0");
  expect((await header.boundingBox())?.height).toBeCloseTo(open.height, 0);
  // The transform must be removed altogether: a scale of 1 left in place would compute to a
  // matrix, not to "none".
  expect(await background.evaluate((el) => getComputedStyle(el).transform)).toBe("none");
});

test("a shop tab stops after an empty page, and a refresh replaces what it shows", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  await signIn(seedStore, sandbox);
  await openApp("/order-toko?id=delivery&partnerId=503");
  await expect(page.getByTestId("order_toko.header.title")).toHaveText("Toko Oleh-Oleh Nusantara");
  await page.getByTestId("order_toko.tab.33").click();
  const batik = page.locator('[data-testid="page.toko.33"] [data-testid="shop_page.row"]');
  // Eight rows are fewer than the 20 asked for, yet the tab does not take that as its end; it
  // takes an empty page to stop it, as the requests below show.
  await expect(batik).toHaveCount(8);
  const list = page.getByTestId("shop_page.33.list");
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The log also contains requests of other tabs, so it is narrowed to this category before the
  // offsets are compared in order.
  await expect
    .poll(async () =>
      (await control.requestsTo(pages))
        .filter((r) => r.query.category_id === "33")
        .map((r) => r.query.offset),
    )
    .toEqual(["0", "20"]);
  // The page at 20 came back empty: the end of the tab. Reaching the end again asks nothing.
  await list.evaluate((el) => el.scrollTo(0, 0));
  // Going up and down again reaches the end a second time. Nothing is checked here, because an
  // absent request cannot be awaited; the list of offsets after the refresh settles it.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

  // The backend's prices changed: a pull brings page 0 again and shows the new price only; the
  // tab's log then shows that the second visit to the end asked for nothing.
  await control.scenario({
    path: pages,
    times: 1,
    body: {
      success: 1,
      status: 200,
      msg: "Berhasil",
      menus: [
        {
          category: "Batik",
          data: [
            {
              id: "7210",
              nama: "Kemeja Batik Parang",
              harga: "199000",
              harga_diskon: "0",
              enabled: "1",
              stock: "5",
              Deskripsi: "",
            },
          ],
        },
      ],
    },
  });
  // The pull must start from the top of the list, where dragging down refreshes and does not
  // scroll.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, "shop_page.33.list");
  // The order is the proof: "0" follows "20" directly. Had the second visit to the end sent a
  // request, another offset would stand between them.
  await expect
    .poll(async () =>
      (await control.requestsTo(pages))
        .filter((r) => r.query.category_id === "33")
        .map((r) => r.query.offset),
    )
    .toEqual(["0", "20", "0"]);
  // One row in place of eight shows that the refreshed page replaced the old rows and was not
  // joined to them.
  await expect(batik).toHaveCount(1);
  await expect(batik.first()).toContainText("199.000");
});

test("a failed pull keeps the tab's menus and says why; an empty tab can be pulled again", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  await signIn(seedStore, sandbox);
  await openApp("/order-toko?id=delivery&partnerId=503");
  await page.getByTestId("order_toko.tab.33").click();
  const tab = page.getByTestId("page.toko.33");
  const batik = tab.getByTestId("shop_page.row");
  await expect(batik).toHaveCount(8);

  // With `times: 1` the failure is used up by the next page request, here the one of the pull.
  await control.scenario({ path: pages, status: 500, body: { msg: "down" }, times: 1 });
  await pullDown(page, "shop_page.33.list");
  // The notice is the app's own server-error text, although the failing answer carried a message
  // of its own.
  await expect(page.getByText("Maaf terjadi gangguan server tidak dapat merespons")).toBeVisible();
  // A failed refresh must not empty the tab: the eight rows from the first load remain.
  await expect(batik).toHaveCount(8);

  await control.scenario({
    path: pages,
    times: 1,
    body: { success: 1, status: 200, msg: "Berhasil", menus: [{ category: "Batik", data: [] }] },
  });
  await pullDown(page, "shop_page.33.list");
  // An answer that succeeds with no items is treated differently from a failed one: it does clear
  // the rows and puts the empty state in their place.
  await expect(tab.getByTestId("shop_page.empty")).toBeVisible();
  // A finger's pull, as on a phone (a mouse drag would pick up the picture).
  await pullByTouch(page, "shop_page.33.empty");
  // The empty answer was for one request only, so this pull gets the sandbox's own eight items
  // again.
  await expect(batik).toHaveCount(8);
});

test("the menu detail builds, merges, edits and deletes lines of the open cart", async ({
  page,
  openApp,
  seedStore,
  sandbox,
}) => {
  // Another partner's equal line stays apart: the merge looks at the open cart only.
  const foreign: Line = {
    partnerID: "503",
    transactionType: "takeaway",
    isSmartWaiter: 0,
    id: "80001",
    name: "Kopi Bubuk Robusta",
    qty: 1,
    notes: "",
    image: "/sandbox-img/menu-shop.svg",
    price: 27000,
    totalPrice: 27000,
    variant: [],
    variants: [],
    data: {},
  };
  // The seeded line has the same menu, price and kind of order as the lines added later and
  // differs in the partner, which must be enough to keep it out of the merge, the sheet and the
  // counters.
  await signIn(seedStore, sandbox, { cart: [foreign] });
  await openShop(page, openApp);

  await card(page, "80001").click();
  const detail = page.getByTestId("menu_detail");
  // The variant groups have to be on screen before the button's state means anything.
  await expect(detail.getByTestId("detail.group.91")).toBeVisible();
  const add = detail.getByTestId("menu_detail.add");
  // A required group without a pick keeps the button disabled.
  await expect(add).toHaveAttribute("aria-disabled", "true");
  // "1 kilogram" is sold out and takes no tap.
  await expect(detail.getByTestId("detail.option.913")).toBeDisabled();
  await expect(detail.getByTestId("detail.option.913")).toContainText("Habis");
  await detail.getByTestId("detail.option.911").click();
  // The required group takes one pick, so choosing 912 releases 911, which the next check
  // confirms.
  await detail.getByTestId("detail.option.912").click();
  await expect(detail.getByTestId("detail.option.911")).toHaveAttribute("data-picked", "0");
  await detail.getByTestId("detail.option.921").click();
  // The quantity starts at 1, so two taps make 3.
  await detail.getByTestId("menu_detail.plus").click();
  await detail.getByTestId("menu_detail.plus").click();
  // (20,000 + 5,000 + 2,000) x 3
  await expect(add).toHaveText("Tambah - 81.000");
  await add.click();

  // The badge counts cart lines, not pieces: three pieces with the same choice are one line and
  // show "1 X".
  await expect(card(page, "80001").getByTestId("menu.count")).toHaveText("1 X");
  // The cart button likewise shows 1, with neither the three pieces nor the other partner's line
  // counted.
  await expect(page.getByTestId("cart_fab.count")).toHaveText("1");
  let lines = await cartLines(page);
  expect(lines[0]).toEqual(foreign);
  const line = lines[1] as Line;
  // Comparing the keys as an array also fixes their order, which a comparison of two objects would
  // ignore.
  expect(Object.keys(line)).toEqual([
    "partnerID",
    "transactionType",
    "isSmartWaiter",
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
  // `price` is for one piece with its options, 27,000, and `totalPrice` is that times the
  // quantity: 3 x 27,000 = 81,000.
  expect(line).toMatchObject({
    partnerID: shop,
    transactionType: "takeaway",
    isSmartWaiter: 0,
    id: "80001",
    qty: 3,
    price: 27000,
    totalPrice: 81000,
    notes: "",
  });
  // `variant` holds the groups and `variants` the picked options, so both must be checked; 911,
  // picked first and then replaced, may not remain.
  expect((line.variant as Line[]).map((g) => g.variant_group_id)).toEqual(["91", "92"]);
  expect((line.variants as Line[]).map((o) => o.id)).toEqual(["912", "921"]);

  // A second equal choice merges into that line, priced at today's price.
  await card(page, "80001").click();
  // A card that already has a line opens this sheet and not the detail; a further choice is made
  // through `buy_another`.
  const sheet = page.getByTestId("cart_sheet");
  await expect(sheet.getByTestId("cart_sheet.line")).toHaveText(["3x500 gram, Bungkus KadoRp 81.000"]);
  await sheet.getByTestId("cart_sheet.buy_another").click();
  await detail.getByTestId("detail.option.912").click();
  await detail.getByTestId("detail.option.921").click();
  // The detail starts afresh at quantity 1 with nothing picked, so the button shows the price of a
  // single piece.
  await expect(detail.getByTestId("menu_detail.add")).toHaveText("Tambah - 27.000");
  await detail.getByTestId("menu_detail.add").click();
  await expect(card(page, "80001").getByTestId("menu.count")).toHaveText("1 X");
  lines = await cartLines(page);
  expect(lines).toHaveLength(2);
  // The merge adds the quantities, 3 + 1 = 4, and works out the total anew: 4 x 27,000 = 108,000.
  // The cart still has two lines.
  expect(lines[1]).toMatchObject({ qty: 4, price: 27000, totalPrice: 108000 });

  // Edit from the sheet: one less, and a note.
  await card(page, "80001").click();
  await sheet.getByTestId("cart_sheet.line").click();
  // Opened from a line, the detail starts from what that line holds, its quantity of 4 and its
  // options.
  await expect(detail.getByTestId("menu_detail.quantity")).toHaveText("4");
  await expect(detail.getByTestId("detail.option.912")).toHaveAttribute("data-picked", "1");
  await detail.getByTestId("menu_detail.minus").click();
  await detail.getByTestId("menu_detail.notes").fill("bungkus rapi");
  // The add button also saves an edit. The quantity is set to 3 and not added to the 4 in the
  // cart, which the total of 81,000 below confirms.
  await detail.getByTestId("menu_detail.add").click();
  await expect
    .poll(async () => (await cartLines(page))[1])
    .toMatchObject({ qty: 3, totalPrice: 81000, notes: "bungkus rapi" });

  // Delete from the sheet.
  await card(page, "80001").click();
  await sheet.getByTestId("cart_sheet.line").click();
  await detail.getByTestId("menu_detail.delete").click();
  await expect(card(page, "80001").getByTestId("menu.count")).toHaveCount(0);
  // The cart button goes away though another partner's line is still stored, as it reflects the
  // open cart alone.
  await expect(page.getByTestId("cart_fab")).toHaveCount(0);
  expect(await cartLines(page)).toEqual([foreign]);
});

test("sold-out variants leave the detail, the stock bounds the quantity and the merge", async ({
  page,
  openApp,
  seedStore,
  sandbox,
}) => {
  // A complete line in the stored shape, with 4 x 85,000 = 340,000, put into the cart later to
  // leave room for one more piece of a stock of 5.
  const honey: Line = {
    partnerID: shop,
    transactionType: "takeaway",
    isSmartWaiter: 0,
    id: "80002",
    name: "Madu Hutan Sumbawa",
    qty: 4,
    notes: "",
    image: "/sandbox-img/menu-shop.svg",
    price: 85000,
    totalPrice: 340000,
    variant: [],
    variants: [],
    data: {},
  };
  await signIn(seedStore, sandbox);
  await openShop(page, openApp);

  // This card can be tapped, but its detail has no variant left to offer. Accepting the notice
  // must also close the detail and lead back to the list.
  await card(page, "80004").click();
  await expect(page.getByTestId("dialog")).toContainText("Maaf variant menu ini sudah habis");
  await page.getByTestId("dialog.accept").click();
  await expect(page.getByTestId("menu_detail")).toHaveCount(0);
  await expect(card(page, "80004")).toBeVisible();

  // Without stock, and the shop not selling beyond it, a card takes no tap.
  await expect(card(page, "80003")).toContainText("Habis");
  // `force` skips Playwright's own checks, so the click is sent even to a card that does not
  // accept one. The point is that the app ignores it.
  await card(page, "80003").click({ force: true });
  await expect(page.getByTestId("menu_detail")).toHaveCount(0);

  // The next card's detail is the only one: the sold-out card's tap opened nothing meanwhile.
  await card(page, "80002").click();
  const detail = page.getByTestId("menu_detail");
  await expect(detail).toHaveCount(1);
  // Three taps take the quantity from 1 to 4 and no notice may appear yet.
  for (let i = 0; i < 3; i++) await detail.getByTestId("menu_detail.plus").click();
  await expect(page.getByTestId("dialog")).toHaveCount(0);
  // The fourth tap reaches 5, the whole stock, and brings the notice; the quantity stays at 5.
  await detail.getByTestId("menu_detail.plus").click();
  await expect(page.getByTestId("dialog")).toContainText("Maaf stok yang tersisa hanya 5");
  await expect(detail.getByTestId("menu_detail.quantity")).toHaveText("5");
  await page.getByTestId("dialog.accept").click();
  // The dialog has to be gone before the back button beneath it is pressed.
  await expect(page.getByTestId("dialog")).toHaveCount(0);
  await page.getByTestId("menu_detail.bar.back").click();

  // 4 in the cart and 3 more would pass the stock of 5: refused with the notice, nothing stored.
  await page.evaluate(
    (l) => (window as unknown as { __test: { cart: { insert(line: unknown): void } } }).__test.cart.insert(l),
    honey,
  );
  // The inserted line makes the card open the sheet first, so the way to a new choice leads
  // through `buy_another`.
  await card(page, "80002").click();
  await page.getByTestId("cart_sheet.buy_another").click();
  // Two taps give 3, which is within the stock of 5 on its own. So the notice that follows can
  // only come from adding up with the cart: 4 + 3 = 7.
  await detail.getByTestId("menu_detail.plus").click();
  await detail.getByTestId("menu_detail.plus").click();
  await detail.getByTestId("menu_detail.add").click();
  await expect(page.getByTestId("dialog")).toContainText("Maaf stok yang tersisa hanya 5");
  // The stored line is unchanged, still with 4 pieces; the merge does not fill up to the limit.
  expect(await cartLines(page)).toEqual([honey]);
});

test("the menu search lists results from three characters, keeps the newest answer and its history", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  await signIn(seedStore, sandbox);
  await openShop(page, openApp);
  await page.getByTestId("order_toko.header.search").click();
  const field = page.getByTestId("search_menu.field");
  await expect(field).toBeFocused();
  await expect(page.getByTestId("search.stand_by")).toBeVisible();
  await field.fill("ko");
  // Two characters leave the waiting state in place; the log below proves that they were not sent
  // either.
  await expect(page.getByTestId("search.stand_by")).toBeVisible();
  await field.fill("kop");
  const results = page.getByTestId("search_menu.row");
  await expect(results.first()).toBeVisible();
  await expect(results.filter({ hasText: "Kopi Bubuk Robusta" })).toHaveCount(1);
  // An exact list of one request: "kop" was sent, "ko" was not.
  expect((await control.requestsTo("/qr/v5/menus/Search.php")).map((r) => r.query)).toEqual([
    { id: shop, find: "kop" },
  ]);

  // An answer to an older text that comes late does not replace the newer one.
  await control.scenario({ path: "/qr/v5/menus/Search.php", hold: "older text", times: 1 });
  // The wait is set up before typing and awaited later, so the answer cannot slip past. It matches
  // the search text exactly, as the next request goes to the same path.
  const late = page.waitForResponse(
    (r) => r.url().includes("/qr/v5/menus/Search.php") && new URL(r.url()).searchParams.get("find") === "sab",
  );
  // The hold lasts for one call, so the order matters: "sab" is held back, while "sabx" is
  // answered at once.
  await field.fill("sab");
  await field.fill("sabx");
  await expect(page.getByTestId("search.not_found")).toBeVisible();
  // The three are "kop", "sab" and "sabx". This makes sure that the older request really went out
  // before its answer is released.
  await expect.poll(async () => (await control.requestsTo("/qr/v5/menus/Search.php")).length).toBe(3);
  await control.release("older text");
  await late;
  // Two frames after the late answer came: it has been read and would have been drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  await expect(page.getByTestId("search.not_found")).toBeVisible();
  // Rows here would mean that the late answer for "sab" had replaced the empty result of "sabx".
  await expect(results).toHaveCount(0);

  // Opening a result keeps its text, once.
  for (let i = 0; i < 2; i++) {
    // The same text is searched and opened twice, so that a history that simply appends would end
    // up with two entries.
    await field.fill("madu");
    await results.filter({ hasText: "Madu Hutan Sumbawa" }).click();
    await expect(page.getByTestId("menu_detail")).toBeVisible();
    await page.getByTestId("menu_detail.bar.back").click();
  }
  // Emptying the field brings the history back in place of the results.
  await field.fill("");
  await expect(page.getByTestId("search.history.text")).toHaveText(["madu"]);
  expect((await readStore(page)).historySearchMenu).toEqual(["madu"]);
  // Tapping an entry both fills the field and runs the search again, without any typing.
  await page.getByTestId("search.history.text").click();
  await expect(field).toHaveValue("madu");
  await expect(results.filter({ hasText: "Madu Hutan Sumbawa" })).toHaveCount(1);
});

test("a line waits for the shop's record, is stamped with the cart's partner, and an edit leaves its twin", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  // Builds lines that are equal in each field when given the same quantity. Nothing but the
  // position tells two of them apart, which is what an edit must cope with.
  const oil = (qty: number): Line => ({
    partnerID: shop,
    transactionType: "takeaway",
    isSmartWaiter: 0,
    id: "80005",
    name: "Minyak Kelapa Murni",
    qty,
    notes: "",
    image: "/sandbox-img/menu-shop.svg",
    price: 39000,
    totalPrice: 39000 * qty,
    variant: [],
    variants: [],
    data: {
      id: "80005",
      nama: "Minyak Kelapa Murni",
      harga: "45000",
      harga_diskon: "39000",
      stock: "30",
      is_variant: "0",
      enabled: "1",
    },
  });
  // A partner record of another shop is still stored from an earlier order.
  const otherShop = {
    id: "503",
    name: "Toko Oleh-Oleh Nusantara",
    is_open: "1",
    jam_buka: "00:00",
    jam_tutup: "23:59",
    allow_override_stock: "1",
  };
  // The stored partner is shop 503 while the page opens 507. A line stamped from this old record
  // would get the wrong partner.
  await signIn(seedStore, sandbox, { partnerMap: otherShop, cart: [oil(1), oil(1)] });
  await control.scenario({ path: "/qr/v5/partners/GetByID.php", hold: "shop record", times: 1 });
  await openApp(`/order-toko?id=takeaway&partnerId=${shop}`);
  // The menus arrive while the shop's record is held back, so a card is the thing to wait for;
  // `openShop` would wait for the title.
  await card(page, "80001").waitFor();

  // The twins' menu opens its sheet with both lines; edit the first.
  await card(page, "80005").click();
  const sheet = page.getByTestId("cart_sheet");
  await expect(sheet.getByTestId("cart_sheet.line")).toHaveCount(2);
  await sheet.getByTestId("cart_sheet.line").first().click();
  const detail = page.getByTestId("menu_detail");
  // The price to pay comes first, then the regular one: 39,000 and 45,000 from the item's two
  // price fields.
  await expect(detail.getByTestId("detail.price")).toHaveText("Rp 39.000 Rp 45.000");
  await detail.getByTestId("menu_detail.plus").click();
  // Until the shop's own record is stored the line cannot be made.
  await expect(detail.getByTestId("menu_detail.add")).toHaveAttribute("aria-disabled", "true");
  await control.release("shop record");
  // The release alone enables the button, with the detail left open and the quantity already
  // raised to 2.
  await expect(detail.getByTestId("menu_detail.add")).not.toHaveAttribute("aria-disabled", "true");
  await detail.getByTestId("menu_detail.add").click();
  // Still two lines: the edit neither merged them nor dropped one.
  await expect(card(page, "80005").getByTestId("menu.count")).toHaveText("2 X");
  const lines = await cartLines(page);
  // One line keeps 1 x 39,000 and the other has 2 x 39,000 = 78,000. The edited line, first in the
  // sheet, stands second in the cart. Both carry the open shop's id and not that of the record
  // stored earlier.
  expect(lines.map((l) => [l.partnerID, l.qty, l.totalPrice])).toEqual([
    [shop, 1, 39000],
    [shop, 2, 78000],
  ]);
});

test("the bookmark and the favourite heart send one request at a time and follow the answer", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  await signIn(seedStore, sandbox);
  await openShop(page, openApp);
  const bookmark = page.getByTestId("order_toko.header.bookmark");
  await expect(bookmark).toHaveAttribute("data-bookmarked", "0");
  // Holding the answer keeps the first request open for as long as the test needs, so the second
  // tap surely falls into that time.
  await control.scenario({ path: "/qr/v5/bookmarks/Insert.php", hold: "bookmark", times: 1 });
  await bookmark.click();
  // The first request must have reached the sandbox before the next tap, or the test would not
  // show a tap made during a running request.
  await expect.poll(async () => (await control.requestsTo("/qr/v5/bookmarks/Insert.php")).length).toBe(1);
  // Sent with `force`, since the button may refuse taps while it waits; the app has to ignore this
  // one.
  await bookmark.click({ force: true });
  await control.release("bookmark");
  await expect(bookmark).toHaveAttribute("data-bookmarked", "1");
  // Counted after the answer, so a second tap that had merely been put off would show up here too.
  expect(await control.requestsTo("/qr/v5/bookmarks/Insert.php")).toHaveLength(1);
  expect((await control.requestsTo("/qr/v5/bookmarks/Insert.php"))[0]?.json).toEqual({ partnerID: shop });

  await card(page, "80005").click();
  const heart = page.getByTestId("menu_detail.favourite");
  await expect(heart).toHaveAttribute("data-favourite", "0");
  await control.scenario({ path: "/qr/v5/favorites/Insert.php", hold: "favourite", times: 1 });
  await heart.click();
  await expect.poll(async () => (await control.requestsTo("/qr/v5/favorites/Insert.php")).length).toBe(1);
  // Two extra taps this time, both while the first request is held. The heart must end up as the
  // one answer says, with neither tap acted on later.
  await heart.click({ force: true });
  await heart.click({ force: true });
  await control.release("favourite");
  await expect(heart).toHaveAttribute("data-favourite", "1");
  expect(await control.requestsTo("/qr/v5/favorites/Insert.php")).toHaveLength(1);
});

test("on a small phone in English, a card's price column keeps its texts inside the card", async ({
  page,
  openApp,
  seedStore,
  sandbox,
}) => {
  // Set before the app opens, so the cards are laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  const line = (qty: number) => ({
    partnerID: shop,
    transactionType: "takeaway",
    isSmartWaiter: 0,
    id: "80005",
    name: "Minyak Kelapa Murni",
    qty,
    notes: "",
    image: "",
    price: 39000,
    totalPrice: 39000 * qty,
    variant: [],
    variants: [],
    data: { id: "80005" },
  });
  // Two lines of the same menu with different quantities, and English texts, which are what the
  // narrow price column has to hold.
  await signIn(seedStore, sandbox, { languageCode: "en", countryCode: "US", cart: [line(2), line(1)] });
  await openShop(page, openApp);
  await expect(card(page, "80003").getByTestId("menu_card.not_available")).toHaveText("Not Available");
  // "2 X" stands for two lines, though they add up to three pieces. The pattern leaves room for
  // white space between the count and the price.
  await expect(card(page, "80005").getByTestId("menu_card.price")).toHaveText(/^2 X\s*39\.000\s*$/);
  for (const id of ["80003", "80005"]) {
    const spills = await card(page, id).evaluate((node) => {
      const box = node.getBoundingClientRect();
      // The limit is the inner edge of the card: with its right side at 340 and a padding of 12,
      // texts must end by 328.
      const right = box.right - Number.parseFloat(getComputedStyle(node).paddingRight);
      // Looks for two kinds of overflow: content wider than its own box, and a box that reaches
      // past the inner edge. The texts at fault are returned, so that a failure names them.
      return [...node.querySelectorAll<HTMLElement>(".menu-card__prices > *")]
        .filter((text) => text.scrollWidth > text.clientWidth || text.getBoundingClientRect().right > right)
        .map((text) => text.innerText);
    });
    expect(spills, `texts of card ${id} past its edge`).toEqual([]);
  }
});
