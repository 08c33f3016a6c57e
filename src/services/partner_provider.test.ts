// @vitest-environment node
import { describe, expect, it } from "vitest";
import { NearestPartnersModel } from "../models/nearest_partner_model";
import { PartnerMapsModel } from "../models/partner_maps_model";
import { PartnerModel } from "../models/partner_model";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";
import { coordinateText, PartnerProvider } from "./partner_provider";
import { TableProvider } from "./table_provider";

/**
 * Both describe blocks share this sandbox. The later tests read requests()[0] as the request they
 * have just sent, so the list must not carry over requests from an earlier test.
 */
const sb = signedInSandbox();

const v5 = "/qr/v5";

describe("PartnerProvider and TableProvider against the sandbox", () => {
  // A row pairs one provider call with the request it must produce and the result kind that its
  // wrapper in the provider gives. The call is a function, so building the table sends nothing.
  const contracts: Contract[] = [
    {
      name: "PartnerProvider.getNearest",
      // The method takes latitude first while the query puts longitude first: (-6.2, 106.8)
      // becomes longitude=106.8&latitude=-6.2. Two swapped numbers still compile, so this URL is
      // what catches a mix-up.
      call: () => PartnerProvider.getNearest(-6.2, 106.8),
      method: "GET",
      url: `${v5}/partners/GetNearest.php?longitude=106.8&latitude=-6.2`,
      kind: "model on 200",
      model: NearestPartnersModel,
      fixture: (r) => expect((r as NearestPartnersModel).partners?.[0]?.name).toBe("Warung Sate Bu Ratmi"),
    },
    {
      name: "PartnerProvider.getByID",
      call: () => PartnerProvider.getByID("502"),
      method: "GET",
      url: `${v5}/partners/GetByID.php?id=502`,
      kind: "model always",
      model: PartnerModel,
      // The bookmark id and the reservation flag are compared as text, "301" and "1"; a reader
      // that turned them into numbers would fail here.
      fixture: (r) => {
        const model = r as PartnerModel;
        expect(model.bookmark).toBe("301");
        expect(model.partners?.[0]?.isSpecialReservation).toBe("1");
      },
    },
    {
      name: "PartnerProvider.getOpenHours",
      call: () => PartnerProvider.getOpenHours("501"),
      method: "GET",
      url: `${v5}/partners/GetOpeningHours.php?id=501`,
      kind: "body on 200 or failure map",
      // toMatchObject ignores extra keys in an object but not extra elements in an array, so the
      // list must hold exactly one record, while the other weekdays may be present in it.
      fixture: (r) =>
        expect(r).toMatchObject({
          opening_hours: [{ monday_open: "00:00", monday_closed: "23:59", monday_last_order: "23:30" }],
        }),
    },
    {
      name: "PartnerProvider.getSpecialDiscount",
      call: () => PartnerProvider.getSpecialDiscount("501"),
      method: "GET",
      url: `${v5}/partners/GetSpecialDiscount.php?id=501`,
      kind: "body on 200 or failure map",
      fixture: (r) => expect(r).toMatchObject({ success: 1, max_discount: "10" }),
    },
    {
      name: "PartnerProvider.checkBookmarked",
      call: () => PartnerProvider.checkBookmarked("503"),
      method: "GET",
      url: `${v5}/partners/CheckBookmarked.php?id=503`,
      kind: "body on 200 or failure map",
      // The id here is the bookmark's, "302", not the partner's "503" that was asked for.
      fixture: (r) => expect(r).toMatchObject({ success: 1, id: "302" }),
    },
    {
      name: "PartnerProvider.getForBooking",
      call: () => PartnerProvider.getForBooking("502"),
      method: "GET",
      url: `${v5}/partners/GetForBooking.php?id=502`,
      kind: "body on 200 or failure map",
      fixture: (r) =>
        expect(r).toMatchObject({
          success: 1,
          partners: [{ id: "502", max_days_reservation: "14", max_people_reservation: "12" }],
        }),
    },
    {
      name: "PartnerProvider.getLastOrderAndShift",
      call: () => PartnerProvider.getLastOrderAndShift("505"),
      method: "GET",
      url: `${v5}/partners/GetLastOrderAndShift.php?id=505`,
      kind: "body on 200 or failure map",
      // A refusal inside an HTTP 200 keeps its own body. Checking "msg" matters, because the
      // failure map for other 2xx answers also has success 0 and would otherwise pass.
      fixture: (r) =>
        expect(r).toMatchObject({ success: 0, msg: expect.stringContaining("pesanan terakhir") as unknown }),
    },
    {
      name: "PartnerProvider.getRestos",
      call: () => PartnerProvider.getRestos(),
      method: "GET",
      url: `${v5}/partners/GetRestos.php`,
      kind: "body on 200",
      fixture: (r) => {
        const answer = r as { partners: unknown[]; partner_subcategory_list: { name: string }[] };
        expect(answer.partner_subcategory_list.map((c) => c.name)).toContain("Sate & Bakaran");
        expect(answer.partners.length).toBeGreaterThan(0);
      },
    },
    {
      name: "PartnerProvider.getQueues",
      call: () => PartnerProvider.getQueues(),
      method: "GET",
      url: `${v5}/partners/GetQueues.php`,
      kind: "body on 200",
      fixture: (r) => expect(r).toMatchObject({ partners: [{ id: "505" }] }),
    },
    {
      name: "PartnerProvider.getPreOrders",
      call: () => PartnerProvider.getPreOrders(),
      method: "GET",
      url: `${v5}/partners/GetPreOrders.php`,
      kind: "body on 200",
      fixture: (r) => expect(r).toMatchObject({ partners: [{ id: "506" }, { id: "508" }] }),
    },
    {
      name: "PartnerProvider.getAll",
      call: () => PartnerProvider.getAll(),
      method: "GET",
      url: `${v5}/maps/GetAll.php`,
      kind: "model on 200",
      model: PartnerMapsModel,
      // getAll decodes in slices with pauses between them; the fixture gets the finished model, so
      // the lists must be filled by the time the promise resolves.
      fixture: (r) => {
        const maps = (r as PartnerMapsModel).maps;
        expect(maps?.antri?.map((e) => e.id)).toEqual(["505"]);
        expect(maps?.resto?.[0]?.coordinate?.latitude).toBe("-6.1862");
      },
    },
    {
      name: "PartnerProvider.callWaiter",
      // Arguments go message, partner, table, but the body is written partner, table, message. All
      // three are strings, so a mix-up would compile.
      call: () => PartnerProvider.callWaiter("Minta sendok dua", "501", "T01"),
      method: "POST",
      url: `${v5}/partners/CallWaiter.php`,
      json: jsonText({ partnerID: "501", tableCode: "T01", message: "Minta sendok dua" }),
      kind: "body on 200",
      fixture: (r) => expect(r).toMatchObject({ status: 200 }),
    },
    {
      name: "TableProvider.verify",
      call: () => TableProvider.verify("503", "K01"),
      method: "POST",
      url: `${v5}/tables/Verify.php`,
      fields: [
        ["partnerID", "503"],
        ["tableCode", "K01"],
      ],
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1, partner_type: "7" }),
    },
  ];

  runContracts(sb, contracts);
});

