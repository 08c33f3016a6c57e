/*
 * Drives the app in a real browser against a sandbox backend, checking how vouchers and
 * memberships are shown, redeemed, used in the cart and joined. A test usually prepares state
 * first, in the stored session, the sandbox's own data or a scripted backend answer, then opens a
 * page and works it through test ids. Afterwards it looks at the screen and, where the request
 * matters, at the log that `control` keeps of what the backend received. Sandbox data has to be
 * changed before the step that loads it, or the app shows the old values. The narrow phone tests
 * measure the layout instead of the texts.
 */
import { membershipArea } from "../sandbox/fixtures/memberships.ts";
import { partners } from "../sandbox/fixtures/partners.ts";
import { sateLine, teaLine, test as cartTest } from "./cart_helpers.ts";
import { fakeCameraArgs, qrCameraFile } from "./fake_camera.ts";
import { expect, readStore } from "./fixtures.ts";
import { narrowPhone, textLines } from "./layout_checks.ts";

// The loyalty tab, the voucher detail and its check, the cart's voucher choice with redeem by
// code and by a voucher QR read from Chromium's fake camera, memberships with points, and the
// membership offer after a payment.

const test = cartTest;

// Launch options need a browser of their own, so Playwright accepts this call at the top of the
// file but not inside a describe group. The fake camera therefore runs for every test here, though
// a single one scans with it. The QR holds JSON, not the bare code, so the scan also exercises the
// unpacking of `voucher_code`.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
      ...fakeCameraArgs(qrCameraFile('{"voucher_code":"KAVEOHEMAT"}')),
    ],
  },
  permissions: ["camera"],
});

