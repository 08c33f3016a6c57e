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

/**
 * A menu item; its `toJson` is the menu map that the menu detail receives and a cart line keeps
 * under "data".
 */
export class DataMenu {
  id?: string;
  idPartner?: string;
  nama?: string;
  /** Normal price in rupiah, a whole number as text. */
  harga?: string;
  deskripsi?: string;
  category?: string;
  idCategory?: string;
  imgData?: string;
  enabled?: string;
  /** The text form of whatever arrives, unchecked (3 and "3" both give "3"); "null" when absent or null. */
  stock?: string;
  hpp?: string;
  /** Discounted price in rupiah; "0" means no discount. */
  hargaDiskon?: string;
  isVariant?: string;
  isRecommended?: string;
  isRecipe?: string;
  thumbnail?: string;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  name?: string;
  cname?: string;
  qty?: string;
  /** JSON true or false only. */
  isFavorite?: boolean;

  constructor(init: Init<DataMenu> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): DataMenu {
    return decodeRecord(new DataMenu(), DATA_MENU_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<DataMenu>(this, DATA_MENU_FIELDS);
  }
}

const DATA_MENU_FIELDS = {
  id: field.text("id"),
  idPartner: field.text("id_partner"),
  nama: field.text("nama"),
  harga: field.text("harga"),
  deskripsi: field.text("Deskripsi"),
  category: field.text("category"),
  idCategory: field.text("id_category"),
  imgData: field.text("img_data"),
  enabled: field.text("enabled"),
  stock: field.textForm("stock", { default: "null" }),
  hpp: field.text("hpp"),
  hargaDiskon: field.text("harga_diskon"),
  isVariant: field.text("is_variant"),
  isRecommended: field.text("is_recommended"),
  isRecipe: field.text("is_recipe"),
  thumbnail: field.text("thumbnail"),
  createdAt: field.text("created_at"),
  updatedAt: field.text("updated_at"),
  deletedAt: field.text("deleted_at"),
  name: field.text("name"),
  cname: field.text("cname"),
  qty: field.text("qty"),
  isFavorite: field.bool("is_favorite"),
} satisfies FieldTable<DataMenu>;

/** The items of one category. */
export class Menus {
  category?: string;
  data?: DataMenu[];

  constructor(init: Init<Menus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Menus {
    return decodeRecord(new Menus(), MENUS_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Menus>(this, MENUS_FIELDS);
  }
}

const MENUS_FIELDS = {
  category: field.text("category"),
  data: field.list("data", DataMenu),
} satisfies FieldTable<Menus>;

/** The menu answer, items grouped by category. */
export class MenuModel implements AnswerEnvelope {
  success?: number;
  status?: number;
  msg?: string;
  menus?: Menus[];

  constructor(init: Init<MenuModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): MenuModel {
    return decodeRecord(new MenuModel(), MENU_MODEL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<MenuModel>(this, MENU_MODEL_FIELDS);
  }
}

const MENU_MODEL_FIELDS = {
  ...envelopeFields,
  menus: field.list("menus", Menus),
} satisfies FieldTable<MenuModel>;
