/*
 * Checks the app's page stack: what a push, a message, a link or a cleared stack leaves on screen
 * and within reach of back. The tests steer the app through the hooks it puts on `window.__test`,
 * and read the result from the address, the pages present in the document and the `navInstances`
 * list of opened screens. Pages come and go with transitions, so most checks wait for the address
 * or a count before reading anything once. Browser back and the phone's back are separate paths
 * here and are pressed by different calls.
 */
import type { Page } from "@playwright/test";
import { screenNames } from "../src/navigation/route_names.ts";
import { expect, readStore, test } from "./fixtures.ts";

// Every push opens a fresh page with its own arguments, and "remove all and open" leaves no page
// that the browser's back button could reach.

type Instance = { screen: string; args: Record<string, string> };
/**
 * The navigator as the hook exposes it. `screens` is data, not a method, which is why `nav` leaves
 * it out of the names it accepts.
 */
type Nav = {
  screens: string[];
  push(screen: string, args?: Record<string, string>): void;
  removeAllAndOpen(route: string): void;
  openWebView(args: Record<string, string>): void;
};

/** Calls the app navigator's test hook, as a screen would. */
const nav = (page: Page, method: keyof Omit<Nav, "screens">, ...args: unknown[]) =>
  page.evaluate(
    ([m, a]) => {
      const hook = (window as unknown as { __test: { nav: Record<string, (...v: unknown[]) => void> } })
        .__test.nav;
      // A method the hook lacks is skipped silently, so a wrong name shows up as a failed
      // expectation later on, not as an error here.
      hook[m]?.(...a);
    },
    [method, args] as const,
  );

/**
 * Goes through the app's own back handling, like the button of a phone. `page.goBack()` moves the
 * browser's history instead, and the two can end differently on the same page.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __test: { app: { back(): void } } }).__test.app.back());

const inject = (page: Page, message: { title: string; body: string; data: Record<string, string> }) =>
  page.evaluate(
    (m) =>
      (window as unknown as { __test: { push: { foreground(m: unknown): void } } }).__test.push.foreground(m),
    message,
  );

const links = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __test: { links: { open(u: string): void } } }).__test.links.open(u),
    url,
  );

/** The partner of the one payment done page left on screen, once any page closed by back has gone. */
async function shownPartner(page: Page): Promise<string> {
  // Covered pages stay in the document with the class `ion-page-hidden`, so a plain test id would
  // match them too. During a transition two pages can be unhidden at once; the last one is the
  // newest.
  const pages = page.locator('[data-testid="payment_done"]:not(.ion-page-hidden)');
  await expect(pages.last()).toBeVisible();
  return (await pages.last().getAttribute("data-partner")) ?? "";
}

/**
 * Two messages built here differ only in `partnerID`, so a page showing the wrong partner can only
 * have taken it from the other message.
 */
const paid = (partnerID: string) => ({
  title: "Pembayaran Diterima",
  body: "Pembayaran pesanan anda telah diterima",
  data: { partnerID, queue: "A-07", isMemberShip: "0", gender: "P", birthDate: "1995-04-02" },
});

