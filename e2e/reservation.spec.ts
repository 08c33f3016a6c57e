/*
 * Walks both booking flows through the app's screens and checks what the customer sees against
 * what the backend was sent. `signedInAt` has to come before `openApp`, since it sets the page's
 * clock and the stored account that the app starts with. The expected days come from `jakartaDay`,
 * which reads the runner's own clock, and the same day is what the page's clock is set to, so both
 * sides agree. Failures, slow answers and repeated taps are staged with `control.scenario` and
 * `control.release`, and the bodies recorded by the sandbox then show what was really booked.
 */
import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/server.ts";
import { expect, test } from "./fixtures.ts";
import { narrowPhone } from "./layout_checks.ts";

// Ordinary and special reservations, from the partner detail's order-method dialog (or the first
// screen's route) to the confirmation and to the reservation history, on the app's clock set to a
// time of today in Jakarta, the sandbox's own days.

/** The native button inside an Ionic button, which carries its disabled state. */
const native = (page: Page, testId: string) => page.getByTestId(testId).locator("button");

/**
 * Stands for the phone's back key, which reaches the app through its scripted device rather than
 * through the browser's history.
 */
const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __test: { app: { back(): void } } }).__test.app.back());

/** Today's date in Jakarta, "2026-12-20", moved by `days`. */
function jakartaDay(days = 0): string {
  // Shifting the instant by seven hours makes the UTC fields read as Jakarta's, which has no
  // summer time. For example 18:30 UTC on 19 December becomes 01:30 on the 20th, and the text cut
  // below is "2026-12-20". The runner's own time zone plays no part.
  const now = new Date(Date.now() + 7 * 3_600_000 + days * 86_400_000);
  return now.toISOString().slice(0, 10);
}

async function signedInAt(
  page: Page,
  seedStore: (v: Record<string, unknown>) => Promise<void>,
  sandbox: Sandbox,
  time: string,
  settings: Record<string, unknown> = {},
) {
  // The explicit offset fixes the instant wherever the runner is: "14:10" is 07:10 UTC. Once
  // installed, the clock runs on from there, so the times used by the tests keep some minutes away
  // from the next half hour or lie exactly on one.
  await page.clock.install({ time: new Date(`${jakartaDay()}T${time}:00+07:00`) });
  // The settings are spread first, so a caller can add a language but cannot replace the account
  // that the expected request bodies name.
  await seedStore({
    ...settings,
    logged: true,
    token: sandbox.ctx.issueToken("1021"),
    id: "1021",
    name: "Rina Wulandari",
    phone: "081234567890",
    email: "rina.wulandari@contoh.id",
  });
}