test.describe("loyalty", () => {
  // `control` is named only so that its fixture is set up before each test; its value is not used
  // here. The seeded `partnerMap` gives the app a partner left from earlier, which a test below
  // expects to be gone once the loyalty tab has opened.
  test.beforeEach(async ({ sandbox, control: _control, seedStore }) => {
    await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021"), partnerMap: { id: "501" } });
  });

  test("a voucher whose terms cannot be read still shows its own discount", async ({
    page,
    openApp,
    sandbox,
  }) => {
    // This is the sandbox's own list for user 1021, so changing an entry changes what the backend
    // answers. The change has to come before `openApp`.
    const vouchers = membershipArea(sandbox.ctx).vouchers["1021"] ?? [];
    const delivery = vouchers.find((v) => v.code === "ONGKIRNUSA");
    if (delivery === undefined) throw new Error("the delivery voucher is missing");
    // Text that opens like JSON but does not parse. The page must survive it and fall back to
    // values that need no terms.
    delivery.prerequisite = "{tidak terbaca";
    await openApp("/home");
    await page.getByTestId("home.bar.2").click();
    await page
      .getByTestId("loyalty.vouchers")
      .getByTestId("voucher.card")
      .filter({ hasText: "Ongkir" })
      .click();
    // The discount stays at Rp 10.000 because it does not depend on the unreadable terms, while
    // the maximum falls back to Rp 0.
    await expect(page.getByTestId("voucher_detail.discount")).toContainText("Rp 10.000");
    await expect(page.getByTestId("voucher_detail.max")).toContainText("Rp 0");
  });

  test("the tab lists the vouchers; using one from there stores it and opens the table scanner", async ({
    page,
    openApp,
  }) => {
    await openApp("/home");
    await page.getByTestId("home.bar.2").click();
    const cards = page.getByTestId("loyalty.vouchers").getByTestId("voucher.card");
    // Waiting for both cards also makes sure the tab has loaded before the store is read once,
    // without a retry.
    await expect(cards).toHaveCount(2);
    const store = await readStore(page);
    // Opening the tab records where the voucher is being picked from and drops the seeded partner
    // 501, so a voucher used from here is not tied to that partner.
    expect(store.voucherFromPage).toBe("home");
    expect(store.partnerMap ?? null).toBeNull();
    await cards.filter({ hasText: "Diskon 10% Makan di Tempat" }).click();
    await expect(page.getByTestId("voucher_detail.transaction")).toContainText("Makan di Tempat");
    await expect(page.getByTestId("voucher_detail.min")).toContainText("Rp 50.000");
    await page.getByTestId("voucher_detail.use").click();
    await expect(page.getByText("Voucher RATMI10 berhasil ditambahkan")).toBeVisible();
    await expect(page.getByTestId("qr_scanner")).toBeVisible();
    const after = await readStore(page);
    // The snackbar and the scanner show only that the press was taken; the store shows that the
    // voucher is kept for the order that follows.
    expect((after.activeVoucher as { code?: string } | undefined)?.code).toBe("RATMI10");
    expect(after.activeVoucherType).toBe("voucher");
  });

  test("a membership's points buy a voucher: unaffordable ones refuse, the sheet spends points", async ({
    page,
    control,
    openApp,
  }) => {
    await openApp("/home");
    await page.getByTestId("home.bar.2").click();
    await page.getByTestId("loyalty.tabs.memberships").click();
    const card = page.getByTestId("membership.card").first();
    // The card groups the thousands ("1.250") and the detail page does not ("1250"), so the two
    // expectations differ on purpose.
    await expect(card).toContainText("1.250 Poin");
    await card.click();
    await expect(page.getByTestId("membership_detail.points")).toHaveText("1250 Poin");
    const redeemables = page.getByTestId("membership_detail.redeemable");
    const party = redeemables.filter({ hasText: "5.000 Poin" });
    // 5.000 points are more than the 1.250 held. The entry is greyed but still takes a click,
    // because the refusal has to be explained by a message.
    await expect(party).toHaveAttribute("data-greyed", "true");
    await party.click();
    await expect(page.getByText("Poin anda tidak cukup untuk menggunakan voucher ini")).toBeVisible();
    await redeemables.filter({ hasText: "1.000 Poin" }).click();
    await page.getByTestId("voucher_detail.redeem").click();
    await page.getByTestId("redeem_sheet.plus").click();
    await expect(page.getByTestId("redeem_sheet.quantity")).toHaveText("1");
    await page.getByTestId("redeem_sheet.use").click();
    await expect(page.getByTestId("MembershipDetailScreen")).toBeVisible();
    // One voucher at 1.000 points leaves 1250 - 1000 = 250. The page must show the new balance
    // after the sheet closes, not the one it was opened with.
    await expect(page.getByTestId("membership_detail.points")).toHaveText("250 Poin");
    const sent = await control.requestsTo("/qr/v5/memberships/Redeem.php");
    // Comparing the whole list proves that exactly one request was sent and that it carried the
    // voucher's id and no other field.
    expect(sent.map((r) => r.fields)).toEqual([[["id_voucher_redeemable", "SATE25K"]]]);
  });

  test("the whole balance can be spent: a cost equal to the points is redeemable", async ({
    page,
    sandbox,
    openApp,
  }) => {
    // Sets the balance of user 1021 in membership 91 to exactly the price of the coffee voucher.
    // This is the boundary case: a check for "more points than the cost" would refuse it, one for
    // "at least the cost" lets it through.
    membershipArea(sandbox.ctx).points.get("1021")?.set("91", 400);
    await openApp("/home");
    await page.getByTestId("home.bar.2").click();
    await page.getByTestId("loyalty.tabs.memberships").click();
    await page.getByTestId("membership.card").filter({ hasText: "Senja" }).click();
    const coffee = page.getByTestId("membership_detail.redeemable").filter({ hasText: "400 Poin" });
    await expect(coffee).toHaveAttribute("data-greyed", "false");
    await coffee.click();
    // Being ungreyed in the list is not enough; the detail page decides again whether its button
    // works, so the same boundary is checked there.
    await expect(page.getByTestId("voucher_detail.redeem")).toHaveJSProperty("disabled", false);
    await page.getByTestId("voucher_detail.redeem").click();
    await page.getByTestId("redeem_sheet.plus").click();
    await expect(page.getByTestId("redeem_sheet.quantity")).toHaveText("1");
    await page.getByTestId("redeem_sheet.use").click();
    // 400 - 400 = 0, and a zero balance is still written out as a number.
    await expect(page.getByTestId("membership_detail.points")).toHaveText("0 Poin");
  });
});

// Both lists end up without cards, but for different reasons: the vouchers fail with status 500,
// while the memberships answer well with an empty list. Each must show its own text, and only the
// failure is retried here.
test("a failed voucher or membership load is told apart from an empty one", async ({
  page,
  sandbox,
  control,
  seedStore,
  openApp,
}) => {
  await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
  await control.scenario({ path: "/qr/v5/vouchers/GetAll.php", status: 500 });
  await control.scenario({
    path: "/qr/v5/memberships/GetByUser.php",
    body: { success: 1, status: 200, memberships: [] },
  });
  await openApp("/home");
  await page.getByTestId("home.bar.2").click();
  const vouchers = page.getByTestId("loyalty.vouchers.empty");
  await expect(vouchers).toContainText("Maaf terjadi gangguan server");
  // The backend answers again; the retry loads the list.
  const failing = sandbox.ctx.scenarios.findIndex((x) => x.path === "/qr/v5/vouchers/GetAll.php");
  // Only the failing scenario is taken out. The scripted empty membership answer stays for the
  // last step, and the vouchers come from the sandbox's ordinary data again, which gives two
  // cards.
  sandbox.ctx.scenarios.splice(failing, 1);
  await vouchers.getByRole("button").click();
  await expect(page.getByTestId("loyalty.vouchers").getByTestId("voucher.card")).toHaveCount(2);
  await page.getByTestId("loyalty.tabs.memberships").click();
  await expect(page.getByTestId("loyalty.memberships.empty")).toContainText("Data tidak ada");
});

