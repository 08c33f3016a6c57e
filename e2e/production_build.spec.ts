import { expect, test } from "@playwright/test";
import { startSandbox } from "../sandbox/server.ts";

// Every other browser test runs the test build with its scripted devices; this one runs the build
// that ships, with the browser's own facilities, so a fault that only the production bundle has
// (a dropped module, a test-only branch) cannot hide.
test("the production build starts, leads a new customer to the onboarding and loads the sign-in screen's own chunk", async ({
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
    // The chunks past the start are fetched ahead, none of them run: the sign-in screen's is in
    // the browser's cache before any tap, and opening it runs that copy.
    const loginChunkLoads = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => /\/login_screen-[\w-]+\.js$/.test(entry.name))
          .map((entry): string[] => {
            const timing = entry as PerformanceResourceTiming & { deliveryType?: string };
            return [timing.initiatorType, String(timing.deliveryType)];
          }),
      );
    await expect.poll(loginChunkLoads).toEqual([["link", ""]]);
    // The screens past the start are chunks of their own, opened by a tap as any other push.
    await page.getByTestId("onboarding.prev").click();
    await expect(page.getByTestId("welcome")).toBeVisible();
    await page.getByTestId("welcome.login").click();
    await expect(page.getByTestId("login.phone")).toBeVisible();
    expect(await loginChunkLoads()).toEqual([
      ["link", ""],
      ["script", "cache"],
    ]);
    expect(errors).toEqual([]);
  } finally {
    await sandbox.close();
  }
});
