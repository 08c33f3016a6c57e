// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useSandbox } from "./testing.ts";

describe("sandbox", () => {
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
    await sb.control.scenario({ path, status: 500, body: { msg: "down" }, times: 1 });
    const first = await fetch(`${sb.url}${path}?longitude=106.8&latitude=-6.2`);
    const second = await fetch(`${sb.url}${path}?longitude=106.8&latitude=-6.2`);
    expect([first.status, second.status]).toEqual([500, 200]);
    await sb.control.scenario({ path, text: "{broken" });
    expect(await (await fetch(`${sb.url}${path}`)).text()).toBe("{broken");
    await sb.control.scenario({ path, drop: true });
    await expect(fetch(`${sb.url}${path}`)).rejects.toThrow();
  });

  it("rewrites the named keys of a normal answer at every depth", async () => {
    const path = "/qr/v5/partners/GetNearest.php";
    await sb.control.scenario({ path, rewrite: { distance: 1e308, name: "abc" } });
    const body = (await (await fetch(`${sb.url}${path}?longitude=106.8&latitude=-6.2`)).json()) as {
      success: number;
      partners: Record<string, unknown>[];
    };
    expect(body.success).toBe(1);
    expect(body.partners.length).toBeGreaterThan(0);
    for (const p of body.partners) expect([p.distance, p.name]).toEqual([1e308, "abc"]);
  });

  it("relays a push message to a registered device stream", async () => {
    const { token } = (await (await fetch(`${sb.url}/push-relay/register`, { method: "POST" })).json()) as {
      token: string;
    };
    const res = await fetch(`${sb.url}/push-relay/stream/${token}`);
    const reader = res.body?.getReader();
    await reader?.read(); // ": connected"
    const sent = await sb.control.push({ to: token, title: "PEMBAYARAN DITERIMA", data: { id: "9" } });
    expect(sent.delivered).toBe(1);
    const chunk = new TextDecoder().decode((await reader?.read())?.value);
    expect(chunk).toContain('"title":"PEMBAYARAN DITERIMA"');
    await reader?.cancel();
  });
});
