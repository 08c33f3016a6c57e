import {
  type AnswerEnvelope,
  decodeRecord,
  encodeRecord,
  envelopeFields,
  field,
  type FieldTable,
  type Init,
} from "./json_fields";
import { asJsonMap, isJsonMap, type JsonMap } from "./json_reader";

/** A map position: coordinates as texts, deltas as numbers. */
export class Coordinate {
  latitude?: string;
  longitude?: string;
  latitudeDelta?: number;
  longitudeDelta?: number;

  constructor(init: Init<Coordinate> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Coordinate {
    return decodeRecord(new Coordinate(), COORDINATE_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Coordinate>(this, COORDINATE_FIELDS);
  }
}

const COORDINATE_FIELDS = {
  latitude: field.text("latitude"),
  longitude: field.text("longitude"),
  latitudeDelta: field.number("latitudeDelta"),
  longitudeDelta: field.number("longitudeDelta"),
} satisfies FieldTable<Coordinate>;

/** One entry of the partner map. */
export class Resto {
  coordinate?: Coordinate;
  id?: string;
  title?: string;
  image?: string;
  description?: string;
  phone?: string;
  address?: string;

  constructor(init: Init<Resto> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Resto {
    return decodeRecord(new Resto(), RESTO_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Resto>(this, RESTO_FIELDS);
  }
}

const RESTO_FIELDS = {
  coordinate: field.record("coordinate", Coordinate),
  id: field.text("id"),
  title: field.text("title"),
  image: field.text("image"),
  description: field.text("description"),
  phone: field.text("phone"),
  address: field.text("address"),
} satisfies FieldTable<Resto>;

/** The three lists of the partner map: queue partners, restaurants, tour partners. */
export class Maps {
  antri?: Resto[];
  resto?: Resto[];
  travel?: Resto[];

  constructor(init: Init<Maps> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): Maps {
    return decodeRecord(new Maps(), MAPS_FIELDS, json);
  }

  toJson(): JsonMap {
    return encodeRecord<Maps>(this, MAPS_FIELDS);
  }
}

const MAPS_FIELDS = {
  antri: field.list("antri", Resto),
  resto: field.list("resto", Resto),
  travel: field.list("travel", Resto),
} satisfies FieldTable<Maps>;

/** The partner-map answer. */
export class PartnerMapsModel implements AnswerEnvelope {
  success?: number;
  status?: number;
  msg?: string;
  maps?: Maps;

  constructor(init: Init<PartnerMapsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(this: void, json: unknown): PartnerMapsModel {
    return decodeRecord(new PartnerMapsModel(), PARTNER_MAPS_MODEL_FIELDS, json);
  }

  /**
   * As `fromJson`, with the same result and the same rejections, but the partner lists are decoded
   * `slice` entries at a time, awaiting `pause` after each slice: thousands of partners are read
   * without holding the screen for the whole of it.
   */
  static async fromJsonInSlices(
    this: void,
    json: unknown,
    pause: () => Promise<void>,
    slice = 250,
  ): Promise<PartnerMapsModel> {
    const map = asJsonMap(json);
    const maps = map.maps;
    if (!isJsonMap(maps)) return PartnerMapsModel.fromJson(map);
    const lists = new Map<"antri" | "resto" | "travel", Resto[]>();
    const rest: JsonMap = { ...maps };
    for (const key of ["antri", "resto", "travel"] as const) {
      const items = maps[key];
      // Anything but a list is read (or refused) with the rest, as `fromJson` would.
      if (!Array.isArray(items)) continue;
      const decoded: Resto[] = [];
      for (let start = 0; start < items.length; start += slice) {
        decoded.push(...(Maps.fromJson({ [key]: items.slice(start, start + slice) })[key] ?? []));
        await pause();
      }
      lists.set(key, decoded);
      rest[key] = [];
    }
    const model = PartnerMapsModel.fromJson({ ...map, maps: rest });
    for (const [key, decoded] of lists) if (model.maps !== undefined) model.maps[key] = decoded;
    return model;
  }

  toJson(): JsonMap {
    return encodeRecord<PartnerMapsModel>(this, PARTNER_MAPS_MODEL_FIELDS);
  }
}

const PARTNER_MAPS_MODEL_FIELDS = {
  ...envelopeFields,
  maps: field.record("maps", Maps),
} satisfies FieldTable<PartnerMapsModel>;
