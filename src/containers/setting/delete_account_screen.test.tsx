/*
 * Runs the deletion screen against a sandbox backend and checks both ends of a deletion: success
 * empties the session store and leads to the welcome page, while a failure leaves the session as
 * it was. Requests are read back from the sandbox, and navigation from its recorded router.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { box } from "../../helpers/key_value_store";
import { renderWithHosts, signedInScreens } from "../../test/signed_in_screens";
import { DeleteAccountScreen } from "./delete_account_screen";

const sb = signedInScreens();
const deletePath = "/qr/v5/auth/DeleteAccount.php";

describe("account deletion", () => {
  it("one tap sends one request; a deletion ends the session like a logout", async () => {
    renderWithHosts(<DeleteAccountScreen />);
    const button = await screen.findByTestId("delete_account.submit");
    fireEvent.click(button);
    // The second click comes without waiting for the first answer, so the single request counted
    // below depends on the screen's busy guard.
    fireEvent.click(button);
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent("Akun berhasil dihapus");
    // The message appears before the session has ended, so the route must be waited for. It
    // changes last, after the store is erased, which lets the store checks below run without
    // waiting.
    await waitFor(() => expect(sb.router().roots).toEqual(["/welcome"]));
    expect(await sb.control.requestsTo(deletePath)).toHaveLength(1);
    expect((await sb.control.requestsTo("/qr/v5/device_tokens/Delete.php")).map((r) => r.fields)).toEqual([
      [
        ["userPhone", "081234567890"],
        ["token", "push-token-1"],
      ],
    ]);
    expect(box.read("logged")).toBeUndefined();
    expect(box.read("cart")).toBeUndefined();
  });

  it.each([
    [
      "a refusal shows the backend's text",
      { body: { success: 0, msg: "Akun masih punya tagihan" } },
      "Akun masih punya tagihan",
    ],
    ["no answer shows no connection", { drop: true }, "Tidak ada koneksi internet"],
    ["an error answer shows the server error", { status: 500 }, "Maaf terjadi gangguan server"],
  ])("%s and keeps the session", async (_t, fault, text) => {
    await sb.control.scenario({ path: deletePath, ...fault });
    renderWithHosts(<DeleteAccountScreen />);
    fireEvent.click(await screen.findByTestId("delete_account.submit"));
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent(text);
    // The message is shown just before the button is enabled again, hence the wait.
    await waitFor(() => expect(screen.getByTestId("delete_account.submit")).not.toHaveAttribute("disabled"));
    expect(sb.router().roots).toEqual([]);
    expect(box.read("logged")).toBe(true);
  });
});
