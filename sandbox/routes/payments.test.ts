// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useSandbox as sandboxForThisFile } from "../testing.ts";

/**
 * Both tests share this sandbox handle, so each one signs in and registers a device of its own.
 */
const sb = sandboxForThisFile();

/**
 * Issues a token for customer 1021 directly, registers a device with the push relay and stores
 * that device's token through the API. Without the last step, pushTo would find no device for the
 * customer and the push test would see nothing. The relay token is returned beside the header, so
 * callers must split it off before using the rest as headers.
 */
async function signedIn(): Promise<Record<string, string>> {
  const token = sb.sandbox.ctx.issueToken("1021");
  const relay = (await (await fetch(`${sb.url}/push-relay/register`, { method: "POST" })).json()) as {
    token: string;
  };
  const form = new FormData();
  form.append("userPhone", "081234567890");
  form.append("token", relay.token);
  // No Content-Type is given because fetch sets it for form data, including the boundary.
  await fetch(`${sb.url}/qr/v5/device_tokens/Insert.php`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { Authorization: `Bearer ${token}`, relay: relay.token };
}

describe("the sandbox's payment pages", () => {
  it("pays an unpaid order once and pushes the payment to the customer's devices", async () => {
    const { relay, ...auth } = await signedIn();
    const form = new FormData();
    form.append("transactionID", "88103");
    form.append("paymentMethod", "3");
    const change = (await (
      await fetch(`${sb.url}/qr/v5/transactions/ChangePaymentMethod.php`, {
        method: "POST",
        headers: auth,
        body: form,
      })
    ).json()) as { newID: string; ewallet_response: string };
    // The e-wallet answer is JSON text inside the JSON reply, so it needs a second parse. The
    // checkout address carries newID, not the 88103 that was sent.
    const checkout = (JSON.parse(change.ewallet_response) as { actions: { mobile_web_checkout_url: string } })
      .actions.mobile_web_checkout_url;
    expect(checkout).toBe(`${sb.url}/sandbox-pay/order/${change.newID}`);
    // 46,000 with the platform charge of 1,000 and 11 % tax on both: what the history shows.
    expect(await (await fetch(checkout)).text()).toContain("Rp 52.170");
    // The first post settles the order. The second finds it no longer unpaid and changes nothing,
    // which is why the exact list below holds one push and not two.
    await fetch(checkout, { method: "POST" });
    await fetch(checkout, { method: "POST" });
    // The relay outlives resets; only this test's device counts.
    expect(sb.sandbox.ctx.pushRelay.sent.filter((s) => s.to === relay)).toEqual([
      {
        to: relay,
        message: {
          title: "PEMBAYARAN DITERIMA",
          body: "Pembayaran pesanan KV-502-240601-0019 sudah kami terima.",
          data: {
            partnerID: "502",
            queue: "0",
            isMemberShip: "1",
            gender: "f",
            birthDate: "1994-03-17",
            isDelivery: "0",
          },
        },
      },
    ]);
    const ongoing = (await (
      await fetch(`${sb.url}/qr/v5/history/GetOngoing.php`, { headers: auth })
    ).json()) as {
      transactions: { id: string; status: string }[];
    };
    // Status "1" is what settleOrder writes on payment, read back here through the history route.
    expect(ongoing.transactions.find((t) => t.id === change.newID)?.status).toBe("1");
  });

  it("marks a booking paid from its invoice page", async () => {
    const { relay: _relay, ...auth } = await signedIn();
    // The user_id is the same customer that signedIn issues its token for.
    const booking = {
      phone: "081234567890",
      email: null,
      partner_id: "502",
      user_id: "1021",
      name: "Rina Wulandari",
      description: "",
      persons: 4,
      reservation_time: "2027-01-09 19:00:00.000",
      end_time: "2027-01-09 21:00:00.000",
      grandTotal: 50000,
      frID: "5201",
    };
    const made = (await (
      await fetch(`${sb.url}/qr/v5/reservations/CreateAndPay.php`, {
        method: "POST",
        headers: { ...auth, "Content-Type": "application/json" },
        body: JSON.stringify(booking),
      })
    ).json()) as { xendit_response: string };
    const { invoice_url: invoice } = JSON.parse(made.xendit_response) as { invoice_url: string };
    // Posting to the invoice address does what the page's pay button does.
    await fetch(invoice, { method: "POST" });
    const ongoing = (await (
      await fetch(`${sb.url}/qr/v5/reservations/GetOngoing.php`, { headers: auth })
    ).json()) as {
      reservations: { status: string; tableName?: string }[];
    };
    // Only these two fields are compared; the reservation may carry others.
    expect(ongoing.reservations[0]).toMatchObject({ status: "paid", tableName: "Meja Jendela A1" });
  });
});
