/*
 * Drives the app from its welcome screen in a browser while the sandbox backend supplies the
 * answers, so message timing, layout and wording are checked as rendered. Scripted answers,
 * switches and stored settings are put in place before the step that triggers the request or
 * start-up that reads them. Layout checks compare bounding boxes or viewport position, and the
 * first test moves a fake clock instead of waiting.
 */
import { expect, test } from "./fixtures.ts";

// The snackbar queue and layout, and the update page, as a customer meets them.

const rina = { phone: "081234567890" };
/**
 * Handed to the sandbox as the code to accept and typed in later; it must differ from the "0000"
 * used for the wrong tries.
 */
const issuedCode = "7395";

test("after wrong codes and the right one the home page shows only the sign-in message, above its bar", async ({
  page,
  openApp,
  control,
}) => {
  // The fake clock has to be installed before the app loads, so that the app's snackbar timers run
  // on it and `runFor` can fire them.
  await page.clock.install();
  await control.switches({ otpCode: issuedCode });
  await openApp("/welcome");
  await page.getByTestId("welcome.login").click();
  await page.getByTestId("login.phone").fill(rina.phone);
  await page.getByTestId("login.submit").click();
  await expect(page.getByTestId("verify_otp")).toBeVisible();

  const snackbar = page.getByTestId("snackbar");
  await page.getByTestId("verify_otp.otp").fill("0000");
  // Waiting for the overlay to go lets one check finish before the next press, so four presses
  // give exactly four requests.
  for (let i = 0; i < 4; i += 1) {
    await page.getByTestId("verify_otp.submit").click();
    await expect(page.getByTestId("loading_overlay")).toHaveCount(0);
  }
  expect(await control.requestsTo("/qr/v5/auth/ValidateOTP.php")).toHaveLength(4);
  await expect(page.getByTestId("snackbar.message")).toHaveText("OTP tidak sesuai");

  await page.getByTestId("verify_otp.otp").fill(issuedCode);
  await page.getByTestId("verify_otp.submit").click();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("snackbar.message")).toHaveText("Berhasil masuk");
  // it floats above the bottom bar and its centre button
  const shown = await snackbar.boundingBox();
  const fab = await page.getByTestId("home.fab").boundingBox();
  // The snackbar's bottom edge is its y plus its height: at y 600 and 48 high it ends at 648,
  // which must not pass the top of the button.
  expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThanOrEqual(fab?.y ?? 0);

  await page.clock.runFor(2100);
  await expect(snackbar).toHaveCount(0);
  // nothing of the code screen was left waiting
  await page.clock.runFor(8000);
  // A wrong-code message still queued would appear during these eight further seconds.
  await expect(snackbar).toHaveCount(0);

  // the customer's eleven lists were each asked for once at this start
  const lists = [
    "history/GetFinished.php",
    "history/GetOngoing.php",
    "vouchers/GetAll.php",
    "memberships/GetByUser.php",
    "addresses/GetAll.php",
    "favorites/GetAll.php",
    "bookmarks/GetAll.php",
    "reviews/GetWaitingForRating.php",
    "reviews/GetByPhone.php",
    "reservations/GetOngoing.php",
    "reservations/GetFinished.php",
  ];
  // Runs afresh on each poll and keeps the order of `lists`, so success is eleven ones.
  const counts = async () =>
    Promise.all(lists.map(async (path) => (await control.requestsTo(`/qr/v5/${path}`)).length));
  await expect.poll(counts).toEqual(lists.map(() => 1));
});

test("a very long backend message is cut to a few lines with its close action in reach", async ({
  page,
  openApp,
  control,
}) => {
  // The repeated phrase is 34 characters long, so 300 copies make about 10,200.
  const long = `Nomor tidak dapat dipakai ${"karena alasan yang sangat panjang ".repeat(300)}`;
  await control.scenario({ path: "/qr/v5/auth/SendOTP.php", body: { success: 0, status: 400, msg: long } });
  await openApp("/welcome", { snackbarsStay: true });
  await page.getByTestId("welcome.login").click();
  await page.getByTestId("login.phone").fill(rina.phone);
  await page.getByTestId("login.submit").click();
  const snackbar = page.getByTestId("snackbar");
  await expect(page.getByTestId("snackbar.message")).toContainText("Nomor tidak dapat dipakai");
  const box = await snackbar.boundingBox();
  expect(box?.height ?? 0).toBeLessThan(120);
  const close = page.getByTestId("snackbar.close");
  await expect(close).toBeInViewport();
  await close.click();
  await expect(snackbar).toHaveCount(0);
});

test("a long update text scrolls in its box and the update button stays in view", async ({
  page,
  openApp,
  control,
}) => {
  // Begins with the short version the test looks for, then adds 200 copies of a 34-character
  // phrase to overflow the box.
  const version = `1.1.0 ${"dengan catatan rilis yang panjang ".repeat(200)}`;
  await control.scenario({
    path: "/qr/v5/utilities/GetVersion.php",
    body: {
      success: 1,
      status: 200,
      msg: "Berhasil",
      details: [
        { name: "user_android_build", value: "2" },
        { name: "user_android_version", value: version },
        { name: "user_ios_build", value: "1" },
      ],
    },
  });
  await openApp("/welcome");
  const message = page.getByTestId("version_update.message");
  await expect(message).toContainText("1.1.0");
  // A ratio of 1 demands the whole button inside the viewport, not just an edge of it.
  await expect(page.getByTestId("version_update.update")).toBeInViewport({ ratio: 1 });
  expect(await message.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});

test("the English welcome line joins its two links in English", async ({ page, openApp, seedStore }) => {
  // Seeding registers a script that runs at page load, so it must come before `openApp`.
  await seedStore({ languageCode: "en", countryCode: "US" });
  await openApp("/welcome");
  await expect(page.getByTestId("welcome")).toContainText("Terms of Service and Privacy Policy");
});
