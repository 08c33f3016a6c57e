import { expect, test } from "@playwright/test";
import { startSandbox } from "../sandbox/server.ts";

// Every other browser test runs the test build with its scripted devices; this one runs the build
// that ships, with the browser's own facilities, so a fault that only the production bundle has
// (a dropped module, a test-only branch) cannot hide.
test("the production build starts, leads a new customer to the onboarding and fetches ahead only the screens one tap away", async ({
  browser,
}) => {
  const appDir = process.env.E2E_PRODUCTION_DIR;
  if (!appDir) throw new Error("E2E_PRODUCTION_DIR is set by e2e/global_setup.ts");
  const sandbox = await startSandbox({ port: 0, appDir });
  const errors: string[] = [];
  try {
    const page = await browser.newPage();
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(sandbox.url);
    await expect(page.getByTestId("onboarding")).toBeVisible();
    expect(await page.evaluate(() => "__test" in window)).toBe(false);
    // How each screen chunk came: [how it was asked for, from where it was answered].
    const chunkLoads = (screen: string) =>
      page.evaluate(
        (pattern) =>
          performance
            .getEntriesByType("resource")
            .filter((entry) => new RegExp(pattern).test(entry.name))
            .map((entry): string[] => {
              const timing = entry as PerformanceResourceTiming & { deliveryType?: string };
              return [timing.initiatorType, String(timing.deliveryType)];
            }),
        `/${screen}-[\\w-]+\\.js$`,
      );
    // The onboarding's one tap away is the welcome screen: its chunk is fetched ahead, not run;
    // the sign-in screen, two taps away, is not fetched yet, nor is a screen far off.
    await expect.poll(() => chunkLoads("welcome_screen")).toEqual([["link", ""]]);
    expect(await chunkLoads("login_screen")).toEqual([]);
    await page.getByTestId("onboarding.prev").click();
    await expect(page.getByTestId("welcome")).toBeVisible();
    expect(await chunkLoads("welcome_screen")).toEqual([
      ["link", ""],
      ["script", "cache"],
    ]);
    // The welcome screen, once shown, has the sign-in screen fetched ahead; opening it runs that copy.
    await expect.poll(() => chunkLoads("login_screen")).toEqual([["link", ""]]);
    await page.getByTestId("welcome.login").click();
    await expect(page.getByTestId("login.phone")).toBeVisible();
    expect(await chunkLoads("login_screen")).toEqual([
      ["link", ""],
      ["script", "cache"],
    ]);
    expect(await chunkLoads("payment_screen")).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await sandbox.close();
  }
});

test("the production build asks for no script beyond its start page until the onboarding can take a tap", async ({
  browser,
}) => {
  const appDir = process.env.E2E_PRODUCTION_DIR;
  if (!appDir) throw new Error("E2E_PRODUCTION_DIR is set by e2e/global_setup.ts");
  const sandbox = await startSandbox({ port: 0, appDir });
  try {
    const page = await browser.newPage();
    // The moment (page time) the onboarding's "next" button is first laid out on screen.
    await page.addInitScript(() => {
      const w = window as unknown as { onboardingShownAt?: number };
      const check = () => {
        const button = document.querySelector('[data-testid="onboarding.next"]');
        if (button !== null && button.getClientRects().length > 0) w.onboardingShownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await page.goto(sandbox.url);
    await expect(page.getByTestId("onboarding.next")).toBeVisible();
    // What is loaded after the start (the screens one tap away, Ionic's helpers, the English
    // texts) has been asked for by now: the prefetch plan comes first.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType("resource").some((e) => /prefetch-plan/.test(e.name))))
      .toBe(true);
    const { shownAt, early, later } = await page.evaluate(() => {
      const start = new Set(
        [...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="modulepreload"]')].map(
          (element) => ("src" in element ? element.src : element.href),
        ),
      );
      const shown = (window as unknown as { onboardingShownAt: number }).onboardingShownAt;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.endsWith(".js") && !start.has(entry.name));
      return {
        shownAt: shown,
        early: scripts.filter((entry) => entry.startTime < shown).map((entry) => entry.name),
        later: scripts.length,
      };
    });
    expect(shownAt).toBeGreaterThan(0);
    expect(early).toEqual([]);
    expect(later).toBeGreaterThan(0);
  } finally {
    await sandbox.close();
  }
});
