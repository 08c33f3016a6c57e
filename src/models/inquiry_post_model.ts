/*
 * Reads a post-paid bill from the map a packet writes and turns it back into the same kind of map.
 * `DataInquiry` holds the bill's main values and hands "desc" to `Desc`, which reaches the bill
 * lines through `Bill` or `Tagihan`. Each class reads and writes through its field table, and a
 * wrong type at any depth listed there throws `JsonTypeError` for the whole read. The tables refer
 * to nested classes as the module loads, so the order runs from the bill line up to the inquiry.
 */
import { decodeRecord, encodeRecord, field, type FieldTable, type Init } from "./json_fields";
import type { JsonMap } from "./json_reader";

/**
 * A bill line of an inquiry, read from the map of a packet or callback bill line; admin, fine and
 * total are normalised on reading.
 */
export class Detail {
  /**
   * Exists for the compiler alone and leaves nothing at run time. It keeps this class from being
   * mixed up with the `Detail` classes of other models.
   */
  declare private readonly _kind: "inquiry_post_model.Detail";
  period?: string;
  firstMeter?: number;
  lastMeter?: number;
  penalty?: number;
  billAmount?: number;
  miscAmount?: number;
  stand?: string;
  noRef?: string;
  periode?: string;
  nilaiTagihan?: string;
  /** The empty text reads as "0". */
  admin?: string;
  /** The empty text reads as "0". */
  denda?: string;
  /** The empty text reads as 0. */
  total?: number;

  /**
   * Values given here are copied as they are: an empty `admin` stays empty, because normalising
   * belongs to `fromJson`.
   */
  constructor(init: Init<Detail> = {}) {
    Object.assign(this, init);
  }

  /**
   * Keys the source lacks do not throw. A line with nothing but "periode" leaves `admin`, `denda`
   * and `total` undefined.
   */
  static fromJson(this: void, json: unknown): Detail {
    return decodeRecord(new Detail(), DETAIL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Detail>(this, DETAIL_FIELDS);
  }
}

/**
 * With "" for all three, `admin` and `denda` become "0" and `total` becomes 0. The types stay
 * strict otherwise: `admin` as the number 2500, `total` as "98500" and `total` as 1.5 all throw.
 */
const DETAIL_FIELDS = {
  period: field.text("period"),
  firstMeter: field.int("first_meter"),
  lastMeter: field.int("last_meter"),
  penalty: field.int("penalty"),
  billAmount: field.int("bill_amount"),
  miscAmount: field.int("misc_amount"),
  stand: field.text("stand"),
  noRef: field.text("no_ref"),
  periode: field.text("periode"),
  nilaiTagihan: field.text("nilai_tagihan"),
  admin: field.textEmptyAs("admin", "0"),
  denda: field.textEmptyAs("denda", "0"),
  total: field.intOrEmptyText("total"),
} satisfies FieldTable<Detail>;

/** The bill lines of an inquiry description. */
export class Bill {
  /**
   * `Bill` and `Tagihan` have the same shape, and the differing literal is what stops one from
   * being assigned to the other.
   */
  declare private readonly _kind: "inquiry_post_model.Bill";
  detail?: Detail[];

