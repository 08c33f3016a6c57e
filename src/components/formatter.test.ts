/*
 * Checks the texts, colours and errors of the formatter functions, mostly as tables of input and
 * expected result. Cases that depend on the language store it through `useLanguage` and only then
 * call the formatter, which looks up its locale and texts at each call. The language and the
 * key-value box are shared by the whole module, so a hook after each case puts Indonesian back and
 * empties the box. Cases that set no language therefore run in Indonesian.
 */
import { afterEach, describe, expect, it } from "vitest";
import { box } from "../helpers/key_value_store";
import { LocaleHelper } from "../helpers/locale_helper";
import {
  dateFormat,
  dateFormatEndShift,
  dateFormatShortMonth,
  dateFormatWithHour,
  dateShortWithHour,
  dayNameIDFromEn,
  FormatError,
  materialBlue,
  materialGreen,
  materialRed,
  materialRedAccent,
  moneyFormat,
  moneyFormatWithoutRP,
  parseDateTime,
  paymentMethodText,
  statusColor,
  statusReservationToText,
  statusToText,
  statusTopUp,
  statusTopUpColor,
  statusYellow,
  transactionTypeText,
} from "./formatter";

type Language = "id" | "en";

// The language sheet's own path: stores the code and makes its texts current; the catalogue
// load it starts completes in a later turn.
async function useLanguage(language: Language): Promise<void> {
  await LocaleHelper.setActiveLanguage(language);
  // A timer fires only after the promise callbacks already queued have run, so the load gets its
  // turn here instead of in the middle of an assertion or of the next case.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(async () => {
  await useLanguage("id");
  // Erasing comes last because setting the language writes to the box. In the other order "id"
  // would stay stored, and the case for no stored language would pass without reaching the
  // fallback.
  box.erase();
});

describe("moneyFormat", () => {
  // Trailing zeros go, so 12.5 becomes "12.50" and then "12,5", and 999.995 rounds up to 1000
  // before the thousands are grouped. 1.005 is held in binary as slightly less than that, so a
  // bare `toFixed(2)` would give 1.00; the row needs the decimal rounding helper. Halves go away
  // from zero: -0.125 shows 0,13 after the minus.
  it.each([
    [null, "Rp 0"],
    [undefined, "Rp 0"],
    ["", "Rp 0"],
    [0, "Rp 0"],
    [15000, "Rp 15.000"],
    ["15000", "Rp 15.000"],
    [567.891, "Rp 567,89"],
    [12.5, "Rp 12,5"],
    [-250, "-Rp 250"],
    [-15000, "-Rp 15.000"],
    ["-15000", "-Rp 15.000"],
    [1234567.5, "Rp 1.234.567,5"],
    [999.995, "Rp 1.000"],
    [1.005, "Rp 1,01"],
    [-0.125, "-Rp 0,13"],
    [100, "Rp 100"],
    [1000000000000, "Rp 1.000.000.000.000"],
    // the sign follows the shown digits: nothing below half a cent reads as a debt
    [-0.001, "Rp 0"],
  ])("%j gives %s", (amount, expected) => {
    expect(moneyFormat(amount)).toBe(expected);
  });

  // Only plain decimals with a point are parsed, so the formatter's own output style ("Rp 100",
  // "1.000,5") cannot be fed back in.
  it.each([["abc"], ["Rp 100"], ["1.000,5"]])("rejects the text %j", (amount) => {
    expect(() => moneyFormat(amount)).toThrow(FormatError);
  });
});

describe("moneyFormatWithoutRP", () => {
  // Halves go away from zero on both sides, where `Math.round(-12.5)` would give -12. -0.4 rounds
  // to zero before the sign is chosen, so it shows no minus.
  it.each([
    [12.5, "13"],
    [-12.5, "-13"],
    [999, "999"],
    [null, "0"],
    ["", "0"],
    [15000, "15.000"],
    ["15000", "15.000"],
    [-15000, "-15.000"],
    [1234567.49, "1.234.567"],
    [-0.4, "0"],
  ])("%j gives %s", (amount, expected) => {
    expect(moneyFormatWithoutRP(amount)).toBe(expected);
  });
});

