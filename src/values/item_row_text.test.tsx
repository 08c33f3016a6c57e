/*
 * Renders one label-and-value row and checks its text and inline layout.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { itemRowText } from "./item_row_text";

it("shows a number in its plain form beside a 150-wide label", () => {
  render(itemRowText("Total", 15000.5));
  expect(screen.getByText("15000.5")).toHaveStyle({ textAlign: "right" });
  // React appends px to the numeric width.
  expect(screen.getByText("Total")).toHaveStyle({ width: "150px" });
});
