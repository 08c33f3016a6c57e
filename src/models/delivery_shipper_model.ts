/*
 * Turns the courier gateway's order answer into nested objects and back into JSON. Each class
 * pairs with a field table that ties its properties to JSON keys and value kinds, and both
 * `fromJson` and `toJson` work from that table. Reading starts at `ShipperData` and descends
 * through `Order` into `Detail` and the tracking events, as record and list entries name the class
 * of the nested value. A wrongly typed value throws `JsonTypeError` for the whole answer. The
 * tables name nested classes while the module loads, so the smaller classes come first.
 */
import { decodeRecord, encodeRecord, field, type FieldTable, type Init } from "./json_fields";
import type { JsonMap } from "./json_reader";

/** An amount or a measure with its unit. */
export class Price {
  value?: number;
  /** "UoM". */
  uom?: string;

  /**
   * Runs after the field declarations, so they cannot overwrite the given values. The copy is
   * shallow and checks nothing at run time. Without an argument it gives the empty object that
   * `fromJson` fills.
   */
  constructor(init: Init<Price> = {}) {
    Object.assign(this, init);
  }

  /**
   * `this: void` lets the function be passed around on its own, which is why the body names
   * `Price` and not `this`. The table below the class is looked up on the call, when the module
   * has already loaded.
   */
  static fromJson(this: void, json: unknown): Price {
    return decodeRecord(new Price(), PRICE_FIELDS, json);
  }

  /**
   * The explicit type argument fixes the record type to `Price`; inside a class `this` has a type
   * of its own that a subclass could narrow.
   */
  toJson(): JsonMap {
    return encodeRecord<Price>(this, PRICE_FIELDS);
  }
}

/**
 * Amounts are whole numbers, so 15000 is read and 15000.5 throws. The property `uom` and the key
 * "UoM" differ in case, and the table is the one place that joins them.
 */
const PRICE_FIELDS = {
  value: field.int("value"),
  uom: field.text("UoM"),
} satisfies FieldTable<Price>;

/** A status of the shipment or of a tracking event. */
export class ShipmentStatus {
  name?: string;
  description?: string;
  statusCode?: number;
  updatedBy?: string;
  /**
   * Plain text that is not checked as a date, unlike `createdDate`.
   */
  updateDate?: string;
  /** The courier's live-tracking page. */
  trackURL?: string;
  /** An ISO 8601 date-time, checked and kept as the text that arrived; absent stays absent. */
  createdDate?: string;

  constructor(init: Init<ShipmentStatus> = {}) {
    Object.assign(this, init);
  }

  /**
   * A text that is no date-time, such as "besok", throws here and so rejects the answer around it.
   * A missing or null `createdDate` does not throw and stays undefined; it is not replaced by the
   * time of reading.
   */
  static fromJson(this: void, json: unknown): ShipmentStatus {
    return decodeRecord(new ShipmentStatus(), SHIPMENT_STATUS_FIELDS, json);
  }

  /**
   * An absent `createdDate` is written as null. A present one leaves exactly as it came:
   * "2024-05-21T13:05:42.512+07:00" keeps its offset.
   */
  toJson(): JsonMap {
    return encodeRecord<ShipmentStatus>(this, SHIPMENT_STATUS_FIELDS);
  }
}

const SHIPMENT_STATUS_FIELDS = {
  name: field.text("name"),
  description: field.text("description"),
  statusCode: field.int("statusCode"),
  updatedBy: field.text("updatedBy"),
  updateDate: field.text("updateDate"),
  trackURL: field.text("trackURL"),
  createdDate: field.dateTimeText("createdDate"),
} satisfies FieldTable<ShipmentStatus>;

/** The tracking status of an event. */
export class TrackStatus {
  id?: number;
  name?: string;
  description?: string;

