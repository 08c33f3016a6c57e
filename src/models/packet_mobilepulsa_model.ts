/*
 * Decodes the packet of a top-up or bill payment into a tree of records and writes it back.
 * MobilePulsaPacketModel holds contact, operator and packet; the packet leads to Desc, which
 * reaches the bill lines through either Bill or Tagihan. Each class pairs a fromJson and a toJson
 * with one field table that names the JSON key and the accepted type of each property. The tables
 * refer to nested classes as values while the module loads, so inner classes come before the
 * tables that use them.
 */
import { decodeRecord, encodeRecord, field, type FieldTable, type Init } from "./json_fields";
import type { JsonMap } from "./json_reader";

/** One bill line of a packet. */
export class DetailTagihanPacket {
  period?: string;
  /**
   * An integer here, though Desc reads the same key first_meter as a text; a line with "00010234"
   * refuses the whole packet.
   */
  firstMeter?: number;
  lastMeter?: number;
  /**
   * Read from its own key meter_awal as a text, independently of firstMeter; neither fills in for
   * the other.
   */
  meterAwal?: string;
  meterAkhir?: string;
  penalty?: number;
  billAmount?: number;
  miscAmount?: number;
  noRef?: string;
  stand?: string;
  /**
   * Separate from period above: the two spellings are two JSON keys, and both are kept so that
   * each is written back under its own name.
   */
  periode?: string;
  nilaiTagihan?: string;
  /**
   * A text in a bill line, while Packet reads its admin as an integer; 2500 as a number is refused
   * here.
   */
  admin?: string;
  denda?: string;
  total?: number;

  constructor(init: Init<DetailTagihanPacket> = {}) {
    // Copies the given properties only one level deep, so nested records and lists remain shared
    // with the caller.
    Object.assign(this, init);
  }