test.describe("ordinary reservation", () => {
  test("for oneself: party, day and time, policies, confirmation that keeps the back key", async ({
    page,
    openApp,
    seedStore,
    sandbox,
    control,
  }) => {
    await signedInAt(page, seedStore, sandbox, "14:10");
    await openApp("/resto-detail?id=501");
    await page.getByTestId("resto_detail.order").click();
    await page.getByTestId("order_method.reservation").click();
    await expect(page.getByTestId("reservation.name")).toHaveText("Warung Sate Bu Ratmi");
    // 30 days ahead; today's first start is the next half hour; the last order is 23:30.
    await expect(page.getByTestId("reservation.days").locator("button")).toHaveCount(30);
    // A locator is looked up again at each use, so this one also serves for the list of another
    // day further down.
    const times = page.getByTestId("reservation.times").locator("button");
    await expect(times.first()).toHaveText("14:30");
    await expect(times.last()).toHaveText("23:30");
    await expect(page.getByTestId("reservation.adults.2")).toHaveAttribute("aria-pressed", "true");
    // The party is preset to two adults and today is open, yet the bar stays away until a time is
    // chosen.
    await expect(page.getByTestId("reservation.bottom")).toHaveCount(0);

    await page.getByTestId("reservation.adults.3").click();
    await page.getByTestId("reservation.children.1").click();
    await page.getByTestId("reservation.time.15:00").click();
    await expect(page.getByTestId("reservation.bottom")).toBeVisible();
    // Another day hides the bar until a time is chosen again; the party stays.
    await page.getByTestId("reservation.day.1").click();
    await expect(page.getByTestId("reservation.bottom")).toHaveCount(0);
    // A later day is not bound by the present time, so its list begins at midnight rather than at
    // 14:30.
    await expect(times.first()).toHaveText("00:00");
    await page.getByTestId("reservation.time.19:30").click();
    await expect(page.getByTestId("reservation.bottom.first")).toHaveText("3 Dewasa, 1 Anak-anak");
    await page.getByTestId("reservation.next").click();

    await expect(page.getByTestId("reservation.summary.party")).toHaveText("3 Dewasa, 1 Anak-anak");
    await expect(page.getByTestId("reservation.booker.name")).toHaveText("Rina Wulandari");
    const confirm = native(page, "reservation.confirm");
    await expect(page.getByTestId("reservation.policy.1")).toBeVisible();
    await expect(confirm).toBeDisabled();
    // Policy 2 is ticked, then unticked, which must close the gate again although policy 1 is
    // still ticked. The third tap below ticks it for good.
    await page.getByTestId("reservation.policy.1").click();
    await page.getByTestId("reservation.policy.2").click();
    await page.getByTestId("reservation.policy.2").click();
    await expect(confirm).toBeDisabled();
    await page.getByTestId("reservation.policy.2").click();
    await page.getByTestId("reservation.request").fill("Kursi bayi satu");
    await expect(confirm).toBeEnabled();
    await confirm.click();

    await expect(page.getByTestId("reservation_confirmed_screen")).toBeVisible();
    await expect(page.getByTestId("reservation_confirmed_screen")).toContainText(
      "Pengajuan Reservasi Berhasil",
    );
    // Two presses, because a page that merely swallowed the first one would still be left by the
    // second.
    await pressBack(page);
    await pressBack(page);
    await expect(page.getByTestId("reservation_confirmed_screen")).toBeVisible();
    await page.getByTestId("reservation_confirmed.ok").click();
    await expect(page.getByTestId("home")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/home");

    const created = await control.requestsTo("/qr/v5/reservations/Create.php");
    // The raw text is compared, so the order of the keys and the type of each value count: ids are
    // texts, `persons` is a number. It is the sum of the party, 3 adults and 1 child, and the end
    // lies two hours after the 19:30 start.
    expect(created.map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        phone: "081234567890",
        email: "rina.wulandari@contoh.id",
        partner_id: "501",
        user_id: "1021",
        name: "Rina Wulandari",
        description: "Kursi bayi satu",
        persons: 4,
        reservation_time: `${jakartaDay(1)} 19:30:00.000`,
        end_time: `${jakartaDay(1)} 21:30:00.000`,
      }),
    ]);
    // The ongoing reservations were asked again after the booking.
    const ongoing = await control.requestsTo("/qr/v5/reservations/GetOngoing.php");
    // `seq` orders the recorded requests, so a larger number than the booking's means the list was
    // fetched after it. A fetch made while the app was starting does not satisfy this.
    expect(ongoing.some((r) => r.seq > (created[0]?.seq ?? 0))).toBe(true);
  });

  test("on a narrow phone the bottom bar shows the chosen day and time in full", async ({
    page,
    openApp,
    seedStore,
    sandbox,
  }) => {
    await signedInAt(page, seedStore, sandbox, "14:10", { languageCode: "en", countryCode: "US" });
    await page.setViewportSize(narrowPhone);
    await openApp("/reservation?id=501");
    await page.getByTestId("reservation.day.1").click();
    await page.getByTestId("reservation.time.19:30").click();
    const when = page.getByTestId("reservation.bottom.second");
    // The pattern wants the full date with its year before the time, as in ", 21 December 2026
    // 19:30", so a shortened form does not pass.
    await expect(when).toHaveText(/, \d+ \w+ \d{4} 19:30$/);
    // Text that is cut off still counts as present for `toHaveText`. Content larger than its box
    // in either direction is what gives clipping away.
    expect(
      await when.evaluate((e) => e.scrollHeight <= e.clientHeight && e.scrollWidth <= e.clientWidth),
    ).toBe(true);
    const bar = await page.getByTestId("reservation.bottom").boundingBox();
    const box = await when.boundingBox();
    // `boundingBox` gives null for an element that is not shown; the chain then yields null
    // instead of true and the check fails rather than throws.
    expect(bar && box && box.y + box.height <= bar.y + bar.height).toBe(true);
  });

  test("the header collapses into a brand-coloured top bar that keeps the back arrow and the share icon", async ({
    page,
    openApp,
    seedStore,
    sandbox,
  }) => {
    await signedInAt(page, seedStore, sandbox, "08:00");
    await openApp("/reservation?id=501");
    await expect(page.getByTestId("reservation.name")).toHaveText("Warung Sate Bu Ratmi");
    const bar = page.getByTestId("reservation.header.bar");
    const header = page.getByTestId("reservation.header");
    const background = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(bar).toHaveAttribute("data-collapsed", "0");
    // The colour is already the brand's with an alpha of 0, so the bar is transparent over the
    // picture; collapsed, the same three numbers come back opaque.
    expect(await background()).toBe("rgba(31, 176, 230, 0)");
    // Ionic scrolls an element inside `ion-content`, not the window, so that element has to be
    // asked for before its position can be set.
    const scroll = (to: "top" | "bottom") =>
      page
        .getByTestId("reservation_screen")
        .locator("ion-content")
        .evaluate(
          (el, where) =>
            (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement().then((box) => {
              // The full height is more than can be scrolled; the browser limits it to the lowest
              // position.
              box.scrollTop = where === "top" ? 0 : box.scrollHeight;
            }),
          to,
        );

    await scroll("bottom");
    await expect(bar).toHaveAttribute("data-collapsed", "1");
    expect(await background()).toBe("rgb(31, 176, 230)");
    // The picture has gone under the bar, which stays at the top with both buttons.
    const barBox = await bar.boundingBox();
    const headerBox = await header.boundingBox();
    expect(barBox?.y).toBe(0);
    // The header's lower edge may not reach below the bar. One pixel is allowed for rounding.
    expect((headerBox?.y ?? 0) + (headerBox?.height ?? 0)).toBeLessThanOrEqual((barBox?.height ?? 0) + 1);
    await expect(page.getByTestId("reservation.back")).toBeInViewport();
    await expect(page.getByTestId("reservation.share")).toBeInViewport();

    await scroll("top");
    await expect(bar).toHaveAttribute("data-collapsed", "0");
    expect(await background()).toBe("rgba(31, 176, 230, 0)");
    await page.getByTestId("reservation.back").click();
    await expect(page.getByTestId("home")).toBeVisible();
  });

  test("for another person: the form's rules, edit keeps the person, back forgets it", async ({
    page,
    openApp,
    seedStore,
    sandbox,
    control,
  }) => {
    await signedInAt(page, seedStore, sandbox, "23:35");
    await openApp("/reservation?id=501");
    // 23:35 is past today's last order: no time today, never one in the past.
    await expect(page.getByTestId("reservation.noSlots")).toBeVisible();
    // Chips are numbered from today as 0, so this is the day after tomorrow, and the body expected
    // at the end uses `jakartaDay(2)`.
    await page.getByTestId("reservation.day.2").click();
    await page.getByTestId("reservation.time.20:30").click();
    await page.getByTestId("reservation.next").click();

    await page.getByTestId("reservation.other.add").click();
    const phone = page.getByTestId("reserve_for_others.phone");
    // No field speaks before it was left or a save was tried.
    await expect(page.getByTestId("reserve_for_others.name")).toBeVisible();
    await expect(page.getByTestId("reserve_for_others_screen")).not.toContainText("wajib diisi");
    await page.getByTestId("reserve_for_others.name").fill("Budi Hartono");
    // Eight digits are too few for a number, but the field still has the focus, so it must stay
    // silent until the save.
    await phone.fill("08123456");
    await expect(page.getByTestId("reserve_for_others_screen")).not.toContainText(
      "Nomor HP tidak sesuai format",
    );
    await page.getByTestId("reserve_for_others.save").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Mohon Lengkapi Data");
    await expect(page.getByTestId("reserve_for_others_screen")).toContainText("Nomor HP tidak sesuai format");
    await phone.fill("081298765432");
    await page.getByTestId("reserve_for_others.save").click();
    await expect(page.getByTestId("reservation.other.contact.name")).toHaveText("Budi Hartono");
    // The e-mail was left blank and the save went through: it is optional, and the account's own
    // address must not slip in.
    await expect(page.getByTestId("reservation.other.contact.email")).toHaveText("");

    // Edit: back to the time choice with the person kept; continuing shows them again.
    await page.getByTestId("reservation.summary.edit").click();
    await expect(page.getByTestId("reservation_screen")).toBeVisible();
    // This choice replaces 20:30, and the request at the end has to carry 21:00.
    await page.getByTestId("reservation.time.21:00").click();
    await page.getByTestId("reservation.next").click();
    await expect(page.getByTestId("reservation.other.contact.name")).toHaveText("Budi Hartono");
    // The back arrow forgets them.
    await page.getByTestId("reservation_detail.bar.back").click();
    await expect(page.getByTestId("reservation_screen")).toBeVisible();
    // No time is chosen again before continuing: going back drops the other person but keeps the
    // day and the time.
    await page.getByTestId("reservation.next").click();
    await expect(page.getByTestId("reservation.other.add")).toBeVisible();

    await page.getByTestId("reservation.other.add").click();
    await page.getByTestId("reserve_for_others.name").fill("Budi Hartono");
    // A number in international form with spaces passes the form's check and is sent exactly as
    // typed.
    await page.getByTestId("reserve_for_others.phone").fill("+62 812 345 678");
    await page.getByTestId("reserve_for_others.save").click();
    await page.getByTestId("reservation.policy.1").click();
    await page.getByTestId("reservation.policy.2").click();
    await page.getByTestId("reservation.confirm").click();
    await expect(page.getByTestId("reservation_confirmed_screen")).toBeVisible();

    const [created] = await control.requestsTo("/qr/v5/reservations/Create.php");
    // Name, phone and e-mail are the other person's, while `user_id` remains the signed-in
    // account's. The party was not touched, so `persons` is the preset two.
    expect(created?.json).toEqual({
      phone: "+62 812 345 678",
      email: "",
      partner_id: "501",
      user_id: "1021",
      name: "Budi Hartono",
      description: "",
      persons: 2,
      reservation_time: `${jakartaDay(2)} 21:00:00.000`,
      end_time: `${jakartaDay(2)} 23:00:00.000`,
    });
  });

  test("a refused reservation shows the backend's message and the form stays", async ({
    page,
    openApp,
    seedStore,
    sandbox,
    control,
  }) => {
    await signedInAt(page, seedStore, sandbox, "09:00");
    // These three answers are set before the app opens so that its first requests meet them. With
    // `times: 1` the next request to the same path gets the sandbox's normal answer, which the
    // refresh and the retry below depend on.
    await control.scenario({
      path: "/qr/v5/reservations/Create.php",
      body: { success: 0, status: 200, msg: "Meja penuh pada jam tersebut" },
      times: 1,
    });
    await control.scenario({ path: "/qr/v5/partner-policies/GetAll.php", status: 500, times: 1 });
    await control.scenario({ path: "/qr/v5/partners/GetOpeningHours.php", status: 500, times: 1 });
    await openApp("/reservation?id=501");
    // Without the partner's hours a day lists 09:00 to 21:00; once they arrive, its own.
    await page.getByTestId("reservation.day.1").click();
    const times = page.getByTestId("reservation.times").locator("button");
    await expect(times.first()).toHaveText("09:00");
    await expect(times.last()).toHaveText("21:00");
    await page.getByTestId("reservation.time.10:00").click();
    // The refresh event is sent by hand instead of by a pull gesture. Its detail carries a
    // `complete` function, as Ionic's own event does, so that a handler can call it.
    await page
      .locator("ion-refresher")
      .evaluate((e) =>
        e.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => undefined } })),
      );
    await expect(times.first()).toHaveText("00:00");
    await expect(times.last()).toHaveText("23:30");
    // 10:00 is in the short list and in the longer one, so the choice has to survive the exchange
    // of the times.
    await expect(page.getByTestId("reservation.time.10:00")).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("reservation.next").click();
    // Policies that could not be loaded close the gate until they are.
    await expect(page.getByTestId("reservation.policies.failed")).toBeVisible();
    await expect(native(page, "reservation.confirm")).toBeDisabled();
    await page.getByTestId("reservation.policies.retry").click();
    await page.getByTestId("reservation.policy.1").click();
    await page.getByTestId("reservation.policy.2").click();
    await page.getByTestId("reservation.confirm").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Meja penuh pada jam tersebut");
    await expect(page.getByTestId("reservation_detail_screen")).toBeVisible();
    // The button must come back after a refusal, or the customer could not try again without
    // leaving the form.
    await expect(native(page, "reservation.confirm")).toBeEnabled();
  });
});

