/*
 * Checks the operator table and the lookup over it. The rows are read once through the getter,
 * which keeps its frozen array, so a row found later is the same object as the one in `rows` and
 * can be compared by identity. The last test also reads the disk: it looks for the logo files
 * under the working directory, which must therefore be the project root.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MobilePulsaHelper } from "./mobile_pulsa_helper";

const rows = MobilePulsaHelper.listOperator;

describe("MobilePulsaHelper.listOperator", () => {
  it("holds 39 rows with ids unique regardless of case", () => {
    expect(rows).toHaveLength(39);
    // The lookup lowers both sides and takes the first match, so of two ids differing only in case
    // the second could never be found.
    expect(new Set(rows.map((row) => row.id.toLowerCase())).size).toBe(39);
  });

  it("gives game input and code to the seven games rows only", () => {
    const games = rows.filter((row) => row.type === "games");
    expect(games.map((row) => [row.id, row.input, row.game_code])).toEqual([
      ["arena_of_valor", 1, "139"],
      ["bleach_mobile_3d", 3, "140"],
      ["dragon_nest_m_-_sea", 2, "142"],
      ["era_of_celestials-_sea", 3, "141"],
      ["free_fire", 1, "135"],
      ["mobile_legend", 2, "103"],
      ["speed_drifters", 1, "136"],
    ]);
    expect(
      rows.filter((row) => row.type !== "games").some((row) => "input" in row || "game_code" in row),
    ).toBe(false);
  });

  it("is read-only", () => {
    expect(Object.isFrozen(rows)).toBe(true);
    // Freezing the array does not freeze its rows, so a row is checked as well.
    expect(Object.isFrozen(rows[0])).toBe(true);
  });
});

describe("MobilePulsaHelper.checkOperatorData", () => {
  it.each([
    ["TELKOMSEL", 15],
    ["cbn", 26],
    ["pln_postpaid", 18],
    ["PLN_POSTPAID", 18],
    ["bpjs_postpaid", 19],
    ["bpjstk", 20],
    ["three", 17],
    ["itunes_us_region", 39],
    ["gopay", 1],
  ])("%s finds row %i", (code, rowNumber) => {
    // Row numbers count from 1: "PLN_POSTPAID" becomes "pln_postpaid", then "pln", which is row 18
    // at index 17.
    expect(MobilePulsaHelper.checkOperatorData(code)).toBe(rows[rowNumber - 1]);
  });

  // "_postpaid" is cut down to an empty text, which equals no id; "postpaid" has no underscore and
  // stays whole.
  it.each([[""], [null], [undefined], ["postpaid"], ["_postpaid"], ["unknown"]])(
    "%j finds no row",
    (code) => {
      expect(MobilePulsaHelper.checkOperatorData(code)).toEqual({
        id: "notfound",
        name: "Not Found",
        image: "",
      });
    },
  );

  it("gives finance without an image key", () => {
    const row = MobilePulsaHelper.checkOperatorData("finance");
    expect(row.name).toBe("Finance");
    expect("image" in row).toBe(false);
  });

  it("hands out a new not-found row each time", () => {
    // The cast lifts `readonly` so that the row can be changed; a shared row would carry "changed"
    // into the next lookup.
    const first = MobilePulsaHelper.checkOperatorData("nothing") as { name: string };
    first.name = "changed";
    expect(MobilePulsaHelper.checkOperatorData("nothing").name).toBe("Not Found");
  });

  it("finds a drawn logo in public/ for every operator-folder image", () => {
    const missing = rows
      .map((row) => row.image)
      .filter((image): image is string => image?.startsWith("assets/images/operator/") === true)
      .filter((image) => !existsSync(join(process.cwd(), "public", image)));
    expect(missing).toEqual([]);
  });
});
