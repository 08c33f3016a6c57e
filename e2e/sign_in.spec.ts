/*
 * Drives sign-in, registration and the PIN pad in a browser against the sandbox, and checks the
 * screens together with the exact requests sent and the store left behind. The backend's switch
 * decides the path: with codes on, a number goes through the code screen; with codes off, the
 * build's fixed code is validated directly. Either way, a known number ends on the home page and
 * an unknown one on registration. Switches and scenarios are set before the step that reads them,
 * since the sign-in form reads its switch as soon as it opens. Secrets typed on the way are looked
 * for afterwards in the store, the address and the console.
 */
import type { Page } from "@playwright/test";
import type { SandboxControl } from "../sandbox/control_client.ts";
import { expect, readStore, test } from "./fixtures.ts";

// Sign-in with a one-time code, registration and the PIN pad, against the sandbox.

/** The run's fixed code, built into the test app and handed to the sandbox (e2e/global_setup.ts). */
const fixedOtpCode = process.env.SANDBOX_FIXED_OTP ?? "";
/** The code the sandbox issues in these tests, so that a test can type it. */
const issuedCode = "7395";
/**
 * Known to the sandbox as customer 1021, with a PIN already set, so signing in leads to the home
 * page without the pad.
 */
const rina = { phone: "081234567890", name: "Rina Wulandari", email: "rina.wulandari@contoh.id" };
/**
 * Known to the sandbox too, but without a PIN: signing in with this number opens the PIN pad.
 */
const andi = { phone: "085711112222", name: "Andi Saputra" };
/**
 * Unknown to the sandbox at the start of a test, so this number leads to registration.
 */
const newcomer = { phone: "089912345678", name: "Budi Santoso", email: "budi.santoso@contoh.id" };

/** Every key the app may keep; a code or PIN has none of its own. */
const storeKeys = [
  "logged",
  "token",
  "name",
  "phone",
  "email",
  "id",
  "pin",
  "userType",
  "dateOfBirth",
  "gender",
  "registered",
  "screenPIN",
  "pinCancel",
  "firebaseToken",
  "refreshCubit",
  "checkReview",
  "bannerActive",
  "newsTopic",
  "adsTopic",
  "newPartnerTopic",
  "languageCode",
  "countryCode",
];

/**
 * Describes just the part of the page's test hook that the two helpers below call. The cast goes
 * through `unknown` because the browser's own window type has no such member.
 */
type TestWindow = {
  __test: {
    app: { back(): void };
    locale: { set(code: string): Promise<void> };
  };
};

/**
 * Goes through the app's own back handling, the one that also counts exits, and not through the
 * browser's history.
 */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__test.app.back());
const setLanguage = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as TestWindow).__test.locale.set(c), code);

/** Lets the paused clock run in small steps, so that frames and transitions happen on the way. */
async function advance(page: Page, ms: number): Promise<void> {
  // The last step takes what is left: 1,000 ms run as twenty steps of 50, while 120 would run as
  // 50, 50 and 20. Zero or less does nothing. The page's clock has to be installed beforehand.
  for (let left = ms; left > 0; left -= 50) await page.clock.runFor(Math.min(50, left));
}

/** From the welcome screen to the sign-in form, with the phone typed in. */
async function typePhone(
  page: Page,
  openApp: (path?: string) => Promise<void>,
  phone: string,
): Promise<void> {
  // Goes through the welcome screen, so that the sign-in form sits on top of it as for a real
  // visitor. The form is left unsent; the caller presses the button.
  await openApp("/welcome");
  await page.getByTestId("welcome.login").click();
  await expect(page.getByTestId("login.phone")).toBeVisible();
  await page.getByTestId("login.phone").fill(phone);
}

/** Signs in as a known customer with codes switched off, and waits for the home page. */
async function signInDirectly(
  page: Page,
  control: SandboxControl,
  openApp: (path?: string) => Promise<void>,
  phone: string,
): Promise<void> {
  // Has to come before the form opens, because the form asks for the switch at that moment and not
  // when it is sent.
  await control.switches({ otpEnabled: false });
  await typePhone(page, openApp, phone);
  await page.getByTestId("login.submit").click();
  await expect(page.getByTestId("home")).toBeVisible();
}

/**
 * Checks the places where a typed code or PIN might stay behind. The console lines are gathered by
 * the fixture, so this belongs at the end of a test, after the secret has been used.
 */
