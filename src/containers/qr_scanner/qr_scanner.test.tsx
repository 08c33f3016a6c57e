/*
 * Drives the scanner page through a camera test hook on the window and a sandbox backend, then
 * checks the pages opened, the requests logged and the messages shown. The usual path is to open
 * the scanner, inject a code, wait for a page or message and look at whether the camera runs. That
 * last check matters because the scanner pauses for each code it handles and resumes at once,
 * after a delay or not at all. The last group sends table links through the link helper without a
 * scanner.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoadingOverlayHost } from "../../components/loading_overlay";
import { SnackbarHost } from "../../components/snackbar_kaveo";
import { DynamicLinkHelper } from "../../helpers/dynamic_link_helper";
import { signedInScreen } from "../../test/signed_in_screen";
import { QRScanner, REFUSED_REPEAT_MS, RESUME_DELAY_MS } from "./qr_scanner";

const { sb, router } = signedInScreen();

/**
 * The part of the hook the tests rely on. A false result from scan means that the code was not
 * read, as happens while the camera is paused.
 */
type CameraHook = {
  state: { opens: number; releases: number; running: boolean; torch: boolean; facing: string };
  scan(text: string): boolean;
  fail(): boolean;
};
const camera = () => (window as unknown as { __test: { camera: CameraHook } }).__test.camera;

// Runs after a failed test as well, so a faked clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps only requests to the verify path, so other traffic in the log does not affect the counts.
 */
const verifyRequests = () =>
  sb.sandbox.ctx.log.filter((r) => r.path === "/qr/v5/tables/Verify.php").map((r) => r.fields);

async function openScanner() {
  const view = render(
    <>
      <QRScanner />
      <SnackbarHost />
      <LoadingOverlayHost />
    </>,
  );
  // The camera opens asynchronously, and a code injected before it runs would not be read.
  await waitFor(() => expect(camera().state.running).toBe(true));
  return view;
}

/**
 * Closing the message matters in tests that expect the same text twice: a message left open could
 * satisfy the next check.
 */
async function snackbar(text: string) {
  expect(await screen.findByTestId("snackbar.message")).toHaveTextContent(text);
  fireEvent.click(screen.getByTestId("snackbar.close"));
}

