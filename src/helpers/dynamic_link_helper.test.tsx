/*
 * Checks how link addresses are read and built, and what the app does with them. The reading and
 * building functions are compared by value, while the handlers run on a signed-in screen, with the
 * router listing the addresses opened and the sandbox logging the requests sent. The link and
 * share devices are driven and read through window.__test. Only the last group calls
 * initDynamicLinks, because its start flag lasts as long as the module and a second case could not
 * start it again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LoadingOverlayHost } from "../components/loading_overlay";
import { SnackbarHost } from "../components/snackbar_kaveo";
import { androidAppId, iosBundleId } from "../env";
import { PartnerModel, Partners } from "../models/partner_model";
import { appLinks } from "../platform/app_links/app_links";
import { type ShareContent, share } from "../platform/share/share";
import { DynamicLinkHelper, linkParameters, partnerLink, shortLink } from "./dynamic_link_helper";
import { signedInScreen } from "../test/signed_in_screen";

const { sb, router } = signedInScreen();

type Hooks = {
  links: { open(url: string): void; state: { launchReads: number } };
  share: { shared: ShareContent[] };
};
/**
 * Looked up at each call, so a case sees the hooks as they stand at that moment; one case below
 * allows for `share` being absent.
 */
const hooks = () => (window as unknown as { __test: Hooks }).__test;

describe("link parameters", () => {
  // The short link encodes the whole inner link again, so "5%2601" travels as "5%252601"; reading
  // "link" undoes one layer and parsing the inner address the other, giving "5&01". "RESTO" keeps
  // its capitals, since only handleDynamicLink lowers the type.
  it.each([
    ["https://kaveo.id/?type=resto&partner_id=501", { type: "resto", partner_id: "501" }],
    [
      "http://127.0.0.1:5173/?type=table&partner_id=501&table_code=T%2001",
      { type: "table", partner_id: "501", table_code: "T 01" },
    ],
    [shortLink("https://kaveo.id/?type=RESTO&partner_id=5%2601"), { type: "RESTO", partner_id: "5&01" }],
    // Only the short-link domain's links are unwrapped; elsewhere "link" is just a parameter.
    [
      "https://example.com/?link=https%3A%2F%2Fkaveo.id%2F%3Ftype%3Dresto",
      { link: "https://kaveo.id/?type=resto" },
    ],
    ["not an address", null],
  ])("%s reads as %j", (address, expected) => {
    // Null stays apart from an empty object, which would mean a readable address without
    // parameters.
    const query = linkParameters(address);
    expect(query === null ? null : Object.fromEntries(query)).toEqual(expected);
  });

  it("builds a partner link with every value encoded, wrapped in a short link for both apps", () => {
    // partnerLink joins its parameters as given, so they have to arrive encoded; a bare "&" in the
    // name would start a new parameter.
    const link = partnerLink("partner_id=5%2601&partner_name=Kopi%20%26%20Teh");
    expect(link).toBe("https://kaveo.id/?type=resto&partner_id=5%2601&partner_name=Kopi%20%26%20Teh");
    const short = new URL(shortLink(link));
    expect(short.origin).toBe("https://kaveo.page.link");
    expect(Object.fromEntries(short.searchParams)).toEqual({
      link,
      apn: androidAppId,
      amv: "0",
      ibi: iosBundleId,
      imv: "0",
    });
  });
});