async function expectNoSecretKept(page: Page, secret: string, consoleLines: string[]): Promise<void> {
  const store = await readStore(page);
  // Reads backwards at first sight: the allowed list must contain each key found in the store.
  // Keys that are absent are fine, but a new key fails until it is added to the list.
  expect(storeKeys).toEqual(expect.arrayContaining(Object.keys(store)));
  // Compares whole values: a value equal to the secret fails, while one that merely contains it
  // passes. The address and the console lines below are searched for the secret as a part.
  expect(Object.values(store)).not.toContain(secret);
  expect(page.url()).not.toContain(secret);
  expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
}

test.describe("sign-in with codes switched on", () => {
  test("the code is sent and the resend countdown runs from 30 to 1, then offers and restarts", async ({
    page,
    openApp,
    control,
  }) => {
    // Installed before the page opens, so that the timers the app starts run on this clock. Time
    // still flows by itself until it is paused.
    await page.clock.install({ time: new Date("2026-01-05T10:00:00+07:00") });
    await typePhone(page, openApp, rina.phone);
    // English tells the singular unit from the plural one; in Indonesian both read "detik".
    await setLanguage(page, "en");
    // Read from the page and not from the test, as the two clocks differ once one is installed.
    const now = await page.evaluate(() => Date.now());
    // Ahead of the page clock by more than a slow step takes; no countdown runs yet.
    await page.clock.pauseAt(now + 5_000);
    await page.getByTestId("login.submit").click();

    const countdown = page.getByTestId("verify_otp.countdown");
    // With the clock paused, the countdown stays at its first value until the test moves it, so 30
    // can be checked without a race.
    await expect(countdown).toHaveText("Resend OTP in 30 seconds");
    const sent = await control.requestsTo("/qr/v5/auth/SendOTP.php");
    // The raw body is compared, which fixes the exact text sent: one field and nothing beside it.
    expect(sent.map((r) => r.rawBody)).toEqual([`{"phone":"${rina.phone}"}`]);
    await expect(page.getByTestId("verify_otp.sent_to")).toHaveText(`We have sent OTP to ${rina.phone}`);

    await advance(page, 1000);
    await expect(countdown).toHaveText("Resend OTP in 29 seconds");
    // From 29, another 27 seconds lead to 2. The values in between are skipped, and the small
    // steps resume for the change to the singular.
    await page.clock.runFor(27_000);
    await expect(countdown).toHaveText("Resend OTP in 2 seconds");
    await advance(page, 1000);
    await expect(countdown).toHaveText("Resend OTP in 1 second");
    await advance(page, 1000);
    // There is no "0 seconds": the tick after 1 removes the countdown and puts the send button in
    // its place.
    await expect(countdown).toHaveCount(0);
    await expect(page.getByTestId("verify_otp.send_now")).toHaveText("Send Now");

    await page.getByTestId("verify_otp.send_now").click();
    await expect(countdown).toHaveText("Resend OTP in 30 seconds");
    // The first sending and the resend; the countdown running out sent nothing by itself.
    expect(await control.requestsTo("/qr/v5/auth/SendOTP.php")).toHaveLength(2);
    // One timer only: a second later it has fallen by one, not by two.
    await advance(page, 1000);
    await expect(countdown).toHaveText("Resend OTP in 29 seconds");
  });

  test("a refused code shows the fixed text; the right one signs in with no way back", async ({
    page,
    openApp,
    control,
    testHook,
    consoleLines,
  }) => {
    // Tells the sandbox which code to issue, so that the test knows the right one and can also
    // type a wrong one.
    await control.switches({ otpCode: issuedCode });
    await typePhone(page, openApp, rina.phone);
    await page.getByTestId("login.submit").click();
    await expect(page.getByTestId("verify_otp")).toBeVisible();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Kode OTP telah dikirim melalui SMS");

    await page.getByTestId("verify_otp.otp").fill("0000");
    await page.getByTestId("verify_otp.submit").click();
    // The backend's own wording for a refused code is different and must not appear, as the next
    // check says.
    await expect(page.getByTestId("snackbar.message")).toHaveText("OTP tidak sesuai");
    await expect(page.getByText("Kode OTP salah")).toHaveCount(0);
    // The refused code stays in the field, so the customer can correct it.
    await expect(page.getByTestId("verify_otp.otp")).toHaveValue("0000");

    await page.getByTestId("verify_otp.otp").fill(issuedCode);
    await page.getByTestId("verify_otp.submit").click();
    await expect(page.getByTestId("home")).toBeVisible();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Berhasil masuk");
    const validations = await control.requestsTo("/qr/v5/auth/ValidateOTP.php");
    // Two validations in this order, each sent once, with the number and the code as they were
    // typed.
    expect(validations.map((r) => r.rawBody)).toEqual([
      `{"phone":"${rina.phone}","otp":"0000"}`,
      `{"phone":"${rina.phone}","otp":"${issuedCode}"}`,
    ]);
    // Polled, because the store may be written slightly after the home page shows. The types count
    // as well: `pin` is the text "1", a flag and not the PIN, while `userType` is the number 1.
    await expect
      .poll(() => readStore(page))
      .toMatchObject({
        logged: true,
        name: rina.name,
        phone: rina.phone,
        email: rina.email,
        id: "1021",
        pin: "1",
        userType: 1,
        registered: true,
        token: expect.stringMatching(/^tok-1021-/),
      });

    // Every sign-in screen is gone: back stays on the home page, a second press leaves the app.
    await expect(page.getByTestId("login")).toHaveCount(0);
    await expect(page.getByTestId("verify_otp")).toHaveCount(0);
    // The first press must change nothing visible: neither the form nor the code screen may come
    // back.
    await pressBack(page);
    await expect(page.getByTestId("home")).toBeVisible();
    await expect(page.getByTestId("login")).toHaveCount(0);
    await pressBack(page);
    // Leaving the app cannot be seen in a browser page, so the hook's counter stands for it. A
    // count of exactly 1 also shows that the first press did not leave.
    await expect.poll(() => testHook("app.counts.exits")).toBe(1);
    // The valid code has been sent and accepted by now, which is the moment when it could have
    // been kept.
    await expectNoSecretKept(page, issuedCode, consoleLines);
  });

  test("back from the code screen and on with another number opens it anew", async ({
    page,
    openApp,
    control,
  }) => {
    await control.switches({ otpCode: issuedCode });
    await typePhone(page, openApp, rina.phone);
    await page.getByTestId("login.submit").click();
    await expect(page.getByTestId("verify_otp.sent_to")).toHaveText(
      `Kami telah mengirimkan OTP ke ${rina.phone}`,
    );
    // Typed but not sent. It is there to show that the next code screen does not take it over.
    await page.getByTestId("verify_otp.otp").fill("1111");
    await pressBack(page);
    await expect(page.getByTestId("login")).toBeVisible();
    await expect(page.getByTestId("verify_otp")).toHaveCount(0);

    await page.getByTestId("login.phone").fill(newcomer.phone);
    await page.getByTestId("login.submit").click();
    await expect(page.getByTestId("verify_otp.sent_to")).toHaveText(
      `Kami telah mengirimkan OTP ke ${newcomer.phone}`,
    );
    // An empty field and the new number above it mean a new screen, not the earlier one shown
    // again.
    await expect(page.getByTestId("verify_otp.otp")).toHaveValue("");
    await page.getByTestId("verify_otp.otp").fill(issuedCode);
    await page.getByTestId("verify_otp.submit").click();
    await expect(page.getByTestId("register.phone")).toHaveValue(newcomer.phone);
    const validations = await control.requestsTo("/qr/v5/auth/ValidateOTP.php");
    // One validation in total, for the second number: the code typed for the first one was not
    // sent.
    expect(validations.map((r) => r.json)).toEqual([{ phone: newcomer.phone, otp: issuedCode }]);
  });

  test("the fields refuse what they must before anything is sent", async ({ page, openApp, control }) => {
    await control.switches({ otpCode: issuedCode });
    // An empty text leaves the field blank, so the first press runs into the check for a missing
    // number.
    await typePhone(page, openApp, "");
    await page.getByTestId("login.submit").click();
    await expect(page.getByText("Nomor HP wajib diisi")).toBeVisible();
    // A number in the international form with a plus sign is refused; the form wants the local
    // one.
    await page.getByTestId("login.phone").fill("+6281234567");
    await page.getByTestId("login.submit").click();
    await expect(page.getByText("Nomor HP tidak sesuai format")).toBeVisible();
    await page.getByTestId("login.phone").fill("");
    // Typed key by key, so that the limit of the field takes effect as it does for a person. Of
    // the 17 digits the last is dropped and 16 remain.
    await page.getByTestId("login.phone").pressSequentially("08123456789012345");
    await expect(page.getByTestId("login.phone")).toHaveValue("0812345678901234");
    // Checked after the refusals, so it covers the empty and the malformed number together.
    expect(await control.requestsTo("/qr/v5/auth/SendOTP.php")).toEqual([]);

    await page.getByTestId("login.phone").fill(rina.phone);
    await page.getByTestId("login.submit").click();
    await expect(page.getByTestId("verify_otp")).toBeVisible();
    await page.getByTestId("verify_otp.submit").click();
    await expect(page.getByText("OTP tidak boleh kosong")).toBeVisible();
    // One digit more than the four allowed. The field accepts it, and the check on sending refuses
    // it, unlike the phone field, which cuts off.
    await page.getByTestId("verify_otp.otp").fill("12345");
    await page.getByTestId("verify_otp.submit").click();
    await expect(page.getByText("OTP tidak boleh lebih dari 4 digit")).toBeVisible();
    expect(await control.requestsTo("/qr/v5/auth/ValidateOTP.php")).toEqual([]);
  });
});

