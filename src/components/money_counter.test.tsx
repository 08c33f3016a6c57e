/*
 * Runs bills through `moneyCounterText` and compares the exact money text, then renders the
 * component once to see the same text reach the page. `type` decides which amount is read and how
 * it is formatted, so equal input can give different text.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MoneyCounter, moneyCounterText } from "./money_counter";

describe("MoneyCounter", () => {
  // Half a rupiah is rounded away from zero for type 5 alone: 1000.5 reads "Rp 1.001" there and
  // "Rp 1.000,5" for type 1. In the tax row, 100000 plus 5% service is 105000, 10% of that adds
  // 10500, and the rounding of -500 gives 115000.
  it.each([
    ["a promo of 5000", { promo: 5000, type: 4 }, "-Rp 5.000"],
    ["a promo of 0", { promo: 0, type: 4 }, "-Rp 0"],
    ["a grand total half-way between two whole rupiah", { total: 1000.5, type: 5 }, "Rp 1.001"],
    [
      "a grand total with tax, service and rounding",
      { total: 100000, serviceCharge: 5, tax: 10, rounding: -500, type: 5 },
      "Rp 115.000",
    ],
    ["a subtotal kept unrounded", { total: 1000.5, type: 1 }, "Rp 1.000,5"],
    ["amounts given as empty texts", { total: "", promo: "", tax: "", type: 5 }, "Rp 0"],
    ["amounts given as numeric texts", { total: "20000", programDiscount: "5000", type: 5 }, "Rp 15.000"],
    [
      "an unreadable discount, counted as 0",
      { total: "20000", programDiscount: "abc", type: 5 },
      "Rp 20.000",
    ],
    ["a total that overflows", { total: 1e308, ongkir: 1e308, type: 5 }, "Rp 0"],
    ["an amount that is no finite number", { total: Number.NaN, tax: "Infinity", type: 3 }, "Rp 0"],
  ])("%s reads %s", (_name, amounts, text) => {
    expect(moneyCounterText(amounts)).toBe(text);
  });

  it("shows the text in the surrounding style", () => {
    render(<MoneyCounter total={15000} type={1} testId="total" />);
    expect(screen.getByTestId("total")).toHaveTextContent("Rp 15.000");
  });
});
