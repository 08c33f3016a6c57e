import { ReservationHistoryModel } from "../models/reservation_history_model";
import { refuseUnsendable } from "./order_line";
import { get, type JsonMap, modelAlways, plainBody, postJson, withQuery } from "./provider_base";

/** The nine values of a reservation; an absent stored contact value goes out as null. */
export type ReservationInput = {
  description: string;
  email: string | null;
  /** "reservation_time" plus the duration, in the reservation date-time text. */
  endTime: string;
  name: string | null;
  partnerID: string;
  persons: number;
  phone: string | null;
  /** "2024-05-01 18:30:00.000". */
  reservationTime: string;
  userID: string | null;
};

/** A paid booking of a bookable table or area. */
export type PaidReservationInput = ReservationInput & {
  /** The chosen entry's "id" of "areas". */
  frID: string;
  /** The entry's own booking fee in whole rupiah: its "booking_price". */
  grandTotal: number;
};

function reservationBody(r: ReservationInput) {
  return {
    phone: r.phone,
    email: r.email,
    partner_id: r.partnerID,
    user_id: r.userID,
    name: r.name,
    description: r.description,
    persons: r.persons,
    reservation_time: r.reservationTime,
    end_time: r.endTime,
  };
}

/** Reservations: the customer's lists, a partner's areas, tables and policies, booking and cancelling. */
export class ReservationProvider {
  static getOngoing(): Promise<ReservationHistoryModel | undefined> {
    const request = get("reservations/GetOngoing.php");
    return modelAlways("ReservationProvider.getOngoing", request, ReservationHistoryModel.fromJson);
  }

  static getFinished(): Promise<ReservationHistoryModel | undefined> {
    const request = get("reservations/GetFinished.php");
    return modelAlways("ReservationProvider.getFinished", request, ReservationHistoryModel.fromJson);
  }

  /** Table groups under "tableGroups", each with "id" and "name". */
  static getTableGroups(partnerID: string): Promise<JsonMap | undefined> {
    const path = withQuery("reservations/GetTableGroups.php", { partnerID });
    return plainBody("ReservationProvider.getTableGroups", get(path));
  }

  /** Pictures of the areas under "images". */
  static getAreaImages(partnerID: string): Promise<JsonMap | undefined> {
    const path = withQuery("reservations/GetAreaImages.php", { partnerID });
    return plainBody("ReservationProvider.getAreaImages", get(path));
  }

  /** The bookable tables and areas under "areas", "reservationStatus" "1" when booked that day. */
  static getAreas(partnerID: string, date: string): Promise<JsonMap | undefined> {
    const path = withQuery("reservations/GetAreas.php", { partnerID, date });
    return plainBody("ReservationProvider.getAreas", get(path));
  }

  /** As `getAreas`, for one table group; the group "0" is every table. */
  static getByTableGroupID(
    partnerID: string,
    tableGroupID: string,
    date: string,
  ): Promise<JsonMap | undefined> {
    const path = withQuery("reservations/GetByTableGroupID.php", { partnerID, tableGroupID, date });
    return plainBody("ReservationProvider.getByTableGroupID", get(path));
  }

  /** The partner's reservation policies under "policies". */
  static getPolicies(partnerID: string): Promise<JsonMap | undefined> {
    return plainBody(
      "ReservationProvider.getPolicies",
      get(withQuery("partner-policies/GetAll.php", { partnerID })),
    );
  }

  /** An ordinary reservation; "success" 1 when made. */
  static insert(reservation: ReservationInput): Promise<JsonMap | undefined> {
    const body = reservationBody(reservation);
    if (!Number.isSafeInteger(body.persons)) return refuseUnsendable("ReservationProvider.insert");
    return plainBody("ReservationProvider.insert", postJson("reservations/Create.php", body));
  }

  /**
   * A paid booking; "xendit_response" is the invoice as JSON text (its "invoice_url" the payment
   * page), or absent or "null" when nothing is to be paid. The fee sent is the entry's own.
   */
  static insertAndPay(reservation: PaidReservationInput): Promise<JsonMap | undefined> {
    const { grandTotal, frID } = reservation;
    const body = { ...reservationBody(reservation), grandTotal, frID };
    if (!Number.isSafeInteger(body.persons) || !Number.isSafeInteger(grandTotal) || grandTotal < 0) {
      return refuseUnsendable("ReservationProvider.insertAndPay");
    }
    return plainBody("ReservationProvider.insertAndPay", postJson("reservations/CreateAndPay.php", body));
  }

  /** "success" 1 when cancelled; "msg" is shown either way. */
  static cancel(id: string): Promise<JsonMap | undefined> {
    return plainBody("ReservationProvider.cancel", postJson("reservations/Cancel.php", { id }));
  }
}
