// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ReservationHistoryModel } from "../models/reservation_history_model";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";
import {
  type PaidReservationInput,
  ReservationProvider,
  type ReservationInput,
} from "./reservation_provider";

/**
 * Checks the reservation operations against a signed-in sandbox, whose handle `sb` is shared by
 * the whole file. A table of contracts pairs each call with the request it must send and the
 * answer it must hand back, and `runContracts` takes that table together with `sb`. The cases
 * after it cover single rules by reading back what was sent (`sb.requests()`) and what was logged
 * (`sb.lines`). Inputs are varied by spreading `dinner` or `windowTable` into a new object, so one
 * case cannot alter the data of another.
 */
const sb = signedInSandbox();

const v5 = "/qr/v5";

/**
 * One contact feeds the inputs, the expected bodies and the log check. That last check also
 * searches for the literal "Rina", so a new name here needs the same change there, or the search
 * for a partial name proves nothing.
 */
const rina = { name: "Rina Wulandari", phone: "081234567890", email: "rina.wulandari@contoh.id" };

const dinner: ReservationInput = {
  description: "Meja dekat jendela",
  email: rina.email,
  endTime: "2027-01-09 21:00:00.000",
  name: rina.name,
  partnerID: "501",
  persons: 4,
  phone: rina.phone,
  reservationTime: "2027-01-09 19:00:00.000",
  userID: "1021",
};

/** The window table of Kopi Senja Braga, whose booking fee is 50000. */
const windowTable: PaidReservationInput = {
  ...dinner,
  description: "",
  endTime: "2027-01-09 21:00:00.000",
  partnerID: "502",
  frID: "5201",
  grandTotal: 50000,
};

/**
 * The contact part of the body under its sent names, in the order `reservationBody` writes them:
 * `partnerID` has become `partner_id` and `userID` has become `user_id`.
 */
const sentContact = {
  phone: rina.phone,
  email: rina.email,
  partner_id: "501",
  user_id: "1021",
  name: rina.name,
};

