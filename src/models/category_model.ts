/*
 * Reads the menu-category answer into objects and writes it back, with one field table per class
 * that gives decoding and encoding the same JSON keys and value kinds.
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

/** A menu category; also made directly for the pseudo-categories of the shop screen. */
export class Categories {
  id?: string;
  name?: string;

  constructor(init: Init<Categories> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Categories {
    return decodeRecord(new Categories(), CATEGORIES_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Categories>(this, CATEGORIES_FIELDS);
  }
}

/**
 * Looked up when `fromJson` or `toJson` is called, after the module has loaded, so it may stand
 * below the class.
 */
const CATEGORIES_FIELDS = {
  id: field.text("id"),
  name: field.text("name"),
} satisfies FieldTable<Categories>;

/** The menu-category answer. */
export class CategoryModel implements AnswerEnvelope {
  success?: number;
  status?: number;
  msg?: string;
  categories?: Categories[];

  constructor(init: Init<CategoryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): CategoryModel {
    return decodeRecord(new CategoryModel(), CATEGORY_MODEL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<CategoryModel>(this, CATEGORY_MODEL_FIELDS);
  }
}

/**
 * Names `Categories` while the module loads, so that class must be declared above. The envelope
 * entries are spread in ahead of "categories".
 */
const CATEGORY_MODEL_FIELDS = {
  ...envelopeFields,
  categories: field.list("categories", Categories),
} satisfies FieldTable<CategoryModel>;