/** Waits until an Ionic overlay has finished opening: it takes no press before. */
test.describe("the reservation form after a reload", () => {
  for (const [languageCode, countryCode, text] of [
    ["id", "ID", "Halaman ini tidak dapat dimuat ulang. Silakan buka lagi dari aplikasi"],
    ["en", "US", "This page cannot be reloaded. Please open it again from the app"],
  ] as const) {
    test(`says the booking must be opened again and leads back (${languageCode})`, async ({
      page,
      openApp,
      seedStore,
      sandbox,
      control,
    }) => {
      await signedInAt(page, seedStore, sandbox, "09:00", { languageCode, countryCode });
      await openApp("/reservation?id=501");
      await page.getByTestId("reservation.day.1").click();
      await page.getByTestId("reservation.time.19:30").click();
      await page.getByTestId("reservation.next").click();
      await expect(page.getByTestId("reservation.summary.time")).toBeVisible();
      // The choices made on the previous screen do not survive a reload, so the form has nothing
      // to book and must say so instead of showing an empty summary.
      await page.reload();
      await expect(page.getByTestId("reservation.missing")).toContainText(text);
      await expect(page.getByTestId("reservation.confirm")).toHaveCount(0);
      await page.getByTestId("reservation.missing.action").click();
      await expect(page.getByTestId("home")).toBeVisible();
      // An empty list shows that neither the reload nor the way back sent a booking.
      expect(await control.requestsTo("/qr/v5/reservations/Create.php")).toEqual([]);
    });
  }
});