test.describe("signed in on the home page", () => {
  test.beforeEach(async ({ page, openApp, seedStore }) => {
    await seedStore({ logged: true, phone: "081234567890" });
    // The push token gives the home page something to register with the backend, which the test on
    // start tasks counts.
    await openApp("/home", { pushToken: "device-token-1" });
    await expect(page.getByTestId("home")).toBeVisible();
  });

  test("two payment messages open two payment pages, each with its own partner", async ({ page }) => {
    const payments = page.locator('[data-testid="payment_done"]');
    await inject(page, paid("501"));
    expect(await shownPartner(page)).toBe("501");
    await inject(page, paid("502"));
    // The first payment page is already visible and would satisfy `shownPartner`, so the new
    // address and the second page are awaited before the partner is read.
    await expect(page).toHaveURL(/partnerId=502/);
    await expect(payments).toHaveCount(2);
    expect(await shownPartner(page)).toBe("502");
    // Back shows the first page again, still with its own partner.
    await page.goBack();
    await expect(page).toHaveURL(/partnerId=501/);
    // Going back removes the second page from the document instead of hiding it, so the count
    // falls from 2 to 1.
    await expect(payments).toHaveCount(1);
    expect(await shownPartner(page)).toBe("501");
  });

  test("a partner link, back, then another link opens the second partner", async ({ page, testHook }) => {
    // The list keeps an entry for each opening, also after the page was closed: 501 is still
    // expected in it once back has been pressed. It tells which arguments each page got, not which
    // pages are open.
    const partnerPages = async () =>
      ((await testHook<Instance[] | null>("navInstances")) ?? []).filter(
        (i) => i.screen === "RestoDetailScreen",
      );
    await links(page, "https://kaveo.id/?type=resto&partner_id=501");
    await expect(page.getByTestId("resto_detail")).toBeVisible();
    await expect.poll(partnerPages).toEqual([{ screen: "RestoDetailScreen", args: { id: "501" } }]);
    await page.goBack();
    await expect(page.getByTestId("home")).toBeVisible();
    await links(page, "https://kaveo.id/?type=resto&partner_id=502");
    // The address may carry a number that sets this opening apart, so both `/resto-detail?id=502`
    // and `/resto-detail/2?id=502` are accepted.
    await expect(page).toHaveURL(/\/resto-detail(\/\d+)?\?id=502$/);
    await expect.poll(partnerPages).toEqual([
      { screen: "RestoDetailScreen", args: { id: "501" } },
      { screen: "RestoDetailScreen", args: { id: "502" } },
    ]);
    await expect(page.locator('[data-testid="resto_detail"]:not(.ion-page-hidden)')).toHaveCount(1);
  });

  test('"/home" opened from above it is a new home page: first page selected, start tasks run again', async ({
    page,
    control,
    sandbox,
  }) => {
    const inserts = async () => (await control.requestsTo("/qr/v5/device_tokens/Insert.php")).length;
    // The first registration has to be in before going on; otherwise a late one could be mistaken
    // for that of the new home page.
    await expect.poll(inserts).toBe(1);
    // Leaves the first page of the bar, so that finding it selected later proves a new home page
    // and not the old one uncovered.
    await page.getByTestId("home.bar.1").click();
    await expect(page.getByTestId("HistoryScreen")).toBeVisible();
    const address = `${sandbox.url}/sandbox-pay/order/88101`;
    await nav(page, "openWebView", { title: "Pembayaran E-Wallet", address, type: "payment" });
    // Closing a payment page is what opens "/home" with everything else removed.
    await page.getByTestId("open_web_view.close").click();
    // The earlier home page goes as the new one comes in.
    await expect(page.getByTestId("home")).toHaveCount(1);
    await expect(page.getByTestId("home.bar.0")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("HistoryScreen")).toHaveCount(0);
    await expect.poll(inserts).toBe(2);
    // Nothing lies beneath it: back stays on this home page.
    await page.goBack();
    await expect(page.getByTestId("open_web_view")).toHaveCount(0);
    await expect(page.getByTestId("home.bar.0")).toHaveAttribute("aria-pressed", "true");
    // The new home page has a number in its address, as in `/home/3`, which the first one, opened
    // at `/home`, did not have.
    await expect(page).toHaveURL(/\/home\/\d+$/);
  });

  test("after logout, back does not return to the signed-in pages", async ({ page }) => {
    await nav(page, "push", "SettingScreen");
    await expect(page).toHaveURL(/\/setting$/);
    await nav(page, "removeAllAndOpen", "/welcome");
    await expect(page.getByTestId("welcome")).toBeVisible();
    // Two pages, home and settings, were open before the logout, so back is pressed once for each.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId("welcome")).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId("home")).toHaveCount(0);
  });
});