describe("QRScanner", () => {
  it.each([
    [
      "a web link",
      "https://kaveo.id/scan?partnerID=501&tableID=T01",
      "/order?id=dine_in&partnerId=501&tableCode=T01",
    ],
    [
      "a JSON text",
      JSON.stringify({ data: { partnerid: "502", table: "A1" } }),
      "/order?id=dine_in&partnerId=502&tableCode=A1",
    ],
    [
      "a shop's table",
      JSON.stringify({ data: { partnerid: "503", table: "K01" } }),
      "/order-toko?id=dine_in&partnerId=503&tableCode=K01",
    ],
  ])("%s is verified and opens its order screen; the camera stays paused", async (_case, code, address) => {
    await openScanner();
    act(() => void camera().scan(code));
    await waitFor(() => expect(router().opened).toEqual([address]));
    expect(verifyRequests()).toHaveLength(1);
    // A second code while the first is handled is not read at all.
    expect(camera().scan(code)).toBe(false);
    expect(verifyRequests()).toHaveLength(1);
  });

  // Only the JSON without "data" counts as unreadable. The plain http link, the numeric partner id
  // and the table code with a path in it are read but have the wrong format.
  it.each([
    ["Data barcode tidak terbaca", JSON.stringify({ partnerid: "501", table: "T01" })],
    ["Format barcode tidak sesuai", "http://kaveo.id/?partnerID=501&tableID=T01"],
    ["Format barcode tidak sesuai", JSON.stringify({ data: { partnerid: 501, table: "T01" } })],
    ["Format barcode tidak sesuai", JSON.stringify({ data: { partnerid: "501", table: "../T01" } })],
  ])("shows %s for %s, sends nothing and reads again after a second", async (message, code) => {
    await openScanner();
    // Faked after the camera has opened and before the scan, so the resume timer belongs to the
    // fake clock. That clock still moves along with real time, which lets the asynchronous lookups
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => void camera().scan(code));
    expect(camera().state.running).toBe(false);
    await snackbar(message);
    await act(async () => {
      // With a delay of 1000 ms this stops at about 950, where the camera must still be paused;
      // the next step of 100 passes the limit.
      vi.advanceTimersByTime(RESUME_DELAY_MS - 50);
    });
    expect(camera().state.running).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    expect(camera().state.running).toBe(true);
    expect(verifyRequests()).toEqual([]);
  });

  it("a stream error shows Scan barcode gagal and the camera reads again a second later", async () => {
    await openScanner();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    act(() => void camera().fail());
    await snackbar("Scan barcode gagal");
    await act(async () => {
      vi.advanceTimersByTime(RESUME_DELAY_MS + 10);
    });
    expect(camera().state.running).toBe(true);
  });

  // A refused table and a failed request take different paths in the scanner, but both resume the
  // camera directly, without the one-second timer.
  it.each([
    [
      "the backend's message for a refused table",
      undefined,
      "Kode meja tidak valid, silakan pindai ulang",
      "T99",
    ],
    ["the no-connection text when no answer comes", { drop: true }, "Tidak ada koneksi internet", "T01"],
    [
      "the server-error text for an error answer",
      { status: 500, body: {} },
      "Maaf terjadi gangguan server",
      "T01",
    ],
  ])("shows %s and reads again at once", async (_case, fault, text, table) => {
    // The fault must be set before the scan, since the scan sends the request straight away.
    if (fault) await sb.control.scenario({ path: "/qr/v5/tables/Verify.php", ...fault });
    await openScanner();
    act(() => void camera().scan(`https://kaveo.id/?partnerID=501&tableID=${table}`));
    await snackbar(text);
    expect(camera().state.running).toBe(true);
    expect(router().opened).toEqual([]);
    // The loading overlay must also go away when verification fails, or it would cover the
    // scanner.
    expect(screen.queryByTestId("loading_overlay")).toBeNull();
  });

  it("drops a refused code held in front of the camera until its wait is over; another code is read at once", async () => {
    // Only Date is faked: the repeat check compares Date.now() values, while real timers keep the
    // asynchronous lookups working.
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = Date.now();
    await openScanner();
    const code = (table: string) => `https://kaveo.id/?partnerID=501&tableID=${table}`;
    act(() => void camera().scan(code("T99")));
    await snackbar("Kode meja tidak valid");
    // A code that is dealt with pauses the camera at once; a dropped one leaves it reading.
    for (const wait of [0, REFUSED_REPEAT_MS - 1]) {
      // The clock stands still between these calls, so the same code is tried 0 and 1999 ms after
      // the refusal, both under the limit of 2000.
      vi.setSystemTime(Date.now() + wait);
      act(() => void camera().scan(code("T99")));
      expect(camera().state.running).toBe(true);
    }
    expect(verifyRequests()).toHaveLength(1);
    // Now 4001 ms after the refusal, so the same code is handled again and its second refusal
    // starts a new wait.
    vi.setSystemTime(start + 2 * REFUSED_REPEAT_MS + 1);
    act(() => void camera().scan(code("T99")));
    expect(camera().state.running).toBe(false);
    await snackbar("Kode meja tidak valid");
    // No time has passed since T99 was refused again, but the wait applies to that exact text
    // only, so T98 goes through.
    act(() => void camera().scan(code("T98")));
    expect(camera().state.running).toBe(false);
    await snackbar("Kode meja tidak valid");
    expect(verifyRequests().map((fields) => fields?.find(([key]) => key === "tableCode")?.[1])).toEqual([
      "T99",
      "T99",
      "T98",
    ]);
  });

  it("torch and camera switch act on the open camera; leaving gives the camera back", async () => {
    const view = await openScanner();
    // The button stays disabled until the camera is open and reports that it has a torch; an
    // earlier click would do nothing.
    await waitFor(() => expect(screen.getByTestId("qr_scanner.torch")).not.toHaveAttribute("disabled"));
    fireEvent.click(screen.getByTestId("qr_scanner.torch"));
    fireEvent.click(screen.getByTestId("qr_scanner.switch"));
    await waitFor(() => expect(camera().state).toMatchObject({ torch: true, facing: "front" }));
    // Taken just before leaving, so releases made earlier do not count.
    const { releases } = camera().state;
    view.unmount();
    expect(camera().state.releases).toBe(releases + 1);
  });
});

describe("an opening table link", () => {
  it("is verified the same way: a shop's table opens the shop screen", async () => {
    await DynamicLinkHelper.handleDynamicLink("https://kaveo.id/?type=table&partner_id=503&table_code=K01");
    expect(router().opened).toEqual(["/order-toko?id=dine_in&partnerId=503&tableCode=K01"]);
  });

  // The table code decodes to "T01&x=../", which must be refused before a request is built from
  // it.
  it("with values a table code cannot hold sends no request", async () => {
    render(<SnackbarHost />);
    await act(() =>
      DynamicLinkHelper.handleDynamicLink(
        "https://kaveo.id/?type=table&partner_id=501&table_code=T01%26x%3D..%2F",
      ),
    );
    await snackbar("Format barcode tidak sesuai");
    expect(router().opened).toEqual([]);
    expect(verifyRequests()).toEqual([]);
  });
});
