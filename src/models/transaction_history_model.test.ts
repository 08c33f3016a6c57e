/*
 * Checks the order history and its single records, with most of the attention on jam, the one
 * required field of a transaction. It is kept as the text that arrived and normalised on writing,
 * so round trips are compared with expected texts, not with the raw fixture. Other cases cover the
 * required list, voucher ids of any JSON type and records with almost nothing in them.
 */
import { describe, expect, it } from "vitest";
import { withoutKey, withValue } from "./fixtures/edit_fixture";
import { transactionDineIn, transactionHistoryAnswer } from "./fixtures/history";
import { JsonTypeError } from "./json_reader";
import { Transaction, TransactionHistoryModel } from "./transaction_history_model";

describe("TransactionHistoryModel", () => {
  it("writes a full answer back with the same keys, order and values, jam in its normalised form", () => {
    const model = TransactionHistoryModel.fromJson(transactionHistoryAnswer);
    // One entry per transaction, in list order. The first has no Z because a time without a zone
    // is written without one.
    const written = ["2024-05-21T12:30:45.000", "2024-05-18T12:02:44.123456Z", "2024-05-21T09:41:12.000Z"];
    let i = 0;
    // The replacer meets the jam keys in document order, so i moves on by one per transaction and
    // the remaining values pass through unchanged.
    const expected = JSON.stringify(transactionHistoryAnswer, (key, value: unknown) =>
      key === "jam" ? written[i++] : value,
    );
    expect(JSON.stringify(model.toJson())).toBe(expected);
    expect(model.transactions?.map((transaction) => transaction.type)).toEqual([
      "order",
      "mobile_service",
      "mobile_service",
    ]);
    expect(model.transactions?.[0]?.idPartner).toBe("27");
  });

  // An empty list satisfies the requirement; a missing or null one does not, as the next cases
  // show.
  it("gives an empty list for an empty transactions list", () => {
    expect(
      TransactionHistoryModel.fromJson(withValue(transactionHistoryAnswer, ["transactions"], []))
        .transactions,
    ).toEqual([]);
  });

  // The last three rows hold texts that are still refused: jam needs a real calendar date and a
  // time, and 30 February is not rolled over into March.
  it.each([
    ["transactions missing", ["transactions"], undefined],
    ["transactions null", ["transactions"], null],
    ["transactions that is an object", ["transactions"], transactionDineIn],
    ["a total given as a number", ["transactions", 0, "total"], 25000],
    ["a record that is a text", ["transactions", 1], "91160"],
    ["status as text", ["status"], "200"],
    ["success with a fraction", ["success"], 1.5],
    ["jam missing", ["transactions", 2, "jam"], undefined],
    ["jam null", ["transactions", 2, "jam"], null],
    ["jam as a number", ["transactions", 0, "jam"], 1716269445000],
    ["jam that is no date-time", ["transactions", 0, "jam"], "kemarin sore"],
    ["jam without a time", ["transactions", 0, "jam"], "2024-05-21"],
    ["jam on 30 February", ["transactions", 0, "jam"], "2024-02-30 10:00:00"],
  ])("rejects the whole history for %s", (_, path, value) => {
    expect(() => TransactionHistoryModel.fromJson(withValue(transactionHistoryAnswer, path, value))).toThrow(
      JsonTypeError,
    );
  });
});

describe("Transaction", () => {
  // An offset is converted to UTC: 19:02 at +07:00 becomes 12:02Z, and 22:30 at -0230 becomes
  // 01:00Z on the next day. The fraction is padded to three digits, so .5 gives .500, and cut
  // after six without rounding, so .1234567 gives .123456.
  it.each([
    ["a space and no zone", "2021-03-04 10:20:30", "2021-03-04T10:20:30.000"],
    ["microseconds and an offset", "2024-05-18T19:02:44.123456+07:00", "2024-05-18T12:02:44.123456Z"],
    ["a negative offset across midnight", "2024-12-31 22:30:00.5-0230", "2025-01-01T01:00:00.500Z"],
    ["UTC", "2024-05-21T09:41:12Z", "2024-05-21T09:41:12.000Z"],
    ["minutes only", "2024-05-21T09:41", "2024-05-21T09:41:00.000"],
    ["digits finer than microseconds", "2024-05-21T09:41:12,1234567", "2024-05-21T09:41:12.123456"],
  ])("reads jam with %s and writes it back in the normalised form", (_, jam, written) => {
    const transaction = Transaction.fromJson(withValue(transactionDineIn, ["jam"], jam));
    // Reading does not alter the text; the normalising happens in toJson.
    expect(transaction.jam).toBe(jam);
    expect(transaction.toJson().jam).toBe(written);
    // written once, it reads back to the same text
    expect(Transaction.fromJson(transaction.toJson()).toJson().jam).toBe(written);
  });

  it("keeps the voucher ids exactly as they arrive, whatever their type", () => {
    const transaction = Transaction.fromJson(
      withValue(withValue(transactionDineIn, ["id_voucher"], 7), ["id_voucher_reedemable"], null),
    );
    // The number 7 stays a number, whereas a numeric total would reject the record.
    expect(transaction.toJson()).toMatchObject({ id_voucher: 7, id_voucher_reedemable: null });
    // A list with a nested object shows that structured values pass through as well.
    const withList = Transaction.fromJson(withValue(transactionDineIn, ["id_voucher"], ["V1", { id: 2 }]));
    expect(withList.toJson().id_voucher).toEqual(["V1", { id: 2 }]);
  });

  it.each([
    ["missing", undefined],
    ["null", null],
  ])("writes rated as null when it is %s", (_, value) => {
    const json = Transaction.fromJson(withValue(transactionDineIn, ["rated"], value)).toJson();
    expect(json.rated).toBeNull();
    // A missing rated key reappears at its usual place, so the written keys do not depend on which
    // optional ones arrived.
    expect(Object.keys(json)).toEqual(Object.keys(transactionDineIn));
  });

  it("reads a record with nothing but jam", () => {
    const transaction = Transaction.fromJson({ jam: "2024-05-21 12:30:45" });
    expect(transaction.id).toBeUndefined();
    // Filtering out the nulls leaves jam alone, which shows that no other field of a transaction
    // has a default that gets written.
    expect(Object.values(transaction.toJson()).filter((value) => value !== null)).toEqual([
      "2024-05-21T12:30:45.000",
    ]);
    // The reverse case: a record complete but for jam still fails.
    expect(() => Transaction.fromJson(withoutKey(transactionDineIn, ["jam"]))).toThrow(JsonTypeError);
  });
});
