/*
 * Drives the address form and its route as a user would, against a sandbox backend. A test renders
 * the form, empty or with `home`, acts on it by test id, and then checks three outcomes: the
 * message or dialog shown, the requests the sandbox logged, and what the router closed or opened.
 * Faults and log clearing have to come before the click whose request they concern.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AddressesCubit } from "../../cubit/addresses/addresses_cubit";
import { lookupCubit } from "../../cubit/registry";
import { handOver } from "../../helpers/hand_over";
import { renderWithHosts, signedInScreens } from "../../test/signed_in_screens";
import { AddAddressRoute, AddAddressScreen } from "./add_address_screen";

/**
 * Shared by the tests below, which read `pops` and `opened` as counts that start from zero in each
 * test.
 */
const sb = signedInScreens();

/** The sandbox's first address of the demo customer. */
const home = {
  id: "61",
  name: "Rumah",
  recipient_name: "Rina Wulandari",
  recipient_phone: "081234567890",
  address: "Jl. Kaliurang Km 7 No. 21, Condongcatur, Sleman",
  note: "Pagar hijau, sebelah warung",
  latitude: "-7.7460",
  longitude: "110.3830",
  is_primary: "1",
};

// A test may end with its dialog open, as the pin test does. An alert left in the document could
// be found by a later test's text search.
afterEach(() => {
  for (const alert of document.querySelectorAll("ion-alert")) alert.remove();
});

const input = (id: string) => screen.getByTestId<HTMLInputElement>(`add_address.${id}`);
/**
 * Replaces the whole value in one change event, not key by key.
 */
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });

/**
 * Finds the dialog by its text, then climbs to the `ion-alert` around it. The text can be in the
 * document before the alert is up, so `presented` is awaited too. The returned element lets a
 * caller look for buttons within this dialog only.
 */
async function dialogShowing(text: string): Promise<HTMLElement> {
  const found = await screen.findByText(text);
  const alert = found.closest("ion-alert") as (HTMLElement & { presented?: boolean }) | null;
  if (!alert) throw new Error(`no dialog shows ${text}`);
  await waitFor(() => expect(alert.presented).toBe(true));
  return alert;
}

/**
 * Inserts are listed before updates, whatever order they were sent in. An empty list means that
 * neither kind of save went out.
 */
async function saveRequests() {
  return [
    ...(await sb.control.requestsTo("/qr/v5/addresses/Insert.php")),
    ...(await sb.control.requestsTo("/qr/v5/addresses/Update.php")),
  ];
}

