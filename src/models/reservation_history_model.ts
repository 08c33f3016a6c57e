/*
 * Reads the reservation history into typed records and writes it back through field tables. The
 * answer's table contributes the common envelope and a list whose elements are decoded with the
 * reservation table. The trip is deliberately uneven: some reservation fields are read but not
 * written, so JSON made by toJson does not carry the complete record.
 */
import {
  type AnswerEnvelope,
  decodeRecord,
  encodeRecord,
  envelopeFields,
  field,
  type FieldTable,
  type Init,
} from "./json_fields";
import type { JsonMap } from "./json_reader";

/** One table reservation as the history lists it. */
export class ReservationData {
  phone?: string;
  id?: string;
  userId?: string;
  name?: string;
  description?: string;
  email?: string;
  /**
   * A party size as text; the number 2 is rejected.
   */
  persons?: string;
  reservationTime?: string;
  endTime?: string;
  status?: string;
  address?: string;
  imgMap?: string;
  partnerName?: string;
  /** "" when absent or null; not written back. */
  bookingPrice?: string;
  /** "" when absent or null; not written back. */
  minimumTransaction?: string;
  /** "" when absent or null; not written back. */
  tableName?: string;

  /**
   * Does not apply the defaults of the table: tableName stays undefined on a record built this
   * way.
   */
  constructor(init: Init<ReservationData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): ReservationData {
    return decodeRecord(new ReservationData(), RESERVATION_DATA_FIELDS, json);
  }

  /**
   * Do not use the result to copy or store a reservation in full. A tableName of "VIP 2" is
   * missing from it, so reading it back gives the default instead.
   */
  toJson(): JsonMap {
    return encodeRecord<ReservationData>(this, RESERVATION_DATA_FIELDS);
  }
}

/**
 * The default option acts on reading and written: false on writing, independently of each other.
 * Note that "partnerName" and "tableName" are camel case in the JSON, unlike "booking_price".
 */
const RESERVATION_DATA_FIELDS = {
  phone: field.text("phone"),
  id: field.text("id"),
  userId: field.text("user_id"),
  name: field.text("name"),
  description: field.text("description"),
  email: field.text("email"),
  persons: field.text("persons"),
  reservationTime: field.text("reservation_time"),
  endTime: field.text("end_time"),
  status: field.text("status"),
  address: field.text("address"),
  imgMap: field.text("img_map"),
  partnerName: field.text("partnerName"),
  bookingPrice: field.text("booking_price", { default: "", written: false }),
  minimumTransaction: field.text("minimum_transaction", { default: "", written: false }),
  tableName: field.text("tableName", { default: "", written: false }),
} satisfies FieldTable<ReservationData>;

/** The reservation-history answer; a missing list stays unset and counts as empty. */
export class ReservationHistoryModel implements AnswerEnvelope {
  success?: number;
  status?: number;
  msg?: string;
  /**
   * Undefined when the answer has no list, so guard before iterating. On writing, an unset list is
   * left out and does not appear as null.
   */
  reservations?: ReservationData[];

  constructor(init: Init<ReservationHistoryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): ReservationHistoryModel {
    return decodeRecord(new ReservationHistoryModel(), RESERVATION_HISTORY_MODEL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<ReservationHistoryModel>(this, RESERVATION_HISTORY_MODEL_FIELDS);
  }
}

/**
 * The list is not marked as required, which is why an answer without it still decodes.
 * ReservationData must be declared above, as it is passed while the module loads.
 */
const RESERVATION_HISTORY_MODEL_FIELDS = {
  ...envelopeFields,
  reservations: field.list("reservations", ReservationData),
} satisfies FieldTable<ReservationHistoryModel>;
