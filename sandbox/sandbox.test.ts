// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useSandbox } from "./testing.ts";

describe("sandbox", () => {
  // The handle is empty until beforeAll has run, so read sb.url inside the tests and don't
  // destructure it here.
  const sb = useSandbox();

  it("logs method, query, headers and the body as received, multipart fields in order", async () => {
    const form = new FormData();
    form.append("zeta", "1");
    form.append("alpha", "dua");
    await fetch(`${sb.url}/qr/v5/anything/Echo.php?q=a%20b`, {
      method: "POST",
      body: form,
      headers: { "X-Test": "y" },
    });
    await fetch(`${sb.url}/qr/v5/anything/Json.php`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"b":1,"a":2}',
    });
    // The two requests were awaited one after the other, so the log holds them in this order.
    const [multi, json] = await sb.control.log();
    expect(multi).toMatchObject({ method: "POST", path: "/qr/v5/anything/Echo.php", query: { q: "a b" } });
    expect(multi?.headers["x-test"]).toBe("y");
    expect(multi?.fields).toEqual([
      ["zeta", "1"],
      ["alpha", "dua"],
    ]);
    expect(json?.rawBody).toBe('{"b":1,"a":2}');
  });

  it("applies a scenario for as many requests as asked, then answers normally", async () => {
    const path = "/qr/v5/partners/GetNearest.php";
    // The first request uses up the single count, so the second one reaches the route and gets its
    // 200.
    await sb.control.scenario({ path, status: 500, body: { msg: "down" }, times: 1 });
    const first = await fetch(`${sb.url}${path}?longitude=106.8&latitude=-6.2`);
    const second = await fetch(`${sb.url}${path}?longitude=106.8&latitude=-6.2`);
    expect([first.status, second.status]).toEqual([500, 200]);
    // Without times this scenario never wears out, so the drop set further down has to be found
    // ahead of it. The text is sent before the route runs, which is why the request can leave out
    // its coordinates.
    await sb.control.scenario({ path, text: "{broken" });
    expect(await (await fetch(`${sb.url}${path}`)).text()).toBe("{broken");
    await sb.control.scenario({ path, drop: true });
    await expect(fetch(`${sb.url}${path}`)).rejects.toThrow();
  });

  it("rewrites the named keys of a normal answer at every depth", async () => {
    const path = "/qr/v5/partners/GetNearest.php";
    // 1e308 is near the top of the double range but still finite, so it survives JSON; Infinity
    // would turn into null.
    await sb.control.scenario({ path, rewrite: { distance: 1e308, name: "abc" } });
    const body = (await (await fetch(`${sb.url}${path}?longitude=106.8&latitude=-6.2`)).json()) as {
      success: number;
      partners: Record<string, unknown>[];
    };
    expect(body.success).toBe(1);
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(body.partners.length).toBeGreaterThan(0);
    for (const p of body.partners) expect([p.distance, p.name]).toEqual([1e308, "abc"]);
  });

  it("relays a push message to a registered device stream", async () => {
    const { token } = (await (await fetch(`${sb.url}/push-relay/register`, { method: "POST" })).json()) as {
      token: string;
    };
    const res = await fetch(`${sb.url}/push-relay/stream/${token}`);
    const reader = res.body?.getReader();
    // Takes the greeting off the stream, so that the next read returns the pushed message.
    await reader?.read(); // ": connected"
    const sent = await sb.control.push({ to: token, title: "PEMBAYARAN DITERIMA", data: { id: "9" } });
    expect(sent.delivered).toBe(1);
    const chunk = new TextDecoder().decode((await reader?.read())?.value);
    expect(chunk).toContain('"title":"PEMBAYARAN DITERIMA"');
    await reader?.cancel();
  });

  it("answers a repeated idempotency key with the first answer, also after a dropped answer", async () => {
    const path = "/qr/v5/transactions/ChangePaymentMethod.php";
    const token = sb.sandbox.ctx.issueToken("1021");
    // The route still runs and its answer is kept for the key; just the connection is cut.
    await sb.control.scenario({ path, dropAnswer: true, times: 1 });
    const change = async (key?: string) => {
      const form = new FormData();
      form.append("transactionID", "88103");
      form.append("paymentMethod", "5");
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      if (key !== undefined) headers["Idempotency-Key"] = key;
      const answer = await fetch(`${sb.url}${path}`, { method: "POST", headers, body: form });
      return ((await answer.json()) as { newID: string }).newID;
    };
    // The client sees a network failure although the change was made, the case in which an app
    // retries with the same key.
    await expect(change("k1")).rejects.toThrow();
    // Two retries at the same moment must both get the kept answer, not start a second change.
    const copies = await Promise.all([change("k1"), change("k1")]);
    await change("k2");
    await change();
    // Asks for a digit first, since two equal but blank ids would satisfy the next line.
    expect(copies[0]).toMatch(/\d/);
    expect(copies[1]).toBe(copies[0]);
    const log = await sb.control.requestsTo(path);
    // Three requests carry k1 but just the first is fresh. A new key, or no key, is never a
    // replay.
    expect(log.map((r) => [r.headers["idempotency-key"] ?? "", r.replayed ?? false])).toEqual([
      ["k1", false],
      ["k1", true],
      ["k1", true],
      ["k2", false],
      ["", false],
    ]);
  });
});
