// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useSandbox } from "../testing.ts";

const sb = useSandbox();

const line = {
  id_menu: "7003",
  qty: 1,
  is_program: 0,
  harga_satuan: 8000,
  harga: 8000,
  notes: "",
  variant: [],
};
const rate = { rate_id: 58, name: "GO-SEND", rate_name: "Instant", finalRate: 27000, insuranceRate: 1000 };

/**
 * Returns the parsed body without looking at the HTTP status, so a test checks the status field
 * inside the answer.
 */
async function post(token: string, path: string, body: unknown) {
  const res = await fetch(`${sb.url}/qr/v5/${path}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Everything but the delivery detail is fixed, so two bills can differ only through the courier.
 */
function bill(token: string, deliveryDetail: string) {
  return post(token, "transactions/Calculate.php", {
    is_program_discount: 0,
    masterID: "90",
    partnerID: "501",
    id_voucher: "",
    id_voucher_redeemable: "",
    voucher_type: "",
    diskon_spesial: 0,
    transaction_type: 3,
    is_delivery: 1,
    delivery_detail: deliveryDetail,
    detail: [line],
    is_rounding: "0",
    rounding_digits: "0",
    rounding_down_below: "0",
  });
}

describe("the sandbox's courier contract", () => {
  it("leaves the courier out of a recount's totals", async () => {
    const token = sb.sandbox.ctx.issueToken("1021");
    const plain = await bill(token, "");
    const withRate = await bill(token, JSON.stringify(rate));
    expect(withRate.status).toBe(200);
    // A courier added to the sums would raise them above the plain bill, for example by 27000.
    expect([withRate.total, withRate.grand_total]).toEqual([plain.total, plain.grand_total]);
    // The fee is the rate's finalRate alone; with the insuranceRate of 1000 added it would be
    // 28000.
    expect(withRate.delivery_fee).toBe(27000);
  });

  it("answers a rate query only after the delay switch's time", async () => {
    const token = sb.sandbox.ctx.issueToken("1021");
    // Set before the clock starts, so the time this request takes is not counted as part of the
    // delay.
    await sb.control.switches({ shipperDelayMs: 300 });
    const started = Date.now();
    const res = await fetch(
      `${sb.url}/qr/shipper/rates/GetDomestic.php?origin=4816&destination=4816&price=8000&weight=7&length=40&width=40&height=20&origincoord=-6.1862,106.8320&destinationcoord=-6.2297,106.8300&type=2&cod=0&order=1`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    // The bound sits 10 ms below the 300 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const body = JSON.parse(await res.text()) as { data: { logistic: { instant: { name: string }[] } } };
    // Checks for one name among the instant rates, so other couriers may be listed beside it.
    expect(body.data.logistic.instant.map((r) => r.name)).toContain("Paket Kilat Menteng");
  });
});
