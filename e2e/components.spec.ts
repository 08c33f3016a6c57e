import { expect, test } from "./fixtures.ts";

// The in-app web view and the photo viewer, opened by their routes in the test build. The test
// build lets the web view load the sandbox's own pages (its origin), as it would an https page.
//
// Waiting on the root: these run once "/web-view" (OpenWebViewRoute) and "/photo-viewer"
// (PhotoViewerRoute) are registered as the pages OpenWebView and PhotoViewer.
const webView = (args: Record<string, string>) => `/web-view?${new URLSearchParams(args).toString()}`;

test.describe("in-app web view", () => {
  for (const address of ["javascript:alert(document.domain)", "http://pay.example.co.id/invoice/1"]) {
    test(`refuses ${address.split(":")[0]} addresses with the error view`, async ({
      page,
      openApp,
      testHook,
    }) => {
      await openApp(webView({ title: "Live Tracking", url: address }));
      await expect(page.getByTestId("open_web_view.refused")).toBeVisible();
      await expect(page.getByTestId("open_web_view.refused")).toContainText("Gagal mendapatkan data");
      await expect(page.locator("iframe")).toHaveCount(0);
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
    await openApp(webView({ title: "Live Tracking", url: address }));
    await expect(page.getByTestId("open_web_view.bar")).toContainText("Live Tracking");
    const frame = page.frameLocator('[data-testid="open_web_view.frame"]');
    await expect(frame.locator("h1")).toContainText("Warung Sate Bu Ratmi");
    expect(await testHook<string[]>("webView.opened")).toEqual([address]);
    // The page's form posts and the answer replaces it inside the frame; the app stays.
    await frame.getByTestId("sandbox-pay.pay").click();
    await expect(frame.getByTestId("sandbox-pay.done")).toBeVisible();
    await expect(page.getByTestId("open_web_view")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/web-view");
    // Tracking pages have a back arrow and no close icon.
    await expect(page.getByTestId("open_web_view.bar.back")).toBeVisible();
    await expect(page.getByTestId("open_web_view.close")).toHaveCount(0);
  });

  test("an e-wallet payment's close icon ends on the home page", async ({ page, openApp, sandbox }) => {
    await openApp(
      webView({
        title: "Pembayaran E-Wallet",
        url: `${sandbox.url}/sandbox-pay/order/88101`,
        type: "payment",
      }),
    );
    await page.getByTestId("open_web_view.close").click();
    await expect(page.getByTestId("home")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/home");
  });

  test("a reservation invoice's close icon shows the reservation history in its place", async ({
    page,
    openApp,
    sandbox,
  }) => {
    await openApp(
      webView({
        title: "Pembayaran Reservasi",
        url: `${sandbox.url}/sandbox-pay/reservation/1`,
        type: "payment",
        source: "reservation",
      }),
    );
    await expect(page.getByTestId("open_web_view.bar.back")).toHaveCount(0);
    await page.getByTestId("open_web_view.close").click();
    await expect(page.getByTestId("placeholder.HistoryScreen")).toBeVisible();
    await expect(page.getByTestId("placeholder.arg.tab")).toContainText("reservation");
    await expect(page.getByTestId("open_web_view")).toHaveCount(0);
  });
});

test.describe("photo viewer", () => {
  test("shows the picture and zooms in and out on a double tap", async ({ page, openApp }) => {
    await openApp(`/photo-viewer?image=${encodeURIComponent("/sandbox-img/partner-501.svg")}`);
    const zoom = page.getByTestId("photo_viewer.zoom");
    await expect(zoom.locator("img")).toBeVisible();
    await expect(zoom).toHaveAttribute("data-scale", "1");
    await zoom.dblclick();
    await expect(zoom).toHaveAttribute("data-scale", "2.5");
    await zoom.dblclick();
    await expect(zoom).toHaveAttribute("data-scale", "1");
  });
});
