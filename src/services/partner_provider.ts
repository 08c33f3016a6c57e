import { nextTask } from "../helpers/next_task";
import { NearestPartnersModel } from "../models/nearest_partner_model";
import { PartnerMapsModel } from "../models/partner_maps_model";
import { PartnerModel } from "../models/partner_model";
import {
  bodyOn200,
  bodyOn200OrFailure,
  type FailureMap,
  get,
  type JsonMap,
  modelAlways,
  modelOn200,
  postJson,
  withQuery,
} from "./provider_base";

/**
 * A coordinate as the backend reads it: the shortest decimal text that reads back to the same
 * number, a whole number with one decimal zero (106 gives "106.0").
 */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Everything the app asks about partners. */
export class PartnerProvider {
  /** The partners nearest to a position; the longitude goes first in the query. */
  static getNearest(latitude: number, longitude: number): Promise<NearestPartnersModel | undefined> {
    const path = withQuery("partners/GetNearest.php", {
      longitude: coordinateText(longitude),
      latitude: coordinateText(latitude),
    });
    return modelOn200("PartnerProvider.getNearest", get(path), NearestPartnersModel.fromJson);
  }

  /** One partner's record: the first element of "partners". Decoded on any 2xx answer. */
  static getByID(id: string): Promise<PartnerModel | undefined> {
    const path = withQuery("partners/GetByID.php", { id });
    return modelAlways("PartnerProvider.getByID", get(path), PartnerModel.fromJson);
  }

  /** "opening_hours"[0] holds weekday + "_open", "_closed" and "_last_order" for each weekday. */
  static getOpenHours(id: string): Promise<JsonMap | FailureMap | undefined> {
    return bodyOn200OrFailure(
      "PartnerProvider.getOpenHours",
      get(withQuery("partners/GetOpeningHours.php", { id })),
    );
  }

  /** On "success" 1, "max_discount" is a whole percentage as text. */
  static getSpecialDiscount(id: string): Promise<JsonMap | FailureMap | undefined> {
    const path = withQuery("partners/GetSpecialDiscount.php", { id });
    return bodyOn200OrFailure("PartnerProvider.getSpecialDiscount", get(path));
  }

  /** "success" 1 means bookmarked, with the bookmark's id under "id". */
  static checkBookmarked(id: string): Promise<JsonMap | FailureMap | undefined> {
    return bodyOn200OrFailure(
      "PartnerProvider.checkBookmarked",
      get(withQuery("partners/CheckBookmarked.php", { id })),
    );
  }

  /** The partner with "max_days_reservation" and "max_people_reservation". */
  static getForBooking(id: string): Promise<JsonMap | FailureMap | undefined> {
    return bodyOn200OrFailure(
      "PartnerProvider.getForBooking",
      get(withQuery("partners/GetForBooking.php", { id })),
    );
  }

  /** "success" 1 lets a pick-up or delivery order go ahead; otherwise "msg" says why not. */
  static getLastOrderAndShift(id: string): Promise<JsonMap | FailureMap | undefined> {
    const path = withQuery("partners/GetLastOrderAndShift.php", { id });
    return bodyOn200OrFailure("PartnerProvider.getLastOrderAndShift", get(path));
  }

  /** Restaurants under "partners", with the filter lists of the restaurant list. */
  static getRestos(): Promise<JsonMap | undefined> {
    return bodyOn200("PartnerProvider.getRestos", get("partners/GetRestos.php"));
  }

  static getQueues(): Promise<JsonMap | undefined> {
    return bodyOn200("PartnerProvider.getQueues", get("partners/GetQueues.php"));
  }

  static getPreOrders(): Promise<JsonMap | undefined> {
    return bodyOn200("PartnerProvider.getPreOrders", get("partners/GetPreOrders.php"));
  }

  /** The partner map's three lists. */
  static getAll(): Promise<PartnerMapsModel | undefined> {
    // Thousands of partners: decoded in slices, between which the screen answers.
    return modelOn200("PartnerProvider.getAll", get("maps/GetAll.php"), (json) =>
      PartnerMapsModel.fromJsonInSlices(json, nextTask),
    );
  }

  /** "status" 200 means a waiter is on the way. */
  static callWaiter(message: string, partnerID: string, tableCode: string): Promise<JsonMap | undefined> {
    const body = { partnerID, tableCode, message };
    return bodyOn200("PartnerProvider.callWaiter", postJson("partners/CallWaiter.php", body));
  }
}
