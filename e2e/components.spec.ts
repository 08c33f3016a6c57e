/*
 * Checks which addresses the in-app web view agrees to show, where its close icon and back arrow
 * lead, and how the photo viewer zooms. Most web view tests go through openWebView, which starts
 * on the welcome screen and calls the navigator hook inside the page; one goes to the route
 * directly to show that this is refused. The webView.opened hook lists the addresses really
 * loaded, so a refusal is checked both on screen and in that list.
 */
import type { Page } from "@playwright/test";
import { expect, type TestInit, test } from "./fixtures.ts";

// The in-app web view and the photo viewer, opened by their routes in the test build. The test
// build lets the web view load the sandbox's own pages (its origin), as it would an https page.
//
// The web view loads only an address the app handed to it: the tests open it the way the app's
// screens do (through the navigator's test hook), from the welcome screen.
const webView = (args: Record<string, string>) => `/web-view?${new URLSearchParams(args).toString()}`;

type WebViewArgs = { title: string; url: string; type?: string; source?: string };

/**
 * Opens the app on the welcome screen, then has the app's navigator push the web view, so there is
 * a page beneath to go back to. The url is handed over under the name address, and the remaining
 * arguments pass unchanged. It returns once the welcome page is hidden.
 */
async function openWebView(
  page: Page,
  openApp: (path?: string, init?: TestInit) => Promise<void>,
  { url, ...rest }: WebViewArgs,
  init: TestInit = {},
): Promise<void> {
  await openApp("/welcome", init);
  await expect(page.getByTestId("welcome")).toBeVisible();
  // The callback runs inside the browser and cannot see the test's variables, so the arguments are
  // passed in as serialisable data.
  await page.evaluate(
    (args) =>
      (window as unknown as { __test: { nav: { openWebView(a: unknown): void } } }).__test.nav.openWebView(
        args,
      ),
    { ...rest, address: url },
  );
  await expect(page.getByTestId("open_web_view")).toBeVisible();
  // Taps land once the page has finished coming in over the welcome screen.
  await expect(page.locator('[data-testid="welcome"].ion-page-hidden')).toHaveCount(1);
}