  constructor(init: Init<Bill> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Bill {
    return decodeRecord(new Bill(), BILL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Bill>(this, BILL_FIELDS);
  }
}

const BILL_FIELDS = {
  detail: field.list("detail", Detail),
} satisfies FieldTable<Bill>;

/** The bill lines of an inquiry description, under "tagihan". */
export class Tagihan {
  declare private readonly _kind: "inquiry_post_model.Tagihan";
  /**
   * The same line class as in `Bill`, so these lines are normalised in the same way.
   */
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

const TAGIHAN_FIELDS = {
  detail: field.list("detail", Detail),
} satisfies FieldTable<Tagihan>;

/** The biller's particulars of an inquiry. */
export class Desc {
  declare private readonly _kind: "inquiry_post_model.Desc";
  /** An integer, or a text holding one; written as an integer. */
  billQuantity?: number;
  address?: string;
  billerAdmin?: string;
  pdamName?: string;
  stampDuty?: string;
  dueDate?: string;
  kodeTarif?: string;
  /**
   * Bill lines can also sit under `tagihan`, so code that lists them has to look at both
   * properties.
   */
  bill?: Bill;
  tarif?: string;
  daya?: number;
  lembarTagihan?: string;
  kodeArea?: string;
  divre?: string;
  datel?: string;
  jumlahTagihan?: number;
  kodeCabang?: string;
  namaCabang?: string;
  sisaPembayaran?: string;
  jumlahPeserta?: string;
  /**
   * Text here, whereas the meter readings of a bill line are integers; convert before comparing
   * the two.
   */
  firstMeter?: string;
  lastMeter?: string;
  usage?: number;
  productDesc?: string;
  tagihan?: Tagihan;
  miscFee?: number;
  itemName?: string;
  noRangka?: string;
  noPol?: string;
  tenor?: string;
  installment?: number;
  penaltyBill?: number;
  maxPayment?: number;
  lastPaidDueDate?: string;
  idRef?: string;
  ppn?: number;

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

/**
 * `bill_quantity` is the lenient entry: 2 and "2" both give 2, and "satu" throws. The plain
 * integer entries do not convert text, and a fraction such as 0.11 for "ppn" is rejected.
 */
const DESC_FIELDS = {
  billQuantity: field.intOrIntText("bill_quantity"),
  address: field.text("address"),
  billerAdmin: field.text("biller_admin"),
  pdamName: field.text("pdam_name"),
  stampDuty: field.text("stamp_duty"),
  dueDate: field.text("due_date"),
  kodeTarif: field.text("kode_tarif"),
  bill: field.record("bill", Bill),
  tarif: field.text("tarif"),
  daya: field.int("daya"),
  lembarTagihan: field.text("lembar_tagihan"),
  kodeArea: field.text("kode_area"),
  divre: field.text("divre"),
  datel: field.text("datel"),
  jumlahTagihan: field.int("jumlah_tagihan"),
  kodeCabang: field.text("kode_cabang"),
  namaCabang: field.text("nama_cabang"),
  sisaPembayaran: field.text("sisa_pembayaran"),
  jumlahPeserta: field.text("jumlah_peserta"),
  firstMeter: field.text("first_meter"),
  lastMeter: field.text("last_meter"),
  usage: field.int("usage"),
  productDesc: field.text("product_desc"),
  tagihan: field.record("tagihan", Tagihan),
  miscFee: field.int("misc_fee"),
  itemName: field.text("item_name"),
  noRangka: field.text("no_rangka"),
  noPol: field.text("no_pol"),
  tenor: field.text("tenor"),
  installment: field.int("installment"),
  penaltyBill: field.int("penalty_bill"),
  maxPayment: field.int("max_payment"),
  lastPaidDueDate: field.text("last_paid_due_date"),
  idRef: field.text("id_ref"),
  ppn: field.int("ppn"),
} satisfies FieldTable<Desc>;

/** A post-paid bill as the bill card shows it, read from the map a `Packet` writes. */
export class DataInquiry {
  trId?: number;
  code?: string;
  hp?: string;
  trName?: string;
  period?: string;
  nominal?: number;
  /**
   * An integer here, but text in a bill line, where it may read as "0".
   */
  admin?: number;
  refId?: string;
  responseCode?: string;
  message?: string;
  price?: number;
  sellingPrice?: number;
  /**
   * May be undefined, so the lines are reached with `desc?.bill?.detail`.
   */
  desc?: Desc;

  constructor(init: Init<DataInquiry> = {}) {
    Object.assign(this, init);
  }

  /**
   * Expects the map from a packet's `toJson`, with JSON keys such as "tr_name", not the `Packet`
   * object with its property names.
   */
  static fromJson(this: void, json: unknown): DataInquiry {
    return decodeRecord(new DataInquiry(), DATA_INQUIRY_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<DataInquiry>(this, DATA_INQUIRY_FIELDS);
  }
}

/**
 * A test reads these thirteen keys from a packet's map and expects none to be null, so an entry
 * added here needs its counterpart in the packet.
 */
const DATA_INQUIRY_FIELDS = {
  trId: field.int("tr_id"),
  code: field.text("code"),
  hp: field.text("hp"),
  trName: field.text("tr_name"),
  period: field.text("period"),
  nominal: field.int("nominal"),
  admin: field.int("admin"),
  refId: field.text("ref_id"),
  responseCode: field.text("response_code"),
  message: field.text("message"),
  price: field.int("price"),
  sellingPrice: field.int("selling_price"),
  desc: field.record("desc", Desc),
} satisfies FieldTable<DataInquiry>;
