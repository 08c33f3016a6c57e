/*
 * Checks that the menu-category models give a full answer back unchanged, reject it for a wrongly
 * typed value and put up with a null name.
 */
import { describe, expect, it } from "vitest";
import { Categories, CategoryModel } from "./category_model";
import { withValue } from "./fixtures/edit_fixture";
import { categoryAnswer } from "./fixtures/menus";
import { JsonTypeError } from "./json_reader";

describe("CategoryModel", () => {
  it("writes a full answer back with the same keys, order and values", () => {
    expect(JSON.stringify(CategoryModel.fromJson(categoryAnswer).toJson())).toBe(
      JSON.stringify(categoryAnswer),
    );
  });

  it("makes a pseudo-category from an id and a name", () => {
    expect(new Categories({ id: "recomended", name: "Rekomendasi" }).toJson()).toEqual({
      id: "recomended",
      name: "Rekomendasi",
    });
  });

  // Each path leads to the one value that is replaced, so the second row puts a text where
  // `categories[2]` held an object.
  it.each([
    ["a numeric category id", ["categories", 0, "id"], 12],
    ["a category that is a text", ["categories", 2], "Makanan"],
  ])("rejects the whole answer for %s", (_, path, value) => {
    expect(() => CategoryModel.fromJson(withValue(categoryAnswer, path, value))).toThrow(JsonTypeError);
  });

  // A null name does not reject the answer, and its key is written again as null.
  it("leaves a null name empty", () => {
    const model = CategoryModel.fromJson(withValue(categoryAnswer, ["categories", 1, "name"], null));
    expect(model.categories?.[1]?.toJson()).toEqual({ id: "13", name: null });
  });
});
