/*
 * Drives the map place picker in a browser from a start point given in the address of the page.
 * The tests leave it by confirming or cancelling, then read through `testHook` what it handed back
 * and compare that with the address on screen or the place expected. Two of them also read from
 * `control` the reverse lookups that the page sent, which ties the returned point to the one
 * actually looked up. Waiting for the address or an enabled confirm button comes before further
 * steps, so that the start point's lookup has finished by then.
 */
import type { SandboxControl } from "../sandbox/control_client.ts";
import { expect, test } from "./fixtures.ts";

const reversePath = "/maps-service/geocode/json";
const cempaka =
  "Jl. Cempaka Putih Raya No. 8, Cempaka Putih Timur, Kec. Cempaka Putih, Kota Jakarta Pusat, DKI Jakarta 10510, Indonesia";
const pickerAt = (latitude: number, longitude: number) =>
  `/place-picker?latitude=${latitude}&longitude=${longitude}`;

/**
 * Null stands for a picker left without a choice.
 */
type Closing = { latLng: { latitude: number; longitude: number }; address: string } | null;

/** The latitude and longitude of each reverse lookup the page sent, oldest first. */
async function lookedUp(control: SandboxControl): Promise<number[][]> {
  // A query of "-6.1754,106.8272" becomes [-6.1754, 106.8272]; a request without `latlng` becomes
  // [0], which fails the comparisons instead of throwing.
  return (await control.requestsTo(reversePath)).map((r) => (r.query.latlng ?? "").split(",").map(Number));
}

test.describe("map place picker", () => {
  test("confirming at once gives the start point and the address found for it", async ({
    page,
    openApp,
    testHook,
    control,
  }) => {
    await openApp(pickerAt(-6.1754, 106.8272));
    await expect(page.getByTestId("place_picker.address")).toHaveText(cempaka);
    await expect(page.getByTestId("place_picker.confirm")).toHaveJSProperty("disabled", false);
    await page.getByTestId("place_picker.confirm").click();
    await expect(page.getByTestId("place_picker")).toHaveCount(0);
    expect(await testHook<Closing[]>("placePicker.results")).toEqual([
      { latLng: { latitude: -6.1754, longitude: 106.8272 }, address: cempaka },
    ]);
    // One lookup only: confirming reuses the address already found and does not ask again.
    expect(await lookedUp(control)).toEqual([[-6.1754, 106.8272]]);
  });

  test("a drag disables confirming until the map rests and the address of the new point is in", async ({
    page,
    openApp,
    testHook,
    control,
  }) => {
    await openApp(pickerAt(-6.1859, 106.8265));
    const confirm = page.getByTestId("place_picker.confirm");
    await expect(confirm).toHaveJSProperty("disabled", false);
    // Set only after the start point's lookup is done, so the single hold falls on the lookup that
    // the drag causes.
    await control.scenario({ path: reversePath, hold: "lookup", times: 1 });

    const box = await page.getByTestId("place_picker.map").boundingBox();
    if (box === null) throw new Error("no map on the page");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The button stays down between the two moves, so the check after this one sees the map in
    // mid-drag.
    await page.mouse.move(x - 60, y - 40, { steps: 8 });
    await expect(confirm).toHaveJSProperty("disabled", true);
    await page.mouse.move(x - 120, y - 80, { steps: 8 });
    await page.mouse.up();

    // The reply is still held here, which keeps the loading state in place long enough to be seen.
    await expect(page.getByTestId("place_picker.loading")).toBeVisible();
    await expect(confirm).toHaveJSProperty("disabled", true);
    await control.release("lookup");
    await expect(page.getByTestId("place_picker.loading")).toHaveCount(0);
    await expect(confirm).toHaveJSProperty("disabled", false);
    const address = (await page.getByTestId("place_picker.address").textContent()) ?? "";
    expect(address).toMatch(/^Jl\. Sabang No\. \d+, Kebon Sirih/);

    await confirm.click();
    const [closing] = await testHook<Closing[]>("placePicker.results");
    // Index 0 is the start point and index 1 the point after the drag; a lookup sent during the
    // drag would make the list longer than two.
    const points = await lookedUp(control);
    // The result is the point that was looked up last, kept to seven decimals, with its address.
    expect(points).toHaveLength(2);
    expect(closing).toEqual({ latLng: { latitude: points[1]?.[0], longitude: points[1]?.[1] }, address });
    expect(closing?.latLng.latitude).not.toBe(-6.1859);
    for (const value of points[1] ?? []) expect(String(value)).toMatch(/^-?\d{1,3}(\.\d{1,7})?$/);
  });

  test('"Batal" leaves the page with nothing', async ({ page, openApp, testHook }) => {
    await openApp(pickerAt(-6.1859, 106.8265));
    await expect(page.getByTestId("place_picker.address")).toContainText("Jl. Sabang");
    await page.getByTestId("place_picker.cancel").click();
    await expect(page.getByTestId("place_picker")).toHaveCount(0);
    // A list holding one null means that the picker closed once with no result; an empty list
    // would fail.
    expect(await testHook<Closing[]>("placePicker.results")).toEqual([null]);
  });

  test("a place found by name moves the map there and its address can be confirmed", async ({
    page,
    openApp,
    testHook,
  }) => {
    await openApp(pickerAt(-6.1859, 106.8265));
    await expect(page.getByTestId("place_picker.address")).toContainText("Jl. Sabang");
    await page.getByTestId("place_picker.search").click();
    await page.getByTestId("place_picker.search.input").fill("braga");
    // Without this wait the check below could run before there are results to measure.
    await expect(page.getByTestId("place_picker.search.result").first()).toBeVisible();
    // Nothing of the map (its zoom buttons) lies over the search bar or the places found, at
    // either end of a line.
    const covered = await page.evaluate(() => {
      const panel = document.querySelector('[data-testid="place_picker.search_panel"]');
      const lines = [
        ...document.querySelectorAll(
          '[data-testid="place_picker.search_panel"] .place-picker__search-bar, [data-testid="place_picker.search.result"] span',
        ),
      ];
      return lines.flatMap((line) => {
        const box = line.getBoundingClientRect();
        // Probes 4 pixels inside each end of the line. A point where nothing is hit, or where the
        // hit lies outside the panel, is reported as covered, and so is every point if the panel
        // itself is absent.
        return [box.left + 4, box.right - 4]
          .map((x) => document.elementFromPoint(x, box.top + box.height / 2))
          .filter((hit) => hit === null || !panel?.contains(hit))
          .map((hit) => `${line.textContent ?? ""}: ${hit?.className ?? "nothing"}`);
      });
    });
    expect(covered).toEqual([]);
    // Nor do they peek out below it: they are away while the search is open, and back after.
    await expect(page.locator(".leaflet-control-zoom")).toBeHidden();
    await page.getByTestId("place_picker.search.result").filter({ hasText: "Alun-alun Braga Lama" }).click();
    await expect(page.locator(".leaflet-control-zoom")).toBeVisible();
    await expect(page.getByTestId("place_picker.address")).toContainText("Jl. Braga No. ");
    await expect(page.getByTestId("place_picker.confirm")).toHaveJSProperty("disabled", false);
    await page.getByTestId("place_picker.confirm").click();
    const [closing] = await testHook<Closing[]>("placePicker.results");
    expect(closing?.address).toMatch(/Kota Bandung/);
    // Three digits allow a difference below 0.0005 degrees: -6.9170 would pass and -6.9180 would
    // not.
    expect(closing?.latLng.latitude).toBeCloseTo(-6.9172, 3);
    expect(closing?.latLng.longitude).toBeCloseTo(107.6094, 3);
  });
});