describe("date texts", () => {
  // Months count from 0, so 1 is February and 7 is August. Both dates are built in local time and
  // formatted in local time, which keeps the expected hours the same in any time zone. The 5th at
  // 9:05 also shows that day and hour are not padded while minutes are.
  const fifthOfFebruary = new Date(2024, 1, 5, 9, 5, 0);
  const august = new Date(2024, 7, 17, 23, 30, 0);

  // Lets a row name its formatter, so that the name appears in the test title. `satisfies` checks
  // the signatures but keeps the exact keys, which `formats[format]` below needs to type-check.
  const formats = {
    dateFormat,
    dateFormatShortMonth,
    dateFormatEndShift,
    dateFormatWithHour,
    dateShortWithHour,
  } satisfies Record<string, (value: Date) => string>;

  // August differs between the languages even in its short form ("Agt" against "Aug"); February's
  // short form would not show which locale was used.
  it.each([
    { language: "id", format: "dateFormat", value: fifthOfFebruary, expected: "5 Februari 2024" },
    { language: "en", format: "dateFormat", value: fifthOfFebruary, expected: "5 February 2024" },
    { language: "id", format: "dateFormatShortMonth", value: august, expected: "17 Agt 2024" },
    { language: "en", format: "dateFormatShortMonth", value: august, expected: "17 Aug 2024" },
    {
      language: "id",
      format: "dateFormatEndShift",
      value: fifthOfFebruary,
      expected: "5 Februari 2024 9:05",
    },
    { language: "en", format: "dateFormatEndShift", value: august, expected: "17 August 2024 23:30" },
    {
      language: "id",
      format: "dateFormatWithHour",
      value: fifthOfFebruary,
      expected: "Senin, 5 Februari 2024 9:05",
    },
    {
      language: "en",
      format: "dateFormatWithHour",
      value: august,
      expected: "Saturday, 17 August 2024 23:30",
    },
    { language: "id", format: "dateShortWithHour", value: august, expected: "17 Agt 2024 23:30" },
    { language: "en", format: "dateShortWithHour", value: fifthOfFebruary, expected: "5 Feb 2024 9:05" },
  ] as const)(
    "$format with $language stored gives $expected",
    async ({ language, format, value, expected }) => {
      await useLanguage(language);
      expect(formats[format](value)).toBe(expected);
    },
  );

  // Just these two formatters accept text as well as a `Date`; the other date formatters refuse it
  // with a TypeError.
  const textFormats = { dateFormatWithHour, dateShortWithHour } satisfies Record<
    string,
    (value: Date | string) => string
  >;

  // Text without a zone is read as local time, so the hour shown is the hour written. Seconds may
  // be left out, and midnight shows as "0:00".
  it.each([
    {
      language: "en",
      format: "dateFormatWithHour",
      text: "2024-02-05 09:05:00",
      expected: "Monday, 5 February 2024 9:05",
    },
    {
      language: "id",
      format: "dateFormatWithHour",
      text: "2024-02-05T09:05:00",
      expected: "Senin, 5 Februari 2024 9:05",
    },
    { language: "en", format: "dateShortWithHour", text: "2024-08-17 23:30", expected: "17 Aug 2024 23:30" },
    {
      language: "id",
      format: "dateShortWithHour",
      text: "2024-08-17T00:00:00",
      expected: "17 Agt 2024 0:00",
    },
  ] as const)(
    "$format with $language stored reads $text as $expected",
    async ({ language, format, text, expected }) => {
      await useLanguage(language);
      expect(textFormats[format](text)).toBe(expected);
    },
  );

  it("falls back to Indonesian when no language is stored", () => {
    expect(dateFormat(fifthOfFebruary)).toBe("5 Februari 2024");
  });

  // The first three have the right shape but fail the range checks: February 2024 has 29 days, and
  // there is no month 13 or hour 25. The last two fail the pattern itself.
  it.each([["2024-02-30 10:00:00"], ["2024-13-01 10:00"], ["2024-02-05 25:00"], ["05-02-2024"], ["kemarin"]])(
    "rejects the date text %s",
    (text) => {
      expect(() => dateFormatWithHour(text)).toThrow(FormatError);
    },
  );

  // The casts get wrong kinds past the type checker. Even a well-formed date text is a TypeError
  // for `dateFormat`, while a malformed text given to a formatter that reads text is a
  // FormatError.
  it("rejects a value that is neither a date nor, where allowed, a text", () => {
    expect(() => dateFormat("2024-02-05" as unknown as Date)).toThrow(TypeError);
    expect(() => dateShortWithHour(20240205 as unknown as string)).toThrow(TypeError);
  });

  // A zone makes the text an instant: 16:05 at +07:00 less 420 minutes is 09:05 UTC, the same
  // moment as the "Z" row. A date alone means local midnight.
  it.each([
    ["2024-02-05", new Date(2024, 1, 5, 0, 0, 0)],
    ["2024-02-29 13:45:10.250", new Date(2024, 1, 29, 13, 45, 10, 250)],
    ["2024-02-05T09:05:00Z", new Date(Date.UTC(2024, 1, 5, 9, 5, 0))],
    ["2024-02-05T16:05:00+07:00", new Date(Date.UTC(2024, 1, 5, 9, 5, 0))],
  ])("reads %s", (text, expected) => {
    expect(parseDateTime(text)).toEqual(expected);
  });
});

