/*
 * Drives the app in a browser with scripted pushes, notices, links and a share sheet, and checks
 * which page opens and what arguments its address carries. A test seeds the store before opening
 * the app, because the sign-in and topic settings have to be there when the app starts. Messages
 * and links then go in through `window.__test`, while `testHook` reads back what the scripted
 * devices recorded. Where the expected outcome is that nothing opens, the test first waits for a
 * sign that the message was handled, since an absence checked too early would pass on its own.
 */
import type { Page } from "@playwright/test";
import { expect, readStore, test } from "./fixtures.ts";

type Message = { title?: string; body?: string; data?: Record<string, string> };
type Notice = { id: number; title: string; body: string; channelId?: string };

/**
 * The function given to `evaluate` runs in the page and cannot see this scope, so kind and message
 * travel as one serialised pair.
 */
const inject = (page: Page, kind: "foreground" | "opened", message: Message) =>
  page.evaluate(
    ([k, m]) =>
      (window as unknown as { __test: { push: Record<string, (m: unknown) => void> } }).__test.push[k]?.(m),
    [kind, message] as const,
  );

/** The payment done page that was opened, and the arguments its address carries. */
async function openedWith(page: Page, screen: string): Promise<Record<string, string>> {
  expect(screen).toBe("PaymentDoneScreen");
  await expect(page.getByTestId("payment_done").last()).toBeVisible();
  // Callers compare this object with `toEqual`, so an argument too many in the address fails a
  // test just as a missing one does.
  return Object.fromEntries(new URL(page.url()).searchParams);
}

test.describe("push messages", () => {
  test.beforeEach(async ({ page, openApp, seedStore }) => {
    await seedStore({ logged: true });
    await openApp("/home");
    await expect(page.getByTestId("home")).toBeVisible();
  });

  // The flag arrives as text in two spellings of yes; "1" and "true" must both end up as "true" in
  // the address, and "0" as "false".
  for (const [flag, member] of [
    ["1", "true"],
    ["true", "true"],
    ["0", "false"],
  ] as const) {
    test(`a payment received in the foreground is shown and opens the finished payment (isMemberShip "${flag}")`, async ({
      page,
      testHook,
    }) => {
      await inject(page, "foreground", {
        title: "PEMBAYARAN DITERIMA",
        body: "Pembayaran pesanan anda telah diterima",
        data: { partnerID: "501", queue: "A-07", isMemberShip: flag, gender: "P", birthDate: "1995-04-02" },
      });
      expect(await openedWith(page, "PaymentDoneScreen")).toEqual({
        partnerId: "501",
        status: "finish",
        queue: "A-07",
        isMembership: member,
        gender: "P",
        birthDate: "1995-04-02",
      });
      // The notice's id is left open by `objectContaining`, but the outer array still demands
      // exactly one notice for one message.
      const shown = await testHook<Notice[]>("notifications.shown");
      expect(shown).toEqual([
        expect.objectContaining({
          title: "PEMBAYARAN DITERIMA",
          body: "Pembayaran pesanan anda telah diterima",
          channelId: "id",
        }),
      ]);
    });
  }

  test("a payment without partner, gender or birth date passes empty texts", async ({ page }) => {
    await inject(page, "foreground", { title: "Pembayaran diterima", body: "", data: {} });
    // Absent fields are not treated alike: partner, gender and birth date appear as empty texts,
    // whereas a missing queue leaves `queue` out of the address. The title here is in mixed case
    // and must be recognised like the capitals above.
    expect(await openedWith(page, "PaymentDoneScreen")).toEqual({
      partnerId: "",
      status: "finish",
      isMembership: "false",
      gender: "",
      birthDate: "",
    });
  });

  test("a cancelled order opens the cancelled view", async ({ page }) => {
    await inject(page, "foreground", {
      title: "Pesanan anda dibatalkan",
      body: "Maaf",
      data: { partnerID: "501" },
    });
    // The partner sent with the message is not passed on for a cancellation: neither `partnerId`
    // nor `queue` may appear.
    expect(await openedWith(page, "PaymentDoneScreen")).toEqual({
      status: "cancel",
      isMembership: "false",
      gender: "",
      birthDate: "",
    });
  });

  test("another title opens nothing in the foreground, the inbox when it opened the app; a tap opens the inbox", async ({
    page,
    testHook,
  }) => {
    const promo = { title: "Promo akhir pekan", body: "Diskon 20% untuk semua menu", data: {} };
    await inject(page, "foreground", promo);
    // The recorded notice proves the message was handled, which gives the count of zero on the
    // next line its meaning.
    await expect.poll(() => testHook<Notice[]>("notifications.shown")).toHaveLength(1);
    await expect(page.getByTestId("MessageScreen")).toHaveCount(0);

    await inject(page, "opened", promo);
    await expect(page.getByTestId("MessageScreen")).toBeVisible();
    await expect.poll(() => testHook<Notice[]>("notifications.shown")).toHaveLength(2);
    const [first, second] = await testHook<Notice[]>("notifications.shown");
    // On a phone a notice with an id already in use replaces the earlier one, so even the same
    // promo sent twice needs two ids.
    expect(first?.id).not.toBe(second?.id);

    await page.getByTestId("message.bar.back").last().click();
    await expect(page.getByTestId("home")).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { __test: { notifications: { tap(i: number): void } } }).__test.notifications.tap(
        0,
      ),
    );
    // A fresh page; the one closed by back may still be leaving.
    await expect(page.getByTestId("MessageScreen").last()).toBeVisible();
  });
});

