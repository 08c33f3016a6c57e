/*
 * Maps two records of the bill calculation between JSON and typed objects. Each class keeps plain
 * optional text, and its field table names the JSON key for every property; fromJson and toJson
 * hand that table to the shared decoder and encoder. Values are neither converted nor interpreted,
 * so callers parse amounts, flags and embedded JSON themselves.
 */
import { decodeRecord, encodeRecord, field, type FieldTable, type Init } from "./json_fields";
import type { JsonMap } from "./json_reader";

/**
 * A redeem-cheap programme of the bill calculation: listed menus at a special price from a
 * minimum subtotal.
 */
export class ProgramsData {
  id?: string;
  masterProgramId?: string;
  masterId?: string;
  partnerId?: string;
  title?: string;
  /**
   * Text, and a JSON number such as 50000 is rejected. Convert it before comparing amounts: as
   * texts, "50000" sorts before "9000".
   */
  minimumValue?: string;
  /** A JSON text: the offered menus with "id", "name", "price", "real_price" and "qty". */
  menus?: string;
  enabled?: string;
  validFrom?: string;
  validUntil?: string;
  qtyRedeem?: string;
  needExtra?: string;
  active?: string;

  /**
   * Properties left out of init stay undefined; no value is required or filled in.
   */
  constructor(init: Init<ProgramsData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): ProgramsData {
    // No entry of this table has a default, so a missing or null key leaves its property
    // undefined.
    return decodeRecord(new ProgramsData(), PROGRAMS_DATA_FIELDS, json);
  }

  /**
   * Unset properties are written as null, so a key missing from the input appears in the output.
   */
  toJson(): JsonMap {
    return encodeRecord<ProgramsData>(this, PROGRAMS_DATA_FIELDS);
  }
}

/**
 * The entry for menus is plain text: its content is not parsed or checked here, and malformed JSON
 * inside it surfaces when a reader parses it.
 */
const PROGRAMS_DATA_FIELDS = {
  id: field.text("id"),
  masterProgramId: field.text("master_program_id"),
  masterId: field.text("master_id"),
  partnerId: field.text("partner_id"),
  title: field.text("title"),
  minimumValue: field.text("minimum_value"),
  menus: field.text("menus"),
  enabled: field.text("enabled"),
  validFrom: field.text("valid_from"),
  validUntil: field.text("valid_until"),
  qtyRedeem: field.text("qty_redeem"),
  needExtra: field.text("need_extra"),
  active: field.text("active"),
} satisfies FieldTable<ProgramsData>;

/** A menu the bill calculation recommends as an addition. */
export class RecommendedMenu {
  id?: string;
  idPartner?: string;
  /**
   * Separate from name below: the two come from different JSON keys, and neither fills in for the
   * other.
   */
  nama?: string;
  harga?: string;
  deskripsi?: string;
  category?: string;
  idCategory?: string;
  imgData?: string;
  enabled?: string;
  /**
   * Strictly text: "0" is kept as it is, while a numeric 15 rejects the record.
   */
  stock?: string;
  hpp?: string;
  hargaDiskon?: string;
  isVariant?: string;
  isRecommended?: string;
  isRecipe?: string;
  isAutoCogs?: string;
  thumbnail?: string;
  createdAt?: string;
  name?: string;
  cname?: string;
  qty?: string;
  tempFlag?: string;

  constructor(init: Init<RecommendedMenu> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): RecommendedMenu {
    return decodeRecord(new RecommendedMenu(), RECOMMENDED_MENU_FIELDS, json);
  }

  /**
   * The resulting map can be decoded as a DataMenu, which is how a recommendation becomes a menu
   * item. Renaming a key here would affect that step too.
   */
  toJson(): JsonMap {
    return encodeRecord<RecommendedMenu>(this, RECOMMENDED_MENU_FIELDS);
  }
}

/**
 * Keys must match the JSON exactly, including the capital in "Deskripsi" and the camel case of
 * "tempFlag", which break the pattern of the others.
 */
const RECOMMENDED_MENU_FIELDS = {
  id: field.text("id"),
  idPartner: field.text("id_partner"),
  nama: field.text("nama"),
  harga: field.text("harga"),
  deskripsi: field.text("Deskripsi"),
  category: field.text("category"),
  idCategory: field.text("id_category"),
  imgData: field.text("img_data"),
  enabled: field.text("enabled"),
  stock: field.text("stock"),
  hpp: field.text("hpp"),
  hargaDiskon: field.text("harga_diskon"),
  isVariant: field.text("is_variant"),
  isRecommended: field.text("is_recommended"),
  isRecipe: field.text("is_recipe"),
  isAutoCogs: field.text("is_auto_cogs"),
  thumbnail: field.text("thumbnail"),
  createdAt: field.text("created_at"),
  name: field.text("name"),
  cname: field.text("cname"),
  qty: field.text("qty"),
  tempFlag: field.text("tempFlag"),
} satisfies FieldTable<RecommendedMenu>;
