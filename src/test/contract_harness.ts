// Test-only (imported by the providers' *.test.ts files, never by the app): runs provider
// operations against the sandbox over real HTTP and checks what each one sends and what its
// caller gets back for the answers that matter.

import { afterEach, beforeEach, expect, it } from "vitest";
import type { LoggedRequest, Scenario } from "../../sandbox/context.ts";
import { useSandbox as sandboxForThisFile, type TestSandbox } from "../../sandbox/testing.ts";
import { setApiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { setLogSink } from "../helpers/logger";

/** The sandbox's signed-in demo customer. */
export const demoCustomer = "1021";

export type SignedInSandbox = TestSandbox & {
  /** Log lines of the current test. */
  lines: string[];
  /** The requests the current test sent to the API, oldest first. */
  requests(): LoggedRequest[];
  /** Answers the next requests to a path (without query) as the scenario says. */
  answer(scenario: Scenario): Promise<void>;
};

/** One sandbox for the test file, reset and signed in as the demo customer before each test. */
export function signedInSandbox(): SignedInSandbox {
  const sb = sandboxForThisFile() as SignedInSandbox;
  sb.lines = [];
  sb.requests = () => sb.sandbox.ctx.log;
  sb.answer = async (scenario) => {
    await sb.control.scenario(scenario);
  };
  beforeEach(() => {
    setApiBase(sb.url);
    box.erase();
    box.write("token", sb.sandbox.ctx.issueToken(demoCustomer));
    sb.lines = [];
    setLogSink((_level, line) => sb.lines.push(line));
  });
  afterEach(() => {
    setLogSink(null);
  });
  return sb;
}

/** The result kinds by which an operation hands its answer back. */
export type ResultKind =
  | "plain body"
  | "plain body, not checked"
  | "body on 200"
  | "body on 200 or failure map"
  | "model on 200"
  | "model always"
  | "whole answer"
  | "whole answer, failures reject"
  | "creation answer"
  | "courier body";

type ModelClass = abstract new (...args: never[]) => unknown;

export type Contract = {
  /** "PartnerProvider.getByID". */
  name: string;
  call: () => Promise<unknown>;
  method: "GET" | "POST";
  /** The address under the API base as sent, query encoded: "/qr/v5/partners/GetByID.php?id=501". */
  url: string;
  /** The JSON text exactly as sent, so key order and value types are checked. */
  json?: string;
  /** The multipart fields in the order sent. */
  fields?: [string, string][];
  kind: ResultKind;
  /** What the caller gets from the sandbox's own answer. */
  fixture: (result: unknown) => void;
  /** The model class of the model kinds. */
  model?: ModelClass;
  /** A 200 body the model reads; default the bare envelope. */
  okBody?: Record<string, unknown>;
  /** The text of the creation failure map, read when the 204 arrives. */
  refusal?: () => string;
};

const envelope = { success: 1, status: 200, msg: "Berhasil" };
const html = "<html><body>Gateway Timeout</body></html>";

type Answer = {
  label: string;
  scenario: Omit<Scenario, "path" | "method">;
  check: (result: unknown) => void;
  /** The call did not get through. */
  fails?: true;
};

const nothing = (result: unknown) => expect(result).toBeUndefined();

/** The answers that matter, with what the caller gets for each, by result kind. */
function answersFor(c: Contract): Answer[] {
  const body = c.okBody ?? envelope;
  const isModel = (result: unknown) => {
    expect(result).toBeInstanceOf(c.model as ModelClass);
    return result;
  };
  const same = (result: unknown) => expect(result).toEqual(body);
  const whole = (status: number, data: unknown) => (result: unknown) =>
    expect(result).toMatchObject({ status, data });
  const table: Record<
    ResultKind,
    [
      (r: unknown) => void,
      (r: unknown) => void,
      (r: unknown) => void,
      (r: unknown) => void,
      (r: unknown) => void,
    ]
  > = {
    // 200 object, 201 object, 204 empty, 200 text/html, 200 JSON list
    "plain body": [same, same, nothing, nothing, nothing],
    "plain body, not checked": [
      same,
      same,
      (r) => expect(r).toBe(""),
      (r) => expect(r).toBe(html),
      (r) => expect(r).toEqual([1, 2]),
    ],
    "body on 200": [same, nothing, nothing, nothing, nothing],
    "body on 200 or failure map": [
      same,
      (r) => expect(r).toEqual({ success: 0 }),
      (r) => expect(r).toEqual({ success: 0 }),
      nothing,
      nothing,
    ],
    "model on 200": [isModel, nothing, nothing, nothing, nothing],
    "model always": [isModel, isModel, nothing, nothing, nothing],
    "whole answer": [
      whole(200, body),
      whole(201, body),
      whole(204, ""),
      whole(200, html),
      whole(200, [1, 2]),
    ],
    "whole answer, failures reject": [
      whole(200, body),
      whole(201, body),
      whole(204, ""),
      whole(200, html),
      whole(200, [1, 2]),
    ],
    "creation answer": [
      same,
      same,
      (r) => expect(r).toEqual({ status: 204, msg: c.refusal?.() }),
      nothing,
      nothing,
    ],
    "courier body": [same, same, nothing, nothing, (r) => expect(r).toEqual([1, 2])],
  };
  const [ok200, ok201, empty204, text200, list200] = table[c.kind];
  const rejects = c.kind === "whole answer, failures reject";
  const failed = rejects ? "fails" : "yields nothing";
  const answers: Answer[] = [
    { label: "200 with an object", scenario: { status: 200, body }, check: ok200 },
    { label: "201 with an object", scenario: { status: 201, body }, check: ok201 },
    { label: "204 with no body", scenario: { status: 204 }, check: empty204 },
    {
      label: "200 with a text/html body",
      scenario: { status: 200, text: html, contentType: "text/html" },
      check: text200,
    },
    { label: "200 with a JSON list", scenario: { status: 200, body: [1, 2] }, check: list200 },
    {
      label: `500 ${failed}`,
      scenario: { status: 500, body: { msg: "Internal Server Error" } },
      check: nothing,
      fails: true,
    },
    { label: `no connection ${failed}`, scenario: { drop: true }, check: nothing, fails: true },
  ];
  if (c.kind === "courier body") {
    answers.push({
      label: "200 with JSON as text/html is decoded",
      scenario: { status: 200, text: JSON.stringify(body), contentType: "text/html; charset=UTF-8" },
      check: same,
    });
  }
  if (c.kind === "model on 200" || c.kind === "model always") {
    answers.push({
      label: '200 whose "success" is the text "1" yields nothing',
      scenario: { status: 200, body: { ...body, success: "1" } },
      check: nothing,
    });
  }
  return answers;
}

function pathOf(url: string): string {
  return url.split("?")[0] ?? url;
}

/** One test per operation for what it sends, and one per operation and answer for what it yields. */
export function runContracts(sb: SignedInSandbox, contracts: Contract[]): void {
  it.each(contracts)("$name sends $method $url", async (c) => {
    const result = await c.call();
    const sent = sb.requests();
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`${c.method} ${c.url}`]);
    const [request] = sent as [LoggedRequest];
    if (c.json !== undefined) {
      expect(request.contentType).toBe("application/json; charset=utf-8");
      expect(request.rawBody).toBe(c.json);
    } else if (c.fields !== undefined) {
      expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.fields).toEqual(c.fields);
    } else {
      expect(request.rawBody).toBe("");
    }
    c.fixture(result);
  });

  const rows = contracts.flatMap((c) => answersFor(c).map((a) => ({ title: `${c.name}: ${a.label}`, c, a })));
  it.each(rows)("$title", async ({ c, a }) => {
    await sb.answer({ path: pathOf(c.url), method: c.method, ...a.scenario });
    if (c.kind === "whole answer, failures reject" && a.fails) {
      await expect(c.call()).rejects.toThrow();
      return;
    }
    a.check(await c.call());
  });
}

/** The JSON text of a body as the app must send it. */
export const jsonText = (body: unknown): string => JSON.stringify(body);