  /**
   * Names its class instead of using this, so it can be passed around as a plain function.
   */
  static fromJson(this: void, json: unknown): DetailTagihanPacket {
    return decodeRecord(new DetailTagihanPacket(), DETAIL_TAGIHAN_PACKET_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<DetailTagihanPacket>(this, DETAIL_TAGIHAN_PACKET_FIELDS);
  }
}

/**
 * The property and its JSON key are linked only here, so a renamed key has to change in this
 * table. The satisfies clause checks the table against the class while keeping its precise type.
 */
const DETAIL_TAGIHAN_PACKET_FIELDS = {
  period: field.text("period"),
  firstMeter: field.int("first_meter"),
  lastMeter: field.int("last_meter"),
  meterAwal: field.text("meter_awal"),
  meterAkhir: field.text("meter_akhir"),
  penalty: field.int("penalty"),
  billAmount: field.int("bill_amount"),
  miscAmount: field.int("misc_amount"),
  noRef: field.text("no_ref"),
  stand: field.text("stand"),
  periode: field.text("periode"),
  nilaiTagihan: field.text("nilai_tagihan"),
  admin: field.text("admin"),
  denda: field.text("denda"),
  total: field.int("total"),
} satisfies FieldTable<DetailTagihanPacket>;

/** The bill lines of a packet description. */
export class Bill {
  /**
   * Bill and Tagihan have the same shape, so without this private member TypeScript would accept
   * one for the other. It is declared only and does not exist at run time.
   */
  declare private readonly _kind: "packet_mobilepulsa_model.Bill";
  /**
   * Undefined when the key is missing or null; an empty list stays an empty list and is written
   * back as one.
   */
  detail?: DetailTagihanPacket[];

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

/**
 * Hands each element of detail to DetailTagihanPacket; an element that is a number, such as
 * 151000, refuses the whole packet.
 */
const BILL_FIELDS = {
  detail: field.list("detail", DetailTagihanPacket),
} satisfies FieldTable<Bill>;

/** The bill lines of a packet description, under "tagihan". */
export class Tagihan {
  /**
   * Keeps a Bill from being assigned where this class is expected, at type level only.
   */
  declare private readonly _kind: "packet_mobilepulsa_model.Tagihan";
  detail?: DetailTagihanPacket[];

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
 * Same element class as in Bill, so a new bill-line field is added once and serves both lists.
 */
const TAGIHAN_FIELDS = {
  detail: field.list("detail", DetailTagihanPacket),
} satisfies FieldTable<Tagihan>;

/** The bill description of a packet. */
export class Desc {
  /**
   * A type-level mark that sets this class apart from others with matching fields; nothing is
   * emitted for it.
   */
  declare private readonly _kind: "packet_mobilepulsa_model.Desc";
  /** An integer, or a text holding one; written as an integer. */
  billQuantity?: number;
  address?: string;
  billerAdmin?: string;
  pdamName?: string;
  stampDuty?: string;
  dueDate?: string;
  kodeTarif?: string;
  /**
   * Read from "bill", while tagihan below is read from its own key; a reader of the bill lines has
   * to look at both, as neither is copied to the other.
   */
  bill?: Bill;
  tarif?: string;
  daya?: number;
  lembarTagihan?: string;
  tagihan?: Tagihan;
  kodeCabang?: string;
  namaCabang?: string;
  sisaPembayaran?: string;
  jumlahPeserta?: string;
  /**
   * Kept as a text because leading zeros count: "00010234" stays as it is, where a number would
   * give 10234.
   */
  firstMeter?: string;
  lastMeter?: string;
  usage?: number;
  productDesc?: string;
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
 * billQuantity is the one lenient entry: 3 and "3" both give 3 and "-1" gives -1, while "1.5" and
 * the empty text are refused. It is written as an integer, so a quantity sent as a text does not
 * come back as one. The other integer fields take no text.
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
  tagihan: field.record("tagihan", Tagihan),
  kodeCabang: field.text("kode_cabang"),
  namaCabang: field.text("nama_cabang"),
  sisaPembayaran: field.text("sisa_pembayaran"),
  jumlahPeserta: field.text("jumlah_peserta"),
  firstMeter: field.text("first_meter"),
  lastMeter: field.text("last_meter"),
  usage: field.int("usage"),
  productDesc: field.text("product_desc"),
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
} satisfies FieldTable<Desc>;

/** The product or bill bought; its `toJson` map is what the bill card re-reads as a `DataInquiry`. */
export class Packet {
  status?: string;
  iconUrl?: string;
  pulsaCode?: string;
  pulsaOp?: string;
  pulsaNominal?: string;
  pulsaDetails?: string;
  /**
   * Uses the same strict integer reader as price, which refuses both 151000.5 and "151000".
   */
  pulsaPrice?: number;
  pulsaType?: string;
  masaaktif?: string;
  trId?: number;
  code?: string;
  datetime?: string;
  hp?: string;
  trName?: string;
  period?: string;
  nominal?: number;
  /**
   * An integer on this level, unlike the text admin of a bill line.
   */
  admin?: number;
  responseCode?: string;
  message?: string;
  price?: number;
  sellingPrice?: number;
  balance?: number;
  noref?: string;
  refId?: string;
  /**
   * When unset, its key is left out of the written map, whereas the unset scalars above are
   * written as null.
   */
  desc?: Desc;