test('"/" opened with everything removed is a fresh splash that counts the start and gives way after its second', async ({
  page,
  openApp,
}) => {
  /** Lets the paused clock run in small steps, so that frames and transitions happen on the way. */
  const advance = async (ms: number) => {
    // For 1100 ms this makes 22 runs of 50; the `Math.min` shortens the last run when the time is
    // no multiple of 50, so 120 becomes 50, 50 and 20.
    for (let left = ms; left > 0; left -= 50) await page.clock.runFor(Math.min(50, left));
  };
  // The clock must be replaced before the app opens, so that the splash's timer is started on it.
  // Once paused, page time moves only through `advance`, however long an expectation waits.
  await page.clock.install({ time: new Date("2025-03-03T08:00:00+07:00") });
  await page.clock.pauseAt(new Date("2025-03-03T08:00:01+07:00"));
  await openApp("/");
  await advance(1100);
  await expect(page.getByTestId("onboarding")).toBeVisible();
  expect((await readStore(page)).checkReview).toBe(1);
  // Puts a second page on the stack, so that opening "/" has both onboarding and login to remove.
  await nav(page, "push", "LoginScreen");
  await expect(page).toHaveURL(/\/login$/);

  await nav(page, "removeAllAndOpen", "/");
  await expect(page.getByTestId("splash.version")).toBeVisible();
  await expect(page.getByTestId("onboarding")).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(async () => (await readStore(page)).checkReview).toBe(2);
  // 500 ms are short of the splash's second and the 600 that follow bring it to 1100. The splash
  // still showing halfway proves that it started its own wait afresh.
  await advance(500);
  await expect(page.getByTestId("splash.version")).toBeVisible();
  await advance(600);
  await expect(page.getByTestId("onboarding")).toBeVisible();
  await expect(page.getByTestId("splash")).toHaveCount(0);
  await expect(page.getByTestId("login")).toHaveCount(0);
});

test("after sign-in, back does not return to the sign-in screen", async ({ page, openApp, control }) => {
  // With the one-time code switched off, submitting the phone number leads straight to the home
  // page.
  await control.switches({ otpEnabled: false });
  await openApp("/welcome");
  await page.getByTestId("welcome.login").click();
  await page.getByTestId("login.phone").fill("081234567890");
  await page.getByTestId("login.submit").click();
  await expect(page.getByTestId("home")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("login")).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  // The phone's back on the home page asks to press again to leave; it opens no earlier page.
  await pressBack(page);
  await expect(page.getByTestId("snackbar")).toHaveText("Tekan tombol lagi untuk keluar");
  await expect(page.getByTestId("login")).toHaveCount(0);
  await expect(page.getByTestId("home")).toBeVisible();
});

// In groups, so that each test stays short on a busy machine.
const pushedScreens = screenNames.filter((s) => s !== "SplashScreen");
/**
 * The splash is left out above because it gives way by itself after a second, which would disturb
 * the list of opened screens.
 */
const groupSize = 8;
// Runs while the file is loaded and declares one test per group: 20 screens would give groups of
// 8, 8 and 4. The first and last screen in the title keep the names distinct.
for (let from = 0; from < pushedScreens.length; from += groupSize) {
  const group = pushedScreens.slice(from, from + groupSize);
  test(`each screen of the route table pushed twice gives two instances with their own arguments: ${group[0]} to ${group.at(-1)}`, async ({
    page,
    openApp,
    testHook,
  }) => {
    await openApp("/welcome");
    await expect
      .poll(() => testHook<Instance[] | null>("navInstances"))
      .toEqual([{ screen: "WelcomeScreen", args: {} }]);
    // The hook must list the same screens in the same order as the route names, splash included,
    // so that no route escapes the loop.
    expect(await testHook<string[]>("nav.screens")).toEqual(screenNames);
    for (const screen of group) {
      // The list only grows, so its length now marks where this screen's entries begin. Without
      // the cut, pushing `WelcomeScreen` would also count the one opened at the start. The filter
      // drops other screens that a pushed one may open itself.
      const before = (await testHook<Instance[] | null>("navInstances"))?.length ?? 0;
      const opened = async () =>
        ((await testHook<Instance[] | null>("navInstances")) ?? [])
          .slice(before)
          .filter((instance) => instance.screen === screen);
      await nav(page, "push", screen, { probe: "first" });
      // Waiting here before the second push keeps the order of the two entries certain.
      await expect.poll(opened).toEqual([{ screen, args: { probe: "first" } }]);
      await nav(page, "push", screen, { probe: "second" });
      await expect.poll(opened).toEqual([
        { screen, args: { probe: "first" } },
        { screen, args: { probe: "second" } },
      ]);
      await nav(page, "removeAllAndOpen", "/welcome");
      // The next round takes its starting length from this list, so the welcome page must be
      // recorded first; arriving late, it would be counted among the next screen's entries.
      await expect
        .poll(async () => (await testHook<Instance[]>("navInstances")).at(-1))
        .toEqual({ screen: "WelcomeScreen", args: {} });
    }
  });
}
