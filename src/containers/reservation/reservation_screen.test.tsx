/*
 * Renders the reservation screen for partner 501 against the sandbox and follows it from the first
 * request to the drawn chips. One case fails the booking answer and recovers through the retry,
 * the other gives the partner the tightest limits. Each test sets its answer before rendering, so
 * the first request already meets it.
 */
import { IonApp } from "@ionic/react";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signedInSandbox } from "../../test/contract_harness";
import { ReservationScreen } from "./reservation_screen";

// The time choice against the sandbox, on a clock fixed at Monday 21 December 2026, 08:00.
const sb = signedInSandbox();

beforeEach(() => {
  // Only Date is replaced. The real timers keep running, so the waiting done by the findBy queries
  // still works.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 21, 8, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ReservationScreen", () => {
  it("shows the error view with a retry when the booking answer cannot be had", async () => {
    // With times set to 1 just the first request fails; the retry gets the sandbox's usual answer
    // and with it the name.
    await sb.answer({ path: "/qr/v5/partners/GetForBooking.php", status: 500, times: 1 });
    render(
      <IonApp>
        <ReservationScreen partnerId="501" />
      </IonApp>,
    );
    expect(await screen.findByTestId("reservation.error")).toHaveTextContent("Gagal mendapatkan data");
    fireEvent.click(within(screen.getByTestId("reservation.error")).getByText("Coba Lagi"));
    expect(await screen.findByTestId("reservation.name")).toHaveTextContent("Warung Sate Bu Ratmi");
  });

  it("a partner that takes one guest and names no day limit: one adult, days to the month's end", async () => {
    await sb.answer({
      path: "/qr/v5/partners/GetForBooking.php",
      body: {
        success: 1,
        status: 200,
        msg: "ok",
        partners: [
          { id: "501", name: "Warung Sate Bu Ratmi", max_people_reservation: "1", max_days_reservation: "0" },
        ],
      },
    });
    render(
      <IonApp>
        <ReservationScreen partnerId="501" />
      </IonApp>,
    );
    const adults = await screen.findByTestId("reservation.adults");
    expect(
      within(adults)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["1"]);
    expect(screen.getByTestId("reservation.adults.1")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("reservation.children.0")).toHaveAttribute("aria-pressed", "true");
    // 21 to 31 December.
    const days = within(screen.getByTestId("reservation.days")).getAllByRole("button");
    // The eleven chips 21 to 31 show that a day limit of "0" runs to the month's end.
    expect(days.map((d) => d.querySelector(".reservation-chip__day")?.textContent)).toEqual([
      "21",
      "22",
      "23",
      "24",
      "25",
      "26",
      "27",
      "28",
      "29",
      "30",
      "31",
    ]);
    fireEvent.click(screen.getByTestId("reservation.time.08:30"));
    // Anchored at both ends, so a children part after the adults would fail the match.
    expect(screen.getByTestId("reservation.bottom.first")).toHaveTextContent(/^1 Dewasa$/);
  });
});
