/*
 * Renders the settings screen for a signed-in user, clicks its rows, and checks what came of it in
 * the router, the platform hooks on `window`, the key-value store and the recorded requests. `sb`
 * is shared by the whole suite, so its router lists and request records are what the assertions
 * read after each click. The logout cases run one scenario three times, differing only in how the
 * token deletion request ends.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AddressesCubit } from "../../cubit/addresses/addresses_cubit";
import { lookupCubit } from "../../cubit/registry";
import { box } from "../../helpers/key_value_store";
import { renderWithHosts, signedInScreens } from "../../test/signed_in_screens";
import { SettingScreen } from "./setting_screen";

const sb = signedInScreens();

type Hooks = { launcher: { opened: string[] }; review: { requests: number } };
/**
 * Read anew on each call, since the hooks' entries can appear after the test has begun; that is
 * why the counts taken beforehand use `?.`.
 */
const hooks = () => (window as unknown as { __test: Hooks }).__test;

function renderScreen() {
  return renderWithHosts(<SettingScreen />);
}

describe("settings screen", () => {
  it("lists the rows in order: eight help rows on any platform, the version from the build", async () => {
    renderScreen();
    // The query is scoped to the help card, so buttons of the other cards and the logout do not
    // enter the list.
    const help = await screen.findByTestId("setting.help");
    expect(
      within(help)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual([
      "Panduan Pengguna",
      "Syarat & Ketentuan",
      "Kebijakan Privasi",
      "FAQ",
      "Hubungi Kami",
      "Karir",
      "Ulas Aplikasi Ini",
      "Hapus Akun",
    ]);
    // The version row has no tap handler, so its text is found through the `.end` id and not as a
    // button.
    expect(screen.getByTestId("setting.version.end")).toHaveTextContent("1.0.0");
  });

  it("opens the screens, the help pages over https and the store review", async () => {
    renderScreen();
    fireEvent.click(await screen.findByTestId("setting.review"));
    fireEvent.click(screen.getByTestId("setting.addresses"));
    fireEvent.click(screen.getByTestId("setting.profile"));
    fireEvent.click(screen.getByTestId("setting.push"));
    expect(sb.router().opened).toEqual(["/ratings", "/addresses", "/edit-profile", "/push-notification"]);

    // Openings recorded so far are skipped by `slice(before)`, which leaves the six made below
    // whatever the list held already.
    const before = hooks().launcher?.opened.length ?? 0;
    for (const id of ["user_guide", "terms", "privacy", "faq", "contact", "career"]) {
      fireEvent.click(screen.getByTestId(`setting.help.${id}`));
    }
    await waitFor(() =>
      expect(hooks().launcher.opened.slice(before)).toEqual([
        "https://kaveo.id/pusat-bantuan/user",
        "https://kaveo.id/syarat-dan-ketentuan",
        "https://kaveo.id/kebijakan-privasi",
        "https://kaveo.id/faqs",
        "https://kaveo.id/kontak",
        "https://kaveo.id/karir",
      ]),
    );
    // Compared as a difference: with 2 requests so far, the tap must bring the count to 3.
    const reviews = hooks().review?.requests ?? 0;
    fireEvent.click(screen.getByTestId("setting.help.rating"));
    await waitFor(() => expect(hooks().review.requests).toBe(reviews + 1));
  });

  it("the language sheet switches every text at once and stores the choice", async () => {
    renderScreen();
    expect(await screen.findByTestId("setting.language.end")).toHaveTextContent("Bahasa Indonesia");
    fireEvent.click(screen.getByTestId("setting.language"));
    fireEvent.click(await screen.findByTestId("setting.language_sheet.en"));
    // This text is read from `LocaleHelper` while rendering, so seeing it change also shows that
    // the screen was drawn again.
    await waitFor(() => expect(screen.getByTestId("setting.language.end")).toHaveTextContent("English"));
    expect(screen.getByTestId("setting.logout")).toHaveTextContent("Logout");
    expect(screen.getByTestId("setting.review")).toHaveTextContent("Review");
    expect(box.read("languageCode")).toBe("en");
    expect(box.read("countryCode")).toBe("US");
    await waitFor(() => expect(screen.queryByTestId("setting.language_sheet")).toBeNull());
  });

  it.each([
    ["answers", undefined],
    ["fails", { status: 500 }],
    ["gets no answer", { drop: true }],
  ])(
    "logout: when the token deletion %s, the store is erased and the welcome page replaces all",
    async (_t, fault) => {
      // The fault has to be in place before the logout is tapped, as that tap sends the request.
      // The first case sets none and gets the normal answer.
      if (fault) await sb.control.scenario({ path: "/qr/v5/device_tokens/Delete.php", ...fault });
      // Taken before the logout, so that the last check is about the very instance that was alive
      // during the session.
      const addresses = lookupCubit(AddressesCubit);
      renderScreen();
      fireEvent.click(await screen.findByTestId("setting.logout"));
      expect(screen.getByTestId("loading_overlay")).toBeInTheDocument();
      // A second tap while the first runs starts nothing.
      fireEvent.click(screen.getByTestId("setting.logout"));
      await waitFor(() => expect(sb.router().roots).toEqual(["/welcome"]));
      expect(screen.queryByTestId("loading_overlay")).toBeNull();
      // The list must hold exactly one request, which also proves that the second tap sent
      // nothing.
      const sent = await sb.control.requestsTo("/qr/v5/device_tokens/Delete.php");
      expect(sent.map((r) => r.fields)).toEqual([
        [
          ["userPhone", "081234567890"],
          ["token", "push-token-1"],
        ],
      ]);
      expect(box.read("logged")).toBeUndefined();
      expect(box.read("cart")).toBeUndefined();
      expect(box.read("languageCode")).toBeUndefined();
      expect(addresses.isClosed).toBe(true);
      // Lets promise callbacks still queued run inside `act`, so that state updates they cause
      // belong to this test.
      await act(() => Promise.resolve());
    },
  );
});
