/*
 * Walks through the screens for finding a partner: the map, the search, the restaurant list, and
 * the bookmarks and favourites with their sheets. The tests act through the page as a customer
 * would, and reach for the app's hooks on window.__test where a tap would be unreliable, as with
 * the map's camera, overlapping markers and the back action. The backend's side is steered and
 * read through control: scenarios replace an answer, sometimes for a single request, and the
 * request log shows what was sent. Sandbox, store and login are set up anew before each test, so
 * no test relies on another.
 */
import type { Page } from "@playwright/test";
import { expect, readStore, test } from "./fixtures.ts";
import { pullDown } from "./gestures.ts";

/**
 * Handed to openApp as the device's position; the location button's check expects this latitude
 * again.
 */
const jakarta = { latitude: -6.19, longitude: 106.83 };

/**
 * Throws while the page has no map hook, so wait for the map before the first call.
 */
const camera = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __test: { map: { camera(): { zoom: number; center: { latitude: number } } } } }
    ).__test.map.camera(),
  );

/**
 * Goes through the app's own back handling; the tests use it to leave a screen and also to close
 * an open sheet.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __test: { app: { back(): void } } }).__test.app.back());

/** Drags the map panel's handle from its closed place up by a share of its travel, and holds it. */
async function holdPanelAt(page: Page, share: number): Promise<() => Promise<void>> {
  // boundingBox gives null for an element that is not visible, which the check below turns into a
  // clear error.
  const handle = page.getByTestId("maps_screen.panel.handle");
  const box = await handle.boundingBox();
  const frame = await page.getByTestId("maps_screen.map_box").boundingBox();
  if (box === null || frame === null) throw new Error("no panel");
  const x = box.x + box.width / 2;
  // The mouse takes hold 10 px below the handle's top edge.
  const y = box.y + 10;
  // With a map box 680 px high the travel is 600 px, so a share of 0.72 moves the mouse up by 432
  // px.
  const travel = frame.height - 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - share * travel, { steps: 6 });
  // The mouse button is still down when this returns. The caller can go on moving the panel and
  // has to call the returned function to let go.
  return async () => {
    await page.mouse.up();
  };
}

