// What every provider shares: how a request is described, and the nine result kinds by which an
// operation hands its answer back. Each kind wraps the whole call in the catch-all: any failure
// (no connection, time-out, a status outside 200-299 after the session client's refresh, an
// unusable body, a model reader that throws) logs one line and completes with `undefined`.
// Nothing ever throws to the caller, except `wholeAnswerOrThrow`, for the one operation that
// handles its own failures.
//
// A provider operation is one line:
//
//   static getAll(): Promise<JsonMap | undefined> {
//     return plainBody("AdsProvider.getAll", get("ads/GetAll.php"));
//   }
//   static getNearest(longitude: number, latitude: number) {
//     const path = withQuery("partners/GetNearest.php", { longitude, latitude });
//     return modelOn200("PartnerProvider.getNearest", get(path), NearestPartnersModel.fromJson);
//   }
//   static insert(fields: FormFields) {
//     return plainBody("BookmarksProvider.insert", postForm("bookmarks/Insert.php", fields));
//   }
//   static checkRates(body: JsonBody) {
//     return courierBody("DeliveryProvider.checkRates",
//       postJson(courierAddress("rates/Check.php"), body, { client: "shipper" }));
//   }
//
// Paths are relative to the main base path ("partners/GetByID.php"), or whole addresses
// (`courierAddress(...)`, `mainAddress(...)` from config.ts). Build query strings with `withQuery`
// only: it encodes every value. Requests go out on a new session client of the main backend
// unless `{ client: "shipper" }` (courier gateway) or `{ client: "plain" }` (no session: no bearer,
// no refresh; a relative path is taken under the main base path) is given.
//
// Bodies are never logged; the failure line names the operation and the kind of failure only.
//
// The failure kind. The result kinds hand back `undefined` on every failure; how the call failed
// is read beside the result with `observe`, which leaves the providers and their results as they
// are:
//
//   const call = await observe(() => AuthProvider.sendOTP(phone));
//   if (call.value?.success !== 1) SnackbarKaveo.show(failureText(call));
//
// `call.failure` is "noAnswer" (no answer came: offline, time-out), "badAnswer" (an error status,
// an unreadable body) or undefined (the call got a usable answer, or an answer its kind turns
// into nothing, such as a 201 for "body on 200"). `failureText` (components/show_answer_message.ts)
// picks the text: the answer's own "msg" when it carries one, errorNoInternetConnection only for
// "noAnswer", errorServer otherwise. The provider call must start inside the callback before its
// first `await` (every provider operation does: it is one line); observe each call of a sequence
// on its own. The list holders keep the kind in their error state (`ListError.failure`).

import { logger } from "../helpers/logger";
import {
  type ClientKind,
  describeFailure,
  type FailureKind,
  failureKindOf,
  HttpError,
  isJsonContentType,
  type OutgoingRequest,
  send,
  type WholeAnswer,
} from "./config";

export type { FailureKind, WholeAnswer } from "./config";
export { failureKindOf } from "./config";

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;
/** A JSON body; an absent (undefined) value goes out as null. */
export type JsonBody = Readonly<Record<string, unknown>>;
/** Form fields in the order given; null and undefined fields are left out, others sent as text. */
export type FormFields = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Handed back instead of a body by the "body on 200 or failure map" kind. */
export type FailureMap = { success: 0 };
/** Handed back on a 204 by the "creation answer" kind, with the operation's fixed text. */
export type CreationFailureMap = { status: 204; msg: string };

/** A described request; make one with `get`, `postJson`, `postForm` or `post`. */
export type BackendRequest = OutgoingRequest;

type SendOptions = { client?: ClientKind };

/** GET of a path (with its query, see `withQuery`). */
export function get(path: string, options: SendOptions = {}): BackendRequest {
  return { method: "GET", path, client: options.client ?? "main" };
}

// The idempotency key of the `keyed` call whose callback is running right now.
let openKey: string | undefined;