describe("address form", () => {
  it("a new address with valid fields but no pin is refused with the pin dialog first", async () => {
    renderWithHosts(<AddAddressScreen />);
    expect(input("recipient_name").value).toBe("Rina Wulandari");
    expect(input("recipient_phone").value).toBe("081234567890");
    expect(screen.getByTestId("add_address.pin.text")).toHaveTextContent("Atur Pin");
    type("address", "Jl. Mawar 1");
    fireEvent.click(screen.getByTestId("add_address.save"));
    await dialogShowing("Mohon Atur Pin Alamat Anda");
    expect(screen.queryByTestId("add_address.delete")).toBeNull();
    expect(await saveRequests()).toEqual([]);
  });

  it("a wrong field stops the save with the snackbar", async () => {
    renderWithHosts(<AddAddressScreen data={home} />);
    // The number has 12 digits, so its length is enough; the blanks alone break the format. The
    // field's message appears on the change, before save is pressed.
    type("recipient_phone", "0812 3456 7890");
    expect(await screen.findByText("Nomor HP tidak sesuai format")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("add_address.save"));
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent("Mohon Lengkapi Data");
    expect(await saveRequests()).toEqual([]);
  });

  it("editing sends the fields with isPrimary as a number, closes once and reloads the list", async () => {
    const cubit = lookupCubit(AddressesCubit);
    renderWithHosts(<AddAddressScreen data={home} />);
    expect(screen.getByTestId("add_address.label.Rumah")).toHaveAttribute("aria-checked", "true");
    expect(screen.queryByTestId("add_address.own_name")).toBeNull();
    fireEvent.click(screen.getByTestId("add_address.label.Lain-lain"));
    type("own_name", "Kos Jogja");
    // `home` is the primary address, so this click turns the mark off and the request carries 0.
    fireEvent.click(screen.getByTestId("add_address.primary"));
    // Clears what was logged while the form opened, so that the `GetAll.php` request found at the
    // end can only come from the reload after the save.
    await sb.control.clearLog();
    const save = screen.getByTestId("add_address.save");
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent("Alamat berhasil diubah");
    await waitFor(() => expect(sb.router().pops).toBe(1));
    // Compares the raw text, which also fixes the order of the fields and their types: `id` stays
    // a string, `isPrimary` is a number, and the coordinates keep their closing zero. A single
    // entry shows that the second click sent nothing.
    expect((await saveRequests()).map((r) => r.rawBody)).toEqual([
      JSON.stringify({
        id: "61",
        name: "Kos Jogja",
        recipientName: home.recipient_name,
        recipientPhone: home.recipient_phone,
        address: home.address,
        note: home.note,
        latitude: "-7.7460",
        longitude: "110.3830",
        isPrimary: 0,
        shipperLocation: "",
      }),
    ]);
    await waitFor(() => expect(cubit.state.kind).toBe("loaded"));
    expect(await sb.control.requestsTo("/qr/v5/addresses/GetAll.php")).not.toHaveLength(0);
  });

  it.each([
    ["an empty 204 shows its message once", { status: 204 }, "Gagal mengubah data"],
    [
      "a refusal shows the backend's text",
      { body: { success: 0, status: 400, msg: "Alamat di luar jangkauan" } },
      "Alamat di luar jangkauan",
    ],
    ["no answer shows no connection", { drop: true }, "Tidak ada koneksi internet"],
    ["an error answer shows the server error", { status: 500 }, "Maaf terjadi gangguan server"],
  ])("a save that fails keeps the form: %s", async (_t, fault, text) => {
    await sb.control.scenario({ path: "/qr/v5/addresses/Update.php", ...fault });
    renderWithHosts(<AddAddressScreen data={home} />);
    fireEvent.click(screen.getByTestId("add_address.save"));
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent(text);
    // The overlay must be gone before the form is judged usable again: at the end no screen has
    // been closed and save can be pressed for another try.
    await waitFor(() => expect(screen.queryByTestId("loading_overlay")).toBeNull());
    // Nothing queued behind it: the message shows once.
    fireEvent.click(screen.getByTestId("snackbar.close"));
    await waitFor(() => expect(screen.queryByTestId("snackbar")).toBeNull());
    expect(sb.router().pops).toBe(0);
    expect(screen.getByTestId("add_address.save")).toHaveProperty("disabled", false);
  });

  it("deleting asks first; a refusal keeps the dialog open, a deletion closes dialog and form", async () => {
    // The sandbox holds no address "999", so this deletion is refused.
    renderWithHosts(<AddAddressScreen data={{ ...home, id: "999" }} />);
    fireEvent.click(screen.getByTestId("add_address.delete"));
    const dialog = await dialogShowing("Yakin hapus alamat ini?");
    fireEvent.click(within(dialog).getByTestId("add_address.confirm.accept"));
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent("Alamat tidak ditemukan");
    expect(dialog.isConnected).toBe(true);
    expect(sb.router().pops).toBe(0);
    fireEvent.click(within(dialog).getByTestId("add_address.confirm.reject"));
    // The second form asks with the same text, and `findByText` fails on two matches, so the first
    // dialog has to be out of the document.
    await waitFor(() => expect(dialog.isConnected).toBe(false));

    renderWithHosts(<AddAddressScreen data={home} />);
    // The first form is still mounted, so there are two delete buttons; the last belongs to the
    // form just rendered.
    fireEvent.click(screen.getAllByTestId("add_address.delete").at(-1) as HTMLElement);
    const second = await dialogShowing("Yakin hapus alamat ini?");
    // One deletion however often "Ya" is pressed while it runs.
    fireEvent.click(within(second).getByTestId("add_address.confirm.accept"));
    fireEvent.click(within(second).getByTestId("add_address.confirm.accept"));
    await waitFor(() => expect(sb.router().pops).toBe(1));
    await waitFor(() => expect(second.isConnected).toBe(false));
    // The log covers both halves of the test: one refused request for "999", and one for "61"
    // although its button was pressed twice.
    expect((await sb.control.requestsTo("/qr/v5/addresses/Delete.php")).map((r) => r.json)).toEqual([
      { id: "999" },
      { id: "61" },
    ]);
  });

  // The record's texts are sent on as numbers, so "-7.7460" becomes -7.746. In the last case only
  // the latitude is unreadable, yet the longitude 110.3830 is dropped with it: the default point
  // replaces the pair, and the device position is not used.
  it.each([
    ["at the pin", home, "latitude=-7.746&longitude=110.383"],
    ["at the device position without a pin", undefined, "latitude=-6.2001&longitude=106.8167"],
    [
      "at the default point when the record's coordinates are no numbers",
      { ...home, latitude: "n/a" },
      "latitude=-6.917931426904077&longitude=107.5803887110611",
    ],
  ])("the picker opens %s", async (_t, record, query) => {
    renderWithHosts(<AddAddressScreen data={record} />);
    fireEvent.click(screen.getByTestId("add_address.pin"));
    await waitFor(() => expect(sb.router().opened).toHaveLength(1));
    // The path may carry a numeric segment before the query, whose value does not matter here.
    expect(sb.router().opened[0]).toMatch(new RegExp(`^/place-picker(/\\d+)?\\?${query}$`));
  });

  it("a record no longer held after a reload cannot be edited", async () => {
    renderWithHosts(<AddAddressRoute args={{ data: "r-gone" }} />);
    expect(await screen.findByTestId("add_address.gone")).toBeInTheDocument();
    // The route's argument is a key to a record handed over in memory, not the record itself. A
    // key from `handOver` opens the form for editing, while the unknown "r-gone" above gives the
    // notice.
    renderWithHosts(<AddAddressRoute args={{ data: handOver(home) }} />);
    expect(await screen.findByTestId("add_address.delete")).toBeInTheDocument();
  });
});
