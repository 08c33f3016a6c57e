/*
 * Drives the app in a browser through Playwright and checks its shell: splash and start-up,
 * onboarding, welcome, the update check, the home bar and the work done on reaching home. A test
 * first prepares what the app will find (stored values, backend answers, a clock or held
 * requests), then opens an address and compares what is drawn with what was recorded. Effects
 * outside the page, such as exits, opened links and push topics, are read through testHook, and
 * stored values through readStore. The preparation has to come before the page opens, because the
 * app reads it while starting.
 */
import type { Page } from "@playwright/test";
import type { SandboxControl } from "../sandbox/control_client.ts";
import { expect, readStore, test } from "./fixtures.ts";

/**
 * The path is used twice: publish sets the answer given here, and the update tests count the
 * requests that arrive at it.
 */
const versionPath = "/qr/v5/utilities/GetVersion.php";

/** Makes the backend publish the given builds (the test build is build 1, version 1.0.0). */
async function publish(control: SandboxControl, entries: Record<string, string>): Promise<void> {
  // Each key of entries becomes one name/value pair in details, so { user_android_build: "2" } is
  // sent as [{ name: "user_android_build", value: "2" }]. Builds are passed as strings, and a key
  // left out is absent from the answer, not empty.
  await control.scenario({
    path: versionPath,
    body: {
      success: 1,
      status: 200,
      msg: "Berhasil",
      details: Object.entries(entries).map(([name, value]) => ({ name, value })),
    },
  });
}

/** Lets the paused clock run in small steps, so that frames and transitions happen on the way. */
async function advance(page: Page, ms: number): Promise<void> {
  // Each step is at most 50 ms and the last one takes the remainder, so 4100 ms runs as 82 steps
  // and 120 ms would run as 50, 50 and 20. Zero or less runs nothing. The clock must have been
  // installed on the page beforehand.
  for (let left = ms; left > 0; left -= 50) await page.clock.runFor(Math.min(50, left));
}

