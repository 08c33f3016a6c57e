/*
 * Opens the table screen for partner 502 on a fixed day and checks the grid, the group filter and
 * the retry against the sandbox. The tests wait for each part, since the tables and the groups
 * come from separate requests.
 */
import { IonApp } from "@ionic/react";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { signedInSandbox } from "../../../test/contract_harness";
import { ReservationAreaScreen } from "./reservation_area_screen";

const sb = signedInSandbox();

const booking = { success: 1, partners: [{ id: "502", name: "Kopi Senja Braga" }] };

function open() {
  // Month 4 is May, so this day is 3 May 2030.
  render(
    <IonApp>
      <ReservationAreaScreen booking={booking} date={new Date(2030, 4, 3)} time="19:30" />
    </IonApp>,
  );
}

/**
 * Gives the table labels in drawn order. It throws while the grid is not there yet, so callers
 * wrap it in waitFor.
 */
const labels = () =>
  within(screen.getByTestId("reservation_area.grid"))
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("ReservationAreaScreen", () => {
  it("asks for the day's tables with the day's date text and filters them by group", async () => {
    open();
    await waitFor(() => expect(labels()).toEqual(["A1", "R1", "H1", "G1"]));
    const filter = screen.getByTestId("reservation_area.filter");
    await waitFor(() =>
      expect(
        within(filter)
          .getAllByRole("option")
          .map((o) => o.textContent),
      ).toEqual(["Semua", "Dalam Ruangan", "Luar Ruangan"]),
    );
    const areas = sb.requests().find((r) => r.path.endsWith("GetAreas.php"));
    // The day is sent as its midnight; the chosen 19:30 is not part of this request.
    expect(areas?.query).toEqual({ partnerID: "502", date: "2030-05-03 00:00:00.000" });

    // A group without tables says so; "Semua" brings every table back.
    await sb.answer({
      path: "/qr/v5/reservations/GetByTableGroupID.php",
      body: { success: 1, areas: [] },
      times: 1,
    });
    fireEvent.change(filter, { target: { value: "2" } });
    expect(await screen.findByTestId("reservation_area.noTables")).toHaveTextContent(
      "Meja reservasi tidak tersedia",
    );
    // Back on "0" the grid draws the day's full list again, so the empty group answer leaves no
    // trace.
    fireEvent.change(filter, { target: { value: "0" } });
    await waitFor(() => expect(labels()).toEqual(["A1", "R1", "H1", "G1"]));
  });

  it("offers a retry when the tables cannot be had", async () => {
    // One failure is enough: the retry repeats the whole load and gets the usual four tables.
    await sb.answer({ path: "/qr/v5/reservations/GetAreas.php", status: 500, times: 1 });
    open();
    const failed = await screen.findByTestId("reservation_area.failed");
    expect(failed).toHaveTextContent("Gagal mendapatkan data");
    fireEvent.click(within(failed).getByText("Coba Lagi"));
    await waitFor(() => expect(labels()).toHaveLength(4));
  });
});
