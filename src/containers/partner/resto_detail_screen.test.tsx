/*
 * Runs the partner detail screen against a sandbox backend and checks both what is shown and which
 * requests were sent. Each test sets up its faults through sb.control first, then opens a partner
 * by id and waits for elements by test id. The sandbox's request log is the second witness: it
 * proves that a request went out once, carried the right body or was never made. Clock, storage,
 * registry and log sink are set anew before each test and released afterwards.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSandbox as sandboxForThisFile } from "../../../sandbox/testing.ts";
import { SnackbarKaveo } from "../../components/snackbar_kaveo";
import { setApiBase } from "../../env";
import { S } from "../../generated/l10n";
import { box } from "../../helpers/key_value_store";
import { setLogSink } from "../../helpers/logger";
import { appCubitTypes, CubitRegistry } from "../../cubit/registry";
import { renderScreen } from "../../test/screen_harness";
import { RestoDetailScreen } from "./resto_detail_screen";

const sb = sandboxForThisFile();
const v5 = "/qr/v5";

/**
 * Made anew for each test, so that no cubit state passes from one to the next.
 */
let registry: CubitRegistry;
beforeEach(() => {
  setApiBase(sb.url);
  box.erase();
  // Has to follow the erase above, which would otherwise remove the token again.
  box.write("token", sb.sandbox.ctx.issueToken("1021"));
  setLogSink(() => {});
  registry = new CubitRegistry(appCubitTypes);
  // A Wednesday at 12:00 in the sandbox's time: the lunch partners are open.
  vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
  // Only Date is faked, so the real timers behind findBy and waitFor keep running; the faked clock
  // moves on with real time from this moment.
  vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0));
});
afterEach(() => {
  registry.closeAll();
  setLogSink(null);
  vi.useRealTimers();
  // A message still on screen could be taken by the next test's snackbar() for its own.
  for (let i = 0; i < 5; i++) SnackbarKaveo.hideCurrent();
});

const open = (id: string) => renderScreen(<RestoDetailScreen partnerId={id} />, registry);
/**
 * Returns the matching entries at the moment of the call, so a wait for a request has to call it
 * anew inside waitFor.
 */
const requests = (path: string) => sb.sandbox.ctx.log.filter((r) => r.path === `${v5}/${path}`);
/**
 * Waits for a message to appear and fails if there is none in time or more than one.
 */
const snackbar = () => screen.findByTestId("snackbar.message");