/**
 * Runs `call` (one provider call, started before its first `await`) with its POST carrying the
 * header "Idempotency-Key": `key`. Copies of one creation sent with one key are one creation to a
 * backend that knows the header; one that does not ignores it.
 */
export function keyed<T>(key: string, call: () => Promise<T>): Promise<T> {
  const outer = openKey;
  openKey = key;
  try {
    return call();
  } finally {
    openKey = outer;
  }
}

function posted(path: string, options: SendOptions, body?: OutgoingRequest["body"]): BackendRequest {
  const request: BackendRequest = { method: "POST", path, client: options.client ?? "main" };
  if (body !== undefined) request.body = body;
  if (openKey !== undefined) request.headers = { "Idempotency-Key": openKey };
  return request;
}

/** POST of a JSON object, keys in the order given, content type "application/json; charset=utf-8". */
export function postJson(path: string, body: JsonBody, options: SendOptions = {}): BackendRequest {
  const json = JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
  return posted(path, options, { json });
}

/** POST of a multipart form of text fields. */
export function postForm(path: string, fields: FormFields, options: SendOptions = {}): BackendRequest {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) form.append(name, String(value));
  }
  return posted(path, options, { form });
}

/** POST without a body. */
export function post(path: string, options: SendOptions = {}): BackendRequest {
  return posted(path, options);
}

/**
 * Appends a query string: "partners/GetNearest.php" with { longitude: 106.8 } gives
 * "partners/GetNearest.php?longitude=106.8". Every value is percent-encoded (letters and digits
 * stay as they are), so a value can never add a parameter or change the path.
 */
export function withQuery(path: string, values: Readonly<Record<string, string | number>>): string {
  const query = Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join("&");
  if (query === "") return path;
  return `${path}${path.includes("?") ? "&" : "?"}${query}`;
}