describe("what partner requests carry", () => {
  // Whole numbers take the toFixed(1) branch, so 106 gives "106.0" and 0 gives "0.0"; the others
  // go through String. The last row has 14 decimals and would lose its final digit if the text
  // were rounded to fewer places.
  it.each([
    [106.8, "106.8"],
    [106, "106.0"],
    [-6.2, "-6.2"],
    [0, "0.0"],
    [110.36550000000001, "110.36550000000001"],
  ])("writes the coordinate %s as %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it("encodes an id from a link or a scanned code, so it cannot add a parameter", async () => {
    await PartnerProvider.getByID("501&id=502 #x");
    // Here & becomes %26, = becomes %3D, the space %20 and # %23. Unencoded, the text after &
    // would be a second id and the part from # would be cut off as a fragment; the decoded query
    // below shows one id with the full text.
    expect(sb.requests()[0]?.url).toBe(`${v5}/partners/GetByID.php?id=501%26id%3D502%20%23x`);
    expect(sb.requests()[0]?.query).toEqual({ id: "501&id=502 #x" });
  });

  it("sends an empty call-waiter message under its key", async () => {
    await PartnerProvider.callWaiter("", "501", "T02");
    expect(sb.requests()[0]?.rawBody).toBe('{"partnerID":"501","tableCode":"T02","message":""}');
  });

  it("yields nothing for a partner whose id arrives as a number", async () => {
    await sb.answer({
      path: `${v5}/partners/GetByID.php`,
      body: { success: 1, status: 200, partners: [{ id: 501 }] },
    });
    // The body reports success, but the id is a number where the reader wants text, so the caller
    // gets undefined rather than a partly filled model.
    expect(await PartnerProvider.getByID("501")).toBeUndefined();
  });

  it("reads a partner answer with an empty list as a model with no partners", async () => {
    // An unknown id still gives a model. If the call gave undefined, the optional chaining would
    // pass that on and the comparison with [] would fail.
    expect((await PartnerProvider.getByID("999"))?.partners).toEqual([]);
  });

  it("gives the failure map for a partner without opening hours, which the sandbox answers with a 204", async () => {
    expect(await PartnerProvider.getOpenHours("999")).toEqual({ success: 0 });
  });

  it("sends a table check as a multipart form, never as JSON", async () => {
    expect(await TableProvider.verify("501", "ZZ")).toMatchObject({ success: 0 });
    expect(sb.requests()[0]?.contentType).toMatch(/^multipart\/form-data/);
  });
});