test.describe("in-app web view", () => {
  // One address has a script scheme and the other is plain http, and both must be refused even
  // though the app itself hands them over. The part before the colon names the test.
  for (const address of ["javascript:alert(document.domain)", "http://pay.example.co.id/invoice/1"]) {
    test(`refuses ${address.split(":")[0]} addresses with the error view`, async ({
      page,
      openApp,
      testHook,
    }) => {
      await openWebView(page, openApp, { title: "Live Tracking", url: address });
      await expect(page.getByTestId("open_web_view.refused")).toBeVisible();
      await expect(page.getByTestId("open_web_view.refused")).toContainText("Gagal mendapatkan data");
      await expect(page.locator("iframe")).toHaveCount(0);
      // The hook may give null when nothing has been opened, which counts as an empty list here.
      expect((await testHook<string[] | null>("webView.opened")) ?? []).toEqual([]);
    });
  }

  test("shows a page of the sandbox under the app's bar and keeps its navigation inside", async ({
    page,
    openApp,
    sandbox,
    testHook,
  }) => {
    const address = `${sandbox.url}/sandbox-pay/order/88101`;
    await openWebView(page, openApp, { title: "Live Tracking", url: address });
    await expect(page.getByTestId("open_web_view.bar")).toContainText("Live Tracking");
    const frame = page.frameLocator('[data-testid="open_web_view.frame"]');
    await expect(frame.locator("h1")).toContainText("Warung Sate Bu Ratmi");
    expect(await testHook<string[]>("webView.opened")).toEqual([address]);
    // The page's form posts and the answer replaces it inside the frame; the app stays.
    await frame.getByTestId("sandbox-pay.pay").click();
    await expect(frame.getByTestId("sandbox-pay.done")).toBeVisible();
    await expect(page.getByTestId("open_web_view")).toBeVisible();
    // The form post navigates the frame and not the app, so the app's own path must be unchanged.
    expect(new URL(page.url()).pathname).toBe("/web-view");
    // Tracking pages have a back arrow and no close icon.
    await expect(page.getByTestId("open_web_view.bar.back")).toBeVisible();
    await expect(page.getByTestId("open_web_view.close")).toHaveCount(0);
  });

  test("an e-wallet payment's close icon ends on the home page", async ({ page, openApp, sandbox }) => {
    await openWebView(page, openApp, {
      title: "Pembayaran E-Wallet",
      url: `${sandbox.url}/sandbox-pay/order/88101`,
      type: "payment",
    });
    await page.getByTestId("open_web_view.close").click();
    await expect(page.getByTestId("home")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/home");
  });

  test("a reservation invoice's close icon shows the reservation history in its place", async ({
    page,
    openApp,
    sandbox,
  }) => {
    // The type is payment, as in the test before, but the source of reservation sends the close
    // icon to the history's reservation tab instead of the home page. The web view must also be
    // gone from the DOM, not just covered.
    await openWebView(page, openApp, {
      title: "Pembayaran Reservasi",
      url: `${sandbox.url}/sandbox-pay/reservation/1`,
      type: "payment",
      source: "reservation",
    });
    await expect(page.getByTestId("open_web_view.bar.back")).toHaveCount(0);
    await page.getByTestId("open_web_view.close").click();
    await expect(page.getByTestId("HistoryScreen").last()).toBeVisible();
    await expect(page.getByTestId("HistoryScreen").last()).toHaveAttribute("data-tab", "reservation");
    await expect(page.getByTestId("history.tabs.reservations").last()).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(page.getByTestId("open_web_view")).toHaveCount(0);
  });
});

test.describe("in-app web view, as only the app opens it", () => {
  test("an address typed in or linked from outside shows the error view and frames nothing", async ({
    page,
    openApp,
    sandbox,
    testHook,
  }) => {
    // This is the same sandbox page that loads when the navigator opens it, so the refusal comes
    // from how the address arrived and not from the address itself.
    await openApp(
      webView({ title: "Pembayaran", url: `${sandbox.url}/sandbox-pay/order/88101`, type: "payment" }),
    );
    await expect(page.getByTestId("open_web_view.refused")).toBeVisible();
    await expect(page.locator("iframe")).toHaveCount(0);
    expect((await testHook<string[] | null>("webView.opened")) ?? []).toEqual([]);
  });

  test("on the phone, closing the browser sheet does what the close icon or the back arrow does", async ({
    page,
    openApp,
    sandbox,
    testHook,
  }) => {
    // With this setting the page is shown in a browser sheet outside the app's DOM: no iframe
    // exists, yet webView.opened still records the address. dismiss stands for the user closing
    // that sheet.
    const sheet = { webViewSheet: true };
    const dismiss = () =>
      page.evaluate(() =>
        (window as unknown as { __test: { webView: { dismiss(): void } } }).__test.webView.dismiss(),
      );
    // A tracking page: back to the page beneath.
    const tracking = `${sandbox.url}/sandbox-pay/order/88101`;
    await openWebView(page, openApp, { title: "Live Tracking", url: tracking }, sheet);
    await expect(page.locator("iframe")).toHaveCount(0);
    expect(await testHook<string[]>("webView.opened")).toEqual([tracking]);
    await dismiss();
    await expect(page.getByTestId("open_web_view")).toHaveCount(0);
    await expect(page.getByTestId("welcome")).toBeVisible();
    // An e-wallet payment: the home page with nothing beneath it.
    await page.evaluate(
      (args) =>
        (window as unknown as { __test: { nav: { openWebView(a: unknown): void } } }).__test.nav.openWebView(
          args,
        ),
      { title: "Pembayaran E-Wallet", address: tracking, type: "payment" },
    );
    await expect(page.getByTestId("open_web_view")).toBeVisible();
    await dismiss();
    await expect(page.getByTestId("home")).toBeVisible();
    await expect(page.getByTestId("open_web_view")).toHaveCount(0);
    // Going back from home must not bring up the web view or the welcome screen, which shows that
    // closing the payment cleared the history beneath it.
    await page.goBack();
    await expect(page.getByTestId("home")).toBeVisible();
    await expect(page.getByTestId("welcome")).toHaveCount(0);
  });
});

test.describe("photo viewer", () => {
  test("shows the picture and zooms in and out on a double tap", async ({ page, openApp }) => {
    // The image path contains slashes, so it is encoded to travel as a single query value.
    await openApp(`/photo-viewer?image=${encodeURIComponent("/sandbox-img/partner-501.svg")}`);
    const zoom = page.getByTestId("photo_viewer.zoom");
    await expect(zoom.locator("img")).toBeVisible();
    await expect(zoom).toHaveAttribute("data-scale", "1");
    // The double tap is a toggle between two fixed scales: from 1 to 2.5, and from 2.5 back to 1.
    await zoom.dblclick();
    await expect(zoom).toHaveAttribute("data-scale", "2.5");
    await zoom.dblclick();
    await expect(zoom).toHaveAttribute("data-scale", "1");
  });
});
