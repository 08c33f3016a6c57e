/*
 * Drives the restaurant detail page in a browser against the sandbox: banner and hand-off links,
 * the open or closed state, the order dialog and the cut-off of long reviews. Each test starts
 * signed in, because the store is seeded before the page is opened. The first three tests take
 * over the page's clock, since what they check depends on the time of day or on a delay; the
 * review test measures layout and leaves the clock alone. What would leave the app is read back
 * through the window's test hook instead of being followed.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

/** A Wednesday at the given Jakarta time. */
const wednesday = (time: string) => new Date(`2025-03-05T${time}+07:00`);

/**
 * Addresses the app handed to its launcher, in the order they were opened. A hook without a
 * launcher yet reads as an empty list, so a poll may begin before the first launch.
 */
const launched = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __test: { launcher?: { opened: string[] } } }).__test.launcher?.opened ?? [],
  );

/**
 * Runs the app's own back handling through the test hook, not a step in the browser's history.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __test: { app: { back(): void } } }).__test.app.back());

test.describe("partner detail", () => {
  // Naming `control` here, though unused, makes Playwright set that fixture up for the tests that
  // don't ask for it too.
  test.beforeEach(async ({ seedStore, sandbox, control: _control }) => {
    await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021"), pin: "1" });
  });

  test("a banner covers the page for 2 s after the skeleton; the actions hand their addresses out", async ({
    page,
    openApp,
    testHook,
  }) => {
    await page.clock.install({ time: wednesday("12:00:00") });
    // The clock can only be paused at a moment ahead of it, hence one second after the installed
    // time.
    await page.clock.pauseAt(wednesday("12:00:01"));
    await openApp("/resto-detail?id=501");
    const banner = page.getByTestId("resto_detail.banner");
    // At most 40 steps of 50 ms, so 2 s of page time, until the banner or the skeleton is seen.
    // Time run on after the banner came up would eat into the 2 s measured below.
    for (let i = 0; i < 40 && !(await banner.isVisible()); i++) {
      if (await page.getByTestId("skeleton.shimmerPartnerDetail").isVisible()) break;
      await page.clock.runFor(50);
    }
    await expect(banner).toBeVisible();
    // The 2 s are bracketed: at 1900 ms the banner must still stand, and 200 ms later, at 2100 ms,
    // the page beneath must show.
    await page.clock.runFor(1900);
    await expect(banner).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByTestId("resto_detail.name")).toHaveText("Warung Sate Bu Ratmi");
    await page.clock.resume();
    await expect(page.getByTestId("resto_detail.carousel")).toBeVisible();
    await expect(page.getByTestId("resto_detail.open_word")).toHaveText("Buka ");
    await expect(page.getByTestId("resto_detail.open_line")).toContainText("00:00 - 23:59");

    await page.getByTestId("resto_detail.chat").click();
    await page.getByTestId("resto_detail.map").click();
    await page.getByTestId("resto_detail.profile").click();
    // The whole list is compared, so the order of the three taps counts and an extra launch would
    // fail.
    await expect
      .poll(() => launched(page))
      .toEqual([
        "https://api.whatsapp.com/send?phone=622131234567",
        "https://www.google.com/maps/search/?api=1&query=-6.1862,106.8262",
        "https://kaveo.id/p/501",
      ]);
    await page.getByTestId("resto_detail.share").click();
    await expect
      .poll(() => testHook<{ text: string }[]>("share.shared"))
      .toEqual([
        expect.objectContaining({
          text: expect.stringMatching(
            /^Warung Sate Bu Ratmi, klik link berikut untuk melihat detail resto https:\/\/\S+partner_id%3D501/,
          ),
        }),
      ]);
  });

  test("open or closed by the clock, across midnight, and the days closed all day", async ({
    page,
    openApp,
  }) => {
    // A fixed time freezes what the page reads as now while its timers keep running, so loading
    // goes on as usual.
    await page.clock.setFixedTime(wednesday("12:00:00"));
    await openApp("/resto-detail?id=520");
    await expect(page.getByTestId("resto_detail.open_word")).toHaveText("Tutup");
    await expect(page.getByTestId("resto_detail.order")).toHaveText("Maaf Restoran Tutup");
    await expect(page.getByTestId("resto_detail.order")).toHaveClass(/button-disabled/);

    // 23:30 lies within 17:00 - 03:00 only when the closing time belongs to the next day; compared
    // as plain hours, 03:00 would already be past.
    await page.clock.setFixedTime(wednesday("23:30:00"));
    await page.reload();
    await expect(page.getByTestId("resto_detail.open_word")).toHaveText("Buka ");
    await expect(page.getByTestId("resto_detail.open_line")).toContainText("17:00 - 03:00");
    await expect(page.getByTestId("resto_detail.order")).not.toHaveClass(/button-disabled/);

    // A partner closed for a while reads closed within its hours; its days fold out on a tap.
    await page.clock.setFixedTime(wednesday("12:00:00"));
    await openApp("/resto-detail?id=521");
    await expect(page.getByTestId("resto_detail.open_word")).toHaveText("Tutup");
    await openApp("/resto-detail?id=525");
    await expect(page.getByTestId("resto_detail.open_word")).toHaveText("Buka ");
    await expect(page.getByTestId("resto_detail.day")).toHaveCount(0);
    await page.getByTestId("resto_detail.open_line").click();
    const days = page.getByTestId("resto_detail.day");
    await expect(days).toHaveCount(7);
    // The day and its hours are separate pieces on screen, but the text match reads them joined
    // without a space.
    await expect(days.first()).toHaveText("Senin07:00 - 16:00");
    await expect(days.last()).toHaveText("MingguTutup");
    await expect(days.last()).toHaveCSS("color", "rgb(244, 67, 54)");
  });

  // Each row: the partner, the tiles it is offered, the tile tapped and the page that opens.
  const rows: [string, string[], string, RegExp][] = [
    [
      "501",
      ["dine_in", "reservation", "takeaway", "delivery"],
      "reservation",
      /\/reservation(\/\d+)?\?id=501$/,
    ],
    ["502", ["dine_in", "reservation", "takeaway"], "reservation", /\/special-reservation(\/\d+)?\?id=502$/],
    ["506", ["delivery", "preorder"], "preorder", /\/preorder(\/\d+)?\?id=506$/],
    [
      "530",
      ["dine_in", "reservation", "takeaway", "delivery"],
      "takeaway",
      /\/order(\/\d+)?\?id=takeaway&partnerId=530$/,
    ],
    ["530", ["dine_in", "reservation", "takeaway", "delivery"], "dine_in", /\/qr-scanner(\/\d+)?$/],
    ["522", ["takeaway", "delivery"], "delivery", /\/order-toko(\/\d+)?\?id=delivery&partnerId=522$/],
  ];
  test("the order dialog offers the partner's methods and opens each one's screen", async ({
    page,
    openApp,
    control,
  }) => {
    await page.clock.setFixedTime(wednesday("12:00:00"));
    // One page walks through the six rows in turn, so the requests counted after the loop are
    // those of all the rows together.
    for (const [partner, tiles, tap, opens] of rows) {
      await openApp(`/resto-detail?id=${partner}`);
      await page.getByTestId("resto_detail.order").click();
      const shown = page.getByTestId("order_method").locator('[data-testid^="order_method."][type="button"]');
      await expect(shown).toHaveCount(tiles.length);
      // Reading the tiles does not wait for them, which is why their count is awaited first. The
      // prefix is cut off, "order_method.takeaway" becoming "takeaway", and the order of the tiles
      // is compared too.
      expect(
        await shown.evaluateAll((els) =>
          els.map((e) => e.getAttribute("data-testid")?.replace("order_method.", "")),
        ),
        partner,
      ).toEqual(tiles);
      await page.getByTestId(`order_method.${tap}`).click();
      await expect(page, `${partner} ${tap}`).toHaveURL(opens);
    }
    // Only the restaurant's pick-up asked for the last order and shift.
    expect(
      (await control.requestsTo("/qr/v5/partners/GetLastOrderAndShift.php")).map((r) => r.query),
    ).toEqual([{ id: "530" }]);

    // Without any method the dine-in-only tile opens the scanner and leaves the dialog open.
    await openApp("/resto-detail?id=523");
    await page.getByTestId("resto_detail.order").click();
    await page.getByTestId("order_method.dine_in_only").click();
    await expect(page).toHaveURL(/\/qr-scanner(\/\d+)?$/);
    // The scanner was opened over the detail page, so going back must find the dialog as it was
    // left.
    await back(page);
    await expect(page.getByTestId("order_method.dine_in_only")).toBeVisible();
  });

  test("a long review shows whole lines only, the last with the ellipsis, on a short and a wide phone", async ({
    page,
    openApp,
    control,
  }) => {
    // Four repeats make the text longer than the card can show, so that the clamp has something to
    // cut.
    const long =
      "Satenya empuk, bumbu kacangnya mantap, porsinya besar dan pelayanannya ramah sekali. ".repeat(4);
    await control.scenario({ path: "/qr/v5/reviews/GetByPartnerID.php", rewrite: { review: long } });
    for (const size of [
      { width: 360, height: 640 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      await openApp("/resto-detail?id=501");
      const card = page.getByTestId("resto_detail.review").first();
      await card.scrollIntoViewIfNeeded();
      // The bottom of the last line drawn (the clamped one, with the ellipsis) against the top
      // of the stars below it.
      const overflow = await card.evaluate((node) => {
        // Outer elements come before inner ones in document order, so the last match is the
        // innermost div holding the text.
        const text = [...node.querySelectorAll("div")]
          .filter((d) => d.textContent?.startsWith("Satenya"))
          .at(-1);
        const stars = node.querySelector('[data-testid="resto_detail.review.stars"]');
        // A missing node gives 0 lines, which fails the first expectation below instead of passing
        // unnoticed.
        if (text === undefined || stars === null) return { lines: 0, beyond: Number.NaN, below: Number.NaN };
        const range = document.createRange();
        range.selectNodeContents(text);
        // One line can yield several rectangles; rounding their tops and dropping duplicates
        // leaves one entry per line.
        const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top)))];
        // Clamped lines can still have rectangles, so the clamp limits the count: 9 tops under a
        // clamp of 3 give 3 lines.
        const lines = Math.min(Number(getComputedStyle(text).webkitLineClamp), tops.length);
        const lineHeight = (tops[1] ?? 0) - (tops[0] ?? 0);
        // With tops 100, 120 and 140 and 3 lines, the line height is 20 and the last line ends at
        // 160; stars starting at 168 give `beyond` -8.
        const lastBottom = (tops[lines - 1] ?? 0) + lineHeight;
        return {
          lines,
          beyond: lastBottom - stars.getBoundingClientRect().top,
          // Room left in the text's own box below that line, where a next line would peek out.
          below: text.getBoundingClientRect().bottom - lastBottom,
        };
      });
      // With a single line there is no second top to take the line height from, so the two checks
      // after this one mean something only beyond one line.
      expect(overflow.lines, `${size.width}`).toBeGreaterThan(1);
      // One pixel is allowed because the tops were rounded.
      expect(overflow.beyond, `${size.width}`).toBeLessThanOrEqual(1);
      expect(overflow.below, `${size.width}`).toBeLessThanOrEqual(1);
    }
  });
});
