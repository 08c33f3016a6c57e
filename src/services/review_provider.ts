import { roundHalfAwayFromZero } from "../helpers/rounding";
import { refuseUnsendable } from "./order_line";
import {
  bodyOn200,
  get,
  type JsonMap,
  plainBody,
  postJson,
  type WholeAnswer,
  wholeAnswer,
  withQuery,
} from "./provider_base";

/** A rating of a finished order. */
export type ReviewInput = {
  anonymous: boolean;
  /** The ticked remarks joined by "," with no blank; "" when none. */
  attributes: string;
  partnerID: string;
  /** The stars, 1 to 5; a fraction is rounded. */
  rating: number;
  /** The comment; an empty one goes out as a single blank. */
  review: string;
  transactionID: string;
};

/** Reviews: a partner's, the customer's own, the orders waiting for one; writing and deleting. */
export class ReviewProvider {
  /** "average" (a number), "count" (text) and the latest "reviews". */
  static getByPartnerID(id: string): Promise<JsonMap | undefined> {
    return bodyOn200("ReviewProvider.getByPartnerID", get(withQuery("reviews/GetByPartnerID.php", { id })));
  }

  static getAllByPartnerID(id: string): Promise<JsonMap | undefined> {
    return bodyOn200(
      "ReviewProvider.getAllByPartnerID",
      get(withQuery("reviews/GetAllByPartnerID.php", { id })),
    );
  }

  /** The signed-in customer's own reviews under "reviews". */
  static getByPhone(): Promise<JsonMap | undefined> {
    return bodyOn200("ReviewProvider.getByPhone", get("reviews/GetByPhone.php"));
  }

  /** Finished orders not yet rated, under "waiting". */
  static getWaitingForRating(): Promise<JsonMap | undefined> {
    return bodyOn200("ReviewProvider.getWaitingForRating", get("reviews/GetWaitingForRating.php"));
  }

  /** The whole answer: status 200 saved, 204 refused. */
  static insert(input: ReviewInput): Promise<WholeAnswer | undefined> {
    const body = {
      partnerID: input.partnerID,
      transactionID: input.transactionID,
      review: input.review === "" ? " " : input.review,
      rating: roundHalfAwayFromZero(input.rating),
      attributes: input.attributes,
      anonymous: input.anonymous ? 1 : 0,
    };
    if (!Number.isFinite(body.rating)) return refuseUnsendable("ReviewProvider.insert");
    return wholeAnswer("ReviewProvider.insert", postJson("reviews/Insert.php", body));
  }

  /** The review's "id" goes back as it came (text or number). */
  static delete(id: string | number): Promise<JsonMap | undefined> {
    return plainBody("ReviewProvider.delete", postJson("reviews/Delete.php", { id }));
  }
}
