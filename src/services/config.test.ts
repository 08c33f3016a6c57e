// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ExpiryMode, Scenario } from "../../sandbox/context.ts";
import { useSandbox as sandboxForThisFile } from "../../sandbox/testing.ts";
import { setApiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { setLogSink } from "../helpers/logger";
import {
  courierAddress,
  type FailureKind,
  failureKindOf,
  getDio,
  mainAddress,
  plainClient,
  refreshToken,
  requestTimeoutMs,
  send,
} from "./config";

/**
 * Exercises the HTTP clients against a sandbox backend and reads back from its request log what
 * was really sent: address, bearer and body. The first group covers routing and headers, the
 * second the refresh of an expired token and the re-send after it. The tests share the key-value
 * store, the API base and the log sink with the client code, so these are set again before each
 * one.
 */
const sb = sandboxForThisFile();
const rina = "1021";

/**
 * Stores the token where the clients look it up for every request, so nothing is passed to them.
 * Call it before expireTokens: the token has to exist when the tokens are expired.
 */
function signIn(customerId = rina): string {
  const token = sb.sandbox.ctx.issueToken(customerId);
  box.write("token", token);
  return token;
}

const bearerOf = (headers: Record<string, string>) => headers.authorization;

let lines: string[] = [];

beforeEach(() => {
  setApiBase(sb.url);
  // Leaves no token from the test before; the signed-out cases rely on it.
  box.erase();
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  setLogSink(null);
});

describe("where a session request goes and what it carries", () => {
  type Case = {
    title: string;
    type?: string;
    /**
     * A function, because courierAddress and mainAddress read the API base when called. The table
     * is built while tests are collected, before beforeEach has set the base to the sandbox.
     */
    path: () => string;
    signedIn: boolean;
    arrivesAt: string;
  };
  const cases: Case[] = [
    {
      title: "main client, relative path",
      path: () => "ads/GetAll.php",
      signedIn: true,
      arrivesAt: "/qr/v5/ads/GetAll.php",
    },
    {
      title: "no stored token",
      path: () => "ads/GetAll.php",
      signedIn: false,
      arrivesAt: "/qr/v5/ads/GetAll.php",
    },
    {
      title: "shipper client",
      type: "shipper",
      path: () => "orders/Rates.php",
      signedIn: true,
      arrivesAt: "/qr/shipper/orders/Rates.php",
    },
    {
      title: "capital-S Shipper is a main client",
      type: "Shipper",
      path: () => "orders/Rates.php",
      signedIn: true,
      arrivesAt: "/qr/v5/orders/Rates.php",
    },
    {
      title: "whole courier address on a main client",
      // A whole address skips the client's base path, so the client kind no longer decides where
      // the request goes.
      path: () => courierAddress("orders/Detail.php"),
      signedIn: true,
      arrivesAt: "/qr/shipper/orders/Detail.php",
    },
    {
      title: "whole main address on a shipper client",
      type: "shipper",
      path: () => mainAddress("ads/GetAll.php"),
      signedIn: true,
      arrivesAt: "/qr/v5/ads/GetAll.php",
    },
  ];

  it.each(cases)("$title", async ({ type, path, signedIn: withToken, arrivesAt }) => {
    await sb.control.scenario({ path: arrivesAt, body: { success: 1, status: 200, msg: "Berhasil" } });
    const token = withToken ? signIn() : null;
    const answer = await getDio(type === undefined ? {} : { type }).get(path());
    expect(answer.data).toEqual({ success: 1, status: 200, msg: "Berhasil" });
    const [request] = await sb.control.log();
    expect(request?.path).toBe(arrivesAt);
    // Without a stored token the client still sends the header, with the word null in it: "Bearer
    // null".
    expect(bearerOf(request?.headers ?? {})).toBe(`Bearer ${token ?? "null"}`);
  });

  it("sends no Authorization header from the plain client", async () => {
    await sb.control.scenario({ path: "/qr/v5/utilities/Probe.php", body: {} });
    signIn();
    await plainClient().get(mainAddress("utilities/Probe.php"));
    const [request] = await sb.control.log();
    expect(request?.headers).not.toHaveProperty("authorization");
  });

  it("gives every client a time-out of 15 s", () => {
    expect(requestTimeoutMs).toBe(15_000);
    expect([
      getDio().defaults.timeout,
      getDio({ type: "shipper" }).defaults.timeout,
      plainClient().defaults.timeout,
    ]).toEqual([15_000, 15_000, 15_000]);
  });
});

describe("token refresh and re-send", () => {
  const details = "/qr/v5/users/GetDetails.php";
  const recreate = "/qr/v5/auth/reCreate.php";

  // The modes reach the refresh by two routes. An HTTP 401 makes exchange reject and is caught in
  // request; an expiry inside a 200 answer is found by reportsExpiredToken, which takes the exact
  // msg or a status of 401 as number or text.
  it.each<ExpiryMode>(["http401", "msg", "status", "statusText"])(
    "an expired token reported as %s gives one refresh with the old token and one re-send",
    async (mode) => {
      const old = signIn();
      sb.sandbox.ctx.expireTokens(mode);
      const answer = await getDio().get<unknown>("users/GetDetails.php");
      expect(answer.status).toBe(200);
      expect(answer.data).toMatchObject({ success: 1, details: [{ id: rina }] });
      const renewed = box.readString("token");
      expect(renewed).not.toBe(old);
      const refreshes = await sb.control.requestsTo(recreate);
      expect(refreshes.map((r) => bearerOf(r.headers))).toEqual([`Bearer ${old}`]);
      const sent = await sb.control.requestsTo(details);
      // The re-send reads the store again for its bearer, so the renewed token must be stored
      // before it goes out.
      expect(sent.map((r) => bearerOf(r.headers))).toEqual([`Bearer ${old}`, `Bearer ${renewed}`]);
      const log = lines.join("\n");
      expect(log).toContain("/qr/v5/auth/reCreate.php");
      expect(log).not.toContain(old);
      expect(log).not.toContain(String(renewed));
      expect(log).not.toContain("Bearer");
    },
  );

  type Quiet = { title: string; answer: Omit<Scenario, "path">; outcome: number | "fails" };
  // Near misses of the expiry signs. The msg must match in exact letter case, only a 200 answer is
  // inspected, and text and list bodies are passed over. Status 4010 is compared whole, as "4010"
  // against "401". With HTTP 400 the status of the answer itself counts, so the 401 in its body
  // starts no refresh.
  const quiet: Quiet[] = [
    { title: "msg in other letter case", answer: { body: { msg: "expired token" } }, outcome: 200 },
    { title: "msg in capitals", answer: { body: { msg: "EXPIRED TOKEN" } }, outcome: 200 },
    {
      title: "201 with msg Expired Token",
      answer: { status: 201, body: { msg: "Expired Token" } },
      outcome: 201,
    },
    {
      title: "text body Expired Token",
      answer: { text: "Expired Token", contentType: "text/plain" },
      outcome: 200,
    },
    { title: "list body", answer: { body: [{ msg: "Expired Token" }] }, outcome: 200 },
    { title: "status 4010", answer: { body: { status: 4010 } }, outcome: 200 },
    {
      title: "HTTP 400",
      answer: { status: 400, body: { status: 401, msg: "Expired Token" } },
      outcome: "fails",
    },
    { title: "HTTP 404", answer: { status: 404, body: { msg: "Not Found" } }, outcome: "fails" },
    { title: "HTTP 500", answer: { status: 500, body: { msg: "Expired Token" } }, outcome: "fails" },
  ];

  it.each(quiet)("does not refresh on $title", async ({ answer, outcome }) => {
    const path = "/qr/v5/probe/Quiet.php";
    await sb.control.scenario({ path, ...answer });
    const token = signIn();
    const result = await getDio()
      .get("probe/Quiet.php")
      .then((a) => a.status)
      .catch(() => "fails" as const);
    expect(result).toBe(outcome);
    expect(await sb.control.requestsTo(recreate)).toEqual([]);
    expect(await sb.control.requestsTo(path)).toHaveLength(1);
    expect(box.readString("token")).toBe(token);
  });

  type BadRefresh = { title: string; answer: Omit<Scenario, "path">; kind: FailureKind };
  // The kind tells whether the refresh got an answer at all. A missing token, the number 12345 and
  // an HTTP 500 all arrived, so they are "badAnswer"; the dropped connection has no response and
  // becomes "noAnswer".
  const badRefreshes: BadRefresh[] = [
    {
      title: "an answer without token",
      answer: { body: { success: 1, status: 200, msg: "Berhasil" } },
      kind: "badAnswer",
    },
    { title: "a token that is not text", answer: { body: { success: 1, token: 12345 } }, kind: "badAnswer" },
    { title: "an HTTP 500", answer: { status: 500, body: { msg: "down" } }, kind: "badAnswer" },
    { title: "a dropped connection", answer: { drop: true }, kind: "noAnswer" },
  ];

  it.each(badRefreshes)(
    "fails the request and keeps the stored token after $title",
    async ({ answer, kind }) => {
      await sb.control.scenario({ path: recreate, ...answer });
      const old = signIn();
      sb.sandbox.ctx.expireTokens("msg");
      // Turns the rejection into a value; an unexpected success would fail the Error check below.
      const failure = await getDio()
        .get("users/GetDetails.php")
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(failureKindOf(failure)).toBe(kind);
      expect(box.readString("token")).toBe(old);
      // One entry only: the failed refresh throws before the request can be sent again.
      expect(await sb.control.requestsTo(details)).toHaveLength(1);
    },
  );

  // The first call still goes out, with "Bearer null". The refresh throws on the missing token
  // before it posts anything, so the log for the refresh address stays empty.
  it("fails without asking the backend when no token is stored", async () => {
    await expect(getDio().get("users/GetDetails.php")).rejects.toThrow();
    await expect(refreshToken()).rejects.toThrow();
    expect(await sb.control.requestsTo(recreate)).toEqual([]);
  });

  // Round 0 is sent and found expired, the token is refreshed, and round 1 is sent. That one is
  // expired too, but 1 has reached maxRefreshRounds, so it rejects: two sends, one refresh.
  it("refreshes a request once: still expired after the re-send, it fails", async () => {
    const path = "/qr/v5/probe/Stubborn.php";
    await sb.control.scenario({ path, body: { success: 0, msg: "Expired Token" } });
    signIn();
    await expect(getDio().get("probe/Stubborn.php")).rejects.toThrow();
    expect(await sb.control.requestsTo(recreate)).toHaveLength(1);
    expect(await sb.control.requestsTo(path)).toHaveLength(2);
  });

  // Each sending gets a fresh copy of the form, because the first may consume the one it is given.
  // The pairs are compared as a list so that order counts too.
  it("re-sends a multipart form with the same fields in the same order", async () => {
    signIn();
    sb.sandbox.ctx.expireTokens("http401");
    const form = new FormData();
    form.append("userPhone", "081234567890");
    form.append("token", "push-device-1");
    const answer = await getDio().post("device_tokens/Insert.php", form);
    expect(answer.data).toMatchObject({ success: 1 });
    const sent = await sb.control.requestsTo("/qr/v5/device_tokens/Insert.php");
    expect(sent.map((r) => r.fields)).toEqual([
      [
        ["userPhone", "081234567890"],
        ["token", "push-device-1"],
      ],
      [
        ["userPhone", "081234567890"],
        ["token", "push-device-1"],
      ],
    ]);
    expect(sent[1]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it("re-sends a courier request with its JSON body to the same whole address", async () => {
    const path = "/qr/shipper/orders/Detail.php";
    await sb.control.scenario({ path, body: { success: 1, status: 200, msg: "Berhasil" } });
    // Has to take precedence for one request: the first send gets this 401, the re-send the
    // lasting success answer set above.
    await sb.control.scenario({ path, status: 401, body: { msg: "Unauthorized" }, times: 1 });
    signIn();
    const json = JSON.stringify({ order_id: "SHP-1", items: [1, 2] });
    const answer = await send({
      method: "POST",
      path: courierAddress("orders/Detail.php"),
      client: "shipper",
      body: { json },
    });
    expect(answer.data).toMatchObject({ success: 1 });
    const sent = await sb.control.requestsTo(path);
    expect(sent.map((r) => [r.path, r.contentType, r.rawBody])).toEqual([
      [path, "application/json; charset=utf-8", json],
      [path, "application/json; charset=utf-8", json],
    ]);
  });

  // Requests that need a refresh while one is running wait for the same promise. One that notices
  // the expiry later finds a stored token other than the one it sent, and re-sends without a
  // refresh.
  it("makes one refresh for three requests that find the token expired together", async () => {
    signIn();
    sb.sandbox.ctx.expireTokens("http401");
    const answers = await Promise.all([1, 2, 3].map(() => getDio().get<unknown>("users/GetDetails.php")));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(await sb.control.requestsTo(recreate)).toHaveLength(1);
    const renewed = box.readString("token");
    // Skips the three first sends, which carried the expired token.
    const resent = (await sb.control.requestsTo(details)).slice(3);
    expect(resent.map((r) => bearerOf(r.headers))).toEqual([1, 2, 3].map(() => `Bearer ${renewed}`));
  });
});