test.describe("the cart's voucher choice", () => {
  // One path through the whole choice, where later counts build on earlier ones: one usable and
  // one unusable voucher at first, then a second unusable one after the redeem.
  test("redeem by a scanned voucher QR, then choose a usable voucher and see the bill use it", async ({
    page,
    control,
    openCart,
  }) => {
    await openCart({ partner: partners.restaurant, type: "dine_in", lines: [sateLine, teaLine] });
    await page.getByTestId("cart.voucher").click();
    await expect(page.getByTestId("VoucherUsageScreen")).toBeVisible();
    await expect(page.getByTestId("voucher_usage.usable")).toHaveCount(1);
    await page.getByTestId("voucher_usage.unusable_header").click();
    await expect(page.getByTestId("voucher_usage.unusable")).toHaveCount(1);

    // An empty code is refused without a request.
    await page.getByTestId("voucher_usage.redeem").click();
    await expect(page.getByTestId("snackbar.message").last()).toHaveText("Masukan Kode Voucher");
    expect(await control.requestsTo("/qr/v5/memberships/Redeem.php")).toHaveLength(0);

    // The camera reads the voucher QR and hands its code back; nothing is sent until Redeem.
    await page.evaluate(() => {
      // The flag lives on the window of the running page, so it has to be set after the cart has
      // opened and before the scan is pressed; a full reload would lose it.
      (window as unknown as { __testInit: Record<string, unknown> }).__testInit.camera = "real";
    });
    await page.getByTestId("voucher_usage.scan").click();
    // The field holds the bare code taken out of the QR's JSON: `{"voucher_code":"KAVEOHEMAT"}`
    // becomes `KAVEOHEMAT`.
    await expect(page.getByTestId("voucher_usage.code")).toHaveValue("KAVEOHEMAT");
    expect(await control.requestsTo("/qr/v5/memberships/Redeem.php")).toHaveLength(0);
    await page.getByTestId("voucher_usage.redeem").click();
    await expect(page.getByTestId("snackbar.message").last()).toHaveText("Berhasil meredeem voucher");
    await expect(page.getByTestId("voucher_usage.code")).toHaveValue("");
    const sent = await control.requestsTo("/qr/v5/memberships/Redeem.php");
    // Redeeming by code uses the same address as buying with points, and the extra `redeemByCode`
    // field is what sets the two apart.
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ["redeemByCode", "1"],
        ["id_voucher_redeemable", "KAVEOHEMAT"],
      ],
    ]);
    // The redeemed voucher joins the list without a reload, among those this cart cannot use: 1 +
    // 1 = 2. The usable one stays alone, which the click below relies on, since it needs a single
    // match.
    await expect(page.getByTestId("voucher_usage.unusable")).toHaveCount(2);

    // Bills calculated before the choice are dropped, so the poll below can only find one
    // requested afterwards.
    await control.clearLog();
    await page.getByTestId("voucher_usage.usable").click();
    await page.getByTestId("voucher_detail.use").click();
    await expect(page.getByTestId("cart")).toBeVisible();
    await expect(page.getByTestId("cart.voucher.code")).toHaveText("Voucher RATMI10");
    // The page the voucher was chosen from is used once.
    expect((await readStore(page)).voucherFromPage).toBeUndefined();
    // The bill is requested some time after the cart is back, hence the poll. While the log is
    // empty, `at(-1)` gives undefined, which does not match and is simply tried again.
    await expect
      .poll(async () => {
        const bills = await control.requestsTo("/qr/v5/transactions/Calculate.php");
        return (bills.at(-1)?.json as { id_voucher?: string } | undefined)?.id_voucher;
      })
      .toBe("RATMI10");
  });
});

test("on a narrow phone the redeem button keeps its word whole and a voucher's code its line", async ({
  page,
  openCart,
}) => {
  // The size is set before the cart opens, so every page in this test is laid out at 360 pixels
  // from the start.
  await page.setViewportSize(narrowPhone);
  await openCart({ partner: partners.restaurant, type: "dine_in", lines: [sateLine, teaLine] });
  await page.getByTestId("cart.voucher").click();
  await expect(page.getByTestId("VoucherUsageScreen")).toBeVisible();
  // `textLines` measures once and does not wait, so the screen must be visible first. A word
  // broken over two lines would give 2.
  expect(await textLines(page.getByTestId("voucher_usage.redeem"))).toBe(1);
  await page.getByTestId("voucher_usage.usable").click();
  await expect(page.getByTestId("voucher_detail.code")).toHaveText("RATMI10");
  expect(await textLines(page.getByTestId("voucher_detail.code"))).toBe(1);
});

