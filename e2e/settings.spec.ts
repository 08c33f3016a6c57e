/*
 * Drives the account screens against a sandbox backend and compares what the page shows with the
 * requests the backend received and the state left in the store. Each test seeds a signed-in store
 * first and only then opens "/setting", because the app has to start with that session. Faults and
 * changes to the sandbox's records are likewise set up before the step that meets them. Store
 * reads are polled, since a write may land after the screen has changed.
 */
import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/server.ts";
import { expect, readStore, test } from "./fixtures.ts";

// The settings screen, logout, account deletion, the profile form and the delivery addresses,
// reached from "/setting" (the home header that opens it belongs to the home tab).

type TestWindow = { __test: { app: { back(): void; counts: { exits: number } } } };

/**
 * Calls the app's own back action through the hook on window, not the browser's history. On the
 * last remaining page a press is counted in counts.exits, which the logout test reads.
 */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.app.back());

/** The demo customer, signed in, with a push token and a cart on the device. */
function session(sandbox: Sandbox) {
  // The token is issued by the running sandbox for customer 1021, so this has to be called inside
  // a test, where the sandbox fixture exists. Callers that need Indonesian spread the result and
  // override the language and country.
  return {
    logged: true,
    token: sandbox.ctx.issueToken("1021"),
    name: "Rina Wulandari",
    phone: "081234567890",
    firebaseToken: "push-token-e2e",
    cart: [{ id: "7001", qty: 1 }],
    languageCode: "en",
    countryCode: "US",
  };
}

/**
 * Name and value pairs expected in the device token deletion. They repeat the phone and
 * firebaseToken of session(), so a change there has to be made here too. The order counts, because
 * toEqual compares arrays position by position.
 */
const tokenFields = [
  ["userPhone", "081234567890"],
  ["token", "push-token-e2e"],
];

/**
 * Presses a dialog's button until the dialog goes: Ionic ignores presses until it has finished
 * opening, and the button's own action (a deletion) runs only once however often it is pressed.
 */