/**
 * `presented` is a property of Ionic's overlay element and not an attribute, so it is read inside
 * the page. While it is false or undefined the poll goes on.
 */
async function presented(page: Page, testId: string) {
  await expect
    .poll(() =>
      page.getByTestId(testId).evaluate((e) => (e as HTMLElement & { presented?: boolean }).presented),
    )
    .toBe(true);
}

/** Picks a day in the sheet's calendar, turning to the next month when it lies there. */
async function pickDay(page: Page, day: string, locale = "id-ID") {
  // `Number` drops the leading zero, because the calendar's attributes carry none: "2026-12-05"
  // looks for day 5 of month 12.
  const [y, m, d] = day.split("-").map(Number);
  const calendar = page.getByTestId("reservation.sheet.calendar");
  // The calendar also shows days of the neighbouring months. Leaving those out keeps the locator
  // to a single button, the one in its own month.
  const cell = calendar.locator(
    `button.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]:not(.calendar-day-adjacent-day)`,
  );
  await presented(page, "reservation.sheet");
  // Year and month are compared as text, "2026-12" with "2027-01". One page is turned at most, so
  // `day` has to lie in this month or the next.
  if (day.slice(0, 7) !== jakartaDay().slice(0, 7)) {
    await calendar.getByRole("button", { name: "Next month" }).click();
    // Both the instant and the formatter use UTC. With a local zone west of it, the first of
    // January would be named December.
    const month = new Intl.DateTimeFormat(locale, { month: "long", timeZone: "UTC" }).format(
      new Date(`${day}T00:00:00Z`),
    );
    // Waiting for the month's name keeps the tap from landing before the calendar has turned.
    await expect(calendar.locator(".calendar-month-year")).toContainText(month);
  }
  await cell.click();
}