test.describe("registration", () => {
  /** An unknown number through the code screen to the registration screen. */
  async function reachRegistration(
    page: Page,
    control: SandboxControl,
    openApp: (path?: string) => Promise<void>,
  ) {
    // The issued code is fixed before the number is sent, so that it can be typed on the code
    // screen.
    await control.switches({ otpCode: issuedCode });
    await typePhone(page, openApp, newcomer.phone);
    await page.getByTestId("login.submit").click();
    await page.getByTestId("verify_otp.otp").fill(issuedCode);
    await page.getByTestId("verify_otp.submit").click();
    // Returns once the screen is visible, so that callers can fill its fields at once.
    await expect(page.getByTestId("register")).toBeVisible();
  }

  test("an unknown number opens registration, whose fields speak up once left or when a save is tried", async ({
    page,
    openApp,
    control,
  }) => {
    await reachRegistration(page, control, openApp);
    await expect(page.getByTestId("register.phone")).toHaveValue(newcomer.phone);
    const screen = page.getByTestId("register");
    // A fresh screen shows no complaints, although the name and the e-mail address are still
    // empty.
    await expect(screen.getByRole("alert")).toHaveCount(0);

    // Incomplete on purpose. As long as the cursor is in the field, the next check expects
    // silence.
    await page.getByTestId("register.email").fill("budi@contoh");
    await expect(screen.getByText("Format email salah")).toHaveCount(0);
    // Filling the name moves the cursor out of the e-mail field, and that is what triggers its
    // message. The two letters are too short as well, but the name has not been left yet.
    await page.getByTestId("register.name").fill("Bu");
    // The e-mail field was left: it speaks, and follows what is typed from then on.
    await expect(screen.getByText("Format email salah")).toBeVisible();
    await expect(screen.getByText("Minimal 3 karakter")).toHaveCount(0);
    await page.getByTestId("register.name").fill("");
    // Emptied while still being edited, so the name is silent here too. The failed save below
    // makes it speak without its having been left.
    await expect(screen.getByText("Nama wajib diisi")).toHaveCount(0);
    await page.getByTestId("register.submit").click();
    await expect(page.getByTestId("snackbar.message")).toContainText("Mohon Lengkapi Data");
    await expect(screen.getByText("Nama wajib diisi")).toBeVisible();
    await page.getByTestId("register.name").fill("Bu");
    // After the failed save the message follows the typing: from "required" to "at least 3
    // characters" without leaving the field.
    await expect(screen.getByText("Minimal 3 karakter")).toBeVisible();
    await expect(screen.getByText("Nomor HP tidak sesuai format")).toHaveCount(0);
    // The form's own checks stopped the save, so the backend was not even asked whether the number
    // is free.
    expect(await control.requestsTo("/qr/v5/auth/CheckPhone.php")).toEqual([]);
  });

  test("an e-mail address already taken is refused and nothing is registered", async ({
    page,
    openApp,
    control,
  }) => {
    await reachRegistration(page, control, openApp);
    // The number is new and the address belongs to a known customer, so it is the address alone
    // that causes the refusal.
    await page.getByTestId("register.email").fill(rina.email);
    await page.getByTestId("register.name").fill(newcomer.name);
    await page.getByTestId("register.submit").click();
    await expect(page.getByText("Nomor hp atau email sudah terdaftar")).toBeVisible();
    const checks = await control.requestsTo("/qr/v5/auth/CheckPhone.php");
    // Number and address are checked in a single request, before any attempt to register.
    expect(checks.map((r) => r.query)).toEqual([{ phone: newcomer.phone, email: rina.email }]);
    // There is no session yet, so the request must go out without an authorization header.
    expect(checks[0]?.headers.authorization).toBeUndefined();
    expect(await control.requestsTo("/qr/v5/auth/Register.php")).toEqual([]);
    await expect(page.getByTestId("register")).toBeVisible();
    // What was typed is kept after the refusal, so that only the address has to be changed.
    await expect(page.getByTestId("register.name")).toHaveValue(newcomer.name);
  });

  test("a number registered meanwhile is refused and not registered twice", async ({
    page,
    openApp,
    control,
  }) => {
    await reachRegistration(page, control, openApp);
    // Another device registers the same number while this screen is open.
    const elsewhere = await fetch(`${control.url}/qr/v5/auth/Register.php`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name: "Budi Lain", phone: newcomer.phone, email: "lain@contoh.id" }),
    });
    // If this registration failed, the number would still be free and the test would prove
    // nothing.
    expect(elsewhere.ok).toBe(true);
    await page.getByTestId("register.email").fill(newcomer.email);
    await page.getByTestId("register.name").fill(newcomer.name);
    await page.getByTestId("register.submit").click();
    await expect(page.getByText("Nomor hp atau email sudah terdaftar")).toBeVisible();
    // The log includes the direct call made above, so a count of 1 means that the app itself sent
    // no registration.
    expect(await control.requestsTo("/qr/v5/auth/Register.php")).toHaveLength(1);
  });

  test("a successful registration lands on the home page signed in", async ({
    page,
    openApp,
    control,
    consoleLines,
  }) => {
    await reachRegistration(page, control, openApp);
    await page.getByTestId("register.email").fill(newcomer.email);
    await page.getByTestId("register.name").fill(newcomer.name);
    await page.getByTestId("register.submit").click();
    await expect(page.getByTestId("home")).toBeVisible();
    const registrations = await control.requestsTo("/qr/v5/auth/Register.php");
    // One request, with the three fields in this order and nothing more; the one-time code is not
    // passed along.
    expect(registrations.map((r) => r.rawBody)).toEqual([
      `{"name":"${newcomer.name}","phone":"${newcomer.phone}","email":"${newcomer.email}"}`,
    ]);
    expect(registrations[0]?.headers.authorization).toBeUndefined();
    // A registration signs in by itself: the store gets a token and the session flag without a
    // second trip through the form.
    await expect
      .poll(() => readStore(page))
      .toMatchObject({
        logged: true,
        phone: newcomer.phone,
        name: newcomer.name,
        userType: 1,
        token: expect.stringMatching(/^tok-/),
      });
    // Checks that the key is absent, not that it holds some empty value: a registration leaves no
    // PIN flag behind.
    expect(Object.keys(await readStore(page))).not.toContain("pin");
    await expect(page.getByTestId("register")).toHaveCount(0);
    // The screens passed on the way are removed, so going back cannot return to them.
    await expect(page.getByTestId("login")).toHaveCount(0);
    await expectNoSecretKept(page, issuedCode, consoleLines);
  });
});