async function pressInDialog(page: Page, dialogTestId: string, buttonTestId: string): Promise<void> {
  const dialog = page.getByTestId(dialogTestId);
  // Has to come before the loop: a dialog that hasn't appeared yet also has a count of 0, and the
  // loop would then pass without pressing anything.
  await expect(dialog).toBeVisible();
  await expect(async () => {
    // An earlier press may close the dialog only after its own check has timed out. The count lets
    // the next round skip the click, which would otherwise fail on a missing button in every
    // further round. The one-second limits keep a round short enough to be repeated.
    if ((await dialog.count()) > 0) await dialog.getByTestId(buttonTestId).click({ timeout: 1000 });
    await expect(dialog).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

test.describe("logout", () => {
  // Registers one test per outcome with identical expectations: logging out has to finish locally
  // even when the backend answers the token deletion with a 500. An undefined fault leaves the
  // sandbox's normal answer in place.
  for (const [name, fault] of [
    ["the token deletion answers", undefined],
    ["the token deletion fails", { status: 500 }],
  ] as const) {
    test(`${name}: the store is emptied and the welcome page is the only page`, async ({
      page,
      openApp,
      seedStore,
      sandbox,
      control,
      testHook,
    }) => {
      if (fault) await control.scenario({ path: "/qr/v5/device_tokens/Delete.php", ...fault });
      await seedStore(session(sandbox));
      await openApp("/setting");
      await page.getByTestId("setting.logout").click();
      await expect(page.getByTestId("welcome")).toBeVisible();
      const sent = await control.requestsTo("/qr/v5/device_tokens/Delete.php");
      // The outer array has a single entry, so this also proves that exactly one deletion had been
      // sent, in the failing case too.
      expect(sent.map((r) => r.fields)).toEqual([tokenFields]);
      // An exact comparison, not a subset: token, name, cart and the chosen language all have to
      // be gone, with bannerActive the only key left.
      await expect.poll(() => readStore(page)).toEqual({ bannerActive: true });
      await pressBack(page);
      // One press of back counts as one exit, which shows that no settings page was left beneath
      // the welcome page to return to.
      expect(await testHook<number>("app.counts.exits")).toBe(1);
      await expect(page.getByTestId("welcome")).toBeVisible();
      await expect(page.getByTestId("setting")).toHaveCount(0);
    });
  }
});

for (const platform of ["android", "web"] as const)
  test(`on ${platform} the help card offers the account deletion as well`, async ({
    page,
    openApp,
    seedStore,
    sandbox,
  }) => {
    // Keys after the spread win, so "id" and "ID" replace the English defaults of session().
    await seedStore({ ...session(sandbox), languageCode: "id", countryCode: "ID" });
    await openApp("/setting", { platform });
    const help = page.getByTestId("setting.help");
    await expect(help.getByRole("button")).toHaveCount(8);
    // The position matters as well as the text: the deletion is the last of the eight buttons. The
    // next test checks the same for iOS.
    await expect(help.getByRole("button").last()).toHaveText("Hapus Akun");
    await page.getByTestId("setting.help.delete_account").click();
    await expect(page.getByTestId("delete_account")).toBeVisible();
  });

test("settings rows, the language sheet and the version; on iOS the account deletion ends the session", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
  testHook,
}) => {
  await seedStore(session(sandbox));
  await openApp("/setting", { platform: "ios" });
  await expect(page.getByTestId("setting.app_bar")).toContainText("My Account");
  await expect(page.getByTestId("setting.version.end")).toHaveText("1.0.0");
  const help = page.getByTestId("setting.help");
  await expect(help.getByRole("button")).toHaveCount(8);
  await expect(help.getByRole("button").last()).toHaveText("Delete Account");

  await page.getByTestId("setting.language").click();
  await page.getByTestId("setting.language_sheet.id").click();
  // The sheet has to be gone before the texts beneath it are checked and further rows are pressed.
  await expect(page.getByTestId("setting.language_sheet")).toHaveCount(0);
  // The open page is expected to change its texts in place, with no reload or navigation between
  // the choice and these checks.
  await expect(page.getByTestId("setting.app_bar")).toContainText("Akun Saya");
  await expect(page.getByTestId("setting.language.end")).toHaveText("Bahasa Indonesia");
  await expect(page.getByTestId("setting.logout")).toHaveText("Keluar");
  await expect(help.getByRole("button").last()).toHaveText("Hapus Akun");
  await expect.poll(async () => (await readStore(page)).languageCode).toBe("id");

  await page.getByTestId("setting.help.privacy").click();
  // The hook lists the addresses the app asked to open. Comparing the whole list shows that one
  // press opened one page and that nothing before it opened another.
  expect(await testHook<string[]>("launcher.opened")).toEqual(["https://kaveo.id/kebijakan-privasi"]);

  await page.getByTestId("setting.help.delete_account").click();
  await expect(page.getByTestId("delete_account")).toBeVisible();
  await page.getByTestId("delete_account.submit").click();
  await expect(page.getByTestId("welcome")).toBeVisible();
  // Deleting the account sends two requests: the deletion itself and the same device token removal
  // that a logout sends.
  expect(await control.requestsTo("/qr/v5/auth/DeleteAccount.php")).toHaveLength(1);
  expect((await control.requestsTo("/qr/v5/device_tokens/Delete.php")).map((r) => r.fields)).toEqual([
    tokenFields,
  ]);
  // Looks at the sandbox's own customer list, so it proves that the record is gone from the
  // backend and not merely from the screen.
  expect(sandbox.ctx.customers.some((c) => c.id === "1021")).toBe(false);
  await expect.poll(() => readStore(page)).toEqual({ bannerActive: true });
  // The deletion page must not come back once the session has ended, so back has to leave the
  // welcome page showing.
  await pressBack(page);
  await expect(page.getByTestId("delete_account")).toHaveCount(0);
  await expect(page.getByTestId("welcome")).toBeVisible();
});

test("the profile form fills in, offers its date range and sends exactly what it shows", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  const rina = sandbox.ctx.customers.find((c) => c.id === "1021");
  // Mixed case is put into the backend's record before the form loads it. The form is expected to
  // show the address in lower case, and the save further down has to send that same lower-case
  // form.
  if (rina) rina.email = "Rina.Wulandari@Contoh.ID";
  await seedStore({ ...session(sandbox), languageCode: "id", countryCode: "ID" });
  await openApp("/setting");
  await page.getByTestId("setting.profile").click();
  await expect(page.getByTestId("profile.email")).toHaveValue("rina.wulandari@contoh.id");
  await expect(page.getByTestId("profile.name")).toHaveValue("Rina Wulandari");
  await expect(page.getByTestId("profile.birth")).toHaveValue("17 Maret 1994");
  await expect(page.getByTestId("profile.gender.wanita")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("profile.phone")).toHaveText("081234567890");

  await page.getByTestId("profile.birth").click();
  const picker = page.getByTestId("profile.date_picker");
  await expect(picker).toBeVisible();
  // The limits are read as properties of the date element inside the page, so they are checked
  // whether or not they also appear as attributes.
  expect(
    await picker.evaluate((el) => [(el as HTMLIonDatetimeElement).min, (el as HTMLIonDatetimeElement).max]),
  ).toEqual(["1900-08-01", "2101-01-01"]);
  // It opens at today, not at the stored birth date.
  const today = new Date();
  // getMonth counts from 0 while data-month counts from 1, hence the + 1: in March getMonth gives
  // 2 and the selector asks for "3".
  const day = picker.locator(
    `.calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
  );
  await expect(day).toBeVisible();
  // Picks a day that differs from today, so the click really changes the selection. On the 15th
  // this is 1; on the 1st it is 2. Both days exist in every month.
  const other = today.getDate() === 1 ? 2 : 1;
  // The month is part of the selector because the calendar can hold days of neighbouring months
  // too, and a bare day number could match several cells.
  await picker.locator(`.calendar-day[data-day="${other}"][data-month="${today.getMonth() + 1}"]`).click();
  await picker.getByRole("button", { name: "Simpan" }).click();
  const p = (n: number) => String(n).padStart(2, "0");
  // Builds the date in the form the backend receives, with month and day padded to two digits:
  // choosing day 1 in March 2025 gives "2025-03-01".
  const picked = `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(other)}`;
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId("profile.birth")).not.toHaveValue("17 Maret 1994");

  await page.getByTestId("profile.gender.pria").click();
  await page.getByTestId("profile.name").fill("Rina W.");
  await page.getByTestId("profile.save").click();
  await expect(page.getByTestId("snackbar.message")).toHaveText("Profil berhasil diperbarui");
  await expect(page.getByTestId("setting")).toBeVisible();
  const [update] = await control.requestsTo("/qr/v5/users/UpdateProfile.php");
  // Compares the raw text of the body, so the order of the keys matters and an extra field would
  // fail the test. The phone is shown on the form but isn't sent.
  expect(update?.rawBody).toBe(
    JSON.stringify({ name: "Rina W.", email: "rina.wulandari@contoh.id", birth: picked, gender: "Pria" }),
  );
  // The new name also has to reach the store, not just the backend.
  await expect.poll(async () => (await readStore(page)).name).toBe("Rina W.");
});

test("a profile save that succeeds takes away the failure of the try before", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  const update = "/qr/v5/users/UpdateProfile.php";
  // The newest scenario answers first: the failure, then the success without a "msg".
  await control.scenario({ path: update, body: { success: 1, status: 200 }, times: 1 });
  // With times set to 1 the failure is used up by the first save, and the second save falls
  // through to the success registered before it.
  await control.scenario({ path: update, status: 500, body: { msg: "down" }, times: 1 });
  await seedStore({ ...session(sandbox), languageCode: "id", countryCode: "ID" });
  await openApp("/setting");
  await page.getByTestId("setting.profile").click();
  await expect(page.getByTestId("profile.name")).toHaveValue("Rina Wulandari");
  await page.getByTestId("profile.save").click();
  await expect(page.getByTestId("snackbar.message")).toContainText("gangguan server");
  await page.getByTestId("profile.save").click();
  // Waits for the settings page first, because the count below is taken once and doesn't retry.
  await expect(page.getByTestId("setting")).toBeVisible();
  // At once, not once the failure's own time has run out.
  expect(await page.getByTestId("snackbar").count()).toBe(0);
});

test("addresses: add with a picked pin, edit and delete, each checked in the request log and the list", async ({
  page,
  openApp,
  seedStore,
  sandbox,
  control,
}) => {
  await seedStore({ ...session(sandbox), languageCode: "id", countryCode: "ID" });
  await openApp("/setting");
  await page.getByTestId("setting.addresses").click();
  await expect(page.getByTestId("addresses.card.61")).toBeVisible();
  await expect(page.getByTestId("addresses.card.62")).toBeVisible();

  // A new address: the pin is asked for first, then the label, then the fields.
  await page.getByTestId("addresses.add").click();
  await expect(page.getByTestId("add_address.recipient_name")).toHaveValue("Rina Wulandari");
  // Nothing but the prefilled name is there yet, so this save meets the first of the form's
  // checks, the one for the pin.
  await page.getByTestId("add_address.save").click();
  await expect(page.getByTestId("dialog")).toContainText("Mohon Atur Pin Alamat Anda");
  await pressInDialog(page, "dialog", "dialog.accept");

  // Text that the picked place has to overwrite; without it the later check couldn't tell
  // replacing from filling an empty field.
  await page.getByTestId("add_address.address").fill("typed, then replaced");
  await page.getByTestId("add_address.pin").click();
  // The button becoming enabled is the sign that the picker is ready. The address is read only
  // after that, then kept as the expected value for the pin text, the address field and the
  // request.
  await expect(page.getByTestId("place_picker.confirm")).toBeEnabled();
  await expect(page.getByTestId("place_picker.address")).toHaveText(/^Jl\. /);
  const picked = (await page.getByTestId("place_picker.address").textContent()) ?? "";
  await page.getByTestId("place_picker.confirm").click();
  await expect(page.getByTestId("add_address.pin.text")).toHaveText(picked);
  await expect(page.getByTestId("add_address.address")).toHaveValue(picked);

  // The pin is now set, so the same button gets one check further and asks for the label.
  await page.getByTestId("add_address.save").click();
  await expect(page.getByTestId("dialog")).toContainText("Mohon Pilih Nama Alamat");
  await pressInDialog(page, "dialog", "dialog.accept");

  // This label brings in a field for a name of one's own. It hasn't been filled yet and the phone
  // has only four digits, so the form refuses with its general message, and the empty request log
  // shows that nothing was sent.
  await page.getByTestId("add_address.label.Lain-lain").click();
  await page.getByTestId("add_address.recipient_phone").fill("0812");
  await page.getByTestId("add_address.save").click();
  await expect(page.getByTestId("snackbar.message")).toHaveText("Mohon Lengkapi Data");
  expect(await control.requestsTo("/qr/v5/addresses/Insert.php")).toEqual([]);

  await page.getByTestId("add_address.own_name").fill("Kos Jogja");
  await page.getByTestId("add_address.recipient_phone").fill("0812.34567890");
  await page.getByTestId("add_address.note").fill("Lantai 2");
  await page.getByTestId("add_address.primary").check();
  // The form lets a dotted number through; the backend refuses it with its own text.
  await page.getByTestId("add_address.save").click();
  await expect(page.getByTestId("snackbar.message")).toHaveText("Nomor telepon penerima tidak valid");
  await page.getByTestId("add_address.recipient_phone").fill("081298765432");
  await page.getByTestId("add_address.save").click();
  await expect(page.getByTestId("addresses")).toBeVisible();
  // The first entry is skipped because the dotted number did reach the backend and was refused
  // there. The second entry is the corrected save.
  const [, insert] = await control.requestsTo("/qr/v5/addresses/Insert.php");
  // The typed name is sent as the address name, with no separate field for the chosen label. The
  // coordinates travel as strings, while isPrimary is the number 1.
  expect(insert?.json).toEqual({
    name: "Kos Jogja",
    recipientName: "Rina Wulandari",
    recipientPhone: "081298765432",
    address: picked,
    note: "Lantai 2",
    latitude: "-6.2001",
    longitude: "106.8167",
    isPrimary: 1,
    shipperLocation: "",
  });
  // 70 is the id the sandbox gives the new address; the edit and the deletion below rely on it.
  const added = page.getByTestId("addresses.card.70");
  await expect(added).toContainText("Kos Jogja");
  await expect(page.getByTestId("addresses.card.70.main")).toBeVisible();
  // Only one address carries the main mark: saving the new one as primary takes it away from card
  // 61.
  await expect(page.getByTestId("addresses.card.61.main")).toHaveCount(0);

  // Edit: the record comes back into the form; a changed note is saved and shown.
  await added.click();
  // The request held only the name, so the form has to work the label out again: "Kos Jogja" isn't
  // one of the fixed labels, so it comes back as Lain-lain with the name in its own field.
  await expect(page.getByTestId("add_address.label.Lain-lain")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("add_address.own_name")).toHaveValue("Kos Jogja");
  await expect(page.getByTestId("add_address.primary")).toBeChecked();
  await page.getByTestId("add_address.note").fill("Pagar biru");
  await page.getByTestId("add_address.label.Kantor").click();
  // A fixed label needs no name of its own, so the field disappears and "Kantor" itself becomes
  // the name in the update.
  await expect(page.getByTestId("add_address.own_name")).toHaveCount(0);
  await page.getByTestId("add_address.save").click();
  await expect(page.getByTestId("addresses.card.70.note")).toHaveText("Catatan: Pagar biru");
  const [update] = await control.requestsTo("/qr/v5/addresses/Update.php");
  // A subset match, unlike the one for the insert: just the id, the changed values and the kept
  // primary mark are compared.
  expect(update?.json).toMatchObject({ id: "70", name: "Kantor", note: "Pagar biru", isPrimary: 1 });

  // Delete: asked first, then the list is reloaded without it.
  await page.getByTestId("addresses.card.70").click();
  await page.getByTestId("add_address.delete").click();
  await pressInDialog(page, "add_address.confirm", "add_address.confirm.accept");
  await expect(page.getByTestId("addresses")).toBeVisible();
  await expect(page.getByTestId("addresses.card.70")).toHaveCount(0);
  await expect(page.getByTestId("addresses.card.61")).toBeVisible();
  // Exactly one deletion is expected, even if the helper had to press the accept button more than
  // once.
  expect((await control.requestsTo("/qr/v5/addresses/Delete.php")).map((r) => r.json)).toEqual([
    { id: "70" },
  ]);
});

test("with English chosen, the address labels, the place picker and the save message are English", async ({
  page,
  openApp,
  seedStore,
  sandbox,
}) => {
  // session() already chooses English, so no override is needed here.
  await seedStore(session(sandbox));
  await openApp("/setting");
  await page.getByTestId("setting.addresses").click();
  await expect(page.getByTestId("addresses.card.61.name")).toHaveText("Home");
  await expect(page.getByTestId("addresses.card.62.name")).toHaveText("Office");

  await page.getByTestId("addresses.add").click();
  // The test ids keep the Indonesian label names while the visible text is translated, so the same
  // locators work in both languages.
  await expect(page.getByTestId("add_address.label.Rumah")).toHaveText("Home");
  await expect(page.getByTestId("add_address.label.Kantor")).toHaveText("Office");
  await expect(page.getByTestId("add_address.label.Lain-lain")).toHaveText("Other");
  await page.getByTestId("add_address.pin").click();
  const picker = page.getByTestId("place_picker");
  await expect(page.getByTestId("place_picker.confirm")).toBeEnabled();
  await expect(page.getByTestId("place_picker.confirm")).toHaveText("Use this point");
  await expect(page.getByTestId("place_picker.cancel")).toHaveText("Cancel");
  await expect(picker.locator(".place-picker__address-title")).toHaveText("Address");
  await page.getByTestId("place_picker.confirm").click();

  // A fixed label needs no name of its own, and the address comes from the confirmed pin, so the
  // phone is the only field left to type.
  await page.getByTestId("add_address.label.Rumah").click();
  await page.getByTestId("add_address.recipient_phone").fill("081298765432");
  await page.getByTestId("add_address.save").click();
  await expect(page.getByTestId("addresses")).toBeVisible();
  // More than one message can be on the page at once, and an assertion on a locator that matches
  // several elements would fail, so the first is taken.
  await expect(page.getByTestId("snackbar.message").first()).toHaveText("Address saved");
});