test.describe("joining a membership", () => {
  test.beforeEach(async ({ sandbox, control: _control, seedStore }) => {
    await seedStore({ logged: true, token: sandbox.ctx.issueToken("1021") });
  });

  test("known gender and birth date join at once, naming the partner joined", async ({
    page,
    control,
    openApp,
  }) => {
    // Both details are in the address and valid, so the press on register joins directly and the
    // form with its date picker is skipped.
    await openApp("/membership-info?partnerId=503&gender=M&birthDate=1990-05-01");
    // The address carries only the id 503, so a name in the heading shows that the partner itself
    // was looked up.
    await expect(page.getByTestId("membership_info.heading")).toContainText("Toko Oleh-Oleh Nusantara");
    await page.getByTestId("membership_info.register").click();
    await expect(page.getByTestId("home")).toBeVisible();
    const sent = await control.requestsTo("/qr/v5/memberships/Insert.php");
    // The short gender `M` is sent to the backend as `Pria`, while the date passes through
    // unchanged.
    expect(sent.map((r) => r.json)).toEqual([{ partnerID: "503", gender: "Pria", birthDate: "1990-05-01" }]);
  });

  test("on a narrow phone a benefit of two lines keeps its number marker round", async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize(narrowPhone);
    await openApp("/membership-info?partnerId=503");
    const markers = page.getByTestId("membership_info.marker");
    // The count is awaited here because `all()` further down takes whatever markers exist at that
    // moment.
    await expect(markers).toHaveCount(3);
    // "Kumpulkan poin setiap transaksi" takes two lines here.
    expect(await textLines(markers.nth(2).locator("xpath=following-sibling::b"))).toBe(2);
    // A long text beside it can squeeze a marker in its row, turning the circle into an oval. Both
    // sides must stay at 28 pixels, also for the marker next to the two-line benefit.
    for (const marker of await markers.all()) {
      const box = await marker.boundingBox();
      expect([box?.width, box?.height]).toEqual([28, 28]);
    }
  });

  test("a birth date in the future goes to the form, which sends what was picked; back is refused on the offer", async ({
    page,
    control,
    openApp,
    testHook,
  }) => {
    // The year 2999 makes the birth date unusable though it is well formed, so register must lead
    // to the form instead of sending it.
    await openApp("/membership-info?partnerId=503&gender=f&birthDate=2999-01-01");
    await expect(page.getByTestId("MembershipInfoScreen")).toBeVisible();
    await page.evaluate(() => (window as unknown as { __test: { app: { back(): void } } }).__test.app.back());
    await expect(page.getByTestId("MembershipInfoScreen")).toBeVisible();
    // Staying on the offer could also mean that the app tried to close; the exit counter, zero or
    // not yet set, rules that out.
    expect(await testHook<number>("app.counts.exits")).toBeFalsy();
    await page.getByTestId("membership_info.register").click();
    await expect(page.getByTestId("AddMembership")).toBeVisible();
    await expect(page.getByTestId("add_membership.save")).toHaveJSProperty("disabled", true);
    await page.getByTestId("add_membership.gender.wanita").click();
    // A gender alone does not unlock saving; the birth date from the address was not taken over,
    // so one still has to be picked.
    await expect(page.getByTestId("add_membership.save")).toHaveJSProperty("disabled", true);
    await page.getByTestId("add_membership.birth").click();
    const picker = page.getByTestId("add_membership.date_picker");
    await expect(picker).toBeVisible();
    // Days that cannot be chosen are disabled, so the first enabled one is a valid birth date
    // whatever month the calendar opens on.
    await picker.locator(".calendar-day:not([disabled])").first().click();
    await picker.getByRole("button", { name: "Simpan" }).click();
    await expect(page.getByTestId("add_membership.save")).toHaveJSProperty("disabled", false);
    await page.getByTestId("add_membership.save").click();
    await expect(page.getByTestId("home")).toBeVisible();
    const sent = await control.requestsTo("/qr/v5/memberships/Insert.php");
    expect(sent).toHaveLength(1);
    const body = sent[0]?.json as { gender: string; birthDate: string };
    expect(body.gender).toBe("Wanita");
    // The picked day depends on the date of the run, so only its bound is checked. Dates written
    // as year, month, day sort as text in calendar order, which makes `<=` a comparison of days.
    expect(body.birthDate <= new Date().toISOString().slice(0, 10)).toBe(true);
  });
});
