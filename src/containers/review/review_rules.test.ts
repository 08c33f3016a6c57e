/*
 * Pins the rules behind partner reviews, the rating form, the chat link and the inbox tabs. The
 * cases call plain functions with literal values and compare what comes back, without rendering a
 * screen. Most are tables in which one row is one rule or edge case, so a new case is usually a
 * new row.
 */
import { describe, expect, it } from "vitest";
import { chatLink, chatPhone } from "../../helpers/chat_link";
import { messageDateLine, messagesOfTab } from "../message/message_texts";
import {
  remarkChips,
  remarksText,
  replyAuthor,
  reviewerName,
  starAt,
  starCounters,
  toggleRemark,
  wholeStars,
} from "./review_rules";

describe("a partner's star counters", () => {
  // The expected counters run from rating 1 to rating 5: "5", "5", "4", "1" gives one 1, no 2, no
  // 3, one 4 and two 5s.
  it.each([
    ["four text ratings", ["5", "5", "4", "1"], [1, 0, 0, 1, 2]],
    ["numbers count like their text", [3, "3", 1, "2"], [1, 1, 2, 0, 0]],
    ["a fraction, a missing or an odd rating counts under 5", ["4.5", undefined, "x", 0, 7], [0, 0, 0, 0, 5]],
    ["no reviews", [], [0, 0, 0, 0, 0]],
  ])("%s", (_, ratings, counters) => {
    expect(starCounters(ratings.map((rating) => ({ rating })))).toEqual(counters);
  });

  it("skips nothing that is not a record but counts it under 5", () => {
    expect(starCounters([null, "x"])).toEqual([0, 0, 0, 0, 2]);
  });
});

describe("review fields", () => {
  it.each([
    ["Rasa enak,Porsi pas", ["Rasa enak", "Porsi pas"]],
    ["", []],
    [" , ,, ", []],
    [undefined, []],
  ])("remarks %j make chips %j", (attributes, chips) => {
    expect(remarkChips(attributes)).toEqual(chips);
  });

  // Fractions are cut and not rounded, so "4.8" shows 4 stars, and "9" is held at 5.
  it.each([
    ["3", 3],
    [4, 4],
    ["4.8", 4],
    ["", 0],
    [undefined, 0],
    ["9", 5],
  ])("rating %j shows %d whole stars", (rating, stars) => {
    expect(wholeStars(rating)).toBe(stars);
  });

  it("names the reviewer by first word, or Anonim", () => {
    expect(reviewerName({ name: "Hendra Wijaya Kusuma", anonymous: "0" })).toBe("Hendra");
    expect(reviewerName({ name: "Hendra Wijaya", anonymous: "1" })).toBe("Anonim");
  });

  // An employeeName of "0" marks a reply by the customer. The review's anonymous flag matters just
  // for those, so Sinta keeps her name under an anonymous review.
  it.each([
    ["the partner's employee, anonymous review", { employeeName: "Sinta", userName: "Maya" }, "1", "Sinta"],
    ["the customer's own reply", { employeeName: "0", userName: "Maya" }, "0", "Maya"],
    ["the customer's own reply, anonymous review", { employeeName: "0", userName: "Maya" }, "1", "Anonim"],
  ])("a reply by %s", (_, reply, anonymous, author) => {
    expect(replyAuthor(reply, { anonymous })).toBe(author);
  });
});

describe("the rating form", () => {
  // option5 is chosen before option2 and comes first in the text, so the order is that of the taps
  // and not of the keys.
  it("sends the chosen remarks in their Indonesian texts, in the order chosen", () => {
    let chosen = toggleRemark([], "option5");
    chosen = toggleRemark(chosen, "option2");
    expect(remarksText(chosen)).toBe("Wifi,Rasa");
    chosen = toggleRemark(chosen, "option5");
    expect(remarksText(chosen)).toBe("Rasa");
    expect(remarksText([])).toBe("");
  });

  // In a 200 px row a star is 40 px wide: 49 px gives 1.225, rounded up to 2. Points beyond either
  // end are held at 1 and 5.
  it.each([
    [0, 1],
    [1, 1],
    [49, 2],
    [100, 3],
    [199, 5],
    [260, 5],
    [-20, 1],
  ])("a finger at %d px of a 200 px row of stars means %d", (x, rating) => {
    expect(starAt(x, 200)).toBe(rating);
  });
});

describe("the chat link", () => {
  // One leading zero becomes 62, so "00812" keeps its second zero, and a number with neither zero
  // nor plus stays as it is.
  it.each([
    ["0224201122", "62224201122"],
    ["0812-3456-789", "628123456789"],
    ["+62 812 3456", "628123456"],
    ["00812", "620812"],
    ["812", "812"],
  ])("%s is written %s", (phone, international) => {
    expect(chatPhone(phone)).toBe(international);
  });

  // Everything but the digits falls away, so "&text=hi" cannot add a second parameter to the link.
  // Without a number the result is null and not a link to nobody.
  it("encodes the number and opens nothing without one", () => {
    expect(chatLink("0812&text=hi")).toBe("https://api.whatsapp.com/send?phone=62812");
    expect(chatLink("")).toBeNull();
    expect(chatLink(undefined)).toBeNull();
  });
});

describe("the inbox tabs", () => {
  const messages = [
    { id: "1", type: "0" },
    { id: "2", type: "1" },
    { id: "3", type: "2" },
    { id: "4", type: 0 },
  ];

  // The numeric 0 of message 4 does not match tab "0": the type is compared as text.
  it("keeps each tab's type, and shows other types in neither", () => {
    expect(messagesOfTab(messages, "0").map((m) => m.id)).toEqual(["1"]);
    expect(messagesOfTab(messages, "1").map((m) => m.id)).toEqual(["2"]);
  });

  // Tab "1" reads seven hours later than tab "0" for the same text, which can move the date too:
  // 20:00 on Monday becomes 3:00 on Tuesday.
  it.each([
    ["2024-02-05 10:20:00", "0", "Senin, 5 Februari 2024 10:20"],
    ["2024-02-05 10:20:00", "1", "Senin, 5 Februari 2024 17:20"],
    ["2024-02-05 20:00:00", "1", "Selasa, 6 Februari 2024 3:00"],
    ["not a date", "0", "not a date"],
  ] as const)("%s in tab %s reads %s", (createdAt, tab, line) => {
    expect(messageDateLine(createdAt, tab)).toBe(line);
  });
});
