// Whatever JSON arrives, a decoder either gives a record or rejects with its own JsonTypeError,
// never a TypeError of its own making, so providers can tell an unreadable answer from a bug.

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as callback from "./callback_mobilepulsa_model";
import { CartModel } from "./cart_model";
import { Categories, CategoryModel } from "./category_model";
import * as shipper from "./delivery_shipper_model";
import { callbackPlnPostpaid, inquiryPdam, packetPlnPostpaid } from "./fixtures/bill_payments";
import { cartLineKopiSusu, programTebusMurah, recommendedPisangGoreng } from "./fixtures/cart";
import { withValue } from "./fixtures/edit_fixture";
import { reservationHistoryAnswer, transactionHistoryAnswer } from "./fixtures/history";
import { categoryAnswer, menuAnswer } from "./fixtures/menus";
import { nearestPartnersAnswer, partnerAnswer, partnerMapsAnswer } from "./fixtures/partners";
import { shipperData } from "./fixtures/shipper";
import * as inquiry from "./inquiry_post_model";
import { JsonTypeError } from "./json_reader";
import { DataMenu, MenuModel, Menus } from "./menu_model";
import * as nearest from "./nearest_partner_model";
import * as packet from "./packet_mobilepulsa_model";
import * as maps from "./partner_maps_model";
import * as partner from "./partner_model";
import { ProgramsData, RecommendedMenu } from "./programs_model";
import { ReservationData, ReservationHistoryModel } from "./reservation_history_model";
import { Transaction, TransactionHistoryModel } from "./transaction_history_model";

/**
 * The least these tests need from a decoder: it takes untyped input and returns something that can
 * write itself back. A static method such as PartnerMapsModel.fromJson can sit in a table without
 * its class because it is declared with this: void.
 */
type Decoder = (json: unknown) => { toJson(): Record<string, unknown> };

/** The top decoders with a full fixture, whose every value the mutation test replaces in turn. */
const withFixtures: [string, Decoder, unknown][] = [
  ["PartnerModel", partner.PartnerModel.fromJson, partnerAnswer],
  ["NearestPartnersModel", nearest.NearestPartnersModel.fromJson, nearestPartnersAnswer],
  ["PartnerMapsModel", maps.PartnerMapsModel.fromJson, partnerMapsAnswer],
  ["MenuModel", MenuModel.fromJson, menuAnswer],
  ["CategoryModel", CategoryModel.fromJson, categoryAnswer],
  ["ProgramsData", ProgramsData.fromJson, programTebusMurah],
  ["RecommendedMenu", RecommendedMenu.fromJson, recommendedPisangGoreng],
  ["TransactionHistoryModel", TransactionHistoryModel.fromJson, transactionHistoryAnswer],
  ["ReservationHistoryModel", ReservationHistoryModel.fromJson, reservationHistoryAnswer],
  ["MobilePulsaPacketModel", packet.MobilePulsaPacketModel.fromJson, packetPlnPostpaid],
  ["DataInquiry", inquiry.DataInquiry.fromJson, inquiryPdam],
  ["CallBackMobilePulsaModel", callback.CallBackMobilePulsaModel.fromJson, callbackPlnPostpaid],
  ["ShipperData", shipper.ShipperData.fromJson, shipperData],
];

/**
 * The constructor has to work without arguments, since decoders builds an empty record of each
 * class to learn which keys it writes.
 */
type RecordClass = { fromJson: Decoder; new (): { toJson(): Record<string, unknown> } };

/**
 * The last five modules are spread through Object.entries, so a class newly exported there is
 * tested without a change here, while a runtime export that is not a record class would not fit
 * the table. The classes above them are listed by hand. The prefixes keep equal names, such as the
 * two Partners, apart in the test titles.
 */
const recordClasses: [string, RecordClass][] = [
  ["partner Partners", partner.Partners],
  ["PartnerModel", partner.PartnerModel],
  ["nearest Partners", nearest.Partners],
  ["NearestPartnersModel", nearest.NearestPartnersModel],
  ["DataMenu", DataMenu],
  ["Menus", Menus],
  ["MenuModel", MenuModel],
  ["Categories", Categories],
  ["CategoryModel", CategoryModel],
  ["ProgramsData", ProgramsData],
  ["RecommendedMenu", RecommendedMenu],
  ["Transaction", Transaction],
  ["TransactionHistoryModel", TransactionHistoryModel],
  ["ReservationData", ReservationData],
  ["ReservationHistoryModel", ReservationHistoryModel],
  ...Object.entries(maps).map(([name, cls]): [string, RecordClass] => [`maps ${name}`, cls]),
  ...Object.entries(packet).map(([name, cls]): [string, RecordClass] => [`packet ${name}`, cls]),
  ...Object.entries(inquiry).map(([name, cls]): [string, RecordClass] => [`inquiry ${name}`, cls]),
  ...Object.entries(callback).map(([name, cls]): [string, RecordClass] => [`callback ${name}`, cls]),
  ...Object.entries(shipper).map(([name, cls]): [string, RecordClass] => [`shipper ${name}`, cls]),
];