describe("DynamicLinkHelper.handleDynamicLink", () => {
  it.each(["resto", "Resto", "RESTO"])('a link of type "%s" opens the partner detail', async (type) => {
    await DynamicLinkHelper.handleDynamicLink(`https://kaveo.id/?type=${type}&partner_id=502`);
    expect(router().opened).toEqual(["/resto-detail?id=502"]);
  });

  // Null and "" return before any parsing. An address without a type reads as type "null" and,
  // like "promo", falls to the default branch, even with a partner_id present.
  it.each([null, "", "https://kaveo.id/", "https://kaveo.id/?type=promo&partner_id=502"])(
    "%j opens nothing",
    async (link) => {
      await DynamicLinkHelper.handleDynamicLink(link);
      expect(router().opened).toEqual([]);
      expect(sb.sandbox.ctx.log).toEqual([]);
    },
  );

  it("a verified table opens its dine-in order screen with the link's partner and table as they stand", async () => {
    await DynamicLinkHelper.handleDynamicLink("https://kaveo.id/?type=Table&partner_id=501&table_code=T01");
    expect(router().opened).toEqual(["/order?id=dine_in&partnerId=501&tableCode=T01"]);
    // Comparing the whole log also proves that the table is verified with a single request.
    expect(sb.sandbox.ctx.log.map((r) => [r.path, r.fields])).toEqual([
      [
        "/qr/v5/tables/Verify.php",
        [
          ["partnerID", "501"],
          ["tableCode", "T01"],
        ],
      ],
    ]);
  });

  it.each([
    [
      "the backend's message for a table it does not know",
      undefined,
      "Kode meja tidak valid, silakan pindai ulang",
    ],
    ["the no-connection text when nothing comes back", { drop: true }, "Tidak ada koneksi internet"],
  ])("an unverified table opens nothing and shows %s", async (_case, fault, text) => {
    render(<SnackbarHost />);
    if (fault) await sb.control.scenario({ path: "/qr/v5/tables/Verify.php", ...fault });
    await act(() => DynamicLinkHelper.checkTable("501", "T99"));
    expect(router().opened).toEqual([]);
    expect(await screen.findByTestId("snackbar.message")).toHaveTextContent(text);
    fireEvent.click(screen.getByTestId("snackbar.close"));
  });
});

describe("DynamicLinkHelper.createDynamicLink", () => {
  it("shares the partner's short link with the invitation text, the loader already closed", async () => {
    render(<LoadingOverlayHost />);
    const loaderAtShare: boolean[] = [];
    // Bound before the spy replaces the method; taken afterwards, it would be the mock itself and
    // call itself without end.
    const original = share().share.bind(share());
    vi.spyOn(share(), "share").mockImplementation((content) => {
      // Samples the screen at the moment of sharing, which a check after the call could not do:
      // the loader must be hidden before the share sheet is asked for.
      loaderAtShare.push(screen.queryByTestId("loading_overlay") !== null);
      return original(content);
    });
    const model = new PartnerModel({ partners: [new Partners({ id: "501", name: "Warung Sate Bu Ratmi" })] });
    await act(() => DynamicLinkHelper.createDynamicLink(model));

    const link = partnerLink("partner_id=501&partner_name=Warung%20Sate%20Bu%20Ratmi");
    expect(DynamicLinkHelper.parameterData).toBe("partner_id=501&partner_name=Warung%20Sate%20Bu%20Ratmi");
    // The list may hold shares from earlier cases, so only its last entry is compared.
    expect(hooks().share.shared.at(-1)).toEqual({
      title: "Kaveo Sharelink",
      text: `Warung Sate Bu Ratmi, klik link berikut untuk melihat detail resto ${shortLink(link)}`,
    });
    expect(loaderAtShare).toEqual([false]);
    expect(screen.queryByTestId("loading_overlay")).toBeNull();
    vi.restoreAllMocks();
  });

  it("a model without a partner shares nothing and leaves no loader open", async () => {
    render(<LoadingOverlayHost />);
    const before = hooks().share?.shared.length ?? 0;
    // An empty list has no first partner, so the helper takes its early return, which must hide
    // the loader as well.
    await act(() => DynamicLinkHelper.createDynamicLink(new PartnerModel({ partners: [] })));
    expect(hooks().share?.shared.length ?? 0).toBe(before);
    expect(screen.queryByTestId("loading_overlay")).toBeNull();
  });
});

describe("DynamicLinkHelper.initDynamicLinks", () => {
  it("handles the opening link once and listens once, however often the home page starts it", async () => {
    (window as unknown as { __testInit: unknown }).__testInit = {
      launchUrl: "https://kaveo.id/?type=resto&partner_id=501",
    };
    appLinks();
    DynamicLinkHelper.initDynamicLinks();
    DynamicLinkHelper.initDynamicLinks();
    // The later-link listener is attached just before the opening link is handled, so once 501 has
    // opened, the link sent below cannot be missed.
    await vi.waitFor(() => expect(router().opened).toEqual(["/resto-detail?id=501"]));
    DynamicLinkHelper.initDynamicLinks();
    hooks().links.open("https://kaveo.id/?type=resto&partner_id=503");
    await vi.waitFor(() => expect(router().opened).toEqual(["/resto-detail?id=501", "/resto-detail?id=503"]));
    // Three calls, one read of the opening link; a second listener would also have listed 503
    // twice.
    expect(hooks().links.state.launchReads).toBe(1);
    delete (window as unknown as { __testInit?: unknown }).__testInit;
  });
});
