/*
 * Runs the address list screen against the test backend: the cards it draws, the routes its taps
 * open, and the empty view with its retry. Each test opens the screen through one helper that
 * first resets the customer's cubits.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AddressesCubit } from "../../cubit/addresses/addresses_cubit";
import { lookupCubit, resetCustomerCubits } from "../../cubit/registry";
import { handedOver } from "../../helpers/hand_over";
import { renderWithHosts, signedInScreens } from "../../test/signed_in_screens";
import { AddressesScreen } from "./addresses_screen";

const sb = signedInScreens();
const listPath = "/qr/v5/addresses/GetAll.php";

/**
 * The addresses cubit is shared across the app, so without the reset a list loaded by an earlier
 * test would still be there. Waiting for the state to leave "loading" keeps the checks off the
 * skeleton view.
 */
async function openList() {
  resetCustomerCubits();
  renderWithHosts(<AddressesScreen />);
  await waitFor(() => expect(lookupCubit(AddressesCubit).state.kind).not.toBe("loading"));
}

describe("address list", () => {
  it("draws one card per address with the main chip and the note; a card opens its record", async () => {
    await openList();
    expect(await screen.findByTestId("addresses.card.61.name")).toHaveTextContent("Rumah");
    expect(screen.getByTestId("addresses.card.61.main")).toHaveTextContent("Utama");
    expect(screen.queryByTestId("addresses.card.62.main")).toBeNull();
    expect(screen.getByTestId("addresses.card.61.note")).toHaveTextContent(
      "Catatan: Pagar hijau, sebelah warung",
    );
    expect(screen.queryByTestId("addresses.card.62.note")).toBeNull();

    fireEvent.click(screen.getByTestId("addresses.card.62"));
    fireEvent.click(screen.getByTestId("addresses.add"));
    // Routes are recorded in the order of the taps: the card first, then the add button.
    const [edit, add] = sb.router().opened;
    expect(add).toMatch(/^\/add-address(\/\d+)?$/);
    // The route carries only a hand-over key in its query; the record has to be fetched with it.
    // The add route has no query, which is how the form knows it is a new address.
    const key = new URLSearchParams(edit?.split("?")[1]).get("data") ?? undefined;
    expect(handedOver<Record<string, string>>(key)).toMatchObject({ id: "62", name: "Kantor" });
  });

  it.each([
    [
      "an empty list",
      { body: { success: 0, status: 204, msg: "Belum ada alamat", addresses: [] } },
      "addresses.empty",
      "Daftar alamat tidak ada",
    ],
    ["no answer", { drop: true }, "addresses.empty", "Tidak ada koneksi internet"],
    ["an error answer", { status: 500 }, "addresses.empty", "Maaf terjadi gangguan server"],
  ])("%s shows the empty view with a retry that reloads", async (_t, fault, testId, text) => {
    // The fault applies to one request only, so the first load fails or comes back empty and the
    // retry gets the normal list with card 61.
    await sb.control.scenario({ path: listPath, times: 1, ...fault });
    await openList();
    expect(await screen.findByTestId(testId)).toHaveTextContent(text);
    await act(async () => {
      fireEvent.click(screen.getByTestId(`${testId}.retry`));
    });
    expect(await screen.findByTestId("addresses.card.61")).toBeInTheDocument();
  });
});
