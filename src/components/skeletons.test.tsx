/*
 * Checks the loading placeholders in three ways: the card sizes computed from the screen width,
 * the styles chosen by the plain list's flags, and the number of shimmer blocks each skeleton lays
 * out. Most cases render the ready view that a skeleton function returns and then look for test
 * ids or inline styles in it. One case switches the app's language, which is shared, and restores
 * it afterwards.
 */
import { render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { S } from "../generated/l10n";
import {
  addressessShimmer,
  gridTableReservation,
  listBookmarkShimmer,
  listMenuShimmer,
  listPartnerShimmer,
  listScheduleShimmer,
  nearestPartnerCardSize,
  newsCardSize,
  orderHistoryShimmer,
  partnerMenuCardSize,
  ratingHistoryShimmer,
  shimmeProductDetail,
  shimmerBookmarked,
  shimmerCartDetail,
  shimmerList,
  shimmerMenusCategory,
  shimmerNearestPartner,
  shimmerNewstContent,
  shimmerOrderMenusNew,
  shimmerPartnerDetail,
  shimmerPartnerMenu,
  shimmerPolicyReservation,
  voucherShimmer,
  waitingReviewShimmer,
} from "./skeletons";

/**
 * The two widths fall on either side of the large-screen limit, so each size table covers both
 * sets of factors.
 */
const phone = { width: 400, height: 800 };
const tablet = { width: 700, height: 1000 };

describe("skeleton sizes", () => {
  // The picture height is the base and the width is 1.5 times it: 700 * 0.3 = 210 and 315 for the
  // tablet, 400 * 0.4 = 160 and 240 for the phone.
  it.each([
    [tablet, { width: 315, pictureHeight: 210 }],
    [phone, { width: 240, pictureHeight: 160 }],
  ])("nearest-partner cards on %j", (screenSize, expected) => {
    const size = nearestPartnerCardSize(screenSize);
    expect(size.width).toBeCloseTo(expected.width, 9);
    expect(size.pictureHeight).toBeCloseTo(expected.pictureHeight, 9);
  });

  it("draws the nearest-partner cards at those sizes", () => {
    render(shimmerNearestPartner(phone));
    const cards = screen.getAllByTestId("skeleton.nearestCard");
    expect(cards).toHaveLength(10);
    expect(cards[0]).toHaveStyle({ width: "240px" });
    // The picture is the first block in document order; the other two are the bars of the name
    // panel.
    expect(within(cards[0] as HTMLElement).getAllByTestId("shimmer_box")[0]).toHaveStyle({
      height: "160px",
      borderRadius: "10px",
    });
  });

  it.each([
    [phone, { width: 200, pictureHeight: 120 }],
    [tablet, { width: 245, pictureHeight: 175 }],
  ])("partner menu cards on %j", (screenSize, expected) => {
    const size = partnerMenuCardSize(screenSize);
    expect(size.width).toBeCloseTo(expected.width, 9);
    expect(size.pictureHeight).toBeCloseTo(expected.pictureHeight, 9);
  });

  // The phone's width is 1.1 * 0.75 * 400 = 330, its height 0.9 * 0.57 * 400 = 205.2 and its
  // picture 0.9 * 0.45 * 400 = 162. Such products are rarely exact in floating point, hence the
  // comparison to nine decimals.
  it.each([
    [phone, { width: 330, height: 205.2, pictureHeight: 162 }],
    [tablet, { width: 500.5, height: 296.1, pictureHeight: 252 }],
  ])("news cards on %j", (screenSize, expected) => {
    const size = newsCardSize(screenSize);
    expect(size.width).toBeCloseTo(expected.width, 9);
    expect(size.height).toBeCloseTo(expected.height, 9);
    expect(size.pictureHeight).toBeCloseTo(expected.pictureHeight, 9);
  });
});

type ListFlags = { card?: boolean; line?: boolean };

describe("shimmerList", () => {
  it.each<[ListFlags, { card: boolean; line: boolean; margin?: boolean }]>([
    [{}, { card: false, line: false }],
    [{ card: true }, { card: true, line: false }],
    [{ line: true }, { card: false, line: true }],
    // The line wins over the card, but the card's bottom margin stays.
    [
      { card: true, line: true },
      { card: false, line: true, margin: true },
    ],
  ])("%j", (flags, expected) => {
    render(shimmerList(flags));
    const items = screen.getAllByTestId("skeleton.listItem");
    expect(items).toHaveLength(30);
    const style = (items[0] as HTMLElement).style;
    expect(style.borderRadius === "5px").toBe(expected.card);
    // Only the width and line style are compared, so the border's colour can change without
    // breaking this.
    expect(style.borderBottom.startsWith("1px solid")).toBe(expected.line);
    // Compared with the flag given, not with the expected card look, because the margin depends on
    // `card` alone even when the line replaces the card's decoration.
    expect(style.marginBottom === "10px").toBe(flags.card === true);
  });
});

describe("skeletons", () => {
  // Counts are written as items times blocks per item, plus any single blocks. The partner detail
  // page has 1 picture, 7 bars, 4 icons, 3 menu header bars and 3 cards of 4 blocks, 27 in all.
  // Adding or removing a bar in a shared helper such as the menu card changes several rows at
  // once.
  it.each<[string, () => ReactElement, number]>([
    ["shimmerMenusCategory", shimmerMenusCategory, 5],
    ["listPartnerShimmer", listPartnerShimmer, 10 * 5],
    ["voucherShimmer", voucherShimmer, 10 * 4],
    ["listScheduleShimmer", listScheduleShimmer, 20 * 8],
    ["listMenuShimmer", listMenuShimmer, 11 * 4],
    ["shimmeProductDetail", shimmeProductDetail, 1 + 2 * 3],
    ["addressessShimmer", addressessShimmer, 10 * 5],
    ["orderHistoryShimmer", orderHistoryShimmer, 10 * 4],
    ["shimmerCartDetail", shimmerCartDetail, 4 * 2],
    ["ratingHistoryShimmer", ratingHistoryShimmer, 10 * 3],
    ["waitingReviewShimmer", waitingReviewShimmer, 10 * 3],
    ["shimmerBookmarked", shimmerBookmarked, 4],
    ["listBookmarkShimmer", listBookmarkShimmer, 20 * 4],
    ["shimmerPolicyReservation", shimmerPolicyReservation, 10 * 4],
    ["shimmerPartnerMenu", () => shimmerPartnerMenu(phone), 3 + 3 * 4],
    ["shimmerNewstContent", () => shimmerNewstContent(phone), 5 * 2],
    ["gridTableReservation", () => gridTableReservation(phone), 5],
    ["shimmerOrderMenusNew", () => shimmerOrderMenusNew(phone), 1 + 5 + 11 * 4],
    ["shimmerPartnerDetail", () => shimmerPartnerDetail(phone), 1 + 7 + 4 + 3 + 3 * 4],
  ])("%s lays out its blocks", (_name, skeleton, blocks) => {
    const { container } = render(skeleton());
    expect(container.querySelectorAll('[data-testid="shimmer_box"]')).toHaveLength(blocks);
  });

  it.each([
    ["id", "Untuk melengkapi proses reservasi"],
    ["en", "To complete the reservation process"],
  ] as const)(
    "writes the reservation policy header in the chosen language (%s)",
    async (language, header) => {
      // The header text is read while the skeleton is being built, so the language must be loaded
      // before the function is called.
      await S.load({ languageCode: language });
      try {
        render(shimmerPolicyReservation());
        expect(screen.getByText(header)).toBeInTheDocument();
      } finally {
        // Runs even when the expectation throws, so a failure in the English case doesn't leave
        // later tests in English.
        await S.load({ languageCode: "id" });
      }
    },
  );

  it("draws the reservation tables as circles in square cells", () => {
    const { container } = render(gridTableReservation(tablet));
    const cells = container.querySelectorAll<HTMLElement>(".skeleton-grid__cell");
    expect(cells).toHaveLength(5);
    // The block gets a radius but no size, so it fills its cell. A radius of 50px makes a square
    // block a full circle up to 100px wide.
    expect(within(cells[0] as HTMLElement).getByTestId("shimmer_box")).toHaveStyle({ borderRadius: "50px" });
  });
});