/** Every record reader with the scalar keys it reads, so random objects also hit real fields. */
const decoders: [string, Decoder, string[]][] = [
  ...recordClasses.map(([name, cls]): [string, Decoder, string[]] => [
    name,
    cls.fromJson,
    Object.keys(new cls().toJson()),
  ]),
  ["CartModel cart form", CartModel.fromCartLine, Object.keys(cartLineKopiSusu)],
  ["CartModel menu form", CartModel.fromMenuLine, Object.keys(cartLineKopiSusu)],
];

/**
 * Sorts the outcomes of one decode: a record is returned, a refusal becomes undefined, and an
 * error of another kind travels on and fails the property that called it.
 */
function decodeOrReject(decode: Decoder, json: unknown): ReturnType<Decoder> | undefined {
  try {
    return decode(json);
  } catch (error) {
    // Undefined cannot be mistaken for a record, so the caller can skip the round trip for refused
    // input.
    if (error instanceof JsonTypeError) return undefined;
    // Swallowing this would hide the very failures the random tests look for, such as a TypeError
    // from reading a key of null.
    throw error;
  }
}

/** Every path to a value inside the fixture, the fixture's own keys first. */
function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // A scalar has no children, which ends the recursion. The null check is needed because typeof
  // null is "object" and Object.entries(null) throws.
  const children: [string | number, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : typeof value === "object" && value !== null
      ? Object.entries(value)
      : [];
  // A path comes right before the paths below it, and the root's empty path is not produced: { a:
  // [5], b: null } gives ["a"], ["a", 0], ["b"].
  return children.flatMap(([step, child]) => [[...prefix, step], ...pathsOf(child, [...prefix, step])]);
}

/**
 * Random key names would hardly ever match a real field, so objects built from the record's own
 * keys are mixed in to reach the readers of its scalar fields.
 */
function randomJson(keys: string[]) {
  // constantFrom needs at least one value. A record made only of nested records, such as
  // MobilePulsaPacketModel, writes no keys when empty, so this source is left out for it.
  const own = keys.length > 0 ? [fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 }))] : [];
  // fc.object can also yield values that JSON text cannot hold, such as undefined.
  return fc.oneof(fc.jsonValue(), fc.object(), ...own);
}

describe("every decoder", () => {
  it.each(decoders)("%s rejects random JSON only with its own error", (_, decode, keys) => {
    // The predicate returns nothing, so a run fails only by throwing; a record and a refusal both
    // pass.
    fc.assert(
      fc.property(randomJson(keys), (json) => {
        decodeOrReject(decode, json);
      }),
      { numRuns: 200 },
    );
  });

  it.each(withFixtures)(
    "%s survives any one value of its fixture replaced or removed",
    (_, decode, fixture) => {
      // A nil of undefined, in place of the default null, stands for the removed value; null
      // itself already comes from jsonValue.
      fc.assert(
        fc.property(
          fc.constantFrom(...pathsOf(fixture)),
          fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
          (path, value) => {
            // The second trip is compared with the first written map, not with the input, because
            // the two may rightly differ: a bill_quantity of "3" is written as 3, and a missing
            // scalar as null.
            const record = decodeOrReject(decode, withValue(fixture, path, value));
            // What a decoder accepts, it writes in a form it reads back to the same map.
            if (record !== undefined) expect(decode(record.toJson()).toJson()).toEqual(record.toJson());
          },
        ),
        { numRuns: 300 },
      );
    },
  );

  it("CartModel survives any one value of a cart line replaced or removed", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...pathsOf(cartLineKopiSusu)),
        fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }),
        (path, value) => {
          // The result is dropped, so this checks only which error a damaged cart line raises, not
          // a round trip.
          decodeOrReject(CartModel.fromCartLine, withValue(cartLineKopiSusu, path, value));
        },
      ),
      { numRuns: 300 },
    );
  });
});