test("a message that launched the app opens nothing", async ({
  page,
  openApp,
  seedStore,
  testHook,
  consoleLines,
}) => {
  await seedStore({ logged: true });
  await openApp("/home", {
    pushInitial: { title: "Pembayaran diterima", body: "", data: { partnerID: "501" } },
  });
  await expect(page.getByTestId("home")).toBeVisible();
  // The opening message is read before the root starts: by now it has had its whole say.
  expect(consoleLines).toContain("info: push: the app was opened by a message");
  // The same title opens the finished payment when it arrives in the foreground, so a count of
  // zero shows that the launch message takes another path.
  await expect(page.getByTestId("payment_done")).toHaveCount(0);
  expect(await testHook<Notice[]>("notifications.shown")).toEqual([]);
});

test("the home page subscribes the topics never set and keeps one switched off", async ({
  page,
  openApp,
  seedStore,
  testHook,
}) => {
  // Only the news topic is stored, and as false; the other two are absent, which the home page
  // must read as "not yet decided" and turn on.
  await seedStore({ logged: true, newsTopic: false });
  await openApp("/home");
  await expect(page.getByTestId("home")).toBeVisible();
  await expect.poll(() => testHook<string[]>("push.state.topics")).toEqual(["ads", "new-partner"]);
  expect(await readStore(page)).toMatchObject({ newsTopic: false, adsTopic: true, newPartnerTopic: true });
});

test.describe("short links", () => {
  test("the partner link that opened the app opens the partner, and so does a later one", async ({
    page,
    openApp,
    seedStore,
    testHook,
  }) => {
    await seedStore({ logged: true });
    await openApp("/home", {
      launchUrl: "https://kaveo.id/?type=Resto&partner_id=502&partner_name=Kopi%20Senja",
    });
    await expect(page).toHaveURL(/\/resto-detail(\/\d+)?\?id=502$/);
    await expect(page.getByTestId("resto_detail")).toHaveCount(1);
    await page.evaluate(() =>
      (window as unknown as { __test: { links: { open(u: string): void } } }).__test.links.open(
        "https://kaveo.page.link/?link=https%3A%2F%2Fkaveo.id%2F%3Ftype%3Dresto%26partner_id%3D503&apn=x&amv=0",
      ),
    );
    // A fresh page for the later link, with its own partner.
    await expect(page).toHaveURL(/\/resto-detail(\/\d+)?\?id=503$/);
    // The first partner's page stays mounted under the new one, hence two. A count of one would
    // mean the open page was reused.
    await expect(page.getByTestId("resto_detail")).toHaveCount(2);
    expect(await testHook<number>("links.state.launchReads")).toBe(1);
  });

  test("a verified table link opens the dine-in order screen; an unverified one shows the backend's message", async ({
    page,
    openApp,
    seedStore,
    sandbox,
    control,
  }) => {
    await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
    await openApp("/home", { launchUrl: `${sandbox.url}/?type=table&partner_id=501&table_code=T01` });
    await expect(page).toHaveURL(/\/order(\/\d+)?\?id=dine_in&partnerId=501&tableCode=T01$/);
    await expect(page.getByTestId("order_screen")).toBeVisible();
    const verified = await control.requestsTo("/qr/v5/tables/Verify.php");
    // Fields are compared as ordered pairs in a list of one, so a second verification of the same
    // launch link would fail here.
    expect(verified.map((r) => r.fields)).toEqual([
      [
        ["partnerID", "501"],
        ["tableCode", "T01"],
      ],
    ]);

    await page.evaluate(() =>
      (window as unknown as { __test: { links: { open(u: string): void } } }).__test.links.open(
        "https://kaveo.id/?type=table&partner_id=501&table_code=T99",
      ),
    );
    await expect(page.getByTestId("snackbar.message")).toHaveText(
      "Kode meja tidak valid, silakan pindai ulang",
    );
    // Still the one order screen from table T01: the refused code must not open another.
    await expect(page.getByTestId("order_screen")).toHaveCount(1);
  });

  test("sharing a partner hands the share sheet its short link and invitation", async ({
    page,
    openApp,
    seedStore,
    testHook,
  }) => {
    await seedStore({ logged: true });
    await openApp("/home");
    await expect(page.getByTestId("home")).toBeVisible();
    await page.evaluate(() =>
      (
        window as unknown as { __test: { dynamicLinks: { share(p: unknown): Promise<void> } } }
      ).__test.dynamicLinks.share({
        partners: [{ id: "501", name: "Kopi & Roti Bu Sri" }],
      }),
    );
    const [shared] = await testHook<{ title?: string; text?: string; url?: string }[]>("share.shared");
    expect(shared?.title).toBe("Kaveo Sharelink");
    expect(shared?.url).toBeUndefined();
    const prefix = "Kopi & Roti Bu Sri, klik link berikut untuk melihat detail resto ";
    expect(shared?.text?.startsWith(prefix)).toBe(true);
    // The rest after the prefix has to parse as an address; with nothing there, `new URL("")`
    // throws and the test fails.
    const short = new URL(shared?.text?.slice(prefix.length) ?? "");
    expect(short.origin).toBe("https://kaveo.page.link");
    const link = new URL(short.searchParams.get("link") ?? "");
    expect(`${link.origin}${link.pathname}`).toBe("https://kaveo.id/");
    expect([...link.searchParams]).toEqual([
      ["type", "resto"],
      ["partner_id", "501"],
      ["partner_name", "Kopi & Roti Bu Sri"],
    ]);
    // `searchParams` decodes "+" and "%20" alike to a space, so the raw text is checked too. The
    // "&" of the name must be "%26": unescaped, it would end the value and leave the partner named
    // "Kopi ".
    expect(link.search).toBe("?type=resto&partner_id=501&partner_name=Kopi%20%26%20Roti%20Bu%20Sri");
    await expect(page.getByTestId("loading_overlay")).toHaveCount(0);
  });
});
