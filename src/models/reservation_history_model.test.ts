/*
 * Checks the reservation history in both directions. Unlike a plain round trip, three keys are
 * read but left out when writing, so the expected output is built by removing them from the
 * fixture. Further cases cover a missing list, absent special keys and wrong types.
 */
import { describe, expect, it } from "vitest";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { reservationHistoryAnswer, reservationMakanMalam } from "./fixtures/history";
import { JsonTypeError } from "./json_reader";
import { ReservationData, ReservationHistoryModel } from "./reservation_history_model";

/**
 * JSON keys, spelled as in the answer, for the fields that are marked as not written.
 */
const notWritten = ["booking_price", "minimum_transaction", "tableName"];

describe("ReservationHistoryModel", () => {
  it("writes a full answer back with the same keys, order and values, less the special keys", () => {
    const model = ReservationHistoryModel.fromJson(reservationHistoryAnswer);
    // Filtering the entries keeps their order, so the text comparison below still checks the order
    // of the remaining keys.
    const expected = withValue(
      reservationHistoryAnswer,
      ["reservations", 0],
      Object.fromEntries(Object.entries(reservationMakanMalam).filter(([key]) => !notWritten.includes(key))),
    );
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(expected));
    // The output cannot show that the three values were read, so they are checked on the model
    // itself.
    expect(model.reservations?.[0]).toMatchObject({
      bookingPrice: "150000",
      minimumTransaction: "500000",
      tableName: "VIP 2",
    });
  });

  it("keeps a missing reservation list unset and writes only the envelope", () => {
    const model = ReservationHistoryModel.fromJson(withoutKey(reservationHistoryAnswer, ["reservations"]));
    expect(model.reservations).toBeUndefined();
    expect(model.toJson()).toEqual({ success: 1, status: 200, msg: "Berhasil" });
  });

  it("reads missing or null special keys as the empty text", () => {
    // Covers both forms of absence in one record: tableName is missing and booking_price is null.
    const reservation = ReservationData.fromJson(
      withValue(withoutKey(reservationMakanMalam, ["tableName"]), ["booking_price"], null),
    );
    expect([reservation.tableName, reservation.bookingPrice]).toEqual(["", ""]);
    expect(Object.keys(reservation.toJson())).not.toContain("tableName");
    // Sixteen fields less the three unwritten ones leaves 13, even when those three hold a
    // default.
    expect(Object.keys(reservation.toJson())).toHaveLength(13);
  });

  // The path edits one value deep in the answer, yet decoding returns no partial list: the whole
  // call throws.
  it.each([
    ["a numeric party size", ["reservations", 0, "persons"], 2],
    ["a numeric booking price", ["reservations", 0, "booking_price"], 150000],
    ["a reservation that is a list", ["reservations", 0], []],
    ["msg as true", ["msg"], true],
  ])("rejects the whole history for %s", (_, path, value) => {
    expect(() => ReservationHistoryModel.fromJson(withValue(reservationHistoryAnswer, path, value))).toThrow(
      JsonTypeError,
    );
  });
});