describe("dayNameIDFromEn", () => {
  // Every plain object inherits "constructor", so the lookup must count own keys only. "minggu" is
  // already Indonesian and is no key, so it gets the fallback.
  it.each([
    ["sunday", "Minggu"],
    ["Monday", "Senin"],
    ["tuesday", "Selasa"],
    ["wednesday", "Rabu"],
    ["thursday", "Kamis"],
    ["FRIDAY", "Jumat"],
    ["saturday", "Sabtu"],
    ["", "Atur Data Jam"],
    ["minggu", "Atur Data Jam"],
    ["constructor", "Atur Data Jam"],
  ])("%j gives %s", (day, expected) => {
    expect(dayNameIDFromEn(day)).toBe(expected);
  });
});

describe("order status", () => {
  // A code outside the list comes back as the number itself; `toBe` would fail on the text "7".
  it.each([
    ["id", 0, "Menunggu Pembayaran"],
    ["en", 0, "Waiting for payment"],
    ["id", 1, "Diproses"],
    ["en", 1, "Processed"],
    ["id", 2, "Selesai"],
    ["en", 2, "Finished"],
    ["id", 3, "Dibatalkan"],
    ["en", 4, "Canceled"],
    ["id", 5, "Pembayaran Pending"],
    ["en", 5, "Pending Payment"],
    ["id", 7, 7],
    ["en", -1, -1],
  ] as const)("with %s, statusToText of %i gives %j", async (language, status, expected) => {
    await useLanguage(language);
    expect(statusToText(status)).toBe(expected);
  });

  // Green is also the default: "1", "2", "approved", "finished" and "paid" are not in the colour
  // table and reach it that way, as does null, whose text form is "null".
  it.each([
    ["0", statusYellow],
    ["5", statusYellow],
    ["1", materialGreen],
    ["2", materialGreen],
    ["3", materialRedAccent],
    ["4", materialRedAccent],
    [3, materialRedAccent],
    ["PENDING", statusYellow],
    ["waiting_for_approval", statusYellow],
    ["approved", materialGreen],
    ["finished", materialGreen],
    ["paid", materialGreen],
    ["Canceled_By_Kaveo", materialRedAccent],
    ["user_not_come", materialRedAccent],
    ["something_else", materialGreen],
    [null, materialGreen],
  ])("statusColor of %j is %d", (status, expected) => {
    expect(statusColor(status)).toBe(expected);
  });
});