test.describe("sign-in with codes switched off", () => {
  test("the fixed code of the build is sent and a known number lands on the home page", async ({
    page,
    openApp,
    control,
  }) => {
    // Without its environment variable the code falls back to an empty text. Failing here says so
    // directly and not through a puzzling mismatch further down.
    expect(fixedOtpCode).not.toBe("");
    await signInDirectly(page, control, openApp, rina.phone);
    const validations = await control.requestsTo("/qr/v5/auth/ValidateOTP.php");
    // The build's code is sent with the number without the customer seeing a code screen, and no
    // code is requested first.
    expect(validations.map((r) => r.rawBody)).toEqual([`{"phone":"${rina.phone}","otp":"${fixedOtpCode}"}`]);
    expect(await control.requestsTo("/qr/v5/auth/SendOTP.php")).toEqual([]);
    await expect(page.getByTestId("verify_otp")).toHaveCount(0);
    await expect.poll(async () => (await readStore(page)).logged).toBe(true);
  });

  test("an unknown number goes straight to registration", async ({ page, openApp, control }) => {
    await control.switches({ otpEnabled: false });
    await typePhone(page, openApp, newcomer.phone);
    await page.getByTestId("login.submit").click();
    await expect(page.getByTestId("register")).toBeVisible();
    await expect(page.getByTestId("register.phone")).toHaveValue(newcomer.phone);
    await expect(page.getByTestId("snackbar.message")).toHaveText("Nomor belum terdaftar");
    // An unknown number is validated but not signed in: the key is missing and not set to false.
    expect((await readStore(page)).logged).toBeUndefined();
  });
});

