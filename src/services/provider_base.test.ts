// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Scenario } from "../../sandbox/context.ts";
import { useSandbox as sandboxForThisFile } from "../../sandbox/testing.ts";
import { setApiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { setLogSink } from "../helpers/logger";
import {
  type BackendRequest,
  bodyOn200,
  bodyOn200OrFailure,
  courierBody,
  creationAnswer,
  failureKindOf,
  get,
  type JsonMap,
  modelAlways,
  modelOn200,
  observe,
  plainBody,
  postForm,
  postJson,
  uncheckedBody,
  wholeAnswer,
  wholeAnswerOrThrow,
  withQuery,
} from "./provider_base";

const sb = sandboxForThisFile();
/**
 * The sink set below closes over this variable, not over one array, so a test can assign a fresh
 * array halfway and later lines land in it.
 */
let lines: string[] = [];

// The order matters: the store is emptied before the token goes in, since erasing afterwards would
// remove the token again. The base address is set anew for each test because one test below points
// it elsewhere.
beforeEach(() => {
  setApiBase(sb.url);
  box.erase();
  box.write("token", sb.sandbox.ctx.issueToken("1021"));
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  setLogSink(null);
});

// A reader as strict as the models: "success" must be an integer.
function readProbe(json: JsonMap): { success: number } {
  // Throwing is how a reader rejects a body: a "success" of "1" as text ends here, which lets the
  // table tell a decoding failure from a bad HTTP answer.
  if (typeof json.success !== "number") throw new TypeError("success is not an integer");
  return { success: json.success };
}

const refusal = "Gagal melakukan transaksi, stok menu yang anda pesan ada yang tidak tersedia";

/**
 * One entry per result helper, each under its own call name and taking a request that is already
 * made. The keys also form the Kind type, so adding a helper here makes the compiler ask for its
 * expectation in every row.
 */
const kinds = {
  plainBody: (r: BackendRequest) => plainBody("Probe.plain", r),
  uncheckedBody: (r: BackendRequest) => uncheckedBody("Probe.unchecked", r),
  bodyOn200: (r: BackendRequest) => bodyOn200("Probe.on200", r),
  bodyOn200OrFailure: (r: BackendRequest) => bodyOn200OrFailure("Probe.on200OrFailure", r),
  modelOn200: (r: BackendRequest) => modelOn200("Probe.modelOn200", r, readProbe),
  modelAlways: (r: BackendRequest) => modelAlways("Probe.modelAlways", r, readProbe),
  wholeAnswer: (r: BackendRequest) => wholeAnswer("Probe.whole", r),
  creationAnswer: (r: BackendRequest) => creationAnswer("Probe.creation", r, refusal),
  courierBody: (r: BackendRequest) => courierBody("Probe.courier", r),
};
type Kind = keyof typeof kinds;

const ok = { success: 1, status: 200, msg: "Berhasil" };
const list = [{ id: "1" }, { id: "2" }];
/**
 * Like ok except that success is text: the body helpers pass it on unchanged, while the two model
 * helpers give undefined.
 */
const textSuccess = { success: "1", status: 200, msg: "Berhasil" };
const whole = (status: number, data: unknown): unknown => expect.objectContaining({ status, data });
const nothing = undefined;

type Row = { answer: string; scenario: Omit<Scenario, "path">; expected: Record<Kind, unknown> };
/**
 * The rows show where the helpers part. A 201 passes plainBody and modelAlways, while bodyOn200
 * gives undefined and bodyOn200OrFailure { success: 0 }. That failure map belongs to 2xx answers
 * other than 200: on a 500, a dropped connection, or a 200 holding a list or text, the result is
 * undefined instead. uncheckedBody and wholeAnswer pass text and lists through, and courierBody
 * alone parses JSON that was sent as text.
 */
const rows: Row[] = [
  {
    answer: "200 with an object",
    scenario: { status: 200, body: ok },
    expected: {
      plainBody: ok,
      uncheckedBody: ok,
      bodyOn200: ok,
      bodyOn200OrFailure: ok,
      modelOn200: { success: 1 },
      modelAlways: { success: 1 },
      wholeAnswer: whole(200, ok),
      creationAnswer: ok,
      courierBody: ok,
    },
  },
  {
    answer: "201 with an object",
    scenario: { status: 201, body: ok },
    expected: {
      plainBody: ok,
      uncheckedBody: ok,
      bodyOn200: nothing,
      bodyOn200OrFailure: { success: 0 },
      modelOn200: nothing,
      modelAlways: { success: 1 },
      wholeAnswer: whole(201, ok),
      creationAnswer: ok,
      courierBody: ok,
    },
  },
  {
    answer: "204 without a body",
    scenario: { status: 204 },
    expected: {
      plainBody: nothing,
      uncheckedBody: "",
      bodyOn200: nothing,
      bodyOn200OrFailure: { success: 0 },
      modelOn200: nothing,
      modelAlways: nothing,
      wholeAnswer: whole(204, ""),
      creationAnswer: { status: 204, msg: refusal },
      courierBody: nothing,
    },
  },
  {
    answer: "500 with an object",
    scenario: { status: 500, body: { success: 0, status: 500, msg: "Server error" } },
    expected: {
      plainBody: nothing,
      uncheckedBody: nothing,
      bodyOn200: nothing,
      bodyOn200OrFailure: nothing,
      modelOn200: nothing,
      modelAlways: nothing,
      wholeAnswer: nothing,
      creationAnswer: nothing,
      courierBody: nothing,
    },
  },
  {
    answer: "200 with an HTML text",
    scenario: { status: 200, text: "<p>Berhasil</p>", contentType: "text/html" },
    expected: {
      plainBody: nothing,
      uncheckedBody: "<p>Berhasil</p>",
      bodyOn200: nothing,
      bodyOn200OrFailure: nothing,
      modelOn200: nothing,
      modelAlways: nothing,
      wholeAnswer: whole(200, "<p>Berhasil</p>"),
      creationAnswer: nothing,
      courierBody: nothing,
    },
  },
  {
    answer: "200 with JSON sent as text",
    scenario: { status: 200, text: '{"rates":[{"id":1}]}', contentType: "text/plain" },
    expected: {
      plainBody: nothing,
      uncheckedBody: '{"rates":[{"id":1}]}',
      bodyOn200: nothing,
      bodyOn200OrFailure: nothing,
      modelOn200: nothing,
      modelAlways: nothing,
      wholeAnswer: whole(200, '{"rates":[{"id":1}]}'),
      creationAnswer: nothing,
      courierBody: { rates: [{ id: 1 }] },
    },
  },
  {
    answer: "200 with a list",
    scenario: { status: 200, body: list },
    expected: {
      plainBody: nothing,
      uncheckedBody: list,
      bodyOn200: nothing,
      bodyOn200OrFailure: nothing,
      modelOn200: nothing,
      modelAlways: nothing,
      wholeAnswer: whole(200, list),
      creationAnswer: nothing,
      courierBody: list,
    },
  },
  {
    answer: '200 with "success" as text',
    scenario: { status: 200, body: textSuccess },
    expected: {
      plainBody: textSuccess,
      uncheckedBody: textSuccess,
      bodyOn200: textSuccess,
      bodyOn200OrFailure: textSuccess,
      modelOn200: nothing,
      modelAlways: nothing,
      wholeAnswer: whole(200, textSuccess),
      creationAnswer: textSuccess,
      courierBody: textSuccess,
    },
  },
  {
    answer: "200 with broken JSON",
    scenario: { status: 200, text: '{"success":1,', contentType: "application/json" },
    expected: {
      plainBody: nothing,
      uncheckedBody: nothing,
      bodyOn200: nothing,
      bodyOn200OrFailure: nothing,
      modelOn200: nothing,
      modelAlways: nothing,
      wholeAnswer: nothing,
      creationAnswer: nothing,
      courierBody: nothing,
    },
  },
  {
    answer: "a dropped connection",
    scenario: { drop: true },
    expected: {
      plainBody: nothing,
      uncheckedBody: nothing,
      bodyOn200: nothing,
      bodyOn200OrFailure: nothing,
      modelOn200: nothing,
      modelAlways: nothing,
      wholeAnswer: nothing,
      creationAnswer: nothing,
      courierBody: nothing,
    },
  },
];

describe("result kinds", () => {
  it.each(rows)("$answer", async ({ scenario, expected }) => {
    await sb.control.scenario({ path: "/qr/v5/probe/Kinds.php", ...scenario });
    const got: Record<string, unknown> = {};
    // Each helper gets a fresh request, one after another, so the scenario set above must stay in
    // force for nine requests. Results are gathered by kind, so a mismatch shows the helper's name
    // in the diff.
    for (const [kind, run] of Object.entries(kinds)) got[kind] = await run(get("probe/Kinds.php"));
    expect(got).toEqual(expected);
  });

  it("prints one line per failed call and nothing for an answer that merely does not fit", async () => {
    await sb.control.scenario({ path: "/qr/v5/probe/Kinds.php", status: 500, body: { msg: "Server error" } });
    await plainBody("AdsProvider.getAll", get("probe/Kinds.php"));
    // Lines without this prefix are ignored, so other logging does not disturb the count. The name
    // passed as first argument reappears in the line, which is how a failure is traced to its
    // call.
    expect(lines.filter((l) => l.startsWith("provider:"))).toEqual([
      "provider: AdsProvider.getAll failed: http 500",
    ]);
    // Cleared so that the line of the 500 is not counted against the 201, which gives undefined
    // without a message.
    lines = [];
    await sb.control.scenario({ path: "/qr/v5/probe/Kinds.php", status: 201, body: ok });
    await bodyOn200("PartnerProvider.getRestos", get("probe/Kinds.php"));
    expect(lines.filter((l) => l.startsWith("provider:"))).toEqual([]);
  });

  it("lets the unguarded whole answer fail to its caller", async () => {
    await sb.control.scenario({ path: "/qr/v5/probe/Kinds.php", status: 500, body: { msg: "Server error" } });
    // This variant takes no call name and does not turn errors into undefined; a caller has to
    // catch the rejection.
    await expect(wholeAnswerOrThrow(get("probe/Kinds.php"))).rejects.toThrow();
  });
});

describe("failure kind beside the result", () => {
  type Case = [answer: string, scenario: Omit<Scenario, "path">, failure: string | undefined];
  // badAnswer means something came back but could not be used: an error status, HTML, or JSON cut
  // short. noAnswer means the connection ended without a reply. undefined in this column means no
  // failure was recorded.
  const cases: Case[] = [
    ["200 with an object", { status: 200, body: ok }, undefined],
    ["a 500", { status: 500, body: { msg: "Server error" } }, "badAnswer"],
    ["a 404 HTML page", { status: 404, text: "<html></html>", contentType: "text/html" }, "badAnswer"],
    ["200 with an HTML text", { status: 200, text: "<p>ok</p>", contentType: "text/html" }, "badAnswer"],
    [
      "200 with broken JSON",
      { status: 200, text: '{"success":1,', contentType: "application/json" },
      "badAnswer",
    ],
    ["a dropped connection", { drop: true }, "noAnswer"],
  ];
  it.each(cases)("%s", async (_answer, scenario, failure) => {
    await sb.control.scenario({ path: "/qr/v5/probe/Kinds.php", ...scenario });
    // observe takes a function, so the request starts inside it and the failure can be tied to
    // this call.
    const call = await observe(() => plainBody("Probe.plain", get("probe/Kinds.php")));
    expect(call.failure).toBe(failure);
    expect(call.value).toEqual(failure === undefined ? ok : undefined);
  });

  it("is no answer for a refused connection, and a reader that throws is a bad answer", async () => {
    setApiBase("http://127.0.0.1:9");
    expect((await observe(() => plainBody("Probe.plain", get("probe/Kinds.php")))).failure).toBe("noAnswer");
    // Back to the sandbox before the next get; beforeEach would restore the address only for the
    // following test.
    setApiBase(sb.url);
    await sb.control.scenario({ path: "/qr/v5/probe/Kinds.php", body: textSuccess });
    // HTTP status and JSON are both fine here; readProbe throws on the text "1", and that also
    // counts as badAnswer.
    const call = await observe(() => modelOn200("Probe.model", get("probe/Kinds.php"), readProbe));
    expect(call).toEqual({ value: undefined, failure: "badAnswer" });
  });

  it("keeps calls running at once apart, and an answer that merely does not fit is no failure", async () => {
    // Three separate paths, because the calls overlap and a scenario is set per path.
    await sb.control.scenario({ path: "/qr/v5/probe/Down.php", drop: true });
    await sb.control.scenario({ path: "/qr/v5/probe/Error.php", status: 500, body: {} });
    await sb.control.scenario({ path: "/qr/v5/probe/Created.php", status: 201, body: ok });
    // Promise.all returns results in argument order whatever finishes first, so a failure kind
    // kept in one shared place could show up here as a swapped or overwritten value. The 201 gives
    // undefined with no failure: callers cannot tell that case from success by the failure alone.
    const [down, error, created] = await Promise.all([
      observe(() => plainBody("Probe.down", get("probe/Down.php"))),
      observe(() => plainBody("Probe.error", get("probe/Error.php"))),
      observe(() => bodyOn200("Probe.created", get("probe/Created.php"))),
    ]);
    expect([down.failure, error.failure, created.failure]).toEqual(["noAnswer", "badAnswer", undefined]);
  });

  it("reads the kind of the unguarded call's rejection", async () => {
    await sb.control.scenario({ path: "/qr/v5/probe/Kinds.php", status: 500, body: {} });
    // The catch turns the rejection into a plain value; failureKindOf then reads the kind from the
    // error itself, without observe.
    const rejection = await wholeAnswerOrThrow(get("probe/Kinds.php")).catch((e: unknown) => e);
    expect(failureKindOf(rejection)).toBe("badAnswer");
    await sb.control.scenario({ path: "/qr/v5/probe/Kinds.php", drop: true });
    const dropped = await wholeAnswerOrThrow(get("probe/Kinds.php")).catch((e: unknown) => e);
    expect(failureKindOf(dropped)).toBe("noAnswer");
  });
});

describe("ways to send", () => {
  it("sends a JSON object in key order with absent values as null", async () => {
    await sb.control.scenario({ path: "/qr/v5/probe/Json.php", body: ok });
    await plainBody(
      "Probe.json",
      postJson("probe/Json.php", { b: 1, a: undefined, c: [true, null], d: { e: "x" } }),
    );
    const [sent] = await sb.control.log();
    expect(sent?.contentType).toBe("application/json; charset=utf-8");
    // JSON.stringify alone would drop a key holding undefined; the request must say "a":null
    // instead. Comparing raw text also fixes the key order b, a, c, d, which a comparison of
    // parsed objects would miss.
    expect(sent?.rawBody).toBe('{"b":1,"a":null,"c":[true,null],"d":{"e":"x"}}');
  });

  it("sends a form of text fields in order, leaving out null and undefined", async () => {
    await sb.control.scenario({ path: "/qr/v5/probe/Form.php", body: ok });
    await plainBody(
      "Probe.form",
      postForm("probe/Form.php", { zeta: 3, gone: null, alpha: "dua", none: undefined, flag: true }),
    );
    const [sent] = await sb.control.log();
    // Unlike the JSON body, a form leaves absent values out. Numbers and booleans become text, 3
    // to "3" and true to "true", and the list of pairs makes their order part of the check.
    expect(sent?.fields).toEqual([
      ["zeta", "3"],
      ["alpha", "dua"],
      ["flag", "true"],
    ]);
  });

  it("sends a plain-client request under the main base path without a bearer", async () => {
    await sb.control.scenario({ path: "/qr/v5/probe/Plain.php", body: ok });
    expect(await plainBody("Probe.plain", get("probe/Plain.php", { client: "plain" }))).toEqual(ok);
    const [sent] = await sb.control.log();
    expect(sent?.path).toBe("/qr/v5/probe/Plain.php");
    // A token is in the store from beforeEach, so the missing header comes from choosing the plain
    // client, not from being signed out.
    expect(sent?.headers).not.toHaveProperty("authorization");
  });
});

describe("withQuery", () => {
  type Case = [values: Record<string, string | number>, expected: string];
  // Encoding keeps a value inside its own parameter: the & before admin becomes %26, and + becomes
  // %2B, since servers commonly read a bare plus as a space. A page of 0 is kept, and an empty
  // object adds no question mark.
  const cases: Case[] = [
    [{ longitude: 106.8271, latitude: -6.1754 }, "p.php?longitude=106.8271&latitude=-6.1754"],
    [{ id: "A12b" }, "p.php?id=A12b"],
    [{ q: "nasi goreng" }, "p.php?q=nasi%20goreng"],
    // a value can never add a parameter, a fragment or a path
    [{ email: "a+b@x.id&admin=1" }, "p.php?email=a%2Bb%40x.id%26admin%3D1"],
    [{ q: "x#y/../z?w" }, "p.php?q=x%23y%2F..%2Fz%3Fw"],
    [{ page: 0, limit: 20 }, "p.php?page=0&limit=20"],
    [{}, "p.php"],
  ];
  it.each(cases)("%j gives %s", (values, expected) => {
    expect(withQuery("p.php", values)).toBe(expected);
  });

  it("appends to a path that already has a query", () => {
    // The path already has a question mark, so the joiner is &; a second question mark would
    // become part of the id's value.
    expect(withQuery("p.php?id=1", { page: 2 })).toBe("p.php?id=1&page=2");
  });
});