test.describe("partner discovery", () => {
  // control is named though unused because asking for it resets the sandbox; the token has to be
  // issued after that to stay valid.
  test.beforeEach(async ({ seedStore, sandbox, control: _control }) => {
    await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021"), pin: "1" });
  });

  test("the map tab marks only restaurants with usable coordinates; a marker's window opens the partner", async ({
    page,
    openApp,
  }) => {
    await openApp("/home", { position: jakarta });
    await page.getByTestId("home.bar.3").click();
    await expect(page.getByTestId("maps_screen")).toBeVisible();
    // As a tab of the home screen the map has no bar of its own; opened by its own address, as in
    // the next test, it shows one.
    await expect(page.getByTestId("maps_screen.bar")).toHaveCount(0);
    // The zoom buttons stand clear of the search card over the map.
    const card = await page.getByTestId("maps_screen.search_header").boundingBox();
    const zoom = await page.locator(".leaflet-control-zoom").boundingBox();
    if (card === null || zoom === null) throw new Error("no search card or zoom buttons");
    // Both boxes are in page coordinates, so this says the buttons start at or below the card's
    // lower edge.
    expect(zoom.y).toBeGreaterThanOrEqual(card.y + card.height);
    const markerKeys = () =>
      page.evaluate(() =>
        (window as unknown as { __test: { mapMarkers?: { keys(): string[] } } }).__test.mapMarkers?.keys(),
      );
    // The hook is undefined until the markers exist, which counts as none here and keeps the poll
    // going.
    await expect.poll(async () => (await markerKeys())?.length ?? 0).toBeGreaterThan(0);
    const keys = (await markerKeys()) ?? [];
    // Two branches under one title both stand; no coordinates, "abc", "" and eleven decimals none.
    expect(keys).toEqual(expect.arrayContaining(["id:501", "id:530", "id:541", "id:520"]));
    // A repeated key would make the set smaller than the list. This matters because the "all" list
    // can hold one partner twice.
    expect(new Set(keys).size).toBe(keys.length);
    for (const none of ["id:505", "id:528", "id:529", "id:542", "id:543", "id:544", "id:560"]) {
      expect(keys).not.toContain(none);
    }
    // Every list still lists them all; a partner under two kinds is in "all" twice.
    await expect(page.getByTestId("maps.list.tour").getByTestId("maps.row")).toHaveCount(3);
    await expect(page.getByTestId("maps.list.queue").getByTestId("maps.row")).toHaveCount(1);
    await expect(page.getByTestId("maps.list.all").locator('[data-partner="527"]')).toHaveCount(2);

    // Markers overlap at this zoom: the tap goes to the one marker itself.
    await page.evaluate(() =>
      (window as unknown as { __test: { mapMarkers: { tap(k: string): void } } }).__test.mapMarkers.tap(
        "id:541",
      ),
    );
    // dispatchEvent hands the click straight to the element. A normal click would aim at a point
    // on the screen, where another marker may lie on top.
    await page.locator('[data-testid="map.info"][data-marker="id:541"]').dispatchEvent("click");
    // The path may carry a number after the screen's name, so the patterns in these tests allow
    // for one.
    await expect(page).toHaveURL(/\/resto-detail(\/\d+)?\?id=541$/);
  });

  test("the camera moves to the position at zoom 13 two seconds on; the panel hides the overlays from 0.7", async ({
    page,
    openApp,
  }) => {
    // The clock is installed before the app opens so that the page's own timers run on it.
    await page.clock.install({ time: new Date("2025-03-05T12:00:00+07:00") });
    // The position answers when the test says: the two seconds count from its answer.
    await openApp("/maps?source=nearestPartner", { position: jakarta, positionHeld: true });
    const hasMap = () =>
      page.evaluate(() => (window as unknown as { __test: { map?: unknown } }).__test.map !== undefined);
    await expect.poll(hasMap).toBe(true);
    await expect(page.getByTestId("maps_screen.bar")).toContainText("Peta");
    expect((await camera(page)).zoom).toBe(8);
    // A moment ahead of the page's clock, however long this step takes on a busy machine; the
    // two seconds have not begun (the position is held).
    const now = await page.evaluate(() => Date.now());
    // From here the page's time stands still except for the runFor calls, so slow steps of the
    // test cannot use up the two seconds.
    await page.clock.pauseAt(now + 10_000);
    await page.evaluate(() =>
      (window as unknown as { __test: { position: { release(): void } } }).__test.position.release(),
    );
    // At 1,900 ms after the position was released the camera must not have moved.
    await page.clock.runFor(1900);
    expect((await camera(page)).zoom).toBe(8);
    await page.clock.runFor(300);
    // The two seconds are over at 2,200 ms, but the move itself may take time. Up to 20 steps of
    // 100 ms are allowed, ending as soon as zoom 13 is reached.
    for (let i = 0; i < 20 && (await camera(page)).zoom !== 13; i++) await page.clock.runFor(100);
    expect((await camera(page)).zoom).toBe(13);
    // The steps that follow wait in real time, so the page's clock has to run again.
    await page.clock.resume();

    // The location button brings the camera back after the customer moved away.
    await page.evaluate(() =>
      (
        window as unknown as { __test: { map: { moveTo(a: number, b: number, z: number): void } } }
      ).__test.map.moveTo(-6.5, 106.5, 10),
    );
    await page.getByTestId("maps_screen.locate").click();
    // Three digits of precision means within 0.0005 degrees, enough to tell the position from the
    // -6.5 set just before.
    await expect.poll(async () => (await camera(page)).center.latitude).toBeCloseTo(-6.19, 3);

    // Typed while the panel is still closed, so that its clearing can be seen after the drag.
    await page.getByTestId("maps_screen.panel_search").fill("sate");
    // 0.72 is just past the 0.7 at which the overlays go.
    const release = await holdPanelAt(page, 0.72);
    await expect(page.getByTestId("maps_screen.locate")).toHaveCount(0);
    await expect(page.getByTestId("maps_screen.search_header")).toHaveCount(0);
    // The handle has moved, so its box is read again. Held 10 px below its top, the mouse goes to
    // 40 px below it, which is 30 px down: with 600 px of travel the share falls from 0.72 to
    // 0.67, under the limit.
    await page.mouse.move(200, (await page.getByTestId("maps_screen.panel.handle").boundingBox())!.y + 40, {
      steps: 3,
    });
    // The mouse is still down here: the overlays return during the drag and do not wait for the
    // release.
    await expect(page.getByTestId("maps_screen.locate")).toBeVisible();
    await expect(page.getByTestId("maps_screen.panel_search")).toHaveValue("");
    await release();
  });

  test("search matches titles and addresses after the wait; results open the partner and keep the query", async ({
    page,
    openApp,
  }) => {
    await openApp("/search-partners", { position: jakarta });
    // The history is written straight into storage, keeping the other keys. The store and its
    // backup get the same content so that they agree when the reload makes the app read them.
    await page.evaluate(() => {
      const store = JSON.parse(localStorage.getItem("kv.store") ?? "{}") as Record<string, unknown>;
      store.historySearchHome = Array.from({ length: 15 }, (_, i) => `lama ${i + 1}`);
      localStorage.setItem("kv.store", JSON.stringify(store));
      localStorage.setItem("kv.store.backup", JSON.stringify(store));
    });
    await page.reload();
    const query = page.getByTestId("search_partners.query");
    await expect(page.getByTestId("search_partners.history_row")).toHaveCount(15);
    // The store appends, the screen lists the newest first: "lama 15" is last in the store and
    // first on the page.
    await expect(page.getByTestId("search_partners.history_row").first()).toHaveText("lama 15");
    await query.fill("SATE KHAS");
    // The placeholder stands while the typed query waits for its results.
    await expect(page.getByTestId("skeleton.shimmerList")).toBeVisible();
    const results = page.getByTestId("search_partners.result");
    // Two branches of one chain with the same title both show.
    await expect(results).toHaveCount(2);
    await query.fill("gado");
    await expect(results).toHaveCount(1);
    await query.fill("jl. sabang");
    // The partner's title does not contain this text, so the match has to come from its address.
    await expect(results).toHaveText([/Warung Sate Bu Ratmi/]);
    await results.first().click();
    await expect(page).toHaveURL(/\/resto-detail(\/\d+)?\?id=501$/);
    const history = (await readStore(page)).historySearchHome as string[];
    // Opening a result stores its query, and the history stays at 15: "jl. sabang" goes in at the
    // end and "lama 1" drops out at the front. "SATE KHAS" and "gado" opened nothing and were not
    // stored, or "lama 2" would be gone as well.
    expect(history).toHaveLength(15);
    expect(history.at(-1)).toBe("jl. sabang");
    expect(history[0]).toBe("lama 2");

    await back(page);
    // An empty query brings the history back in place of the results.
    await query.fill("");
    await expect(page.getByTestId("search_partners.history_row").first()).toHaveText("jl. sabang");
    await page.getByTestId("search_partners.history_remove").first().click();
    await expect(page.getByTestId("search_partners.history_row")).toHaveCount(14);
    expect((await readStore(page)).historySearchHome).not.toContain("jl. sabang");
    await query.fill("tidak ada yang begini");
    await expect(page.getByTestId("search_partners.not_found")).toBeVisible();
  });

  test("the restaurant list's chips filter and clear; a pull reloads and keeps them; failed and empty differ", async ({
    page,
    openApp,
    control,
  }) => {
    const path = "/qr/v5/partners/GetRestos.php";
    // Partner 2 comes twice in this answer: perhaps in the main list, and as "Kopi Sub" of type B
    // and subcategory C. The chips A, B and C are built from the two name lists at the end.
    const answer = (partners: { id: string; name: string; t: string }[]) => ({
      success: 1,
      status: 200,
      msg: "ok",
      partners: partners.map((p) => ({ id: p.id, name: p.name, partner_type_name: p.t, is_open: "0" })),
      partner_subcategory: [{ id: "2", name: "Kopi Sub", partner_type_name: "B", subcategory_name: "C" }],
      partner_type: [{ name: "A" }, { name: "B" }],
      partner_subcategory_list: [{ name: "C" }],
    });
    await control.scenario({
      path,
      body: answer([
        { id: "1", name: "Sate", t: "A" },
        { id: "2", name: "Kopi", t: "B" },
        { id: "3", name: "Bakso", t: "A" },
      ]),
      times: 1,
    });
    // Counts answers that have reached the page, which the sandbox's request log cannot tell. It
    // has to be listening before the app opens to include the first one.
    let answered = 0;
    page.on("response", (response) => {
      if (response.url().includes("/partners/GetRestos.php")) answered++;
    });
    await openApp("/partners?partnerCategory=0", { position: jakarta });
    const rows = page.getByTestId("partner_screen.row");
    await expect(page.getByTestId("partner_screen.chip")).toHaveText(["A", "B", "C"]);
    await expect(rows).toHaveCount(3);
    await page.getByTestId("partner_screen.chip").first().click();
    await expect(rows).toHaveText([/Sate/, /Bakso/]);
    // Chips widen the list: with A and C on, a record matching either is shown. A gives Sate and
    // Bakso; C matches just the subcategory record of partner 2, so it appears as "Kopi Sub".
    await page.getByTestId("partner_screen.chip").nth(2).click();
    // Each partner once, at its first match, as its last matching record.
    await expect(rows).toHaveText([/Sate/, /Bakso/, /Kopi Sub/]);
    await page.getByTestId("partner_screen.chip").nth(2).click();
    await page.getByTestId("partner_screen.chip").first().click();
    await expect(rows).toHaveCount(3);

    // A reload applies the selection to the new answer.
    await page.getByTestId("partner_screen.chip").first().click();
    await control.scenario({
      path,
      body: answer([
        { id: "4", name: "Soto", t: "A" },
        { id: "5", name: "Teh", t: "B" },
      ]),
      times: 1,
    });
    await pullDown(page, "partner_screen.scroll");
    // Chip A is still on after the pull, so Soto of type A shows and Teh of type B does not.
    await expect(rows).toHaveText([/Soto/]);

    // Of two pulls the later one's answer stands, also when the earlier one's arrives last.
    await control.scenario({
      path,
      body: answer([{ id: "6", name: "Lambat", t: "A" }]),
      hold: "earlier pull",
      times: 1,
    });
    await pullDown(page, "partner_screen.scroll");
    // The three requests are the opening, the first pull and the held one. The next scenario may
    // be set only when the held request has arrived, or that request could take the wrong answer.
    await expect.poll(async () => (await control.requestsTo(path)).length).toBe(3);
    await control.scenario({ path, body: answer([{ id: "7", name: "Cepat", t: "A" }]), times: 1 });
    await pullDown(page, "partner_screen.scroll");
    await expect(rows).toHaveText([/Cepat/]);
    await control.release("earlier pull");
    // The fourth answer is the released one, after the opening, the first pull and "Cepat".
    // Checking the rows earlier would prove nothing about it.
    await expect.poll(() => answered).toBe(4);
    // Both names are of type A, so it is not the chip that keeps "Lambat" off the list.
    await expect(rows).toHaveText([/Cepat/]);

    await control.scenario({ path, status: 500, times: 1 });
    await pullDown(page, "partner_screen.scroll");
    await expect(page.getByTestId("partner_screen.failed")).toContainText("gangguan server");
    await control.scenario({ path, body: answer([]), times: 1 });
    await page.getByTestId("partner_screen.failed.retry").click();
    await expect(page.getByTestId("partner_screen.empty")).toBeVisible();
    await expect(page.getByTestId("partner_screen.failed")).toHaveCount(0);
  });

  test("bookmarks and favourites: deletes close their sheet and reload, a failed one keeps it; the order sheet's routes", async ({
    page,
    openApp,
    control,
  }) => {
    await openApp("/bookmarks");
    const cards = page.getByTestId("bookmark_card");
    await expect(cards).toHaveCount(2);
    await control.scenario({ path: "/qr/v5/bookmarks/Delete.php", status: 500, times: 1 });
    await cards.first().getByTestId("bookmark_card.menu").click();
    await page.getByTestId("item_sheet.delete").click();
    await expect(page.getByTestId("snackbar.message")).toContainText("gangguan server");
    await expect(page.getByTestId("item_sheet.delete")).toBeVisible();
    // The failure was set for one request, so a second tap on the same open sheet succeeds. That
    // is why the log below holds id 301 twice.
    await page.getByTestId("item_sheet.delete").click();
    await expect(page.getByTestId("item_sheet.delete")).toHaveCount(0);
    await expect(page.getByTestId("snackbar.message")).toHaveText("Tanda partner dihapus");
    await expect(cards).toHaveCount(1);
    expect((await control.requestsTo("/qr/v5/bookmarks/Delete.php")).map((r) => r.json)).toEqual([
      { id: "301" },
      { id: "301" },
    ]);

    await page.getByTestId("bookmark_screen.tabs.favorites").click();
    const favorites = page.getByTestId("favorite_card");
    await expect(favorites).toHaveCount(2);
    // The coffee shop delivers nothing: its sheet offers no delivery.
    await favorites.nth(1).getByTestId("favorite_card.open").click();
    // Counts the sheet's buttons by the start of their test id: two are left where a delivering
    // partner can have three.
    await expect(
      page.getByTestId("favorite_order").locator('[data-testid^="favorite_order."][type="button"]'),
    ).toHaveCount(2);
    // On the second tab the sheet covers that tab, not the row of both tabs that slides sideways
    // (which would leave its rows a screen's width to the left).
    const onScreen = async (testId: string) => {
      // Compares the left and right edges with those of the tab. Its callers poll, since the box
      // moves while things slide, and a missing box counts as not on screen.
      const box = await page.getByTestId(testId).first().boundingBox();
      const tab = await page.getByTestId("page.favorites").boundingBox();
      return box !== null && tab !== null && box.x >= tab.x && box.x + box.width <= tab.x + tab.width;
    };
    await expect.poll(() => onScreen("favorite_order.dine_in")).toBe(true);
    await page.getByTestId("favorite_order.dine_in").click();
    await expect(page).toHaveURL(/\/qr-scanner(\/\d+)?$/);
    await back(page);
    await favorites.first().getByTestId("favorite_card.open").click();
    await page.getByTestId("favorite_order.delivery").click();
    await expect(page).toHaveURL(/\/order(\/\d+)?\?id=delivery&partnerId=501$/);
    // One request, for partner 501: choosing dine-in for the other favourite did not ask for the
    // last order and shift.
    expect(
      (await control.requestsTo("/qr/v5/partners/GetLastOrderAndShift.php")).map((r) => r.query),
    ).toEqual([{ id: "501" }]);
    await back(page);
    await favorites.first().getByTestId("favorite_card.menu").click();
    await expect.poll(() => onScreen("item_sheet.delete")).toBe(true);
    // A second tap while the first deletion runs sends nothing more.
    await page.getByTestId("item_sheet.delete").dblclick();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Menu dihapus dari favorit");
    await expect(favorites).toHaveCount(1);
    expect((await control.requestsTo("/qr/v5/favorites/Delete.php")).map((r) => r.json)).toEqual([
      { id: "401" },
    ]);
  });
  test("a favourite's order sheet offers dine-in and pick-up only when its partner's flags allow them", async ({
    page,
    openApp,
    control,
  }) => {
    // Shared by both favourites, delivery included, so what differs between their sheets comes
    // from the three flags set below.
    const favorite = {
      id_partner: "503",
      nama: "Bakpia Kacang Hijau",
      harga: "45000",
      pName: "Toko Oleh-Oleh Nusantara",
      go_send_active: "1",
      grab_active: "0",
      is_delivery: "1",
    };
    await control.scenario({
      path: "/qr/v5/favorites/GetAll.php",
      body: {
        success: 1,
        status: 200,
        msg: "Berhasil",
        favorites: [
          { ...favorite, id: "481", is_dine_in: "0", is_takeaway: "0", is_preorder: "0" },
          { ...favorite, id: "482", is_dine_in: "1", is_takeaway: "0", is_preorder: "1" },
        ],
      },
    });
    await openApp("/bookmarks");
    await page.getByTestId("bookmark_screen.tabs.favorites").click();
    const favorites = page.getByTestId("favorite_card");
    // A locator is looked up anew at each use, so this one serves both sheets in turn.
    const offered = page
      .getByTestId("favorite_order")
      .locator('[data-testid^="favorite_order."][type="button"]');
    await favorites.first().getByTestId("favorite_card.open").click();
    await expect(offered).toHaveText(["Delivery"]);
    // The first sheet has to close before the second card can be tapped.
    await back(page);
    await favorites.nth(1).getByTestId("favorite_card.open").click();
    // The second favourite has is_takeaway "0" but is_preorder "1": one of the two is enough for
    // the shared pick-up button.
    await expect(offered).toHaveText(["Dine In", "Pick Up / Preorder", "Delivery"]);
  });
  test("a delete that succeeds without a msg says so in the app's own words", async ({
    page,
    openApp,
    control,
  }) => {
    // The answers report success but carry no msg, so the texts expected below have to come from
    // the app.
    for (const area of ["bookmarks", "favorites"])
      await control.scenario({
        path: `/qr/v5/${area}/Delete.php`,
        body: { success: 1, status: 200 },
        times: 1,
      });
    await openApp("/bookmarks");
    await page.getByTestId("bookmark_card").first().getByTestId("bookmark_card.menu").click();
    await page.getByTestId("item_sheet.delete").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Tanda partner dihapus");
    await expect(page.getByTestId("item_sheet.delete")).toHaveCount(0);
    await page.getByTestId("bookmark_screen.tabs.favorites").click();
    await page.getByTestId("favorite_card").first().getByTestId("favorite_card.menu").click();
    await page.getByTestId("item_sheet.delete").click();
    // The bookmark's message may still be showing; the check retries until the favourite's text
    // has replaced it.
    await expect(page.getByTestId("snackbar.message")).toHaveText("Menu dihapus dari favorit");
  });
});
