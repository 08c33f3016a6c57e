// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Contract, jsonText, runContracts, signedInSandbox } from "../test/contract_harness";
import { ReviewProvider } from "./review_provider";

/**
 * Checks the review operations against a signed-in sandbox shared through `sb`. The contract table
 * fixes the request and result of each operation, and the cases after it cover a repeated rating,
 * the exact body text and an empty partner id. `rating` is the common input, spread into a new
 * object wherever a case needs other values.
 */
const sb = signedInSandbox();

const v5 = "/qr/v5/reviews";

/**
 * The values are picked to show conversion: 4.6 goes out as 5, where cutting off the fraction
 * would give 4, the empty review as one blank, and `false` as 0.
 */
const rating = {
  anonymous: false,
  attributes: "Rasa enak,Porsi pas",
  partnerID: "502",
  rating: 4.6,
  review: "",
  transactionID: "88090",
};

describe("ReviewProvider against the sandbox", () => {
  const contracts: Contract[] = [
    {
      name: "ReviewProvider.getByPartnerID",
      call: () => ReviewProvider.getByPartnerID("501"),
      method: "GET",
      url: `${v5}/GetByPartnerID.php?id=501`,
      kind: "body on 200",
      // Each `{}` matches any object, but the array length counts: three reviews are expected here
      // although `count` is the text "6".
      fixture: (r) => expect(r).toMatchObject({ average: 4.5, count: "6", reviews: [{}, {}, {}] }),
    },
    {
      name: "ReviewProvider.getAllByPartnerID",
      call: () => ReviewProvider.getAllByPartnerID("501"),
      method: "GET",
      url: `${v5}/GetAllByPartnerID.php?id=501`,
      kind: "body on 200",
      fixture: (r) => expect((r as { reviews: unknown[] }).reviews).toHaveLength(6),
    },
    {
      name: "ReviewProvider.getByPhone",
      call: () => ReviewProvider.getByPhone(),
      method: "GET",
      url: `${v5}/GetByPhone.php`,
      kind: "body on 200",
      fixture: (r) =>
        expect(r).toMatchObject({ reviews: [{ id: "6101", replies: [{}, { employeeName: "0" }] }] }),
    },
    {
      name: "ReviewProvider.getWaitingForRating",
      call: () => ReviewProvider.getWaitingForRating(),
      method: "GET",
      url: `${v5}/GetWaitingForRating.php`,
      kind: "body on 200",
      fixture: (r) => expect(r).toMatchObject({ waiting: [{ transaksiID: "88090", partnerID: "502" }] }),
    },
    {
      name: "ReviewProvider.insert",
      call: () => ReviewProvider.insert(rating),
      method: "POST",
      url: `${v5}/Insert.php`,
      // An empty comment goes out as one blank; the stars are rounded.
      json: jsonText({
        partnerID: "502",
        transactionID: "88090",
        review: " ",
        rating: 5,
        attributes: "Rasa enak,Porsi pas",
        anonymous: 0,
      }),
      kind: "whole answer",
      // This kind hands back the status beside the body, so `success` sits under `data`.
      fixture: (r) => expect(r).toMatchObject({ status: 200, data: { success: 1 } }),
    },
    {
      name: "ReviewProvider.delete",
      call: () => ReviewProvider.delete("6101"),
      method: "POST",
      url: `${v5}/Delete.php`,
      json: jsonText({ id: "6101" }),
      kind: "plain body",
      fixture: (r) => expect(r).toMatchObject({ success: 1 }),
    },
  ];

  runContracts(sb, contracts);
});

describe("what review requests carry", () => {
  it("hands a refused rating to the rating screen as a whole answer with status 204", async () => {
    // The first rating must go in before the second is refused, since both name the same
    // transaction. Status 204 lies within 200-299, so it arrives as an answer and not as
    // `undefined`.
    await ReviewProvider.insert(rating);
    expect(await ReviewProvider.insert(rating)).toMatchObject({ status: 204, data: "" });
  });

  it("sends the anonymous switch as 1 and a review id with the JSON kind it arrived with", async () => {
    await ReviewProvider.insert({ ...rating, anonymous: true, review: "Enak", attributes: "" });
    await ReviewProvider.delete(6101);
    // Comparing raw text pins key order and value kinds: the id 6101 stays a number without
    // quotes, and empty `attributes` stay empty, unlike an empty review.
    expect(sb.requests().map((r) => r.rawBody)).toEqual([
      '{"partnerID":"502","transactionID":"88090","review":"Enak","rating":5,"attributes":"","anonymous":1}',
      '{"id":6101}',
    ]);
  });

  it("asks for the reviews of an empty partner id with nothing after the equals sign", async () => {
    await ReviewProvider.getByPartnerID("");
    expect(sb.requests()[0]?.url).toBe(`${v5}/GetByPartnerID.php?id=`);
  });
});
