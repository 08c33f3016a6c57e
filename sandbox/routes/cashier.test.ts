// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useSandbox as sandboxForThisFile } from "../testing.ts";

const sb = sandboxForThisFile();

/**
 * Signs customer 1021 in and gives them a device that can be pushed to: the relay issues a push
 * token, and Insert.php ties it to the customer. Each call registers a relay token of its own,
 * which the tests use to pick out their pushes.
 */
async function device(): Promise<{ auth: Record<string, string>; relay: string }> {
  const token = sb.sandbox.ctx.issueToken("1021");
  const relay = (await (await fetch(`${sb.url}/push-relay/register`, { method: "POST" })).json()) as {
    token: string;
  };
  // userPhone has to come before token, because the route checks the fields in that fixed order.
  const form = new FormData();
  form.append("userPhone", "081234567890");
  form.append("token", relay.token);
  // No Content-Type is set: fetch writes the multipart header itself, with the boundary the body
  // needs.
  const auth = { Authorization: `Bearer ${token}` };
  await fetch(`${sb.url}/qr/v5/device_tokens/Insert.php`, { method: "POST", headers: auth, body: form });
  return { auth, relay: relay.token };
}

/**
 * Moves an order to another payment method. The answer carries a newID, and the later steps must
 * use that one rather than the id passed in.
 */
async function changeTo(
  auth: Record<string, string>,
  method: number,
  id = "88103",
): Promise<{ newID: string; ewallet_response: string }> {
  const form = new FormData();
  form.append("transactionID", id);
  form.append("paymentMethod", String(method));
  const answer = await fetch(`${sb.url}/qr/v5/transactions/ChangePaymentMethod.php`, {
    method: "POST",
    headers: auth,
    body: form,
  });
  return (await answer.json()) as { newID: string; ewallet_response: string };
}

describe("the cashier and the refused payment", () => {
  it("the cashier's payment pushes the payment once; an unknown order is 404", async () => {
    const { auth, relay } = await device();
    const { newID } = await changeTo(auth, 5);
    expect((await fetch(`${sb.url}/sandbox-cashier/${newID}/pay`, { method: "POST" })).status).toBe(200);
    // The second payment finds a queue number already set, so it takes no further one, and the
    // list below must still hold a single push.
    await fetch(`${sb.url}/sandbox-cashier/${newID}/pay`, { method: "POST" });
    const mine = sb.sandbox.ctx.pushRelay.sent.filter((s) => s.to === relay);
    // The partner's count starts at 0, so the first order paid gets "1". A count carried over from
    // another test would break this.
    expect(mine.map((s) => [s.message.title, s.message.data?.queue])).toEqual([["PEMBAYARAN DITERIMA", "1"]]);
    expect((await fetch(`${sb.url}/sandbox-cashier/1/pay`, { method: "POST" })).status).toBe(404);
  });

  it("a payment refused on its page cancels the order and pushes the cancellation", async () => {
    const { auth, relay } = await device();
    const { newID, ewallet_response: response } = await changeTo(auth, 10);
    // ewallet_response is JSON text inside the JSON answer, so it needs a second parse.
    const checkout = (JSON.parse(response) as { checkout_url: string }).checkout_url;
    expect(checkout).toBe(`${sb.url}/sandbox-pay/order/${newID}`);
    expect(await (await fetch(checkout)).text()).toContain(`/sandbox-pay/order/${newID}/refuse`);
    await fetch(`${checkout}/refuse`, { method: "POST" });
    // Paying afterwards changes nothing: the order is cancelled.
    await fetch(checkout, { method: "POST" });
    const mine = sb.sandbox.ctx.pushRelay.sent.filter((s) => s.to === relay);
    expect(mine.map((s) => s.message.title)).toEqual(["PESANAN DIBATALKAN"]);
  });

  it("Gopay's redirect is the payment page, or with the switch the e-wallet's own app link", async () => {
    const { auth } = await device();
    // Leaving id out passes undefined, which makes changeTo fall back to its default order.
    const redirect = async (id?: string) => {
      const { newID, ewallet_response: response } = await changeTo(auth, 2, id);
      const actions = (JSON.parse(response) as { actions: { name: string; url: string }[] }).actions;
      return { newID, url: actions.find((a) => a.name === "deeplink-redirect")?.url };
    };
    const page = await redirect();
    expect(page.url).toBe(`${sb.url}/sandbox-pay/order/${page.newID}`);
    sb.sandbox.ctx.switches.gopayAppLink = true;
    // The second change starts from the order that the first one produced, now with the switch on.
    expect((await redirect(page.newID)).url).toMatch(/^gojek:\/\/gopay\//);
  });

  it("the cashier's page asks for what the order comes to and takes the money", async () => {
    const { auth, relay } = await device();
    const { newID } = await changeTo(auth, 5);
    const page = await (await fetch(`${sb.url}/sandbox-cashier/${newID}`)).text();
    // The page prints amountDue through rupiah, where the dot groups thousands: 52170 reads as
    // 52.170.
    expect(page).toContain("Rp 52.170");
    const paid = await (await fetch(`${sb.url}/sandbox-cashier/${newID}`, { method: "POST" })).text();
    expect(paid).toContain("Antrian 1");
    const mine = sb.sandbox.ctx.pushRelay.sent.filter((s) => s.to === relay);
    expect(mine.map((s) => s.message.title)).toEqual(["PEMBAYARAN DITERIMA"]);
    const open = await (await fetch(`${sb.url}/sandbox-pay`)).text();
    // The ">" before and the space after tie the match to the whole id as the list prints it, so a
    // longer number that begins with the same digits does not count.
    expect(open).not.toContain(`>${newID} `);
  });
});