describe("ReservationProvider against the sandbox", () => {
  // Each `call` is wrapped in a function, so building the table sends nothing; a request leaves
  // only when the function is run.
  const contracts: Contract[] = [
    {
      name: "ReservationProvider.getOngoing",
      call: () => ReservationProvider.getOngoing(),
      method: "GET",
      url: `${v5}/reservations/GetOngoing.php`,
      kind: "model always",
      model: ReservationHistoryModel,
      // A model without `reservations` gives undefined here, which does not equal the list, so the
      // check fails instead of passing unnoticed. The order of the two statuses counts too.
      fixture: (r) =>
        expect((r as ReservationHistoryModel).reservations?.map((x) => x.status)).toEqual([
          "approved",
          "paid",
        ]),
    },
    {
      name: "ReservationProvider.getFinished",
      call: () => ReservationProvider.getFinished(),
      method: "GET",
      url: `${v5}/reservations/GetFinished.php`,
      kind: "model always",
      model: ReservationHistoryModel,
      fixture: (r) => expect((r as ReservationHistoryModel).reservations?.map((x) => x.id)).toEqual(["4090"]),
    },
    {
      name: "ReservationProvider.getTableGroups",
      call: () => ReservationProvider.getTableGroups("502"),
      method: "GET",
      url: `${v5}/reservations/GetTableGroups.php?partnerID=502`,
      kind: "plain body",
      // `toMatchObject` compares array lengths, so there must be exactly two groups, though only
      // the id of the second is looked at.
      fixture: (r) =>
        expect(r).toMatchObject({ tableGroups: [{ id: "1", name: "Dalam Ruangan" }, { id: "2" }] }),
    },
    {
      name: "ReservationProvider.getAreaImages",
      call: () => ReservationProvider.getAreaImages("502"),
      method: "GET",
      url: `${v5}/reservations/GetAreaImages.php?partnerID=502`,
      kind: "plain body",
      fixture: (r) => expect((r as { images: unknown[] }).images).toHaveLength(3),
    },
    {
      name: "ReservationProvider.getAreas",
      // The date shows the encoding done by `withQuery`: the blank becomes %20 and each colon %3A,
      // while hyphens and the dot stay as they are.
      call: () => ReservationProvider.getAreas("502", "2027-01-09 00:00:00.000"),
      method: "GET",
      url: `${v5}/reservations/GetAreas.php?partnerID=502&date=2027-01-09%2000%3A00%3A00.000`,
      kind: "plain body",
      // The fee arrives as the text "50000", whereas `grandTotal` in `windowTable` is the number
      // 50000; a caller has to convert it before booking.
      fixture: (r) =>
        expect((r as { areas: { name: string; booking_price: string }[] }).areas[0]).toMatchObject({
          name: "Meja Jendela A1",
          booking_price: "50000",
          reservationStatus: "0",
        }),
    },
    {
      name: "ReservationProvider.getByTableGroupID",
      // Group "0" stands for every table, hence all four areas are expected.
      call: () => ReservationProvider.getByTableGroupID("502", "0", "2027-01-09 00:00:00.000"),
      method: "GET",
      url: `${v5}/reservations/GetByTableGroupID.php?partnerID=502&tableGroupID=0&date=2027-01-09%2000%3A00%3A00.000`,
      kind: "plain body",
      fixture: (r) => expect((r as { areas: unknown[] }).areas).toHaveLength(4),
    },
    {
      name: "ReservationProvider.getPolicies",
      call: () => ReservationProvider.getPolicies("502"),
      method: "GET",
      url: `${v5}/partner-policies/GetAll.php?partnerID=502`,
      kind: "plain body",
      fixture: (r) => expect((r as { policies: unknown[] }).policies).toHaveLength(3),
    },
    {
      name: "ReservationProvider.insert",
      call: () => ReservationProvider.insert(dinner),
      method: "POST",
      url: `${v5}/reservations/Create.php`,
      json: jsonText({
        ...sentContact,
        description: "Meja dekat jendela",
        persons: 4,
        reservation_time: "2027-01-09 19:00:00.000",
        end_time: "2027-01-09 21:00:00.000",
      }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
    {
      name: "ReservationProvider.insertAndPay",
      // Setting `partner_id` again after the spread replaces "501" with "502" but keeps the key in
      // its place. `grandTotal` and `frID` come last, as `insertAndPay` appends them.
      call: () => ReservationProvider.insertAndPay(windowTable),
      method: "POST",
      url: `${v5}/reservations/CreateAndPay.php`,
      json: jsonText({
        ...sentContact,
        partner_id: "502",
        description: "",
        persons: 4,
        reservation_time: "2027-01-09 19:00:00.000",
        end_time: "2027-01-09 21:00:00.000",
        grandTotal: 50000,
        frID: "5201",
      }),
      kind: "plain body",
      fixture: (r) => {
        // The invoice is JSON text inside the JSON body, so it needs a second parse after the one
        // that decoded the answer.
        const invoice = JSON.parse((r as { xendit_response: string }).xendit_response) as {
          amount: number;
          invoice_url: string;
        };
        expect(invoice.amount).toBe(50000);
        expect(invoice.invoice_url).toMatch(/\/sandbox-pay\/reservation\/\d+$/);
      },
    },
    {
      name: "ReservationProvider.cancel",
      call: () => ReservationProvider.cancel("4101"),
      method: "POST",
      url: `${v5}/reservations/Cancel.php`,
      json: jsonText({ id: "4101" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
  ];

  runContracts(sb, contracts);
});

describe("what reservation requests carry", () => {
  it("sends an absent stored e-mail and name as null", async () => {
    await ReservationProvider.insert({ ...dinner, email: null, name: null });
    // Index 0 is this case's own request only if the list holds nothing from earlier cases.
    expect(sb.requests()[0]?.json).toMatchObject({ email: null, name: null, persons: 4 });
  });

  it("pays the chosen area's own booking fee, which the sandbox checks against the area", async () => {
    const rooftop = { ...windowTable, frID: "5202", persons: 12, grandTotal: 250000 };
    expect(await ReservationProvider.insertAndPay(rooftop)).toMatchObject({ success: 1 });
    // 5000000 is a whole, non-negative number, so it passes the provider's own check and is sent.
    // The refusal comes from the sandbox as a body with `success` 0, not as `undefined`.
    expect(await ReservationProvider.insertAndPay({ ...rooftop, grandTotal: 5000000 })).toMatchObject({
      success: 0,
    });
  });

  it('hands on the text "null" as the invoice of an area without a fee', async () => {
    // A fee of 0 must get through: `insertAndPay` refuses only amounts below zero.
    const garden = { ...windowTable, frID: "5204", grandTotal: 0 };
    expect(await ReservationProvider.insertAndPay(garden)).toMatchObject({
      success: 1,
      xendit_response: "null",
    });
  });

  // NaN, 50000.5 and infinity fail the safe-integer test; -1 passes it and is stopped by the
  // separate test for negative amounts. Unchecked, NaN and infinity would go out as null in JSON.
  it.each([Number.NaN, 50000.5, -1, Number.POSITIVE_INFINITY])(
    "refuses the fee %s before sending",
    async (fee) => {
      expect(await ReservationProvider.insertAndPay({ ...windowTable, grandTotal: fee })).toBeUndefined();
      // `undefined` alone would also fit a call that was sent and failed; the empty list shows
      // that nothing left.
      expect(sb.requests()).toEqual([]);
    },
  );

  it("writes no name, phone or e-mail to the log, whether the call succeeds or fails", async () => {
    await ReservationProvider.insert(dinner);
    await ReservationProvider.insertAndPay(windowTable);
    // The failing answer carries the phone number in its body, so logging that body would be
    // noticed below. It has to be set up before the third call, which is the one meant to fail.
    await sb.answer({ path: `${v5}/reservations/Create.php`, status: 500, body: { msg: rina.phone } });
    await ReservationProvider.insert(dinner);
    // Without any log lines the searches below would find nothing and pass without proving
    // anything.
    expect(sb.lines.length).toBeGreaterThan(0);
    for (const detail of [rina.name, rina.phone, rina.email, "Rina"]) {
      expect(sb.lines.filter((l) => l.includes(detail))).toEqual([]);
    }
  });
});
