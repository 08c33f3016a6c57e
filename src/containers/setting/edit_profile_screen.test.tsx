/*
 * Drives the profile form through loading, editing and saving against a sandbox backend. The tests
 * change the demo customer or set up a failing answer, then check the fields, the requests sent,
 * the session store and the recorded page pops. A successful save must close the page and update
 * the store; a failed one must do neither.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { box } from "../../helpers/key_value_store";
import { renderWithHosts, signedInScreens } from "../../test/signed_in_screens";
import { EditProfileScreen } from "./edit_profile_screen";

const sb = signedInScreens();
const detailsPath = "/qr/v5/users/GetDetails.php";
const updatePath = "/qr/v5/users/UpdateProfile.php";

/**
 * Returns the sandbox's own record, not a copy, so a test that changes it before rendering changes
 * what the form loads. It throws when the record is missing, which stops a test from going on with
 * undefined.
 */
function customer() {
  const found = sb.sandbox.ctx.customers.find((c) => c.id === "1021");
  if (!found) throw new Error("no demo customer");
  return found;
}

const field = (id: string) => screen.getByTestId<HTMLInputElement>(`profile.${id}`);

/**
 * The e-mail field starts empty and is filled only from the loaded profile, so a value in it shows
 * that loading is done. This needs a customer who has an e-mail address.
 */
async function loaded() {
  await waitFor(() => expect(field("email").value).not.toBe(""));
}

describe("profile form", () => {
  it("fills in the stored name, the lower-cased e-mail, the birth date and the gender; saves them as shown", async () => {
    customer().email = "Rina.Wulandari@CONTOH.id";
    renderWithHosts(<EditProfileScreen />);
    expect(screen.getByTestId("profile.phone")).toHaveTextContent("081234567890");
    await loaded();
    expect(field("name").value).toBe("Rina Wulandari");
    expect(field("email").value).toBe("rina.wulandari@contoh.id");
    expect(field("birth").value).toBe("17 Maret 1994");
    expect(screen.getByTestId("profile.gender.wanita")).toHaveAttribute("aria-checked", "true");

    fireEvent.change(field("name"), { target: { value: "Rina W." } });
    const save = screen.getByTestId("profile.save");
    fireEvent.click(save);
    fireEvent.click(save);
    // The screen writes the store before it pops the page, so once the pop is counted the store
    // can be read directly.
    await waitFor(() => expect(sb.router().pops).toBe(1));
    const sent = await sb.control.requestsTo(updatePath);
    // Comparing the raw text also fixes the key order and shows that the birth date travels as
    // 1994-03-17, not as the displayed "17 Maret 1994". The single entry proves that the second
    // click sent nothing.
    expect(sent.map((r) => r.rawBody)).toEqual([
      '{"name":"Rina W.","email":"rina.wulandari@contoh.id","birth":"1994-03-17","gender":"Wanita"}',
    ]);
    expect(box.read("name")).toBe("Rina W.");
    expect(box.read("email")).toBe("rina.wulandari@contoh.id");
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent("Profil berhasil diperbarui");
  });

  it("refuses to save without a gender, and sends the one chosen", async () => {
    customer().gender = "";
    renderWithHosts(<EditProfileScreen />);
    await loaded();
    expect(screen.getByTestId("profile.gender.pria")).toHaveAttribute("aria-checked", "false");
    fireEvent.click(screen.getByTestId("profile.save"));
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent("Mohon Lengkapi Data");
    // The check happens before the call, so the backend must not have seen any request.
    expect(await sb.control.requestsTo(updatePath)).toEqual([]);

    fireEvent.click(screen.getByTestId("profile.gender.pria"));
    fireEvent.click(screen.getByTestId("profile.save"));
    await waitFor(() => expect(sb.router().pops).toBe(1));
    expect((await sb.control.requestsTo(updatePath))[0]?.json).toMatchObject({ gender: "Pria" });
  });

  it("stays disabled until the profile has loaded: no answer shows no connection with a retry", async () => {
    // Only the first load is dropped, so the retry further down gets a real answer.
    await sb.control.scenario({ path: detailsPath, drop: true, times: 1 });
    renderWithHosts(<EditProfileScreen />);
    expect(field("name")).toHaveAttribute("readonly");
    expect(screen.getByTestId("profile.save")).toHaveProperty("disabled", true);
    expect(await screen.findByTestId("profile.failed")).toHaveTextContent("Tidak ada koneksi internet");
    // The failure says what happened, not that there is no data.
    expect(screen.getByTestId("profile.failed")).not.toHaveTextContent("Maaf data tidak ditemukan");
    // The failure view replaces the whole form, so the button is gone rather than just disabled.
    expect(screen.queryByTestId("profile.save")).toBeNull();
    fireEvent.click(screen.getByTestId("profile.failed.retry"));
    await loaded();
    expect(field("name")).not.toHaveAttribute("readonly");
  });

  it.each([
    [
      "a refusal shows the backend's text",
      { body: { success: 0, msg: "E-mail sudah dipakai" } },
      "E-mail sudah dipakai",
    ],
    ["no answer shows no connection", { drop: true }, "Tidak ada koneksi internet"],
  ])("a failed save stays open: %s", async (_t, fault, text) => {
    renderWithHosts(<EditProfileScreen />);
    await loaded();
    await sb.control.scenario({ path: updatePath, ...fault });
    fireEvent.click(screen.getByTestId("profile.save"));
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent(text);
    expect(sb.router().pops).toBe(0);
    // The session starts without a stored e-mail address, and only a successful save writes one.
    expect(box.read("email")).toBeUndefined();
  });
});