describe("RestoDetailScreen", () => {
  it("loads the partner once each, shows its carousel, rating and reviews per the anonymous and blank rules", async () => {
    open("530");
    // The skeleton is awaited before the name, which proves that the loading state was really
    // drawn.
    expect(await screen.findByTestId("skeleton.shimmerPartnerDetail")).toBeInTheDocument();
    expect(await screen.findByTestId("resto_detail.name")).toHaveTextContent("Sate Khas Senayan Blok M");
    // Two pictures make a carousel, not the single header picture.
    expect(await screen.findByTestId("resto_detail.carousel")).toBeInTheDocument();
    expect(screen.queryByTestId("resto_detail.picture")).toBeNull();
    await waitFor(() =>
      expect(screen.getByTestId("resto_detail.rating")).toHaveTextContent("3.0 dari 3 penilaian"),
    );
    // The blank review takes no room; the anonymous one hides its name; a rating 0 has no stars.
    const cards = screen.getAllByTestId("resto_detail.review");
    // Only two cards appear although the rating counts three, because the blank review yields no
    // card but still belongs to the total.
    expect(cards.map((c) => within(c).getByTestId("resto_detail.review.reviewer").textContent)).toEqual([
      "Lina • ",
      "Anonim • ",
    ]);
    expect(within(cards[0] as HTMLElement).getByTestId("resto_detail.review.stars").childElementCount).toBe(
      0,
    );
    expect(within(cards[1] as HTMLElement).getByTestId("resto_detail.review.stars").childElementCount).toBe(
      4,
    );
    for (const path of [
      "partners/GetBanner.php",
      "partners/GetByID.php",
      "partners/GetOpeningHours.php",
      "partners/GetImages.php",
      "partners/CheckBookmarked.php",
      "menus/GetLatestByPartnerID.php",
      "reviews/GetByPartnerID.php",
    ]) {
      // Comparing the list of ids checks two things at once: a second request or a wrong partner
      // id would both differ from ["530"]. The path is passed as the message, so a failure names
      // the request concerned.
      expect(
        requests(path).map((r) => r.query.id),
        path,
      ).toEqual(["530"]);
    }
  });

  it("writes the rating, the distance and an anonymous reviewer in English with English chosen", async () => {
    // The language belongs to the shared S, not to the rendered screen, so it must be loaded
    // before the screen opens.
    await S.load({ languageCode: "en", countryCode: "US" });
    try {
      open("530");
      await waitFor(() =>
        expect(screen.getByTestId("resto_detail.rating")).toHaveTextContent("3.0 from 3 ratings"),
      );
      // Only the form is checked, so the test does not depend on the exact distance.
      expect(screen.getByTestId("resto_detail.distance").textContent).toMatch(
        /^\S+ km from your current location$/,
      );
      const reviewers = screen.getAllByTestId("resto_detail.review.reviewer").map((r) => r.textContent);
      expect(reviewers).toEqual(["Lina • ", "Anonymous • "]);
    } finally {
      // Restored in finally, so that a failing expectation does not leave English to the later
      // tests, which compare Indonesian texts.
      await S.load({ languageCode: "id", countryCode: "ID" });
    }
  });

  it("shows the header picture for a single photo and no distance for unusable coordinates", async () => {
    open("529");
    expect(await screen.findByTestId("resto_detail.picture")).toBeInTheDocument();
    // A query for something absent passes at once on an unfinished screen; it means something here
    // because the picture has already been found.
    expect(screen.queryByTestId("resto_detail.distance")).toBeNull();
    expect(screen.getByTestId("resto_detail.rating")).toHaveTextContent("0.0 dari 0 penilaian");
  });

  it.each([
    ["a failed load", { status: 500, body: { msg: "down" } }],
    ["an answer without partner records", { body: { success: 1, status: 200, msg: "ok", partners: [] } }],
    ["an answer without a partner list", { body: { success: 1, status: 200, msg: "ok" } }],
  ])("%s shows NotFound whose retry loads the partner alone", async (_name, fault) => {
    // times: 1 spends the fault on the first load, so the retry gets the sandbox's normal answer.
    await sb.control.scenario({ path: `${v5}/partners/GetByID.php`, times: 1, ...fault });
    open("530");
    const retry = await screen.findByTestId("resto_detail.not_found.retry", undefined, { timeout: 8000 });
    expect(screen.getByText("Gagal mendapatkan data")).toBeInTheDocument();
    // Counted just before the tap, so the comparison below shows only what the retry itself
    // requested.
    const banners = requests("partners/GetBanner.php").length;
    fireEvent.click(retry);
    expect(await screen.findByTestId("resto_detail.name")).toHaveTextContent("Sate Khas Senayan Blok M");
    // Exactly two: the faulty load and the one from the button, with no silent repeat in between.
    expect(requests("partners/GetByID.php")).toHaveLength(2);
    expect(requests("partners/GetBanner.php")).toHaveLength(banners);
  });

  it("toggles the bookmark one request at a time and shows the answer", async () => {
    open("530");
    const off = await screen.findByTestId("resto_detail.bookmark.off");
    fireEvent.click(off);
    // The second tap follows in the same turn, before any answer can arrive, and must be
    // swallowed; the single Insert below proves it.
    fireEvent.click(off);
    expect(await snackbar()).toHaveTextContent("Partner berhasil ditandai");
    expect(await screen.findByTestId("resto_detail.bookmark.on")).toBeInTheDocument();
    expect(requests("bookmarks/Insert.php").map((r) => r.json)).toEqual([{ partnerID: "530" }]);
    expect(requests("bookmarks/GetAll.php").length).toBeGreaterThanOrEqual(1);
  });

  it("takes no second toggle until the check after the first has answered", async () => {
    open("530");
    const off = await screen.findByTestId("resto_detail.bookmark.off");
    // The check made on opening must be logged before the hold is set. Otherwise the hold could
    // catch that one, and the check after the toggle would pass freely.
    await waitFor(() => expect(requests("partners/CheckBookmarked.php")).toHaveLength(1));
    await sb.control.scenario({ path: `${v5}/partners/CheckBookmarked.php`, hold: "check", times: 1 });
    fireEvent.click(off);
    expect(await snackbar()).toHaveTextContent("Partner berhasil ditandai");
    // The icon still says "not bookmarked" while the check is out: a tap now would add it twice.
    await waitFor(() => expect(requests("partners/CheckBookmarked.php")).toHaveLength(2));
    fireEvent.click(screen.getByTestId("resto_detail.bookmark.off"));
    // Released only after the second tap, so that tap certainly fell while the check was pending.
    await sb.control.release("check");
    expect(await screen.findByTestId("resto_detail.bookmark.on")).toBeInTheDocument();
    expect(requests("bookmarks/Insert.php")).toHaveLength(1);
    // Neither a second Insert nor a Delete may follow: the ignored tap is dropped, not kept and
    // carried out after the release.
    expect(requests("bookmarks/Delete.php")).toEqual([]);
  });

  it("says so when a toggle gets no answer, and keeps the bookmark as it was", async () => {
    await sb.control.scenario({ path: `${v5}/bookmarks/Delete.php`, drop: true, times: 1 });
    open("502");
    fireEvent.click(await screen.findByTestId("resto_detail.bookmark.on"));
    expect(await snackbar()).toHaveTextContent("Tidak ada koneksi internet");
    // The body names the bookmark's own id, 301, and not the partner's 502. The request is logged
    // even though its answer is dropped.
    expect(requests("bookmarks/Delete.php").map((r) => r.json)).toEqual([{ id: "301" }]);
    expect(screen.getByTestId("resto_detail.bookmark.on")).toBeInTheDocument();
  });

  it("after a failed check never deletes bookmark 0", async () => {
    // The check says bookmarked but names no bookmark.
    await sb.control.scenario({
      path: `${v5}/partners/CheckBookmarked.php`,
      body: { success: 1, status: 200, msg: "Sudah ditandai" },
      times: 1,
    });
    open("530");
    // The icon is on although the check's answer holds no bookmark id, so this tap asks for a
    // removal that has nothing to name.
    fireEvent.click(await screen.findByTestId("resto_detail.bookmark.on"));
    expect(await snackbar()).toHaveTextContent("Maaf terjadi gangguan server");
    // The list of requests must be empty; a Delete sent with a substitute id would fail here.
    expect(requests("bookmarks/Delete.php")).toEqual([]);
    expect(await screen.findByTestId("resto_detail.bookmark.off")).toBeInTheDocument();
  });

  // The three rows separate a refusal with its own message, a server failure and a lost
  // connection, since each must give a different text.
  it.each([
    [
      "a refused check shows the backend's reason",
      { body: { success: 0, status: 204, msg: "Shift sudah tutup" } },
      "Shift sudah tutup",
    ],
    ["a check that yields nothing shows the server error", { status: 500 }, "gangguan server"],
    ["a check without an answer shows no connection", { drop: true }, "Tidak ada koneksi internet"],
  ])("%s and opens nothing", async (_name, fault, text) => {
    await sb.control.scenario({ path: `${v5}/partners/GetLastOrderAndShift.php`, times: 1, ...fault });
    open("530");
    fireEvent.click(await screen.findByTestId("resto_detail.order"));
    fireEvent.click(await screen.findByTestId("order_method.takeaway"));
    expect(await snackbar()).toHaveTextContent(text);
    // Looked at after the message has appeared, when the outcome is settled: no screen was opened,
    // and the dialog is gone as well.
    expect(screen.queryByTestId("opened")).toBeNull();
    expect(screen.queryByTestId("order_method")).toBeNull();
  });

  it("a shop's pick-up opens the shop order screen without the check", async () => {
    open("522");
    fireEvent.click(await screen.findByTestId("resto_detail.order"));
    fireEvent.click(await screen.findByTestId("order_method.takeaway"));
    expect(await screen.findByTestId("opened.path")).toHaveTextContent("/order-toko");
    // The chosen method travels as id and the partner as partnerId.
    expect(screen.getByTestId("opened.args")).toHaveTextContent("?id=takeaway&partnerId=522");
    // The empty log is checked once the order screen is open, so a check sent on the way there
    // would already be listed.
    expect(requests("partners/GetLastOrderAndShift.php")).toEqual([]);
  });
});