describe("reservation status", () => {
  // Matching ignores letter case, but an unlisted word comes back exactly as given, so "On_Hold"
  // keeps its capitals.
  it.each([
    ["id", "pending", "Tertunda"],
    ["en", "PENDING", "Pending"],
    ["id", "waiting_for_approval", "Menunggu Persetujuan"],
    ["en", "waiting_for_approval", "Waiting For Approval"],
    ["id", "approved", "Disetujui"],
    ["en", "finished", "Done"],
    ["id", "Canceled_By_Partner", "Batal"],
    ["en", "Canceled_By_Partner", "Cancel"],
    ["en", "canceled_by_user", "Cancel"],
    ["id", "canceled_by_kaveo", "Batal"],
    ["id", "user_not_come", "Tidak Datang"],
    ["en", "user_not_come", "Not Coming"],
    ["id", "paid", "Dibayar"],
    ["en", "paid", "Paid"],
    ["en", "On_Hold", "On_Hold"],
  ] as const)("with %s, %s gives %s", async (language, status, expected) => {
    await useLanguage(language);
    expect(statusReservationToText(status)).toBe(expected);
  });
});

describe("top-up status", () => {
  // Text and colour come from two separate switches; checking them in one row keeps them in step.
  it.each([
    ["id", "0", "Diproses", materialBlue],
    ["en", "0", "Processed", materialBlue],
    ["id", "1", "Berhasil", materialGreen],
    ["en", "1", "Succeed", materialGreen],
    ["id", "2", "Gagal", materialRed],
    ["en", "2", "Fail", materialRed],
    ["id", "3", undefined, undefined],
    ["en", "3", undefined, undefined],
  ] as const)("with %s, %s gives %j in %j", async (language, status, text, colour) => {
    await useLanguage(language);
    expect(statusTopUp(status)).toBe(text);
    expect(statusTopUpColor(status)).toBe(colour);
  });

  it("rejects a status that is not an integer", () => {
    expect(() => statusTopUp("berhasil")).toThrow(FormatError);
    expect(() => statusTopUpColor("1.0")).toThrow(FormatError);
  });
});

describe("payment methods", () => {
  // Codes 12, 13 and 15 have no label of their own and share the not-available text, although 14
  // between them has one. Numbers and numeric text are treated alike.
  it.each([
    ["id", 0, "Belum Bayar"],
    ["en", "0", "Not yet paid"],
    ["id", 1, "OVO"],
    ["en", 2, "Gopay"],
    ["id", 3, "Dana"],
    ["en", 4, "Linkaja"],
    ["id", 5, "Tunai"],
    ["en", 5, "Cash"],
    ["en", 6, "Sakuku"],
    ["id", 7, "Kartu Kredit"],
    ["en", 7, "Credit Card"],
    ["id", 8, "Kartu Debit"],
    ["en", 8, "Debit Card"],
    ["id", 9, "QRIS"],
    ["en", 10, "ShopeePay"],
    ["id", 11, "Bayar Belakangan"],
    ["en", 11, "Open Bill"],
    ["id", 12, "Habis"],
    ["en", "13", "Not Available"],
    ["id", "14", "QRIS-Kaveo"],
    ["en", 15, "Not Available"],
  ] as const)("with %s, %j gives %s", async (language, code, expected) => {
    await useLanguage(language);
    expect(paymentMethodText(code)).toBe(expected);
  });

  it("rejects a code that is not an integer", () => {
    expect(() => paymentMethodText("ovo")).toThrow(FormatError);
  });
});

describe("transaction types", () => {
  // Code 4, not 3, uses the catalogue entry `transactionType3`; code 3 is the fixed word
  // "Delivery". Rows 3 and 4 guard against pairing them by number.
  it.each([
    ["id", 1, "Makan di Tempat"],
    ["en", "1", "Dine In"],
    ["id", 2, "Pick Up"],
    ["en", 2, "Pick Up"],
    ["id", "3", "Delivery"],
    ["en", "3", "Delivery"],
    ["id", 4, "Pre-Order"],
    ["en", 4, "Pre-Order"],
    ["id", 0, "Habis"],
    ["en", 0, "Not Available"],
  ] as const)("with %s, %j gives %s", async (language, code, expected) => {
    await useLanguage(language);
    expect(transactionTypeText(code)).toBe(expected);
  });

  // null first becomes the text "null", which is no integer, so it throws instead of giving the
  // not-available label.
  it("rejects a code that is not an integer", () => {
    expect(() => transactionTypeText(null)).toThrow(FormatError);
  });
});
