/*
 * Turns the nearest-partners answer into typed records and back, with one field table per class
 * driving both directions. NearestPartnersModel.fromJson fills a fresh record, and its table names
 * Partners as the element class of the list. The tables stand below their classes, which works
 * because the methods read them only when called.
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

/** A nearest-partner entry of the home tab; distinct from the `Partners` of partner_model. */
export class Partners {
  /**
   * Exists for the type checker only: declare emits no field, and a private member stops other
   * classes of the same shape from being assignable.
   */
  declare private readonly _kind: "nearest_partner_model.Partners";
  id?: string;
  name?: string;
  address?: string;
  description?: string;
  longitude?: string;
  latitude?: string;
  isDelivery?: string;
  isTakeaway?: string;
  image?: string;
  isOpen?: string;
  openHour?: string;
  closeHour?: string;
  /**
   * A text, like the coordinates; a JSON number such as 0.87 refuses the whole answer.
   */
  distance?: string;

  constructor(init: Init<Partners> = {}) {
    // A shallow copy: a nested value given here stays shared with the caller.
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Partners {
    return decodeRecord(new Partners(), PARTNERS_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Partners>(this, PARTNERS_FIELDS);
  }
}

const PARTNERS_FIELDS = {
  id: field.text("id"),
  name: field.text("name"),
  address: field.text("address"),
  description: field.text("description"),
  longitude: field.text("longitude"),
  latitude: field.text("latitude"),
  isDelivery: field.text("is_delivery"),
  isTakeaway: field.text("is_takeaway"),
  image: field.text("image"),
  isOpen: field.text("is_open"),
  openHour: field.text("open_hour"),
  closeHour: field.text("close_hour"),
  distance: field.text("distance"),
} satisfies FieldTable<Partners>;

/** The nearest-partners answer. */
export class NearestPartnersModel implements AnswerEnvelope {
  success?: number;
  status?: number;
  msg?: string;
  partners?: Partners[];

  constructor(init: Init<NearestPartnersModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): NearestPartnersModel {
    return decodeRecord(new NearestPartnersModel(), NEAREST_PARTNERS_MODEL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<NearestPartnersModel>(this, NEAREST_PARTNERS_MODEL_FIELDS);
  }
}

/**
 * Needs Partners as a value while the module loads, so it must stay below that class.
 */
const NEAREST_PARTNERS_MODEL_FIELDS = {
  ...envelopeFields,
  partners: field.list("partners", Partners),
} satisfies FieldTable<NearestPartnersModel>;