/** Thrown inside a kind when the answer cannot be used; caught by the catch-all. */
class UnusableAnswer extends Error {
  override readonly name = "UnusableAnswer";
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function objectBody(answer: WholeAnswer): JsonMap {
  if (!isJsonMap(answer.data)) throw new UnusableAnswer("body is not a JSON object");
  return answer.data;
}

/** A provider result with how the call failed, if it did (see the head of this file). */
export type Observed<T> = {
  readonly value: T;
  readonly failure: FailureKind | undefined;
  /** Set when a call of it got no answer in time (a "noAnswer" failure). */
  readonly timedOut?: boolean;
};

type FailureSink = {
  failure: FailureKind | undefined;
  timedOut?: boolean;
  readonly outer: FailureSink | undefined;
};

// The sink of the innermost `observe` whose callback is running right now. A guarded call takes
// it when it starts, so its failure lands in the observation it was started from, however many
// other calls are running meanwhile.
let openSink: FailureSink | undefined;

function noteFailure(sink: FailureSink | undefined, kind: FailureKind, timedOut: boolean): void {
  for (let at = sink; at !== undefined; at = at.outer) {
    // Once any call of an observation got an answer, the connection is there: "badAnswer" wins.
    if (at.failure !== "badAnswer") at.failure = kind;
    if (timedOut) at.timedOut = true;
  }
}

/**
 * Runs `call` (one or more provider calls started before its first `await`) and completes with
 * its result and how it failed. Rejects only when `call` rejects (`wholeAnswerOrThrow`; read
 * that rejection with `failureKindOf`).
 */
export async function observe<T>(call: () => Promise<T>): Promise<Observed<T>> {
  const sink: FailureSink = { failure: undefined, outer: openSink };
  openSink = sink;
  let pending: Promise<T>;
  try {
    pending = call();
  } finally {
    openSink = sink.outer;
  }
  const value = await pending;
  return sink.timedOut === true
    ? { value, failure: sink.failure, timedOut: true }
    : { value, failure: sink.failure };
}

async function guarded<T>(
  operation: string,
  request: BackendRequest,
  read: (answer: WholeAnswer) => T | Promise<T>,
): Promise<T | undefined> {
  const sink = openSink;
  try {
    return await read(await send(request));
  } catch (error: unknown) {
    const reason = error instanceof UnusableAnswer ? error.message : describeFailure(error);
    logger.warn("provider", `${operation} failed: ${reason}`);
    noteFailure(
      sink,
      error instanceof UnusableAnswer ? "badAnswer" : failureKindOf(error),
      error instanceof HttpError && error.code === "ETIMEDOUT",
    );
    return undefined;
  }
}

/** Plain body: the JSON object body, on any status from 200 to 299. */
export function plainBody(operation: string, request: BackendRequest): Promise<JsonMap | undefined> {
  return guarded(operation, request, objectBody);
}

/**
 * Plain body, not checked to be an object: the body as delivered (any JSON value, or the text of a
 * body that is not JSON or is empty). Only `undefined` means that the call failed.
 */
export function uncheckedBody(operation: string, request: BackendRequest): Promise<unknown> {
  return guarded(operation, request, (answer) => answer.data);
}

/** Body on 200: the JSON object body on 200, nothing on any other status. */
export function bodyOn200(operation: string, request: BackendRequest): Promise<JsonMap | undefined> {
  return guarded(operation, request, (answer) => (answer.status === 200 ? objectBody(answer) : undefined));
}

/** Body on 200 or failure map: the JSON object body on 200, {"success": 0} on any other status. */
export function bodyOn200OrFailure(
  operation: string,
  request: BackendRequest,
): Promise<JsonMap | FailureMap | undefined> {
  return guarded(operation, request, (answer): JsonMap | FailureMap =>
    answer.status === 200 ? objectBody(answer) : { success: 0 },
  );
}

/** Model on 200: the model read from the JSON object body on 200, nothing otherwise. */
export function modelOn200<T>(
  operation: string,
  request: BackendRequest,
  /** May decode a long answer in slices (a promise); its rejection is a failure like a throw. */
  reader: (json: JsonMap) => T | Promise<T>,
): Promise<T | undefined> {
  return guarded(operation, request, (answer) =>
    answer.status === 200 ? reader(objectBody(answer)) : undefined,
  );
}

/** Model always: the model read from the JSON object body, on any status from 200 to 299. */
export function modelAlways<T>(
  operation: string,
  request: BackendRequest,
  reader: (json: JsonMap) => T,
): Promise<T | undefined> {
  return guarded(operation, request, (answer) => reader(objectBody(answer)));
}

/** Whole answer: status, headers and body, on any status from 200 to 299. */
export function wholeAnswer(operation: string, request: BackendRequest): Promise<WholeAnswer | undefined> {
  return guarded(operation, request, (answer) => answer);
}

/**
 * Creation answer: on 204 (body or not) the map {"status": 204, "msg": refusal}; on any other
 * status the JSON object body.
 */
export function creationAnswer(
  operation: string,
  request: BackendRequest,
  refusal: string,
): Promise<JsonMap | CreationFailureMap | undefined> {
  return guarded(operation, request, (answer): JsonMap | CreationFailureMap =>
    answer.status === 204 ? { status: 204, msg: refusal } : objectBody(answer),
  );
}

/**
 * Courier body: whatever JSON value the body holds; a body that arrived as text is decoded as
 * JSON first, and text that is not JSON (the empty text too) is a failure.
 */
export function courierBody(operation: string, request: BackendRequest): Promise<unknown> {
  return guarded(operation, request, (answer) => {
    if (isJsonContentType(answer.headers["content-type"]) && answer.data !== "") return answer.data;
    if (typeof answer.data !== "string") return answer.data;
    try {
      return JSON.parse(answer.data) as unknown;
    } catch {
      throw new UnusableAnswer("courier body is not JSON");
    }
  });
}

/**
 * The whole answer without the catch-all: a failure rejects, and the caller handles it. Only for
 * the operation whose callers are specified to see its failures.
 */
export function wholeAnswerOrThrow(request: BackendRequest): Promise<WholeAnswer> {
  return send(request);
}
