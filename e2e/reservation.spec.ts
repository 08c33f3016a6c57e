import type { Page } from "@playwright/test";
import type { Sandbox } from "../sandbox/server.ts";
import { expect, test } from "./fixtures.ts";

// Ordinary and special reservations, from the first screen of each (opened by its route until the
// partner detail opens them) to the confirmation and to the reservation history, on the app's
// clock set to today at 14:10 in Jakarta, the sandbox's own days.

/** The native button inside an Ionic button, which carries its disabled state. */
const native = (page: Page, testId: string) => page.getByTestId(testId).locator("button");

const pressBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __test: { app: { back(): void } } }).__test.app.back());

/** Today's date in Jakarta, "2026-12-20", moved by `days`. */
function jakartaDay(days = 0): string {
  const now = new Date(Date.now() + 7 * 3_600_000 + days * 86_400_000);
  return now.toISOString().slice(0, 10);
}

async function signedInAt(page: Page, seedStore: (v: Record<string, unknown>) => Promise<void>, sandbox: Sandbox, time: string) {
  await page.clock.install({ time: new Date(`${jakartaDay()}T${time}:00+07:00`) });
  await seedStore({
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
    await openApp("/reservation?id=501");
    await expect(page.getByTestId("reservation.name")).toHaveText("Warung Sate Bu Ratmi");
    // 30 days ahead; today's first start is the next half hour; the last order is 21:30.
    await expect(page.getByTestId("reservation.days").locator("button")).toHaveCount(30);
    const times = page.getByTestId("reservation.times").locator("button");
    await expect(times.first()).toHaveText("14:30");
    await expect(times.last()).toHaveText("21:30");
    await expect(page.getByTestId("reservation.adults.2")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByTestId("reservation.bottom")).toHaveCount(0);

    await page.getByTestId("reservation.adults.3").click();
    await page.getByTestId("reservation.children.1").click();
    await page.getByTestId("reservation.time.15:00").click();
    await expect(page.getByTestId("reservation.bottom")).toBeVisible();
    // Another day hides the bar until a time is chosen again; the party stays.
    await page.getByTestId("reservation.day.1").click();
    await expect(page.getByTestId("reservation.bottom")).toHaveCount(0);
    await expect(times.first()).toHaveText("08:00");
    await page.getByTestId("reservation.time.19:30").click();
    await expect(page.getByTestId("reservation.bottom.first")).toHaveText("3 Dewasa, 1 Anak-anak");
    await page.getByTestId("reservation.next").click();

    await expect(page.getByTestId("reservation.summary.party")).toHaveText("3 Dewasa, 1 Anak-anak");
    await expect(page.getByTestId("reservation.booker.name")).toHaveText("Rina Wulandari");
    const confirm = native(page, "reservation.confirm");
    await expect(page.getByTestId("reservation.policy.1")).toBeVisible();
    await expect(confirm).toBeDisabled();
    await page.getByTestId("reservation.policy.1").click();
    await page.getByTestId("reservation.policy.2").click();
    await page.getByTestId("reservation.policy.2").click();
    await expect(confirm).toBeDisabled();
    await page.getByTestId("reservation.policy.2").click();
    await page.getByTestId("reservation.request").fill("Kursi bayi satu");
    await expect(confirm).toBeEnabled();
    await confirm.click();

    await expect(page.getByTestId("reservation_confirmed_screen")).toBeVisible();
    await expect(page.getByTestId("reservation_confirmed_screen")).toContainText("Pengajuan Reservasi Berhasil");
    await pressBack(page);
    await pressBack(page);
    await expect(page.getByTestId("reservation_confirmed_screen")).toBeVisible();
    await page.getByTestId("reservation_confirmed.ok").click();
    await expect(page.getByTestId("home")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/home");

    const created = await control.requestsTo("/qr/v5/reservations/Create.php");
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
    expect(ongoing.some((r) => r.seq > (created[0]?.seq ?? 0))).toBe(true);
  });

  test("for another person: the form's rules, edit keeps the person, back forgets it", async ({
    page,
    openApp,
    seedStore,
    sandbox,
    control,
  }) => {
    await signedInAt(page, seedStore, sandbox, "22:05");
    await openApp("/reservation?id=501");
    // 22:05 is past today's last order: no time today, never one in the past.
    await expect(page.getByTestId("reservation.noSlots")).toBeVisible();
    await page.getByTestId("reservation.day.2").click();
    await page.getByTestId("reservation.time.20:30").click();
    await page.getByTestId("reservation.next").click();

    await page.getByTestId("reservation.other.add").click();
    const phone = page.getByTestId("reserve_for_others.phone");
    await expect(page.getByTestId("reserve_for_others_screen")).toContainText("Nama wajib diisi");
    await expect(page.getByTestId("reserve_for_others_screen")).toContainText("Nomor HP wajib diisi");
    await page.getByTestId("reserve_for_others.name").fill("Budi Hartono");
    await phone.fill("08123456");
    await expect(page.getByTestId("reserve_for_others_screen")).toContainText("Nomor HP tidak sesuai format");
    await page.getByTestId("reserve_for_others.save").click();
    await expect(page.getByTestId("snackbar.message")).toHaveText("Mohon Lengkapi Data");
    await phone.fill("081298765432");
    await page.getByTestId("reserve_for_others.save").click();
    await expect(page.getByTestId("reservation.other.contact.name")).toHaveText("Budi Hartono");
    await expect(page.getByTestId("reservation.other.contact.email")).toHaveText("");

    // Edit: back to the time choice with the person kept; continuing shows them again.
    await page.getByTestId("reservation.summary.edit").click();
    await expect(page.getByTestId("reservation_screen")).toBeVisible();
    await page.getByTestId("reservation.time.21:00").click();
    await page.getByTestId("reservation.next").click();
    await expect(page.getByTestId("reservation.other.contact.name")).toHaveText("Budi Hartono");
    // The back arrow forgets them.
    await page.getByTestId("reservation_detail.bar.back").click();
    await expect(page.getByTestId("reservation_screen")).toBeVisible();
    await page.getByTestId("reservation.next").click();
    await expect(page.getByTestId("reservation.other.add")).toBeVisible();

    await page.getByTestId("reservation.other.add").click();
    await page.getByTestId("reserve_for_others.name").fill("Budi Hartono");
    await page.getByTestId("reserve_for_others.phone").fill("+62 812 345 678");
    await page.getByTestId("reserve_for_others.save").click();
    await page.getByTestId("reservation.policy.1").click();
    await page.getByTestId("reservation.policy.2").click();
    await page.getByTestId("reservation.confirm").click();
    await expect(page.getByTestId("reservation_confirmed_screen")).toBeVisible();

    const [created] = await control.requestsTo("/qr/v5/reservations/Create.php");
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
    await control.scenario({
      path: "/qr/v5/reservations/Create.php",
      body: { success: 0, status: 200, msg: "Meja penuh pada jam tersebut" },
      times: 1,
    });
    await control.scenario({ path: "/qr/v5/partner-policies/GetAll.php", status: 500, times: 1 });
    await openApp("/reservation?id=501");
    await page.getByTestId("reservation.time.10:00").click();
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
    await expect(native(page, "reservation.confirm")).toBeEnabled();
  });
});