test.describe("the backend's answers, as the sign-in form reads them", () => {
  const switchPath = "/qr/v5/utilities/GetOTPValidation.php";
  // Each row is an answer delivered with HTTP 200 that the form must read as "codes off". A "1"
  // does not help when the body reports status 500, and missing details count as off too.
  const switchAnswers: [label: string, status: number, body: unknown][] = [
    ['"value" "0"', 200, { status: 200, details: [{ value: "0" }] }],
    ['"value" "2"', 200, { status: 200, details: [{ value: "2" }] }],
    ['"value" ""', 200, { status: 200, details: [{ value: "" }] }],
    ['"value" "1" under "status" 500', 200, { status: 500, msg: "Gagal", details: [{ value: "1" }] }],
    ["no details", 200, { status: 200 }],
  ];
  // Creates one test for each row. The label becomes part of the title, so labels have to stay
  // distinct.
  for (const [label, status, body] of switchAnswers) {
    test(`a switch answer with ${label} validates with the fixed code`, async ({
      page,
      openApp,
      control,
    }) => {
      // The backend behind the answer takes the fixed code; the answer itself is the case's.
      await control.switches({ otpEnabled: false });
      // Set without a limit on the number of calls, so the form gets this answer however often it
      // asks during the test.
      await control.scenario({ path: switchPath, status, body });
      await typePhone(page, openApp, newcomer.phone);
      await page.getByTestId("login.submit").click();
      await expect(page.getByTestId("register")).toBeVisible();
      expect(await control.requestsTo("/qr/v5/auth/SendOTP.php")).toEqual([]);
      const validations = await control.requestsTo("/qr/v5/auth/ValidateOTP.php");
      expect(validations.map((r) => r.json)).toEqual([{ phone: newcomer.phone, otp: fixedOtpCode }]);
      // The message inside the body belongs to one of the rows and must not reach the customer.
      await expect(page.getByText("Gagal")).toHaveCount(0);
    });
  }

  // Fails closed: the fixed code is only for a backend that reports codes off, never for a failed read.
  const unreadable: [label: string, fault: Record<string, unknown>, text: RegExp][] = [
    ["gets no answer", { drop: true }, /Tidak ada koneksi internet/],
    [
      "gets an HTML error page",
      { status: 502, text: "<html>Bad Gateway</html>", contentType: "text/html" },
      /Maaf terjadi gangguan server/,
    ],
  ];
  // Covers the two ways in which a read can fail: the connection is dropped, or something comes
  // back that is not the expected data. Each has its own text.
  for (const [label, fault, text] of unreadable) {
    test(`a switch call that ${label} says so, sends nothing and can be retried`, async ({
      page,
      openApp,
      control,
      sandbox,
    }) => {
      await control.switches({ otpEnabled: false });
      // The fault stays in force until it is removed below, so an automatic repeat by the app
      // would fail as well.
      await control.scenario({ path: switchPath, ...fault });
      await typePhone(page, openApp, newcomer.phone);
      const failed = page.getByTestId("login.switch_failed");
      await expect(failed).toContainText(text);
      // The submit button is taken away, not just disabled, until the switch has been read.
      await expect(page.getByTestId("login.submit")).toHaveCount(0);
      // Enter in the field is the other way to send a form, and it has to be blocked too, as the
      // two empty logs show.
      await page.getByTestId("login.phone").press("Enter");
      expect(await control.requestsTo("/qr/v5/auth/ValidateOTP.php")).toEqual([]);
      expect(await control.requestsTo("/qr/v5/auth/SendOTP.php")).toEqual([]);

      // the backend is back: the retry reads the switch (off) and signing in works
      sandbox.ctx.scenarios.length = 0;
      // The fault is gone by now, so this call gets the sandbox's own answer. The number typed
      // before must survive the retry.
      await page.getByTestId("login.switch_retry").click();
      await expect(failed).toHaveCount(0);
      await expect(page.getByTestId("login.phone")).toHaveValue(newcomer.phone);
      await page.getByTestId("login.submit").click();
      await expect(page.getByTestId("register")).toBeVisible();
    });
  }

  // The number 1 and the text "1" both look like "yes", but neither may count as a known customer.
  // `JSON.stringify` keeps the quotes, so the two titles differ.
  for (const registered of [1, "1"]) {
    test(`"registered" ${JSON.stringify(registered)} is not a known customer`, async ({
      page,
      openApp,
      control,
    }) => {
      await control.switches({ otpEnabled: false });
      // The answer reports success and even carries a token. It is meant to tempt the app into
      // signing in on those alone, while `registered` decides.
      await control.scenario({
        path: "/qr/v5/auth/ValidateOTP.php",
        body: { status: 200, registered, msg: "Berhasil", token: "tok-x" },
      });
      await typePhone(page, openApp, rina.phone);
      await page.getByTestId("login.submit").click();
      await expect(page.getByTestId("register")).toBeVisible();
      // The token in the answer was not taken as a session.
      expect((await readStore(page)).logged).toBeUndefined();
    });
  }

  test("a sign-in request that gets no answer keeps the screen with the number", async ({
    page,
    openApp,
    control,
  }) => {
    await control.scenario({ path: "/qr/v5/auth/SendOTP.php", drop: true });
    await typePhone(page, openApp, rina.phone);
    await page.getByTestId("login.submit").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText(/Tidak ada koneksi internet/);
    // A loading layer left in place would block the form, so it must go away after a failure as
    // well.
    await expect(page.getByTestId("loading_overlay")).toHaveCount(0);
    await expect(page.getByTestId("login.phone")).toHaveValue(rina.phone);
    // The code screen opens on an answer, not on the press of the button, so nothing was opened
    // here.
    await expect(page.getByTestId("verify_otp")).toHaveCount(0);
  });
});