async function pickTime(page: Page, hour: string, minute: string) {
  await page.getByTestId("reservation.sheet.time").click();
  await presented(page, "time_picker");
  // The option values have no leading zero, so "00" selects "0", while the field checked at the
  // end shows both parts with two digits.
  await page.getByTestId("time_picker.hour").selectOption(String(Number(hour)));
  await page.getByTestId("time_picker.minute").selectOption(String(Number(minute)));
  await page.getByTestId("time_picker.ok").click();
  await expect(page.getByTestId("reservation.sheet.time")).toHaveValue(`${hour}:${minute}`);
}

test.describe("special reservation", () => {
  test("with English chosen, the booking screens' own texts and the table's duration are English", async ({
    page,
    openApp,
    seedStore,
    sandbox,
  }) => {
    await signedInAt(page, seedStore, sandbox, "14:10", { languageCode: "en", countryCode: "US" });
    await openApp("/resto-detail?id=502");
    await page.getByTestId("resto_detail.order").click();
    await page.getByTestId("order_method.reservation").click();
    await expect(page.getByTestId("reservation.otherDate")).toHaveText("Other Date");
    await page.getByTestId("reservation.otherDate").click();
    await expect(page.getByTestId("reservation.sheet")).toContainText("Other date");
    await expect(page.getByTestId("reservation.sheet.next")).toHaveText("Continue");
    // Nothing has been chosen yet, so the sheet must refuse and stay open for the picks that
    // follow.
    await page.getByTestId("reservation.sheet.next").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Please fill in the date and time");
    // The month's name is awaited in the app's language, which is English here, unlike the
    // helper's default.
    await pickDay(page, jakartaDay(6), "en-US");
    await pickTime(page, "19", "30");
    await page.getByTestId("reservation.sheet.next").click();
    await page.getByTestId("reservation.next").click();

    await expect(page.getByTestId("reservation_area.bar")).toContainText("Reservation Area");
    await expect(page.getByTestId("reservation_area.filter").locator("option").first()).toHaveText("All");
    // The area list (and its arrow) ends where the table grid's box ends, not at the screen's edge.
    const filter = await page.getByTestId("reservation_area.filter").boundingBox();
    const gridBox = await page.getByTestId("reservation_area.grid").locator("xpath=..").boundingBox();
    if (!filter || !gridBox) throw new Error("no area list or table grid");
    // A precision of 0 accepts a difference below half a pixel. The grid's parent is measured,
    // since the grid itself may be narrower than its box.
    expect(filter.x + filter.width).toBeCloseTo(gridBox.x + gridBox.width, 0);
    await page.getByTestId("reservation_area.table.R1").click();
    // An earlier message may still be on screen, so the newest one is read.
    await expect(page.getByTestId("snackbar.message").last()).toHaveText(
      "This table is already booked. Please choose another table",
    );
    await page.getByTestId("reservation_area.filter").selectOption("1");
    await page.getByTestId("reservation_area.table.A1").click();
    await expect(page.getByTestId("reservation_area.sheet")).toContainText("Table Details");
    await expect(page.getByTestId("reservation_area.sheet.capacity")).toHaveText("Up to 4 guests");
    await expect(page.getByTestId("reservation_area.sheet.duration")).toHaveText("Duration: 2 hours");
    await expect(page.getByTestId("reservation_area.sheet.choose")).toHaveText("Choose this table");
    await page.getByTestId("reservation_area.sheet.choose").click();

    const form = page.getByTestId("special_reservation_detail_screen");
    await expect(form).toContainText("Special Request");
    await expect(page.getByTestId("reservation.bill")).toContainText("Bill Details");
    await expect(page.getByTestId("reservation.pay")).toHaveText("Pay");
    await page.getByTestId("reservation.pay").click();
    await expect(page.getByTestId("snackbar.message").last()).toHaveText("Please tick every requirement");
    // Exact matching looks for the Indonesian labels as whole texts, so a longer text that merely
    // contains one does not count.
    for (const text of ["Permintaan Khusus", "Detail Tagihan", "Bayar"]) {
      await expect(form.getByText(text, { exact: true })).toHaveCount(0);
    }
  });

  test("another date and time, a table, policies, the invoice page, and the reservation tab", async ({
    page,
    openApp,
    seedStore,
    sandbox,
    control,
  }) => {
    await signedInAt(page, seedStore, sandbox, "14:10");
    await openApp("/resto-detail?id=502");
    await page.getByTestId("resto_detail.order").click();
    await page.getByTestId("order_method.reservation").click();
    // 14 days ahead: 13 day chips and "Tanggal Lain".
    await expect(page.getByTestId("reservation.days").locator("button")).toHaveCount(14);
    await page.getByTestId("reservation.otherDate").click();
    await page.getByTestId("reservation.sheet.next").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Mohon isi tanggal dan jam");

    const day = jakartaDay(6);
    await pickDay(page, day);
    // 23:00 can be picked in the time picker but is refused on continuing. The sheet keeps the
    // day, so only the time is picked again afterwards.
    await pickTime(page, "23", "00");
    await page.getByTestId("reservation.sheet.next").click();
    await expect(page.getByTestId("snackbar.message").last()).toHaveText(
      "Jam tersebut di luar jam buka restoran",
    );
    await pickTime(page, "19", "30");
    await page.getByTestId("reservation.sheet.next").click();
    await expect(page.getByTestId("reservation.bottom.second")).toHaveText("19:30");
    await page.getByTestId("reservation.next").click();

    // The area that is booked that day is red and cannot be chosen.
    await expect(page.getByTestId("reservation_area.filter")).toHaveValue("0");
    await expect(page.getByTestId("reservation_area.grid").locator("button")).toHaveCount(4);
    await expect(page.getByTestId("reservation_area.table.R1")).toHaveAttribute("data-state", "booked");
    await page.getByTestId("reservation_area.table.R1").click();
    await expect(page.getByTestId("snackbar.message").last()).toHaveText(
      "Meja ini sudah dipesan. Mohon pilih meja lain",
    );
    await page.getByTestId("reservation_area.filter").selectOption("1");
    // An array in `toHaveText` checks number and order as well: filter 1 leaves two of the four
    // tables, A1 before H1.
    await expect(page.getByTestId("reservation_area.grid").locator("button")).toHaveText(["A1", "H1"]);
    await page.getByTestId("reservation_area.table.A1").click();
    await expect(page.getByTestId("reservation_area.sheet.capacity")).toHaveText("Maksimal 4 tamu");
    await expect(page.getByTestId("reservation_area.sheet.duration")).toHaveText("Durasi: 2 Jam");
    await expect(page.getByTestId("reservation_area.sheet.minimum")).toHaveText("Minimum Spend Rp 300.000++");
    await page.getByTestId("reservation_area.sheet.choose").click();

    await expect(page.getByTestId("reservation.summary.table")).toHaveText("Meja Jendela A1 (A1)");
    await expect(page.getByTestId("reservation.bill.total")).toContainText("Rp 50.000");
    // Unlike the ordinary reservation's confirm button, this one takes the tap with policies
    // unticked and answers with a message.
    await page.getByTestId("reservation.pay").click();
    await expect(page.getByTestId("snackbar.message").last()).toHaveText("Mohon ceklis semua persyaratan");
    for (const id of ["3", "4", "5"]) await page.getByTestId(`reservation.policy.${id}`).click();
    await page.getByTestId("reservation.pay").click();

    // The payment page is a document of its own inside a frame, so its elements are out of reach
    // for `page.getByTestId`.
    const frame = page.frameLocator('[data-testid="open_web_view.frame"]');
    await expect(frame.getByTestId("sandbox-pay.amount")).toHaveText("Rp 50.000");
    // The frame takes taps once the page has finished sliding in.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await frame.getByTestId("sandbox-pay.pay").click();
    await expect(frame.getByTestId("sandbox-pay.done")).toBeVisible();
    await page.getByTestId("open_web_view.close").click();
    await expect(page.getByTestId("HistoryScreen")).toBeVisible();
    await expect(page.getByTestId("history.tabs.reservations")).toHaveAttribute("aria-selected", "true");
    await expect(
      page.getByTestId("history.reservations").getByTestId("history.reservation").first(),
    ).toContainText("Dibayar");

    const [areas] = await control.requestsTo("/qr/v5/reservations/GetAreas.php");
    // The areas are asked for by day alone, with midnight as the time; the chosen 19:30 first
    // appears in the booking.
    expect(areas?.query).toEqual({ partnerID: "502", date: `${day} 00:00:00.000` });
    const created = await control.requestsTo("/qr/v5/reservations/CreateAndPay.php");
    // No party is chosen in this flow. Table A1, for at most 4 guests, is booked with `persons` 4,
    // and table G1 in the next test with 6. The total is sent as a plain number, 50000 for the "Rp
    // 50.000" on the bill.
    expect(created.map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        phone: "081234567890",
        email: "rina.wulandari@contoh.id",
        partner_id: "502",
        user_id: "1021",
        name: "Rina Wulandari",
        description: "",
        persons: 4,
        reservation_time: `${day} 19:30:00.000`,
        end_time: `${day} 21:30:00.000`,
        grandTotal: 50000,
        frID: "5201",
      }),
    ]);
  });

  test("a booking without an invoice opens the reservation tab with a message and is sent once", async ({
    page,
    openApp,
    seedStore,
    sandbox,
    control,
  }) => {
    await signedInAt(page, seedStore, sandbox, "14:10");
    await openApp("/special-reservation?id=502");
    await page.getByTestId("reservation.day.1").click();
    await page.getByTestId("reservation.time.12:00").click();
    await expect(page.getByTestId("reservation.bottom.second")).toHaveText("12:00");
    await page.getByTestId("reservation.next").click();
    // A slow answer for an earlier filter choice does not replace the newer one.
    await control.scenario({ path: "/qr/v5/reservations/GetByTableGroupID.php", hold: "filter 1", times: 1 });
    // The wait is set up before the choice that causes the request, since a response that came
    // earlier would be missed.
    const slow = page.waitForResponse((r) => r.url().includes("tableGroupID=1"));
    await page.getByTestId("reservation_area.filter").selectOption("1");
    await page.getByTestId("reservation_area.filter").selectOption("2");
    await expect(page.getByTestId("reservation_area.grid").locator("button")).toHaveText(["R1", "G1"]);
    await control.release("filter 1");
    await slow;
    // The late answer has reached the browser, but the page may not have drawn it yet. Two
    // animation frames give a wrong redraw time to show before the grid is checked again.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    await expect(page.getByTestId("reservation_area.grid").locator("button")).toHaveText(["R1", "G1"]);
    await page.getByTestId("reservation_area.table.G1").click();
    await page.getByTestId("reservation_area.sheet.choose").click();
    await expect(page.getByTestId("special_reservation_detail_screen")).toBeVisible();
    // Back on the grid the chosen table stays marked, until the filter changes.
    await page.getByTestId("special_reservation_detail.bar.back").click();
    await expect(page.getByTestId("reservation_area.table.G1")).toHaveAttribute("data-state", "chosen");
    // A new filter drops the choice: G1 goes from chosen back to free and has to be picked again
    // before the form opens.
    await page.getByTestId("reservation_area.filter").selectOption("0");
    await expect(page.getByTestId("reservation_area.table.G1")).toHaveAttribute("data-state", "free");
    await page.getByTestId("reservation_area.table.G1").click();
    await page.getByTestId("reservation_area.sheet.choose").click();

    // With nothing to pay there is no invoice page, and the booking leads straight to the history.
    await expect(page.getByTestId("reservation.bill.total")).toContainText("Rp 0");
    for (const id of ["3", "4", "5"]) await page.getByTestId(`reservation.policy.${id}`).click();
    // Holding the answer keeps the first request in flight, which is the moment when a second tap
    // could book twice.
    await control.scenario({
      path: "/qr/v5/reservations/CreateAndPay.php",
      hold: "creation",
      times: 1,
      method: "POST",
    });
    await page.getByTestId("reservation.pay").click();
    await expect
      .poll(async () => (await control.requestsTo("/qr/v5/reservations/CreateAndPay.php")).length)
      .toBe(1);
    // `force` skips Playwright's wait for a button that can be pressed, because it may be disabled
    // or covered by now. A failed click is fine too: what counts is the number of requests.
    await page
      .getByTestId("reservation.pay")
      .click({ force: true })
      .catch(() => undefined);
    await control.release("creation");
    await expect(page.getByTestId("HistoryScreen")).toBeVisible();
    await expect(page.getByTestId("history.tabs.reservations")).toHaveAttribute("aria-selected", "true");
    await expect(page.getByTestId("snackbar.message").last()).toHaveText("Reservasi berhasil dibuat");
    const created = await control.requestsTo("/qr/v5/reservations/CreateAndPay.php");
    // Counted after the history has opened, so a second booking sent by the forced tap would be in
    // the list by now.
    expect(created).toHaveLength(1);
    expect(created[0]?.json).toMatchObject({
      persons: 6,
      grandTotal: 0,
      frID: "5204",
      end_time: `${jakartaDay(1)} 14:00:00.000`,
    });
  });
});
