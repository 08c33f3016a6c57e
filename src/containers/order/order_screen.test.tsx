/*
 * Renders the order screen against a simulated backend and checks it from outside: the cart keys
 * left in the store, the routes the router opened and the waiter requests that were logged. A test
 * first sets up the backend's faults and the stored partner where it needs them, then opens the
 * screen and waits for an element that proves the needed state has arrived. The first group covers
 * which partner, table and mode the cart belongs to, and the second covers the waiter call's
 * length rule, request body and failure messages.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingOverlayHost } from "../../components/loading_overlay";
import { SnackbarHost } from "../../components/snackbar_kaveo";
import { box } from "../../helpers/key_value_store";
import { signedInScreen } from "../../test/signed_in_screen";
import { Partners } from "../../models/partner_model";
import { OrderScreen, type OrderScreenProps } from "./order_screen";

const { sb, router } = signedInScreen();

function open(props: OrderScreenProps) {
  return render(
    <>
      <OrderScreen {...props} />
      <SnackbarHost />
      <LoadingOverlayHost />
    </>,
  );
}

/**
 * Closes the message after checking it and waits until it is gone, so a later check cannot match
 * the old text.
 */
async function snackbar(text: string) {
  expect(await screen.findByTestId("snackbar.message")).toHaveTextContent(text);
  fireEvent.click(screen.getByTestId("snackbar.close"));
  await waitFor(() => expect(screen.queryByTestId("snackbar.message")).toBeNull());
}

/**
 * Turns undefined into null, so a key that was never written and one written as null compare
 * alike.
 */
const stored = (key: string) => box.read(key) ?? null;

describe("OrderScreen cart keys", () => {
  it("makes its partner the cart's partner at once, before the partner record has arrived", async () => {
    // The delay keeps the partner's answer away while the first three keys are checked.
    await sb.control.scenario({ path: "/qr/v5/partners/GetByID.php", delayMs: 400 });
    box.write("partnerMap", new Partners({ id: "501" }));
    open({ id: "dine_in", partnerId: "502", tableCode: "A1" });
    // Nothing is awaited after opening, so these values must come from the part of the load that
    // runs before its first await.
    expect([stored("partnerIDCart"), stored("tableCodeCart"), stored("transactionType")]).toEqual([
      "502",
      "A1",
      "dine_in",
    ]);
    // The bell is drawn once the partner is in state, and the record is stored before that, so the
    // keys below can be read now.
    await screen.findByTestId("order_screen.bell");
    expect(new Partners(stored("partnerMap") as Partners).id).toBe("502");
    expect([stored("isTakeAwayCart"), stored("isDeliveryCart"), stored("foodcourtIDCart")]).toEqual([
      0, 0, 0,
    ]);
  });

  it.each([
    ["takeaway", 1, 0],
    ["delivery", 0, 1],
  ] as const)(
    "%s stores its flags and no table, and offers no waiter call",
    async (id, takeAway, delivery) => {
      open({ id, partnerId: "501" });
      // The bookmark and the bell appear under the same condition apart from the mode, so once the
      // bookmark shows, a missing bell is a real absence.
      await screen.findByTestId("order_screen.bookmark");
      expect(screen.queryByTestId("order_screen.bell")).toBeNull();
      expect([stored("isTakeAwayCart"), stored("isDeliveryCart"), stored("tableCodeCart")]).toEqual([
        takeAway,
        delivery,
        null,
      ]);
    },
  );

  it("opens no menu while the cart's partner record is another partner's; once it arrives it does", async () => {
    // One dropped answer makes the first load fail and lets the retry started by the tap succeed.
    await sb.control.scenario({ path: "/qr/v5/partners/GetByID.php", drop: true, times: 1 });
    box.write("partnerMap", new Partners({ id: "501" }));
    open({ id: "dine_in", partnerId: "502", tableCode: "A1" });
    const card = await screen.findByTestId("menu_card.7103");
    // The tap has to wait for the failed state: during loading it would be refused without any
    // message.
    await waitFor(() => expect(screen.getByTestId("order_screen")).toHaveAttribute("data-partner", "failed"));
    fireEvent.click(card);
    await snackbar("Tidak ada koneksi internet");
    expect(router().opened).toEqual([]);
    // The tap asked for the partner again; now it has come.
    await screen.findByTestId("order_screen.bell");
    fireEvent.click(card);
    // The menu detail is pushed once its stand-in is painted.
    await waitFor(() => expect(router().opened).toHaveLength(1));
    expect(router().opened[0]).toMatch(/^\/menu-detail\?mode=view&data=r\d+&isSmartWaiter=0$/);
  });
});

describe("call waiter", () => {
  const calls = () =>
    sb.sandbox.ctx.log.filter((r) => r.path === "/qr/v5/partners/CallWaiter.php").map((r) => r.rawBody);

  // Ionic keeps the sheets of earlier tests in the page, hidden; this test's is the one showing.
  async function openSheet() {
    fireEvent.click(await screen.findByTestId("order_screen.bell"));
    let sheet: HTMLElement | null = null;
    await waitFor(() => {
      sheet = document.querySelector<HTMLElement>("ion-modal.bottom-sheet:not(.overlay-hidden)");
      expect(sheet).not.toBeNull();
    });
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the double cast.
    return within(sheet as unknown as HTMLElement);
  }

  async function request(text: string) {
    const sheet = await openSheet();
    fireEvent.change(sheet.getByTestId("call_waiter.text"), { target: { value: text } });
    await act(async () => {
      fireEvent.click(sheet.getByTestId("call_waiter.send"));
    });
  }

  // Blanks count towards the five characters and are sent untrimmed.
  it.each([
    ["exactly five characters", "tisu!", true],
    ["five blanks", "     ", true],
    ["four characters", "tisu", false],
  ])("%s: sent %s", async (_case, text, sent) => {
    open({ id: "dine_in", partnerId: "501", tableCode: "T01" });
    await request(text);
    await snackbar(sent ? "Berhasil mengirim pesan ke waiter" : "Minimal 5 karakter");
    // The body is compared as text, so the order of its fields matters too; a refused text must
    // leave the log empty.
    expect(calls()).toEqual(
      sent ? [JSON.stringify({ partnerID: "501", tableCode: "T01", message: text })] : [],
    );
  });

  // Success needs more than a 200 from HTTP: a status of "200" as a string in the body is still a
  // failure.
  it.each([
    ["a status 200 given as text", { body: { status: "200", msg: "ok" } }, "Gagal mengirim pesan ke waiter"],
    ["an error answer", { status: 500, body: {} }, "Gagal mengirim pesan ke waiter"],
    ["no answer", { drop: true }, "Tidak ada koneksi internet"],
  ])("%s is a failure and the text stays", async (_case, fault, message) => {
    await sb.control.scenario({ path: "/qr/v5/partners/CallWaiter.php", ...fault });
    open({ id: "dine_in", partnerId: "501", tableCode: "T01" });
    await request("minta sendok");
    await snackbar(message);
    const sheet = await openSheet();
    expect(sheet.getByTestId("call_waiter.text")).toHaveValue("minta sendok");
  });
});
