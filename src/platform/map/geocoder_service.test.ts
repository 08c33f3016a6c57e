// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useSandbox as sandboxForThisFile } from "../../../sandbox/testing.ts";
import { createServiceGeocoder } from "./geocoder_service";

const sb = sandboxForThisFile();
/**
 * An empty key is dropped from the query, which is why the reverse request expected below ends
 * after latlng.
 */
const service = (key = "") => createServiceGeocoder({ base: `${sb.url}/maps-service`, key });
const requests = () => sb.sandbox.ctx.log.filter((r) => r.path.startsWith("/maps-service/"));

describe("the place service's geocoder against the sandbox", () => {
  it("turns a point into the address line of the first result", async () => {
    expect(await service().reverse({ latitude: -6.1859, longitude: 106.8265 })).toEqual({
      kind: "found",
      address:
        "Jl. Sabang No. 21, Kebon Sirih, Kec. Menteng, Kota Jakarta Pusat, DKI Jakarta 10340, Indonesia",
    });
    // The comma between the coordinates is encoded as %2C, and latitude comes first.
    expect(requests().map((r) => r.url)).toEqual(["/maps-service/geocode/json?latlng=-6.1859%2C106.8265"]);
  });

  // Three different failures must all end as "failed": a dropped connection makes fetch throw, a
  // 500 fails the `ok` check, and REQUEST_DENIED is a readable answer whose status is neither OK
  // nor ZERO_RESULTS. Only ZERO_RESULTS, or a first result without an address, gives "none".
  it("tells a point with no address from a service that could not answer", async () => {
    expect(await service().reverse({ latitude: -40, longitude: 60 })).toEqual({ kind: "none" });
    await sb.control.scenario({ path: "/maps-service/geocode/json", drop: true, times: 1 });
    expect(await service().reverse({ latitude: -6.1859, longitude: 106.8265 })).toEqual({ kind: "failed" });
    await sb.control.scenario({ path: "/maps-service/geocode/json", status: 500, body: {}, times: 1 });
    expect(await service().reverse({ latitude: -6.1859, longitude: 106.8265 })).toEqual({ kind: "failed" });
    await sb.control.scenario({
      path: "/maps-service/geocode/json",
      body: { status: "REQUEST_DENIED" },
      times: 1,
    });
    expect(await service().reverse({ latitude: -6.1859, longitude: 106.8265 })).toEqual({ kind: "failed" });
  });

  it("finds places by name, sends the search text and the key encoded, and reads an empty answer as none", async () => {
    // The key holds "/", "&" and "=" on purpose: sent unencoded, its "&" would end the value at
    // "k/ey" and turn "x=1" into a parameter of its own.
    const found = await service("k/ey&x=1").search("braga lama");
    expect(found).toEqual({
      kind: "found",
      places: [
        {
          name: "Alun-alun Braga Lama",
          address: "Jl. Braga No. 60, Braga, Kec. Sumur Bandung, Kota Bandung, Jawa Barat 40111, Indonesia",
          position: { latitude: -6.9172, longitude: 107.6094 },
        },
      ],
    });
    expect(requests()[0]?.query).toEqual({ query: "braga lama", language: "en", key: "k/ey&x=1" });
    // A search without matches is still "found", with an empty list, so callers check the length
    // rather than the kind.
    expect(await service().search("tidak ada di mana-mana")).toEqual({ kind: "found", places: [] });
    // The broken body makes JSON parsing reject; `ask` catches that and returns null, which the
    // search reports as "failed".
    await sb.control.scenario({ path: "/maps-service/place/textsearch/json", text: "{broken", times: 1 });
    expect(await service().search("braga")).toEqual({ kind: "failed" });
  });
});