  constructor(init: Init<Packet> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Packet {
    return decodeRecord(new Packet(), PACKET_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Packet>(this, PACKET_FIELDS);
  }
}

/**
 * Desc must be declared before this table, because field.record receives the class itself when the
 * module loads.
 */
const PACKET_FIELDS = {
  status: field.text("status"),
  iconUrl: field.text("icon_url"),
  pulsaCode: field.text("pulsa_code"),
  pulsaOp: field.text("pulsa_op"),
  pulsaNominal: field.text("pulsa_nominal"),
  pulsaDetails: field.text("pulsa_details"),
  pulsaPrice: field.int("pulsa_price"),
  pulsaType: field.text("pulsa_type"),
  masaaktif: field.text("masaaktif"),
  trId: field.int("tr_id"),
  code: field.text("code"),
  datetime: field.text("datetime"),
  hp: field.text("hp"),
  trName: field.text("tr_name"),
  period: field.text("period"),
  nominal: field.int("nominal"),
  admin: field.int("admin"),
  responseCode: field.text("response_code"),
  message: field.text("message"),
  price: field.int("price"),
  sellingPrice: field.int("selling_price"),
  balance: field.int("balance"),
  noref: field.text("noref"),
  refId: field.text("ref_id"),
  desc: field.record("desc", Desc),
} satisfies FieldTable<Packet>;

/** The pay-until month of a packet operator. */
export class Month {
  date?: string;
  name?: string;
  /**
   * The month as an integer; a text such as "5" is refused.
   */
  month?: number;

  constructor(init: Init<Month> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Month {
    return decodeRecord(new Month(), MONTH_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Month>(this, MONTH_FIELDS);
  }
}

const MONTH_FIELDS = {
  date: field.text("date"),
  name: field.text("name"),
  month: field.int("month"),
} satisfies FieldTable<Month>;

/** The operator of a top-up or bill payment. */
export class Operator {
  id?: string;
  image?: string;
  label?: string;
  category?: string;
  branchName?: string;
  /**
   * Expects an object: a plain text such as "Mei 2024" refuses the whole packet, while a missing
   * month is accepted.
   */
  month?: Month;

  constructor(init: Init<Operator> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Operator {
    return decodeRecord(new Operator(), OPERATOR_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Operator>(this, OPERATOR_FIELDS);
  }
}

/**
 * The key branchName is camel case in the JSON as well, unlike the snake case keys elsewhere in
 * these tables; changing it to match them would lose the value.
 */
const OPERATOR_FIELDS = {
  id: field.text("id"),
  image: field.text("image"),
  label: field.text("label"),
  category: field.text("category"),
  branchName: field.text("branchName"),
  month: field.record("month", Month),
} satisfies FieldTable<Operator>;

/** The customer or meter looked up before buying. */
export class Contact {
  status?: string;
  meterNo?: string;
  subscriberId?: string;
  name?: string;
  segmentPower?: string;
  message?: string;
  rc?: string;
  /**
   * A text, since a phone number held as a number would lose a leading zero; 81298765432 without
   * quotes is refused.
   */
  hp?: string;
  code?: string;
  phone?: string;
  username?: string;

  constructor(init: Init<Contact> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Contact {
    return decodeRecord(new Contact(), CONTACT_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Contact>(this, CONTACT_FIELDS);
  }
}

/**
 * Holds scalars only, so an empty contact still writes its eleven keys, each as null.
 */
const CONTACT_FIELDS = {
  status: field.text("status"),
  meterNo: field.text("meter_no"),
  subscriberId: field.text("subscriber_id"),
  name: field.text("name"),
  segmentPower: field.text("segment_power"),
  message: field.text("message"),
  rc: field.text("rc"),
  hp: field.text("hp"),
  code: field.text("code"),
  phone: field.text("phone"),
  username: field.text("username"),
} satisfies FieldTable<Contact>;

/** The JSON text kept in a top-up or bill-payment transaction's `packet`. */
export class MobilePulsaPacketModel {
  contact?: Contact;
  operator?: Operator;
  packet?: Packet;

  constructor(init: Init<MobilePulsaPacketModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Takes parsed JSON, not text: the caller runs JSON.parse on a transaction's packet first. A
   * wrong type at a deeper level throws JsonTypeError from here, and no partial record is
   * returned.
   */
  static fromJson(this: void, json: unknown): MobilePulsaPacketModel {
    return decodeRecord(new MobilePulsaPacketModel(), MOBILE_PULSA_PACKET_MODEL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<MobilePulsaPacketModel>(this, MOBILE_PULSA_PACKET_MODEL_FIELDS);
  }
}

/**
 * An empty object passes and is written back as an empty object, because these three fields are
 * nested records.
 */
const MOBILE_PULSA_PACKET_MODEL_FIELDS = {
  contact: field.record("contact", Contact),
  operator: field.record("operator", Operator),
  packet: field.record("packet", Packet),
} satisfies FieldTable<MobilePulsaPacketModel>;
