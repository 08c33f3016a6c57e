import { expect, test } from "./fixtures.ts";

test("the app asks the backend and shows its answer", async ({ page, openApp, control }) => {
  await openApp("/");
  await expect(page.getByText("Warung Sate Bu Ratmi")).toBeVisible();
  const calls = await control.requestsTo("/qr/v5/partners/GetNearest.php");
  expect(calls.length).toBeGreaterThan(0);
});

test("a failed answer shows a message instead of a blank page", async ({ page, openApp, control }) => {
  await control.scenario({ path: "/qr/v5/partners/GetNearest.php", drop: true });
  await openApp("/");
  await expect(page.getByTestId("first.failed")).toBeVisible();
});
