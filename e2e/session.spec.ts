/*
 * Checks in a real browser that the interface language can change while the app runs and that
 * stored state outlives a reload. Both tests switch language through a hook on window instead of a
 * screen, then read the onboarding buttons to see the effect.
 */
import type { Page } from "@playwright/test";
import { expect, readStore, test } from "./fixtures.ts";

/**
 * The callback runs in the browser and can't see variables of the test, so the code is passed as
 * an argument. evaluate also waits for the promise that set returns.
 */
const setLanguage = (page: Page, code: string) =>
  page.evaluate(
    (c) =>
      (window as unknown as { __test: { locale: { set(code: string): Promise<void> } } }).__test.locale.set(
        c,
      ),
    code,
  );

test("a language switch changes the visible texts at once, without a restart", async ({ page, openApp }) => {
  await openApp("/onboarding");
  await expect(page.getByTestId("onboarding.prev")).toHaveText("Lewati");
  await setLanguage(page, "en");
  await expect(page.getByTestId("onboarding.prev")).toHaveText("Skip");
  await expect(page.getByTestId("onboarding.next")).toHaveText("Continue");
  await setLanguage(page, "id");
  await expect(page.getByTestId("onboarding.next")).toHaveText("Lanjutkan");
});

test("the store survives a reload of the page", async ({ page, openApp }) => {
  await openApp("/");
  await expect(page.getByTestId("onboarding")).toBeVisible();
  await setLanguage(page, "en");
  await expect(page.getByTestId("onboarding.prev")).toHaveText("Skip");
  // Waits for the written value, so the reload can't overtake the write.
  await expect.poll(async () => (await readStore(page)).languageCode).toBe("en");

  // The reloaded page starts on a paused clock, so its splash is there however slow the scripts are.
  await page.clock.install({ time: new Date("2025-03-03T08:00:00+07:00") });
  // Timers stand still from here until resume.
  await page.clock.pauseAt(new Date("2025-03-03T08:00:00.500+07:00"));
  await page.reload();
  await expect(page.getByTestId("splash.version")).toHaveText("Version 1.0.0");
  await page.clock.resume();
  await expect(page.getByTestId("onboarding.prev")).toHaveText("Skip");
  await expect
    .poll(() => readStore(page))
    .toMatchObject({ languageCode: "en", countryCode: "US", checkReview: 2 });
});
