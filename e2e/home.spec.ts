/*
 * Drives the home tab in a browser page against a scripted backend and checks what it shows, which
 * screens it opens and which requests it sends. A signed-in store is seeded ahead of each test, so
 * openApp starts with a user. Scenarios that alter an answer are set before openApp, because the
 * tab fetches its data as it opens. Tests about timing pause the page's clock before opening and
 * then move it by hand, while the others run in real time. What the page itself does not show is
 * read through window.__test, testHook, readStore or the backend's request log.
 */
import type { Page } from "@playwright/test";
import { expect, readStore, test } from "./fixtures.ts";
import { pullDown } from "./gestures.ts";

// The scripted device stands in the middle of Jakarta.
const jakarta = { latitude: -6.19, longitude: 106.83 };

/** Lets the paused clock run in small steps, so that frames and transitions happen on the way. */
async function advance(page: Page, ms: number): Promise<void> {
  // The last step takes what is left: 250 ms runs as 100, 100 and 50. Zero or a negative number
  // runs nothing.
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

/**
 * Calls the app's own back handler instead of the browser's history, so it works only after
 * openApp has loaded the page. The cast is there because the window type knows no __test.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __test: { app: { back(): void } } }).__test.app.back());

test.describe("home tab", () => {
  // Playwright sets up a fixture only when it is asked for. Naming control here brings it up for
  // every test in the group, also for those that do not list it themselves.
  test.beforeEach(async ({ seedStore, sandbox, control: _control }) => {
    await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021"), pin: "1", name: "Rina" });
  });

  test("the launch image covers the tab for three seconds once per start, then the tab and its strips", async ({
    page,
    openApp,
    control,
  }) => {
    // The clock has to be installed before the app opens, or the app's timers would be made on the
    // real one. From pauseAt on, page time moves only through runFor.
    await page.clock.install({ time: new Date("2025-03-05T12:00:00+07:00") });
    await page.clock.pauseAt(new Date("2025-03-05T12:00:01+07:00"));
    await openApp("/", { position: jakarta });
    // The splash's second, then the tab's chunk: the image comes with the tab's first frame.
    const banner = page.getByTestId("home_screen.banner");
    // isVisible answers at once without waiting, so the loop moves the clock itself, for at most
    // 40 steps or 4 s. It stops within one step of the image's appearance, which keeps the counts
    // below exact enough.
    for (let i = 0; i < 40 && !(await banner.isVisible()); i++) await page.clock.runFor(100);
    await expect(banner).toBeVisible();
    // The image may have been up for almost 100 ms when the loop saw it. After 2800 ms it is thus
    // at most about 2.9 s old and must still show; 400 ms later it is at least 3.2 s old and must
    // be gone.
    await advance(page, 2800);
    await expect(banner).toBeVisible();
    await advance(page, 400);
    await expect(page.getByTestId("home_screen")).toBeVisible();
    expect((await readStore(page)).bannerActive).toBe(false);

    // At most ten partners, nearest first, then the see-all item.
    const cards = page.getByTestId("home.nearest_card");
    await expect(cards).toHaveCount(10);
    await expect(page.getByTestId("home.nearest.see_all")).toHaveText("Lihat Semua");
    await expect(cards.first()).toContainText("Warung Sate Bu Ratmi");
    await expect(cards.first().getByTestId("home.nearest_card.distance")).toHaveText("596 m");
    const nearest = await control.requestsTo("/qr/v5/partners/GetNearest.php");
    // The whole list is compared, so a second request or an extra parameter fails too. Query
    // values arrive as text, hence the quoted numbers.
    expect(nearest.map((r) => r.query)).toEqual([{ longitude: "106.83", latitude: "-6.19" }]);
    await expect(page.getByTestId("home.news_card")).toHaveCount(4);
    await expect(page.getByTestId("home_screen.footer")).toContainText("PT Kaveo Teknologi Indonesia");

    // Another tab and back: the tab is made anew, and the image does not come back.
    await page.getByText("Riwayat").click();
    // A count of zero shows that the tab has left the page and is not merely hidden. Without this
    // check the return below would not prove that a newly made tab skips the image.
    await expect(page.getByTestId("home_screen")).toHaveCount(0);
    await page.getByText("Beranda").click();
    await expect(page.getByTestId("home_screen")).toBeVisible();
    await expect(page.getByTestId("home_screen.banner")).toHaveCount(0);
  });

  test("tiles, header icons, search box and see-all open their screens; two tiles are not ready", async ({
    page,
    openApp,
  }) => {
    await openApp("/home", { position: jakarta });
    await expect(page.getByTestId("home_screen")).toBeVisible({ timeout: 8000 });
    for (const [tile, category] of [
      ["eat", "0"],
      ["queue", "1"],
      ["preorder", "3"],
    ] as const) {
      await page.getByTestId(`home.tile.${tile}`).click();
      // The number between path and query is optional: both /partners?partnerCategory=0 and
      // /partners/12?partnerCategory=0 match. The closing $ lets nothing follow the category.
      await expect(page).toHaveURL(new RegExp(`/partners(/\\d+)?\\?partnerCategory=${category}$`));
      await expect(page.getByTestId("partner_screen")).toBeVisible();
      await back(page);
      await expect(page.getByTestId("home_screen")).toBeVisible();
    }
    for (const [control, path] of [
      ["home.bookmarks", "/bookmarks"],
      ["home.messages", "/message"],
      ["home.settings", "/setting"],
      ["home.search", "/search-partners"],
    ] as const) {
      await page.getByTestId(control).click();
      // Here $ stands right after the optional number, so an address with a query string fails.
      await expect(page).toHaveURL(new RegExp(`${path}(/\\d+)?$`));
      await back(page);
      await expect(page.getByTestId("home_screen")).toBeVisible();
    }
    await expect(page.getByTestId("home.messages.badge")).toBeVisible();
    await page.getByTestId("home.nearest.see_all").click();
    await expect(page.getByTestId("maps_screen.bar")).toContainText("Peta");
    await expect(page).toHaveURL(/\/maps(\/\d+)?\?source=nearestPartner$/);
    await back(page);
    for (const tile of ["electricity", "other"]) {
      await page.getByTestId(`home.tile.${tile}`).click();
      await expect(page.getByTestId("snackbar.message")).toHaveText("Sedang tahap pengembangan");
      // Both tiles show the same text. If the first message were still up, the second tile's check
      // could pass on it without the tile having done anything.
      await page.getByTestId("snackbar.message").waitFor({ state: "detached" });
    }
    await expect(page.getByTestId(/^placeholder\./)).toHaveCount(0);
  });

  test("an ad with an address opens it, one without opens its partner; the carousel turns every 3 s", async ({
    page,
    openApp,
    testHook,
  }) => {
    await page.clock.install({ time: new Date("2025-03-05T12:00:00+07:00") });
    await page.clock.pauseAt(new Date("2025-03-05T12:00:01+07:00"));
    await openApp("/home", { position: jakarta });
    const ads = page.getByTestId("home.ads");
    for (let i = 0; i < 30 && !(await ads.isVisible()); i++) await page.clock.runFor(100);
    // Reads the marked slide once and does not retry on its value, so the clock has to be advanced
    // before each call. The result is text, "0" for the first slide.
    const current = () =>
      page.locator('[data-testid="home.ads"] [data-current="true"]').getAttribute("data-slide");
    await expect(ads).toBeVisible();
    expect(await current()).toBe("0");
    await page
      .locator('[data-testid="home.ads"] [data-current="true"] [data-testid="carousel_card"]')
      .click();
    expect(await testHook<string[]>("launcher.opened")).toEqual(["https://kaveo.id/promo/akhir-pekan"]);
    // 3400 ms lies past the first turn at 3 s and well short of the second at 6 s, so exactly one
    // turn is expected.
    await advance(page, 3400);
    expect(await current()).toBe("1");
    await page
      .locator('[data-testid="home.ads"] [data-current="true"] [data-testid="carousel_card"]')
      .click();
    await expect(page).toHaveURL(/\/resto-detail(\/\d+)?\?id=502$/);
    // Still one entry: the second ad moved inside the app and handed nothing to the launcher.
    expect(await testHook<string[]>("launcher.opened")).toHaveLength(1);
  });

  test("a pull reloads ads, nearest partners and news; odd news pictures and a refused position are survived", async ({
    page,
    openApp,
    control,
  }) => {
    // "bukan json" does not parse as JSON, while "42" parses to a bare number. With times set to 1
    // only the first load gets this answer, so the pull further down brings the regular news
    // again.
    await control.scenario({
      path: "/qr/v5/news/GetForHome.php",
      body: {
        success: 1,
        status: 200,
        msg: "ok",
        news: [
          { title: "Tanpa gambar", slug: "https://kaveo.id/berita/a", image: "bukan json" },
          { title: "Gambar angka", slug: "javascript:alert(1)", image: "42" },
        ],
      },
      times: 1,
    });
    await openApp("/home", { position: jakarta, positionPermission: "denied" });
    await expect(page.getByTestId("home_screen")).toBeVisible({ timeout: 8000 });
    // Without a position the partners around the default point come, never an endless skeleton.
    await expect(page.getByTestId("home.nearest_card").first()).toBeVisible();
    // A position was given to openApp but its permission was denied. The query must therefore
    // carry the default point and not 106.83 and -6.19.
    const nearest = await control.requestsTo("/qr/v5/partners/GetNearest.php");
    expect(nearest.map((r) => r.query)).toEqual([
      { longitude: "107.5803887110611", latitude: "-6.917931426904077" },
    ]);
    const news = page.getByTestId("home.news_card");
    await expect(news).toHaveCount(2);
    await expect(news.first().locator('[data-phase="failed"]')).toHaveCount(1);
    await news.nth(1).click();
    // The click's effect arrives a little later, so the launcher's list of refused addresses is
    // polled until it holds this one.
    await expect
      .poll(
        async () =>
          await page.evaluate(
            () =>
              (window as unknown as { __test: { launcher: { refused: string[] } } }).__test.launcher.refused,
          ),
      )
      .toEqual(["javascript:alert(1)"]);

    const counts = async () =>
      Promise.all(
        ["ads/GetAll.php", "partners/GetNearest.php", "news/GetForHome.php"].map(
          async (path) => (await control.requestsTo(`/qr/v5/${path}`)).length,
        ),
      );
    // The baseline must be read before the pull. From counts of 1, 1 and 1 the poll waits for 2, 2
    // and 2, so each of the three lists has to be fetched again.
    const before = await counts();
    await pullDown(page, "home_screen.scroll");
    await expect.poll(counts).toEqual(before.map((n) => n + 1));
    await expect(page.getByTestId("home.news_card")).toHaveCount(4);
  });

  test("a long news title takes two lines at most and leaves the picture its height", async ({
    page,
    openApp,
    control,
  }) => {
    // The width of 360 returns in the picture's sum at the end; change both together.
    await page.setViewportSize({ width: 360, height: 640 });
    await control.scenario({
      path: "/qr/v5/news/GetForHome.php",
      rewrite: { title: "Festival Kuliner Malam Jakarta Kembali Digelar di Kawasan Kota Tua ".repeat(3) },
    });
    await openApp("/home", { position: jakarta });
    const card = page.getByTestId("home.news_card").first();
    await card.scrollIntoViewIfNeeded();
    const shown = await card.evaluate((node) => {
      const title = node.querySelector("span:last-child");
      const picture = node.firstElementChild;
      // Zeros make the line check below fail with a readable number instead of an error thrown
      // inside the page.
      if (!(title instanceof HTMLElement) || picture === null) return { lines: 0, below: 0, picture: 0 };
      const range = document.createRange();
      range.selectNodeContents(title);
      // A range gives one or more rectangles per drawn line. Rounding their tops and dropping
      // duplicates leaves one value per line, and the gap between the first two is the line
      // height: tops of 500 and 518 give 18.
      const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))];
      const lineHeight = (tops[1] ?? 0) - (tops[0] ?? 0);
      const style = getComputedStyle(title);
      const box = title.getBoundingClientRect();
      // Padding is taken off first, so a box of 44 with 4 above and 4 below holds 36 of text,
      // which is two lines of 18.
      const text = box.height - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
      return {
        lines: Math.round(text / lineHeight),
        // Room in the title's box below its second line, where a third would peek out.
        below: box.bottom - ((tops[1] ?? 0) + lineHeight),
        picture: picture.getBoundingClientRect().height,
      };
    });
    expect(shown.lines).toBe(2);
    // One pixel is allowed because the tops were rounded.
    expect(shown.below).toBeLessThanOrEqual(1);
    // The card is 0.9 x 0.57 of the width high: what two lines leave of it (0.9 x 0.45 of the
    // width is the picture's own height, of which a two-line title takes a little).
    expect(shown.picture).toBeGreaterThan(0.9 * 0.45 * 360 - 30);
  });

  test("texts follow a language change", async ({ page, openApp }) => {
    await openApp("/home", { position: jakarta });
    await expect(page.getByTestId("home_screen")).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId("home.search")).toHaveText("Cari...");
    // The language changes in the running app without a reload, so texts already on the screen
    // have to be redrawn.
    await page.evaluate(() =>
      (window as unknown as { __test: { locale: { set(c: string): Promise<void> } } }).__test.locale.set(
        "en",
      ),
    );
    await expect(page.getByTestId("home.search")).toHaveText("Search...");
    await expect(page.getByTestId("home.tile.queue")).toHaveText("Queue");
    await expect(page.getByTestId("home.nearest.see_all")).toHaveText("View All");
  });
});
