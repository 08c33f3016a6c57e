/*
 * Checks the version request the app makes on opening, once with a scripted answer and once with
 * the connection dropped.
 */
import { expect, test } from "./fixtures.ts";

const versionPath = "/qr/v5/utilities/GetVersion.php";

test("the app asks the backend and shows its answer", async ({ page, openApp, control }) => {
  // Set before the app opens, because the request goes out during start-up.
  await control.scenario({
    path: versionPath,
    body: {
      success: 1,
      status: 200,
      msg: "Berhasil",
      details: [
        { name: "user_android_build", value: "7" },
        { name: "user_android_version", value: "3.2.1" },
      ],
    },
  });
  await openApp("/welcome");
  await expect(page.getByTestId("version_update.message")).toContainText("3.2.1");
  const calls = await control.requestsTo(versionPath);
  // Comparing the whole list also proves a single call was made, and `undefined` that it carried
  // no authorization header.
  expect(calls.map((c) => [c.method, c.headers.authorization])).toEqual([["GET", undefined]]);
});

test("a failed answer leaves the screen working instead of blank", async ({ page, openApp, control }) => {
  await control.scenario({ path: versionPath, drop: true });
  await openApp("/welcome");
  // The browser may try a dropped GET again on its own; every try reaches the sandbox.
  await expect.poll(async () => (await control.requestsTo(versionPath)).length).toBeGreaterThan(0);
  // The poll above comes first: without a request made, a missing update page would prove nothing.
  await expect(page.getByTestId("welcome.login")).toBeVisible();
  await expect(page.getByTestId("version_update")).toHaveCount(0);
});