  constructor(init: Init<TrackStatus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): TrackStatus {
    return decodeRecord(new TrackStatus(), TRACK_STATUS_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<TrackStatus>(this, TRACK_STATUS_FIELDS);
  }
}

const TRACK_STATUS_FIELDS = {
  id: field.int("id"),
  name: field.text("name"),
  description: field.text("description"),
} satisfies FieldTable<TrackStatus>;

/** One tracking event of a courier order. */
export class Tracking {
  /** "_id". */
  objectId?: string;
  /**
   * The answer carries both "_id" and "id", so each needs its own property; joining them would
   * lose one on writing.
   */
  id?: string;
  orderID?: string;
  uniqueID?: string;
  trackStatus?: TrackStatus;
  internalStatus?: ShipmentStatus;
  externalStatus?: ShipmentStatus;
  /**
   * A list, where the internal and external status are single records. It may be undefined, so a
   * loop needs a fallback.
   */
  logisticStatus?: ShipmentStatus[];
  /** Text here, an integer in `Detail`. */
  createdBy?: string;
  /** The event's ISO 8601 date-time, as text. */
  createdDate?: string;

  constructor(init: Init<Tracking> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Tracking {
    return decodeRecord(new Tracking(), TRACKING_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Tracking>(this, TRACKING_FIELDS);
  }
}

/**
 * The event's own `createdDate` is read as plain text, so "kemarin" passes here, but the same word
 * as the `createdDate` of a nested status throws. `createdBy` must be text: 7 is rejected.
 */
const TRACKING_FIELDS = {
  objectId: field.text("_id"),
  id: field.text("id"),
  orderID: field.text("orderID"),
  uniqueID: field.text("uniqueID"),
  trackStatus: field.record("trackStatus", TrackStatus),
  internalStatus: field.record("internalStatus", ShipmentStatus),
  externalStatus: field.record("externalStatus", ShipmentStatus),
  logisticStatus: field.list("logisticStatus", ShipmentStatus),
  createdBy: field.text("createdBy"),
  createdDate: field.text("createdDate"),
} satisfies FieldTable<Tracking>;

/** The sender or the receiver. */
export class Consigner {
  id?: string;
  name?: string;
  /**
   * Text keeps a leading zero or plus sign, which a number would drop.
   */
  phoneNumber?: string;

  constructor(init: Init<Consigner> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Consigner {
    return decodeRecord(new Consigner(), CONSIGNER_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Consigner>(this, CONSIGNER_FIELDS);
  }
}

/**
 * Serves both the `consigner` and the `consignee` of a `Detail`, so a change here alters how both
 * are read and written.
 */
const CONSIGNER_FIELDS = {
  id: field.text("id"),
  name: field.text("name"),
  phoneNumber: field.text("phoneNumber"),
} satisfies FieldTable<Consigner>;

/** The origin or the destination address. */
export class Origin {
  id?: number;
  address?: string;
  direction?: string;
  postcode?: string;
  stopID?: number;
  areaID?: number;
  suburbID?: number;
  areaName?: string;
  suburbName?: string;
  cityID?: number;
  cityName?: string;
  provinceID?: number;
  provinceName?: string;
  countryID?: number;
  countryName?: string;
  /**
   * A coordinate stays text, with its digits as they came. It must be converted before any sum,
   * because `+` on two texts joins them; the number -6.917464 is rejected on reading.
   */
  lat?: string;
  lng?: string;

  constructor(init: Init<Origin> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Origin {
    return decodeRecord(new Origin(), ORIGIN_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Origin>(this, ORIGIN_FIELDS);
  }
}

/**
 * Serves both `origin` and `destination`. The ids are integers and the names are texts, but
 * `postcode` is text as well, so its leading zeros stay.
 */
const ORIGIN_FIELDS = {
  id: field.int("id"),
  address: field.text("address"),
  direction: field.text("direction"),
  postcode: field.text("postcode"),
  stopID: field.int("stopID"),
  areaID: field.int("areaID"),
  suburbID: field.int("suburbID"),
  areaName: field.text("areaName"),
  suburbName: field.text("suburbName"),
  cityID: field.int("cityID"),
  cityName: field.text("cityName"),
  provinceID: field.int("provinceID"),
  provinceName: field.text("provinceName"),
  countryID: field.int("countryID"),
  countryName: field.text("countryName"),
  lat: field.text("lat"),
  lng: field.text("lng"),
} satisfies FieldTable<Origin>;

/** The package's measures. */
export class Dimension {
  /**
   * A `Price` used as a measure, so it must be whole: a length of 12.5 throws, though 12 with its
   * unit is read.
   */
  length?: Price;
  width?: Price;
  height?: Price;

  constructor(init: Init<Dimension> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Dimension {
    return decodeRecord(new Dimension(), DIMENSION_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Dimension>(this, DIMENSION_FIELDS);
  }
}

const DIMENSION_FIELDS = {
  length: field.record("length", Price),
  width: field.record("width", Price),
  height: field.record("height", Price),
} satisfies FieldTable<Dimension>;

/** The volumetric weight; its value may have a fraction. */
export class CubicalWeight {
  value?: number;
  /** "UoM". */
  uom?: string;

  constructor(init: Init<CubicalWeight> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): CubicalWeight {
    return decodeRecord(new CubicalWeight(), CUBICAL_WEIGHT_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<CubicalWeight>(this, CUBICAL_WEIGHT_FIELDS);
  }
}

/**
 * `field.number` is what sets this class apart from `Price`, whose integer check would reject 0.5.
 * Both 1 and 0.5 are read, while the text "0.5" throws.
 */
const CUBICAL_WEIGHT_FIELDS = {
  value: field.number("value"),
  uom: field.text("UoM"),
} satisfies FieldTable<CubicalWeight>;

/** One item of the package. */
export class Details {
  itemID?: number;
  itemName?: string;
  /**
   * A bare integer without a unit, unlike the `Price` of the package. 27000 is read and 27000.5
   * rejects the whole answer.
   */
  itemPrice?: number;
  itemQTY?: number;

  constructor(init: Init<Details> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Details {
    return decodeRecord(new Details(), DETAILS_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Details>(this, DETAILS_FIELDS);
  }
}

const DETAILS_FIELDS = {
  itemID: field.int("itemID"),
  itemName: field.text("itemName"),
  itemPrice: field.int("itemPrice"),
  itemQTY: field.int("itemQTY"),
} satisfies FieldTable<Details>;

/** The package of a courier order. */
export class Package {
  itemType?: number;
  contents?: string;
  price?: Price;
  itemName?: string;
  dimension?: Dimension;
  weight?: Price;
  cubicalWeight?: CubicalWeight;
  /**
   * An integer, not a boolean, so `=== true` can never match; compare it with a number.
   */
  fragile?: number;
  type?: number;
  isConfirmed?: number;
  pictureURL?: string;
  /**
   * Undefined when the answer has no list, which is not the same as an empty list.
   */
  details?: Details[];

  constructor(init: Init<Package> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Package {
    return decodeRecord(new Package(), PACKAGE_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Package>(this, PACKAGE_FIELDS);
  }
}

/**
 * Evaluated while the module loads, so `Price`, `Dimension`, `CubicalWeight` and `Details` must be
 * declared above it; using a class before its declaration throws a `ReferenceError`. In `Detail`
 * the package must be an object: an empty list in its place is rejected.
 */
const PACKAGE_FIELDS = {
  itemType: field.int("itemType"),
  contents: field.text("contents"),
  price: field.record("price", Price),
  itemName: field.text("itemName"),
  dimension: field.record("dimension", Dimension),
  weight: field.record("weight", Price),
  cubicalWeight: field.record("cubicalWeight", CubicalWeight),
  fragile: field.int("fragile"),
  type: field.int("type"),
  isConfirmed: field.int("isConfirmed"),
  pictureURL: field.text("pictureURL"),
  details: field.list("details", Details),
} satisfies FieldTable<Package>;

/** The customer's rating of the driver. */
export class Feedback {
  score?: number;
  comment?: string;

  constructor(init: Init<Feedback> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Feedback {
    return decodeRecord(new Feedback(), FEEDBACK_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Feedback>(this, FEEDBACK_FIELDS);
  }
}

const FEEDBACK_FIELDS = {
  score: field.int("score"),
  comment: field.text("comment"),
} satisfies FieldTable<Feedback>;

/** The courier's driver. */
export class Driver {
  id?: number;
  name?: string;
  phoneNumber?: string;
  vehicleType?: string;
  vehicleNumber?: string;
  isPaymentCollected?: number;
  /**
   * Undefined when the driver has no such record, so reach the score through `feedback?.score`.
   */
  feedback?: Feedback;
  /** The text form of whatever arrives (12 gives "12"); "null" when absent or null. */
  agentID?: string;
  agentName?: string;
  /** The text form of whatever arrives; "null" when absent or null. */
  agentCityID?: string;

  constructor(init: Init<Driver> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Driver {
    return decodeRecord(new Driver(), DRIVER_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Driver>(this, DRIVER_FIELDS);
  }
}

/**
 * Both agent ids accept a number or a text: 5 and "5" each give "5". An absent or null id gives
 * the text "null", which counts as true in a condition, so test for that text and not for
 * emptiness. The default belongs to reading; `new Driver()` leaves both ids undefined.
 */
const DRIVER_FIELDS = {
  id: field.int("id"),
  name: field.text("name"),
  phoneNumber: field.text("phoneNumber"),
  vehicleType: field.text("vehicleType"),
  vehicleNumber: field.text("vehicleNumber"),
  isPaymentCollected: field.int("isPaymentCollected"),
  feedback: field.record("feedback", Feedback),
  agentID: field.textForm("agentID", { default: "null" }),
  agentName: field.text("agentName"),
  agentCityID: field.textForm("agentCityID", { default: "null" }),
} satisfies FieldTable<Driver>;

/** The rate the courier actually charged. */
export class ActualRate {
  id?: number;
  value?: number;
  /** "UoM". */
  uom?: string;

  constructor(init: Init<ActualRate> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): ActualRate {
    return decodeRecord(new ActualRate(), ACTUAL_RATE_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<ActualRate>(this, ACTUAL_RATE_FIELDS);
  }
}

/**
 * Has the shape of `Price` plus an id, and the value must again be a whole number.
 */
const ACTUAL_RATE_FIELDS = {
  id: field.int("id"),
  value: field.int("value"),
  uom: field.text("UoM"),
} satisfies FieldTable<ActualRate>;

/** The courier service of the order; `rateName` "Instant" offers live tracking. */
export class Courier {
  id?: number;
  name?: string;
  rateId?: number;
  rateName?: string;
  shipmentType?: number;
  actualID?: number;
  minDay?: number;
  maxDay?: number;
  rate?: Price;
  actualRate?: ActualRate;

  constructor(init: Init<Courier> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Courier {
    return decodeRecord(new Courier(), COURIER_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Courier>(this, COURIER_FIELDS);
  }
}

/**
 * The keys mix two styles, as in "rate_id" beside "actualID", so a key cannot be worked out from
 * its property name. `rate` and `actualRate` are read by different classes, since the second one
 * also carries an id.
 */
const COURIER_FIELDS = {
  id: field.int("id"),
  name: field.text("name"),
  rateId: field.int("rate_id"),
  rateName: field.text("rate_name"),
  shipmentType: field.int("shipmentType"),
  actualID: field.int("actualID"),
  minDay: field.int("min_day"),
  maxDay: field.int("max_day"),
  rate: field.record("rate", Price),
  actualRate: field.record("actualRate", ActualRate),
} satisfies FieldTable<Courier>;

/** The money of the order. */
export class Rates {
  shipment?: Price;
  paidShipment?: Price;
  actualShipment?: Price;
  insurance?: Price;
  paidInsurance?: Price;
  actualInsurance?: Price;
  itemPrice?: Price;
  discount?: Price;

  constructor(init: Init<Rates> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Rates {
    return decodeRecord(new Rates(), RATES_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Rates>(this, RATES_FIELDS);
  }
}

/**
 * The eight amounts are read separately and each brings its own unit. One that is missing does not
 * affect the others, so check an amount for undefined before adding it up.
 */
const RATES_FIELDS = {
  shipment: field.record("shipment", Price),
  paidShipment: field.record("paidShipment", Price),
  actualShipment: field.record("actualShipment", Price),
  insurance: field.record("insurance", Price),
  paidInsurance: field.record("paidInsurance", Price),
  actualInsurance: field.record("actualInsurance", Price),
  itemPrice: field.record("itemPrice", Price),
  discount: field.record("discount", Price),
} satisfies FieldTable<Rates>;

/** Cash on delivery. */
export class Cod {
  /**
   * An integer, not the `Order` class further down.
   */
  order?: number;
  freeDelivery?: number;

  constructor(init: Init<Cod> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Cod {
    return decodeRecord(new Cod(), COD_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Cod>(this, COD_FIELDS);
  }
}

const COD_FIELDS = {
  order: field.int("order"),
  freeDelivery: field.int("freeDelivery"),
} satisfies FieldTable<Cod>;

/** The courier order; distinct from the `Detail` records of the bill-payment models. */
export class Detail {
  /**
   * `declare` emits no code, so no such property exists at run time and none reaches the JSON.
   * Being private, it makes the compiler refuse another class of the same shape where this
   * `Detail` is expected.
   */
  declare private readonly _kind: "delivery_shipper_model.Detail";
  /** "_id". */
  objectId?: string;
  id?: string;
  groupID?: number;
  specialID?: string;
  externalID?: string;
  labelChecksum?: string;
  consigner?: Consigner;
  consignee?: Consigner;
  batchID?: number;
  awbNumber?: string;
  stickerNumber?: string;
  shipmentStatus?: ShipmentStatus;
  internalStatus?: ShipmentStatus;
  externalStatus?: ShipmentStatus;
  origin?: Origin;
  destination?: Origin;
  /**
   * The name is reserved in modules as a variable but allowed as a property, so destructuring
   * needs a new name, as in `{ package: parcel }`.
   */
  package?: Package;
  /**
   * May be absent; then it stays undefined and `toJson` writes no "driver" key.
   */
  driver?: Driver;
  courier?: Courier;
  rates?: Rates;
  useInsurance?: number;
  isLabelPrinted?: number;
  paymentType?: string;
  source?: string;
  isActive?: number;
  isAutoTrack?: number;
  isCustomAWB?: number;
  /**
   * This and the other times of the order are plain texts, not checked as dates on reading.
   */
  readyTime?: string;
  pickUpTime?: string;
  creationDate?: string;
  activeDate?: string;
  lastUpdatedDate?: string;
  /**
   * An integer here: 7 is read, while the text "27" rejects the answer. A tracking event has it
   * the other way round.
   */
  createdBy?: number;
  shipmentArea?: string;
  cod?: Cod;
  /**
   * An absent voucher is still written, as null, unlike an absent nested record, whose key is left
   * out.
   */
  voucher?: string;
  whitelabel?: string;
  /** "JOBNumber". */
  jobNumber?: string;
  domain?: string;
  isAutomateOrder?: number;
  channel?: string;
  isHubless?: number;
  zonaID?: number;
  isJobMarketplace?: number;
  requestID?: string;
  partitionKey?: number;

  constructor(init: Init<Detail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Detail {
    return decodeRecord(new Detail(), DETAIL_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Detail>(this, DETAIL_FIELDS);
  }
}

/**
 * Has 46 entries, and a test expects that many keys from a full detail. That test also compares
 * the written text, so a new entry belongs at the place its key has in the answer.
 */
const DETAIL_FIELDS = {
  objectId: field.text("_id"),
  id: field.text("id"),
  groupID: field.int("groupID"),
  specialID: field.text("specialID"),
  externalID: field.text("externalID"),
  labelChecksum: field.text("labelChecksum"),
  consigner: field.record("consigner", Consigner),
  consignee: field.record("consignee", Consigner),
  batchID: field.int("batchID"),
  awbNumber: field.text("awbNumber"),
  stickerNumber: field.text("stickerNumber"),
  shipmentStatus: field.record("shipmentStatus", ShipmentStatus),
  internalStatus: field.record("internalStatus", ShipmentStatus),
  externalStatus: field.record("externalStatus", ShipmentStatus),
  origin: field.record("origin", Origin),
  destination: field.record("destination", Origin),
  package: field.record("package", Package),
  driver: field.record("driver", Driver),
  courier: field.record("courier", Courier),
  rates: field.record("rates", Rates),
  useInsurance: field.int("useInsurance"),
  isLabelPrinted: field.int("isLabelPrinted"),
  paymentType: field.text("paymentType"),
  source: field.text("source"),
  isActive: field.int("isActive"),
  isAutoTrack: field.int("isAutoTrack"),
  isCustomAWB: field.int("isCustomAWB"),
  readyTime: field.text("readyTime"),
  pickUpTime: field.text("pickUpTime"),
  creationDate: field.text("creationDate"),
  activeDate: field.text("activeDate"),
  lastUpdatedDate: field.text("lastUpdatedDate"),
  createdBy: field.int("createdBy"),
  shipmentArea: field.text("shipmentArea"),
  cod: field.record("cod", Cod),
  voucher: field.text("voucher"),
  whitelabel: field.text("whitelabel"),
  jobNumber: field.text("JOBNumber"),
  domain: field.text("domain"),
  isAutomateOrder: field.int("isAutomateOrder"),
  channel: field.text("channel"),
  isHubless: field.int("isHubless"),
  zonaID: field.int("zonaID"),
  isJobMarketplace: field.int("isJobMarketplace"),
  requestID: field.text("requestID"),
  partitionKey: field.int("partitionKey"),
} satisfies FieldTable<Detail>;

/** A courier order with its tracking events. */
export class Order {
  /**
   * Undefined when the key is missing, and then no "tracking" key is written.
   */
  tracking?: Tracking[];
  detail?: Detail;

  constructor(init: Init<Order> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Order {
    return decodeRecord(new Order(), ORDER_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Order>(this, ORDER_FIELDS);
  }
}

/**
 * "tracking" comes before "detail" because the written JSON must have the key order of the answer.
 */
const ORDER_FIELDS = {
  tracking: field.list("tracking", Tracking),
  detail: field.record("detail", Detail),
} satisfies FieldTable<Order>;

/** The "data" of the courier gateway's order answer. */
export class ShipperData {
  title?: string;
  content?: string;
  order?: Order;
  statusCode?: number;

  constructor(init: Init<ShipperData> = {}) {
    Object.assign(this, init);
  }

  /**
   * The way in for a whole answer. Callers get a complete tree or an exception, not a half-filled
   * object: a text in place of the second tracking event is enough to throw.
   */
  static fromJson(this: void, json: unknown): ShipperData {
    return decodeRecord(new ShipperData(), SHIPPER_DATA_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<ShipperData>(this, SHIPPER_DATA_FIELDS);
  }
}

/**
 * `statusCode` must be an integer, so 200 is read and "200" rejects the answer.
 */
const SHIPPER_DATA_FIELDS = {
  title: field.text("title"),
  content: field.text("content"),
  order: field.record("order", Order),
  statusCode: field.int("statusCode"),
} satisfies FieldTable<ShipperData>;