/**
 * Calls the back handler that the app's test object puts on window, so the app must have started
 * first; before that the evaluation throws. The cast is needed because the Window type knows
 * nothing of __test.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __test: { app: { back(): void } } }).__test.app.back());

test.describe("start-up", () => {
  test("a fresh start shows the splash for one second, then the onboarding", async ({ page, openApp }) => {
    // The clock is installed and paused before the page opens, so the app's timers are set on the
    // fake clock and time moves only through advance. Installed later, real time would already
    // have passed on the splash.
    await page.clock.install({ time: new Date("2025-03-03T08:00:00+07:00") });
    await page.clock.pauseAt(new Date("2025-03-03T08:00:01+07:00"));
    await openApp("/");
    await advance(page, 500);
    await expect(page.getByTestId("splash.version")).toHaveText("Versi 1.0.0");
    await expect(page.getByTestId("onboarding")).toBeHidden();
    // 500 ms plus 600 ms makes 1100 ms, just past the splash's second; the check before it stood
    // at half of that second.
    await advance(page, 600);
    await expect(page.getByTestId("onboarding")).toBeVisible();
    // A count of zero demands that the splash has left the document; toBeHidden would also accept
    // one that is still there but not shown.
    await expect(page.getByTestId("splash")).toHaveCount(0);
    // The onboarding took the splash's place: no page was pushed.
    expect(new URL(page.url()).pathname).toBe("/");
  });

  // Asking for control under an unused name makes Playwright run that fixture's set-up, although
  // the test itself never calls it.
  test("the static splash shows until the app's styles are there; the app's splash is drawn styled and keeps the page's second", async ({
    page,
    sandbox,
    control: _control,
  }) => {
    await page.clock.install({ time: new Date("2025-03-03T08:00:00+07:00") });
    await page.clock.pauseAt(new Date("2025-03-03T08:00:01+07:00"));
    let release = () => {};
    // The promise's executor runs at once, so release already points to resolve when the route is
    // registered. Once resolved the promise stays so, and later style requests pass without
    // waiting.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/assets/*.css", async (route) => {
      await held;
      await route.continue();
    });
    // The page's load event waits for the held sheet: go on once the page is there.
    await page.goto(`${sandbox.url}/`, { waitUntil: "commit" });
    await expect(page.locator(".boot-splash")).toBeVisible();
    // The scripts have run as far as applying the sheet; the root waits for it.
    await expect(page.locator('link[rel="stylesheet"][href*="/assets/"]')).toHaveCount(1);
    // This is checked again after the 600 ms below, so that neither the arrival of the link
    // element nor the passing of time alone can bring up the app's splash while the sheet is held.
    await expect(page.getByTestId("splash")).toHaveCount(0);
    // The second counts from the page's start: 600 ms of it go by on the static splash.
    await advance(page, 600);
    await expect(page.getByTestId("splash")).toHaveCount(0);
    release();
    await expect(page.getByTestId("splash.version")).toBeVisible();
    // The computed display shows that the sheet was in force when the splash was drawn: an
    // unstyled div would give "block".
    expect(await page.locator(".splash").evaluate((element) => getComputedStyle(element).display)).toBe(
      "flex",
    );
    // The scripts came within the page's second: the rest of it is still the splash's, no more.
    await advance(page, 300);
    // 600 ms on the static splash and 300 ms here make 900 ms, still inside the second. The next
    // 200 ms bring it to 1100 ms, and the onboarding must be there. Had the app's splash started a
    // second of its own, it would still be showing then.
    await expect(page.getByTestId("splash.version")).toBeVisible();
    await expect(page.getByTestId("onboarding")).toBeHidden();
    await advance(page, 200);
    await expect(page.getByTestId("onboarding")).toBeVisible();
  });

  test("scripts that come after the static splash's second draw the main screen at once", async ({
    page,
    sandbox,
    control: _control,
  }) => {
    await page.clock.install({ time: new Date("2025-03-03T08:00:00+07:00") });
    await page.clock.pauseAt(new Date("2025-03-03T08:00:01+07:00"));
    // Whether the app's own splash is ever drawn.
    await page.addInitScript(() => {
      // An observer catches a splash that is drawn and removed between two checks, which an
      // ordinary assertion could miss. The init script runs before the page's own scripts, so it
      // has to be added before goto.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash"]') !== null) {
          (window as unknown as { sawSplash: boolean }).sawSplash = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A second promise works the other way round: the route handler resolves it, and the test
    // waits for it. This proves that the script request has arrived and is being held before the
    // clock moves on.
    let asked = () => {};
    const requested = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // Only scripts whose file name starts with "index-" are held; other assets load as usual.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.goto(`${sandbox.url}/`, { waitUntil: "commit" });
    await expect(page.locator(".boot-splash")).toBeVisible();
    await requested;
    // The static splash has had its second before the scripts arrive.
    await advance(page, 1500);
    // 1500 ms have gone by on the paused clock, half a second more than the splash is due, so
    // nothing of the second is left when the scripts arrive.
    release();
    // No clock runs from here: a splash that waited for one would never give way.
    await expect(page.getByTestId("onboarding")).toBeVisible();
    // The flag is only ever set to true, so undefined means that the splash was never seen, and
    // the fallback turns that into false.
    expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash ?? false)).toBe(
      false,
    );
  });

  test("styles that cannot be fetched leave the app unstyled, not held on the splash", async ({
    page,
    sandbox,
    control: _control,
  }) => {
    // The abort makes the sheet fail instead of hanging, so the page's load event still comes and
    // goto needs no waitUntil here. The clock is the real one in this test.
    await page.route("**/assets/*.css", (route) => route.abort());
    await page.goto(`${sandbox.url}/`);
    await expect(page.getByTestId("onboarding.next")).toBeVisible();
  });

  // The third case differs from false: with undefined the store is seeded without the key at all,
  // as on a device where nobody has logged in yet.
  for (const [logged, shows] of [
    [true, "home"],
    [false, "onboarding"],
    [undefined, "onboarding"],
  ] as const) {
    test(`with "logged" ${String(logged)} the ${shows} follows the splash`, async ({
      page,
      openApp,
      seedStore,
    }) => {
      await seedStore(logged === undefined ? {} : { logged });
      await openApp("/");
      await expect(page.getByTestId(shows)).toBeVisible();
    });
  }

  test("every start counts and re-arms the home tab's banner", async ({ page, openApp, seedStore }) => {
    await seedStore({ logged: true, bannerActive: false });
    await openApp("/");
    await expect(page.getByTestId("home")).toBeVisible();
    expect(await readStore(page)).toMatchObject({ checkReview: 1, bannerActive: true });
    // The first start has just set bannerActive to true. It is put back to false straight in the
    // browser's storage, as otherwise the value read after the reload would prove nothing about
    // the second start.
    await page.evaluate(() => {
      const store = JSON.parse(localStorage.getItem("kv.store") ?? "{}") as Record<string, unknown>;
      store.bannerActive = false;
      localStorage.setItem("kv.store", JSON.stringify(store));
    });
    await page.reload();
    await expect(page.getByTestId("home")).toBeVisible();
    // No checkReview was seeded, so the first start made it 1 and this one makes it 2. Polling
    // allows for a write that lands after home has appeared.
    await expect.poll(async () => (await readStore(page)).checkReview).toBe(2);
    expect((await readStore(page)).bannerActive).toBe(true);
  });

  test("the system's dark mode leaves the light theme in place", async ({ page, openApp }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await openApp("/welcome");
    const title = page.getByText("Kaveo - Self Order App");
    await expect(title).toBeVisible();
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(0, 0, 0)");
    expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toContain("Montserrat");
    // Ionic's content element takes its colour from the --background property, which is returned
    // as text in the form it was written. An unset property gives an empty string, and then the
    // computed background colour is used, which browsers report as rgb(). Hence the three
    // spellings of white below.
    const background = await page
      .locator("ion-content")
      .first()
      .evaluate(
        (el) =>
          getComputedStyle(el).getPropertyValue("--background").trim() ||
          getComputedStyle(el).backgroundColor,
      );
    expect(["#ffffff", "#fff", "rgb(255, 255, 255)"]).toContain(background);
  });

  test("an unknown address leads to the first page", async ({ page, openApp }) => {
    await openApp("/nowhere");
    await expect(page.getByTestId("onboarding")).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test("a push service that fails to start leaves the app without push, not without a root", async ({
    page,
    openApp,
  }) => {
    await openApp("/", { pushFailInit: true });
    await expect(page.getByTestId("onboarding")).toBeVisible();
  });

  test("a refused permission is asked once more with the settings page, then start-up goes on", async ({
    page,
    openApp,
    testHook,
  }) => {
    // One more refusal is supplied than should be used up: a third request would raise the count
    // above 2 and fail the check below.
    await openApp("/", { pushPermissions: ["denied", "denied", "denied"] });
    await expect(page.getByTestId("onboarding")).toBeVisible();
    expect(await testHook("push.state.permissionRequests")).toBe(2);
    expect(await testHook("app.counts.settingsOpened")).toBe(1);
    // toEqual on a list of one also demands that no other channel exists; objectContaining leaves
    // the channel's further fields open.
    expect(await testHook("notifications.channels")).toEqual([
      expect.objectContaining({ id: "high_importance_channel", name: "High Importance Notifications" }),
    ]);
  });
});

test.describe("onboarding and welcome", () => {
  test("the buttons read and lead as the slide says", async ({ page, openApp }) => {
    await openApp("/onboarding");
    const prev = page.getByTestId("onboarding.prev");
    const next = page.getByTestId("onboarding.next");
    await expect(prev).toHaveText("Lewati");
    await expect(next).toHaveText("Lanjutkan");
    await expect(page.getByTestId("onboarding.dot.0")).toHaveAttribute("aria-current", "step");
    // Waiting for each dot before the next click keeps the clicks from outrunning the slides. The
    // slides count from 0, so three clicks end on the fourth and last one. The underscore keeps
    // the page fixture from being shadowed.
    for (const page_ of [1, 2, 3]) {
      await next.click();
      await expect(page.getByTestId(`onboarding.dot.${page_}`)).toHaveAttribute("aria-current", "step");
    }
    await expect(prev).toHaveText("Kembali");
    await expect(next).toHaveText("Masuk");
    await prev.click();
    await expect(page.getByTestId("onboarding.dot.2")).toHaveAttribute("aria-current", "step");
    await expect(next).toHaveText("Lanjutkan");
    // The slides moved with the dot.
    await expect
      .poll(() =>
        page.getByTestId("onboarding.slides").evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)),
      )
      .toBe(2);
    // The first click goes from slide 2 to slide 3, the second leaves the last slide for the
    // welcome screen.
    await next.click();
    await next.click();
    await expect(page.getByTestId("welcome")).toBeVisible();
  });

  test("swiping moves the dot and the buttons follow", async ({ page, openApp }) => {
    await openApp("/onboarding");
    // One slide is as wide as the visible area, so scrolling by clientWidth lands exactly on slide
    // 1 without touching a button.
    await page.getByTestId("onboarding.slides").evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(page.getByTestId("onboarding.dot.1")).toHaveAttribute("aria-current", "step");
    await expect(page.getByTestId("onboarding.prev")).toHaveText("Kembali");
  });

  test("skip opens the welcome screen; back there returns to the same slide", async ({ page, openApp }) => {
    await openApp("/");
    await page.getByTestId("onboarding.prev").click();
    await expect(page.getByTestId("welcome")).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId("onboarding")).toBeVisible();
    // Only the first slide labels this button "Lewati", as the swiping test shows for slide 1, so
    // the label tells which slide came back.
    await expect(page.getByTestId("onboarding.prev")).toHaveText("Lewati");
  });

  test("back on the onboarding asks before leaving; No stays, Yes leaves", async ({
    page,
    openApp,
    testHook,
  }) => {
    await openApp("/onboarding");
    // Starting from slide 1 makes the later check meaningful: back must open the dialog and not
    // step to slide 0, and No must leave the slide where it was.
    await page.getByTestId("onboarding.next").click();
    await expect(page.getByTestId("onboarding.dot.1")).toHaveAttribute("aria-current", "step");
    await pressBack(page);
    const dialog = page.getByTestId("onboarding.exit");
    await expect(dialog).toContainText("Apakah anda yakin ?");
    await expect(dialog).toContainText("Apa anda ingin keluar Aplikasi");
    await page.getByTestId("onboarding.exit.no").click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("onboarding.dot.1")).toHaveAttribute("aria-current", "step");
    expect(await testHook("app.counts.exits")).toBe(0);

    // Back also closes the dialog, without leaving.
    await pressBack(page);
    // The dialog has to be up before the second press; otherwise both presses might reach the page
    // itself and the closing would go untested.
    await expect(dialog).toBeVisible();
    await pressBack(page);
    await expect(dialog).toHaveCount(0);
    expect(await testHook("app.counts.exits")).toBe(0);

    await pressBack(page);
    await page.getByTestId("onboarding.exit.yes").click();
    // Polled because the exit may be counted a moment after the click returns.
    await expect.poll(() => testHook("app.counts.exits")).toBe(1);
  });

  test("the welcome screen re-arms the banner and opens the terms and privacy pages", async ({
    page,
    openApp,
    seedStore,
    testHook,
  }) => {
    await seedStore({ bannerActive: false });
    await openApp("/welcome");
    await expect(page.getByText("Kaveo - Self Order App")).toBeVisible();
    await expect(page.getByText("Dengan masuk atau mendaftar, kamu menyetujui")).toBeVisible();
    // Seeded as false, the flag can only be true here because the welcome screen wrote it.
    await expect.poll(async () => (await readStore(page)).bannerActive).toBe(true);
    await page.getByTestId("welcome.terms").click();
    await page.getByTestId("welcome.privacy").click();
    await expect
      .poll(() => testHook("launcher.opened"))
      .toEqual(["https://kaveo.id/syarat-dan-ketentuan", "https://kaveo.id/kebijakan-privasi"]);
    await page.getByTestId("welcome.login").click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("analytics hears of the pages by route name, never of a dialog", async ({
    page,
    openApp,
    testHook,
  }) => {
    // The onboarding is reported as "/", the address it was opened under. The exit dialog opened
    // and closed on the way adds no entry, while going back from the login reports WelcomeScreen a
    // second time. toEqual fixes both the order and the number of entries.
    await openApp("/");
    await expect(page.getByTestId("onboarding")).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId("onboarding.exit")).toBeVisible();
    await page.getByTestId("onboarding.exit.no").click();
    await page.getByTestId("onboarding.prev").click();
    await expect(page.getByTestId("welcome")).toBeVisible();
    await page.getByTestId("welcome.login").click();
    await expect(page).toHaveURL(/\/login$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect
      .poll(() => testHook("analytics.screens"))
      .toEqual(["/", "WelcomeScreen", "LoginScreen", "WelcomeScreen"]);
  });
});

test.describe("the update check", () => {
  test("a newer build shows the update page with the published version; No keeps it", async ({
    page,
    openApp,
    control,
    testHook,
  }) => {
    // Android build 2 is above the test build 1, while the iOS build equals it, so only the
    // Android entry can bring up the page. openApp without a platform runs as Android.
    await publish(control, { user_android_build: "2", user_android_version: "1.1.0", user_ios_build: "1" });
    await openApp("/welcome");
    await expect(page.getByTestId("version_update.message")).toHaveText(
      "Versi aplikasi terbaru sudah tersedia silakan update ke versi 1.1.0",
    );
    await pressBack(page);
    const dialog = page.getByTestId("version_update.exit");
    await expect(dialog).toContainText("Do you want to exit an App");
    await page.getByTestId("version_update.exit.no").click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("version_update")).toBeVisible();
    // Neither the back press nor No may count as an exit; only Yes, further down, raises the count
    // to 1.
    expect(await testHook("app.counts.exits")).toBe(0);

    await page.getByTestId("version_update.update").click();
    await expect
      .poll(() => testHook("launcher.opened"))
      .toEqual(["https://play.google.com/store/apps/details?id=com.kaveo.android.app"]);
    // A trip to the store leaves the page in place.
    await expect(page.getByTestId("version_update")).toBeVisible();

    await pressBack(page);
    await page.getByTestId("version_update.exit.yes").click();
    await expect.poll(() => testHook("app.counts.exits")).toBe(1);
  });

  test("the same build, or the other platform's newer one, shows nothing", async ({
    page,
    openApp,
    control,
    consoleLines,
  }) => {
    await publish(control, { user_android_build: "1", user_ios_build: "9", user_ios_version: "9.0" });
    await openApp("/welcome");
    await expect(page.getByTestId("welcome")).toBeVisible();
    // The absence checked at the end would hold trivially before the backend has answered. So the
    // test first waits for the request and then for the line logged once the builds were compared.
    await expect.poll(async () => (await control.requestsTo(versionPath)).length).toBe(1);
    await expect.poll(() => consoleLines).toContain("info: update: this build is current");
    await expect(page.getByTestId("version_update")).toHaveCount(0);
  });

  test("on iOS a lookup without a result shows the snackbar", async ({
    page,
    openApp,
    control,
    testHook,
  }) => {
    // The store address is not part of what is published: on iOS it comes from a separate lookup,
    // for which this test sets no result.
    await publish(control, { user_ios_build: "5", user_ios_version: "2.0" });
    await openApp("/welcome", { platform: "ios" });
    await expect(page.getByTestId("version_update.message")).toContainText("2.0");
    await page.getByTestId("version_update.update").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Could not launch appStoreLink");
    // The record may be null when nothing was ever launched; null and an empty list both mean that
    // no link was opened.
    expect((await testHook<string[] | null>("launcher.opened")) ?? []).toEqual([]);
  });

  test("on iOS the lookup's store page is opened", async ({ page, openApp, control, testHook }) => {
    const link = "https://apps.apple.com/id/app/kaveo/id100200300";
    // The lookup's answer is set before the app opens, and the same address must reach the
    // launcher unchanged.
    await control.switches({ appStoreTrackViewUrl: link });
    await publish(control, { user_ios_build: "5" });
    await openApp("/welcome", { platform: "ios" });
    await page.getByTestId("version_update.update").click();
    await expect.poll(() => testHook("launcher.opened")).toEqual([link]);
  });
});

test.describe("the home page", () => {
  test("the bar switches pages; the centre button shows the scanner and leaves the highlight", async ({
    page,
    openApp,
    seedStore,
  }) => {
    await seedStore({ logged: true });
    await openApp("/home");
    await expect(page.getByTestId("home_screen")).toBeVisible();
    await expect(page.getByTestId("home.bar")).toContainText("Beranda");
    await expect(page.getByTestId("home.bar.middle")).toHaveText("Pesan");

    await page.getByTestId("home.bar.2").click();
    await expect(page.getByTestId("LoyaltyScreen")).toBeVisible();
    // The page switched away from is removed, not merely hidden, which is why returning to it
    // builds it anew.
    await expect(page.getByTestId("home_screen")).toHaveCount(0);

    await page.getByTestId("home.fab").click();
    await expect(page.getByTestId("qr_scanner")).toBeVisible();
    // The scanner covers the page while entry 2 stays pressed, so a click on that entry must work
    // although it already counts as selected.
    await expect(page.getByTestId("home.bar.2")).toHaveAttribute("aria-pressed", "true");

    // The entry still lit brings its page back, made anew.
    await page.getByTestId("home.bar.2").click();
    await expect(page.getByTestId("LoyaltyScreen")).toBeVisible();
    await page.getByTestId("home.bar.1").click();
    await expect(page.getByTestId("HistoryScreen")).toBeVisible();
    await expect(page.getByTestId("HistoryScreen")).toHaveAttribute("data-tab", "orders");
  });

  test("one back press warns, a second one while the warning shows leaves", async ({
    page,
    openApp,
    seedStore,
    testHook,
  }) => {
    // The clock is installed before loading but left running, so that home can start normally. It
    // is paused only before the first press, which keeps the warning from expiring while it is
    // measured.
    await page.clock.install({ time: new Date("2025-03-03T08:00:00+07:00") });
    await seedStore({ logged: true });
    await openApp("/home");
    await expect(page.getByTestId("home")).toBeVisible();
    await page.clock.pauseAt(new Date("2025-03-03T09:00:00+07:00"));
    await pressBack(page);
    const warning = page.getByTestId("snackbar");
    await expect(warning).toHaveText("Tekan tombol lagi untuk keluar");
    await expect(page.getByTestId("snackbar.close")).toHaveCount(0);
    // It floats above the bar, clear of the centre button.
    const warningBox = await warning.boundingBox();
    const fabBox = await page.getByTestId("home.fab").boundingBox();
    // y grows downwards, so the warning's lower edge must not lie below the button's upper edge: a
    // top of 500 and a height of 48 give 548, which passes for a button at 560. A missing box
    // makes the expression null, which is not true and fails.
    expect(warningBox && fabBox && warningBox.y + warningBox.height <= fabBox.y).toBe(true);
    // 4100 ms outlast the warning, and with it the state in which a second press leaves the app.
    await advance(page, 4100);
    await expect(warning).toHaveCount(0);
    expect(await testHook("app.counts.exits")).toBe(0);

    // After the warning has gone, a press warns again.
    await pressBack(page);
    await expect(warning).toBeVisible();
    expect(await testHook("app.counts.exits")).toBe(0);
    // No time passes between these two presses as the clock stands still, so the warning is
    // certain to be showing at the second one.
    await pressBack(page);
    await expect.poll(() => testHook("app.counts.exits")).toBe(1);
  });

  test("iOS has no press-again warning", async ({ page, openApp, seedStore, testHook }) => {
    await seedStore({ logged: true });
    await openApp("/home", { platform: "ios" });
    await expect(page.getByTestId("home")).toBeVisible();
    await pressBack(page);
    await expect.poll(() => testHook("app.counts.exits")).toBe(1);
    await expect(page.getByTestId("snackbar")).toHaveCount(0);
  });
});

test("a page opened by its address shows the arguments it was opened with", async ({
  page,
  openApp,
  seedStore,
  sandbox,
}) => {
  // The payment screen of an unpaid order, by its address; the payment push opens the done page
  // with the push's arguments in its address.
  await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
  await openApp(
    "/payment?idTransaction=88103&paymentMethodId=11&paymentGroup=Bayar%20Nanti&paymentName=Bayar%20di%20kasir&total=46000&grandTotal=46000&isDirect=false",
  );
  await expect(page.getByTestId("payment.id")).toHaveText("88103");
  // The message goes in as an argument because the function runs inside the browser and cannot see
  // the test's variables.
  await page.evaluate(
    (m) =>
      (window as unknown as { __test: { push: { foreground(m: unknown): void } } }).__test.push.foreground(m),
    { title: "PEMBAYARAN DITERIMA", body: "", data: { partnerID: "502", queue: "T 01", isMemberShip: "1" } },
  );
  await expect(page.getByTestId("payment_done")).toHaveAttribute("data-status", "finish");
  // The push carries no idTransaction, so 88103 comes from the payment page that was open, while
  // the queue number comes from the push. toMatchObject lets the address hold further parameters.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
    idTransaction: "88103",
    status: "finish",
    queue: "T 01",
  });
  await expect(page.getByTestId("payment_done.title")).toHaveText("Pembayaran sudah diterima");
  await expect(page.getByTestId("payment_done.queue_number")).toHaveText("T 01");
});

test.describe("home start tasks", () => {
  test("the device token is registered, the topics subscribed and the lists reloaded once", async ({
    page,
    openApp,
    seedStore,
    control,
    testHook,
  }) => {
    // adsTopic is seeded as false to show that a topic turned off is respected: it is missing from
    // the subscriptions below and still false in the store afterwards.
    await seedStore({ logged: true, phone: "081234567890", adsTopic: false });
    await openApp("/home", { pushToken: "device-token-1" });
    await expect(page.getByTestId("home")).toBeVisible();
    // Comparing the whole list of requests proves that the token was sent exactly once, with the
    // phone number before the token.
    await expect
      .poll(async () => (await control.requestsTo("/qr/v5/device_tokens/Insert.php")).map((r) => r.fields))
      .toEqual([
        [
          ["userPhone", "081234567890"],
          ["token", "device-token-1"],
        ],
      ]);
    expect(await testHook("push.state.topics")).toEqual(["news", "new-partner"]);
    await expect
      .poll(() => readStore(page))
      .toMatchObject({
        newsTopic: true,
        adsTopic: false,
        newPartnerTopic: true,
        refreshCubit: true,
        firebaseToken: "device-token-1",
      });
  });

  // The start adds one before deciding: 8 becomes 9 and nothing is asked, 9 becomes 10, which asks
  // for a review and is stored as 0. The middle number serves both as the expected count of
  // requests and as the choice of title.
  for (const [before, prompted, after] of [
    [8, 0, 9],
    [9, 1, 0],
  ] as const) {
    test(`the start that makes the counter ${before + 1} ${prompted ? "asks for a review and resets it" : "asks for nothing"}`, async ({
      page,
      openApp,
      seedStore,
      testHook,
    }) => {
      await seedStore({ logged: true, checkReview: before });
      // The start goes through "/" because the counting belongs to start-up, before home is shown.
      await openApp("/");
      await expect(page.getByTestId("home")).toBeVisible();
      await expect.poll(async () => (await readStore(page)).checkReview).toBe(after);
      // Checked after the counter has reached its final value, since an expected count of 0 would
      // otherwise pass before the start had done anything.
      await expect.poll(() => testHook("review.requests")).toBe(prompted);
    });
  }
});