test.describe("PIN pad", () => {
  // Names the two screens of the pad, the set-up and the confirmation. They use the same ids
  // inside, so the helpers below look within the one that is given.
  type Step = "pin" | "pin_confirm";
  // Presses one key after the other and waits for each click, so the digits arrive in order and a
  // repeated digit counts twice.
  const tap = async (page: Page, step: Step, digits: string) => {
    for (const digit of digits) await page.getByTestId(step).getByTestId(`pin.key.${digit}`).click();
  };
  // Counts the entered digits through the dots, as the pad does not show the digits themselves.
  const filledDots = (page: Page, step: Step) =>
    page.getByTestId(step).locator('[data-testid^="pin.dot."][data-filled="true"]');
  const subtitle = (page: Page, step: Step) => page.getByTestId(step).getByTestId("pin.subtitle");

  test("a customer without a PIN chooses one; a mismatch clears the dots, a match is stored", async ({
    page,
    openApp,
    control,
    consoleLines,
  }) => {
    // The helper returns when the home page is visible, and the pad opens after that; the test
    // therefore waits for the pad's text next.
    await signInDirectly(page, control, openApp, andi.phone);
    // The home tab asks whether a PIN is set and, as none is, opens the pad.
    await expect(subtitle(page, "pin")).toHaveText("Mohon Atur PIN");
    await expect(page.getByTestId("pin").getByTestId("pin.app_bar")).toContainText("Atur PIN");

    await tap(page, "pin", "123");
    await expect(filledDots(page, "pin")).toHaveCount(3);
    await page.getByTestId("pin").getByTestId("pin.delete").click();
    await expect(filledDots(page, "pin")).toHaveCount(2);
    // After the deletion "12" is left, so "34" completes "1234". The fourth digit opens the
    // confirmation by itself, without a button.
    await tap(page, "pin", "34");
    await expect(subtitle(page, "pin_confirm")).toHaveText("Konfirmasi PIN");
    await expect(page.getByTestId("pin_confirm").getByTestId("pin.app_bar")).toContainText(
      "Konfirmasi PIN Baru",
    );

    await tap(page, "pin_confirm", "5678");
    await expect(page.getByTestId("snackbar.message")).toHaveText("Kombinasi PIN tidak cocok");
    // A mismatch empties the confirmation and stays on it, and the pair is compared in the app:
    // nothing was sent.
    await expect(filledDots(page, "pin_confirm")).toHaveCount(0);
    expect(await control.requestsTo("/qr/v5/auth/InsertPIN.php")).toEqual([]);

    // Back from the confirmation shows the set-up step again, empty.
    await pressBack(page);
    await expect(page.getByTestId("pin_confirm")).toBeHidden();
    await expect(subtitle(page, "pin")).toBeVisible();
    // The first entry is dropped on the way back, so a new PIN can be chosen in full.
    await expect(filledDots(page, "pin")).toHaveCount(0);

    // A PIN other than the first "1234": if the old entry were still in use, the confirmation
    // would not match.
    await tap(page, "pin", "2468");
    await expect(subtitle(page, "pin_confirm")).toBeVisible();
    await tap(page, "pin_confirm", "2468");
    await expect(page.getByText("PIN berhasil disimpan")).toBeVisible();
    await expect(page.getByTestId("home")).toBeVisible();
    // Both screens are removed after saving, not merely covered by the home page.
    await expect(page.getByTestId("pin")).toHaveCount(0);
    await expect(page.getByTestId("pin_confirm")).toHaveCount(0);
    const inserts = await control.requestsTo("/qr/v5/auth/InsertPIN.php");
    // Read as form fields, a list of name and value pairs. One request went out with the PIN as
    // its single field.
    expect(inserts.map((r) => r.fields)).toEqual([[["pin", "2468"]]]);
    // The store gets "1" as a sign that a PIN exists; the PIN itself is searched for in the next
    // step and must not be found.
    await expect.poll(async () => (await readStore(page)).pin).toBe("1");
    await expectNoSecretKept(page, "2468", consoleLines);
    // With the flag stored the home tab, made anew, asks the backend no more.
    await expect(page.getByTestId("home_screen.banner").or(page.getByTestId("home_screen"))).toBeVisible();
    // The one request is from right after signing in. It is counted after the home screen is drawn
    // again, when a second one would have been made.
    expect(await control.requestsTo("/qr/v5/auth/CheckPIN.php")).toHaveLength(1);
  });

  test("a refused PIN keeps the confirmation open, emptied", async ({ page, openApp, control }) => {
    await signInDirectly(page, control, openApp, andi.phone);
    // Put in place before the confirmation is completed; it answers one saving and replaces what
    // the sandbox would have said.
    await control.scenario({
      path: "/qr/v5/auth/InsertPIN.php",
      body: { success: 0, status: 400, msg: "PIN terlalu mudah ditebak" },
      times: 1,
    });
    await expect(subtitle(page, "pin")).toBeVisible();
    // Entered the same way in both steps, so the app's own comparison passes and the refusal comes
    // from the backend.
    await tap(page, "pin", "1111");
    await expect(subtitle(page, "pin_confirm")).toBeVisible();
    await tap(page, "pin_confirm", "1111");
    await expect(page.getByText("PIN terlalu mudah ditebak")).toBeVisible();
    // The dots are cleared as after a mismatch, so the customer can type again on the same screen.
    await expect(filledDots(page, "pin_confirm")).toHaveCount(0);
    await expect(subtitle(page, "pin_confirm")).toBeVisible();
    // The flag still says that no PIN is set; it may change only after the backend has accepted
    // one.
    expect((await readStore(page)).pin).toBe("0");
  });

  test("the whole keypad, 0 and delete too, is on screen without scrolling on a short and a tall phone", async ({
    page,
    openApp,
    control,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await signInDirectly(page, control, openApp, andi.phone);
    const pad = page.getByTestId("pin");
    await expect(subtitle(page, "pin")).toBeVisible();
    // The short phone comes first and the same pad is then resized, so the layout must also adapt
    // while it is open.
    for (const size of [
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      // The first key stands for the upper end of the keypad, 0 and delete for its lower end. If
      // these fit, so do the rows in between.
      for (const key of ["pin.key.1", "pin.key.0", "pin.delete"]) {
        // Polled: the page may still be sliding in.
        const at = async () => {
          const box = await pad.getByTestId(key).boundingBox();
          // The whole key has to lie inside the window: the top not above 0 and the bottom not
          // below the height, for instance 640.
          return box !== null && box.y >= 0 && box.y + box.height <= size.height;
        };
        await expect.poll(at, `${key} inside ${size.width}x${size.height}`).toBe(true);
      }
    }
    // On the tall phone the rows keep their 30 apart.
    const rowStep = async () => {
      // Keys 1 and 4 stand one above the other, so the distance between their tops is the step
      // from one row to the next.
      const [row1, row2] = [
        await pad.getByTestId("pin.key.1").boundingBox(),
        await pad.getByTestId("pin.key.4").boundingBox(),
      ];
      // A key without a box counts as 0. If both were missing, the step would be 0 and the poll
      // would go on waiting.
      return Math.round((row2?.y ?? 0) - (row1?.y ?? 0));
    };
    // A step of 100 from top to top, with 30 between the rows, leaves 70 for the key itself.
    await expect.poll(rowStep).toBe(100);
  });

  test("a customer whose backend has a PIN is not asked for one", async ({ page, openApp, control }) => {
    await signInDirectly(page, control, openApp, rina.phone);
    await page.evaluate(() => {
      // As after a PIN sign-in on another device: the flag is not stored, the backend has a PIN.
      const store = JSON.parse(localStorage.getItem("kv.store") ?? "{}") as Record<string, unknown>;
      // Signing in stored "1" for this customer. Setting it back to "0" gives the app a reason to
      // ask the backend.
      store.pin = "0";
      localStorage.setItem("kv.store", JSON.stringify(store));
    });
    // The store was changed behind the app's back, so the app has to start again to read it.
    await page.reload();
    await expect(page.getByTestId("home")).toBeVisible();
    // Waiting for the check comes first, since the absence of the pad means something only after
    // the backend has been asked. The count of 1 also shows that signing in had not asked before.
    await expect.poll(async () => (await control.requestsTo("/qr/v5/auth/CheckPIN.php")).length).toBe(1);
    await expect(page.getByTestId("pin")).toHaveCount(0);
  });
});
