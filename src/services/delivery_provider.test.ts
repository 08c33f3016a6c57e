// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ShipperData } from "../models/delivery_shipper_model";
import { type Contract, runContracts, signedInSandbox } from "../test/contract_harness";
import { DeliveryProvider } from "./delivery_provider";

/**
 * Checks the courier calls against the sandbox's gateway, which lives under its own base path. Two
 * contracts fix the exact query and the decoded result of the rate and shipment calls; the tests
 * after them look at encoding, an unusable answer and the bearer.
 */
const sb = signedInSandbox();

const gateway = "/qr/shipper";

const rates = (r: unknown) =>
  (r as { data: { logistic: { instant: { name: string; rate_name: string }[] } } }).data.logistic.instant;

describe("DeliveryProvider against the sandbox's courier gateway", () => {
  const contracts: Contract[] = [
    {
      name: "DeliveryProvider.checkRates",
      // The destination comes first in the arguments, the origin first in the query. Both area ids
      // are 3401, so only the coordinates would reveal a swap: -7.7460 must end up in
      // destinationcoord.
      call: () =>
        DeliveryProvider.checkRates("3401", "-7.7460,110.3830", "3401", "-7.7926,110.3655", "67000"),
      method: "GET",
      url:
        `${gateway}/rates/GetDomestic.php?origin=3401&destination=3401&price=67000&weight=7&length=40&width=40` +
        "&height=20&origincoord=-7.7926%2C110.3655&destinationcoord=-7.7460%2C110.3830&type=2&cod=0&order=1",
      kind: "courier body",
      // The gateway declares its answer as text/html: the rates arrive only if the text is decoded.
      fixture: (r) =>
        expect(rates(r).map((e) => `${e.name} ${e.rate_name}`)).toEqual([
          "GO-SEND Instant",
          "GO-SEND Same Day",
          "Grab Express Instant",
        ]),
    },
    {
      name: "DeliveryProvider.shipperDetail",
      call: () => DeliveryProvider.shipperDetail("88102"),
      method: "GET",
      url: `${gateway}/order/GetOrderDetail.php?order_id=88102`,
      kind: "courier body",
      // Reads the answer through the model, so its field mapping is checked as well; a missing
      // level gives undefined and fails the comparison.
      fixture: (r) => {
        const shipment = ShipperData.fromJson((r as { data: unknown }).data);
        expect(shipment.order?.detail?.courier?.rateName).toBe("Instant");
        expect(shipment.order?.tracking?.map((t) => t.externalStatus?.name)).toEqual([
          "Pesanan dibuat",
          "Pesanan diambil kurir",
          "Dalam perjalanan",
        ]);
      },
    },
  ];

  runContracts(sb, contracts);
});

describe("what courier requests carry", () => {
  it("percent-encodes a space in the order id", async () => {
    await DeliveryProvider.shipperDetail("KV 88102");
    // A space must become %20 here; form-style encoding would write a plus sign.
    expect(sb.requests()[0]?.url).toBe(`${gateway}/order/GetOrderDetail.php?order_id=KV%2088102`);
  });

  // Text that cannot be decoded resolves to undefined instead of rejecting, so callers have to
  // test for it.
  it("yields nothing for a text answer that is not JSON", async () => {
    await sb.answer({
      path: `${gateway}/rates/GetDomestic.php`,
      text: "Service Unavailable",
      contentType: "text/html",
    });
    expect(await DeliveryProvider.checkRates("3401", "0,0", "3401", "0,0", "1000")).toBeUndefined();
  });

  it("carries the bearer of the session to the gateway", async () => {
    await DeliveryProvider.checkRates("3401", "-7.7460,110.3830", "3401", "-7.7926,110.3655", "67000");
    // The "shipper" client adds the bearer even though the path is a whole address; only the
    // token's beginning is compared.
    expect(sb.requests()[0]?.headers.authorization).toMatch(/^Bearer tok-1021-/);
  });
});
