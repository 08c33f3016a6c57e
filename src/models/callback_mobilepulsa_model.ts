/*
 * Turns the decoded JSON of a bill-payment callback into nested typed records and back. Each class
 * is paired with a field table that ties its members to JSON keys and types, and both directions
 * run from that same table, so a member and its key are kept in step in one place. Decoding starts
 * at the outermost record and descends through data, desc and tagihan to the single bill lines;
 * any level may be absent.
 */
import { decodeRecord, encodeRecord, field, type FieldTable, type Init } from "./json_fields";
import type { JsonMap } from "./json_reader";

/** One bill line of a bill-payment result. */
export class Detail {
  /**
   * Exists for the type checker only: declare creates no property at run time, and a private
   * member keeps other classes of the same shape from being assigned to this one.
   */
  declare private readonly _kind: "callback_mobilepulsa_model.Detail";
  meterAwal?: string;
  meterAkhir?: string;
  periode?: string;
  nilaiTagihan?: string;
  admin?: string;
  denda?: string;
  total?: number;

  /**
   * Copies the given members as they are, with no run-time check; the type checks on JSON happen
   * in fromJson.
   */
  constructor(init: Init<Detail> = {}) {
    Object.assign(this, init);
  }

  /**
   * Needs no receiver, so it can be passed around as a plain function. The table it uses is
   * declared further down, which works because it is read only when a call is made, after the
   * module has loaded.
   */
  static fromJson(this: void, json: unknown): Detail {
    return decodeRecord(new Detail(), DETAIL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Detail>(this, DETAIL_FIELDS);
  }
}

/**
 * The amounts of a line are text but its total is an integer, so a nilai_tagihan of 148500 sent as
 * a number is rejected, and so is a total sent as "151000".
 */
const DETAIL_FIELDS = {
  meterAwal: field.text("meter_awal"),
  meterAkhir: field.text("meter_akhir"),
  periode: field.text("periode"),
  nilaiTagihan: field.text("nilai_tagihan"),
  admin: field.text("admin"),
  denda: field.text("denda"),
  total: field.int("total"),
} satisfies FieldTable<Detail>;

/** The bill lines of a bill-payment result. */
export class Tagihan {
  declare private readonly _kind: "callback_mobilepulsa_model.Tagihan";
  detail?: Detail[];

  constructor(init: Init<Tagihan> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Tagihan {
    return decodeRecord(new Tagihan(), TAGIHAN_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Tagihan>(this, TAGIHAN_FIELDS);
  }
}

/**
 * Detail is passed here while the module loads, so its class has to stand above this table; the
 * records are therefore ordered from the innermost outwards.
 */
const TAGIHAN_FIELDS = {
  detail: field.list("detail", Detail),
} satisfies FieldTable<Tagihan>;

/** The bill description of a bill-payment result. */
export class Desc {
  declare private readonly _kind: "callback_mobilepulsa_model.Desc";
  tarif?: string;
  /**
   * Whole numbers only: 1300.5 rejects the callback.
   */
  daya?: number;
  lembarTagihan?: string;
  lembarTagihanSisa?: number;
  tagihan?: Tagihan;

  constructor(init: Init<Desc> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Desc {
    return decodeRecord(new Desc(), DESC_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Desc>(this, DESC_FIELDS);
  }
}

const DESC_FIELDS = {
  tarif: field.text("tarif"),
  daya: field.int("daya"),
  lembarTagihan: field.text("lembar_tagihan"),
  lembarTagihanSisa: field.int("lembar_tagihan_sisa"),
  tagihan: field.record("tagihan", Tagihan),
} satisfies FieldTable<Desc>;

/** The bill-payment service's result of a top-up or bill payment. */
export class DataCallback {
  refId?: string;
  /** The text form of whatever arrives: 200 and "200" alike. */
  status?: string;
  code?: string;
  hp?: string;
  /** The text form of whatever arrives. */
  price?: string;
  message?: string;
  /**
   * Strictly text, unlike trId: a serial number sent as 123456 is an error and is not converted.
   */
  sn?: string;
  pin?: string;
  /** The text form of whatever arrives. */
  balance?: string;
  /** The text form of whatever arrives. */
  trId?: string;
  rc?: string;
  datetime?: string;
  trName?: string;
  period?: string;
  nominal?: number;
  admin?: number;
  responseCode?: string;
  sellingPrice?: number;
  noref?: string;
  desc?: Desc;

  constructor(init: Init<DataCallback> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): DataCallback {
    return decodeRecord(new DataCallback(), DATA_CALLBACK_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<DataCallback>(this, DATA_CALLBACK_FIELDS);
  }
}

/**
 * The choice between text and textForm decides what is tolerated: a status of 200 becomes "200",
 * whereas a number under a text key fails the whole decode.
 */
const DATA_CALLBACK_FIELDS = {
  refId: field.text("ref_id"),
  status: field.textForm("status"),
  code: field.text("code"),
  hp: field.text("hp"),
  price: field.textForm("price"),
  message: field.text("message"),
  sn: field.text("sn"),
  pin: field.text("pin"),
  balance: field.textForm("balance"),
  trId: field.textForm("tr_id"),
  rc: field.text("rc"),
  datetime: field.text("datetime"),
  trName: field.text("tr_name"),
  period: field.text("period"),
  nominal: field.int("nominal"),
  admin: field.int("admin"),
  responseCode: field.text("response_code"),
  sellingPrice: field.int("selling_price"),
  noref: field.text("noref"),
  desc: field.record("desc", Desc),
} satisfies FieldTable<DataCallback>;

/** The JSON text kept in a transaction's `callback_response_mobile_pulsa`. */
export class CallBackMobilePulsaModel {
  data?: DataCallback;

  constructor(init: Init<CallBackMobilePulsaModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Expects the parsed value, not the stored text, so the caller runs JSON.parse first. An empty
   * map gives a model without data, but data that is itself a text such as "{}" throws.
   */
  static fromJson(this: void, json: unknown): CallBackMobilePulsaModel {
    return decodeRecord(new CallBackMobilePulsaModel(), CALL_BACK_MOBILE_PULSA_MODEL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<CallBackMobilePulsaModel>(this, CALL_BACK_MOBILE_PULSA_MODEL_FIELDS);
  }
}

const CALL_BACK_MOBILE_PULSA_MODEL_FIELDS = {
  data: field.record("data", DataCallback),
} satisfies FieldTable<CallBackMobilePulsaModel>;
