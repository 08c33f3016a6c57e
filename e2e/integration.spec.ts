import type { Page } from "@playwright/test";
import { expect, readStore, test } from "./fixtures.ts";

// Flows that cross several parts of the app: the session's secrets and the console, the cart
// across a reload, and the picture carousel as a screen shows it.

type TestWindow = {
  __test: {
    cart: { insert(line: Record<string, unknown>): void; lines(): Record<string, unknown>[] };
  };
};

const cartLines = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.cart.lines());

test("a whole signed-in session writes none of the issued tokens or codes to the console", async ({
  page,
  openApp,
  control,
  sandbox,
  testHook,
  consoleLines,
}) => {
  const code = "4821";
  await control.switches({ otpCode: code });
  await openApp("/welcome", { pushToken: "push-secret-7f3a9c" });
  await page.getByTestId("welcome.login").click();
  await page.getByTestId("login.phone").fill("081234567890");
  await page.getByTestId("login.submit").click();
  await page.getByTestId("verify_otp.otp").fill(code);
  await page.getByTestId("verify_otp.submit").click();
  await expect(page.getByTestId("home")).toBeVisible();
  // The start tasks register the push token with the backend.
  await expect.poll(async () => (await control.requestsTo("/qr/v5/device_tokens/Insert.php")).length).toBe(1);

  // An expired token makes the next request refresh it; the new one must stay out of the log too.
  // (The signed-in page is left first: a refresh it began as it went would take the token away.)
  const address = page.url();
  await page.goto("about:blank");
  await control.expireToken("msg");
  await page.goto(address);
  await expect(page.getByTestId("home")).toBeVisible();
  await expect
    .poll(async () => (await control.requestsTo("/qr/v5/auth/reCreate.php")).length)
    .toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const token = (await readStore(page)).token;
      return typeof token === "string" && sandbox.ctx.tokens.has(token) && !sandbox.ctx.expired.has(token);
    })
    .toBe(true);

  const secrets = [
    code,
    ...sandbox.ctx.tokens.keys(),
    (await testHook<string>("push.state.token")) ?? "",
    process.env.SANDBOX_FIXED_OTP ?? "",
  ].filter((s) => s.length >= 4);
  expect(secrets.length).toBeGreaterThanOrEqual(4);
  expect(consoleLines.length).toBeGreaterThan(0);
  for (const secret of secrets)
    expect(
      consoleLines.filter((l) => l.includes(secret)),
      secret,
    ).toEqual([]);
});

test("the cart survives a reload of the page", async ({ page, openApp, seedStore }) => {
  await seedStore({ logged: true, partnerIDCart: "501", transactionType: "dine_in", tableCodeCart: "T01" });
  await openApp("/home");
  await expect(page.getByTestId("home")).toBeVisible();
  const line = {
    partnerID: "501",
    transactionType: "dine_in",
    isSmartWaiter: 0,
    id: "7001",
    name: "Sate Ayam Madura (10 tusuk)",
    qty: 2,
    notes: "tanpa bawang",
    image: "/sandbox-img/menu-7001.svg",
    price: 35000,
    totalPrice: 70000,
    variant: [],
    variants: [],
    data: { id: "7001" },
  };
  await page.evaluate((l) => (window as unknown as TestWindow).__test.cart.insert(l), line);
  expect(await cartLines(page)).toEqual([line]);
  await expect.poll(async () => (await readStore(page)).cart).toEqual([line]);

  await page.reload();
  await expect(page.getByTestId("home")).toBeVisible();
  expect(await cartLines(page)).toEqual([line]);
});

test.describe("picture carousel", () => {
  const current = (page: Page) =>
    page
      .locator('[data-testid="picture_carousel"] [data-current="true"]')
      .getAttribute("data-slide", { timeout: 1000 })
      .catch(() => null);

  const tapCurrent = (page: Page) =>
    page
      .locator('[data-testid="picture_carousel"] [data-current="true"] [data-testid="carousel_card"]')
      .click();

  test("advances on its own; a card with an address opens it, one with an empty address its partner", async ({
    page,
    openApp,
    testHook,
  }) => {
    // Real time: the carousel turns every three seconds.
    await openApp("/__test/gallery");
    await expect(page.getByTestId("test_gallery")).toBeVisible();
    expect(await current(page)).toBe("0");
    await expect.poll(() => current(page)).toBe("1");

    // A card with an address and a partner opens the address through the launcher.
    await tapCurrent(page);
    expect(await testHook<string[]>("launcher.opened")).toEqual(["https://kaveo.id/promo/kopi"]);

    // An empty address counts as absent: the partner opens.
    await expect.poll(() => current(page)).toBe("2");
    await tapCurrent(page);
    await expect(page).toHaveURL(/\/resto-detail\?id=503$/);
    expect(await testHook<string[]>("launcher.opened")).toHaveLength(1);
  });

  test("a previewed card opens the viewer, whatever else it carries", async ({ page, openApp, testHook }) => {
    await openApp("/__test/gallery");
    await expect(page.getByTestId("test_gallery")).toBeVisible();
    await tapCurrent(page);
    await expect(page).toHaveURL(/\/photo-viewer\?image=%2Fsandbox-img%2Fpartner-501\.svg$/);
    expect((await testHook<string[] | null>("launcher.opened")) ?? []).toEqual([]);
  });
});
