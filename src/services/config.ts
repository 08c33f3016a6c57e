import { apiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { logger } from "../helpers/logger";
import { SessionKeys } from "../helpers/storage_keys";

// The one place that makes HTTP clients, on the platform's fetch. Providers normally go through
// provider_base.ts, which calls `send`; `getDio` and `plainClient` are for the rare call that
// needs the client itself.

/** Main base path, under the API base address. */
export const mainBasePath = "/qr/v5/";
/** Courier gateway base path, under the API base address. */
export const courierBasePath = "/qr/shipper/";
/** Every request, session or plain, fails after this long (ms). */
export const requestTimeoutMs = 15_000;
/** A request is refreshed at most this often; still expired after that, it fails. */
const maxRefreshRounds = 1;

/** The whole address of a path under the main base path. */
export function mainAddress(path: string): string {
  return `${apiBase}${mainBasePath}${path.replace(/^\/+/, "")}`;
}

/** The whole address of a path under the courier base path. */
export function courierAddress(path: string): string {
  return `${apiBase}${courierBasePath}${path.replace(/^\/+/, "")}`;
}

/** Which client a request goes out on. */
export type ClientKind = "main" | "shipper" | "plain";

/** An answer with a status from 200 to 299: status, headers (lower-case names) and body. */
export type WholeAnswer = {
  status: number;
  headers: Readonly<Record<string, string>>;
  /** A JSON body decoded; any other body, and an empty one, as its text. */
  data: unknown;
};

/** One request as a provider describes it. */
export type OutgoingRequest = {
  method: "GET" | "POST";
  /** Relative to the client's base path (the main one for the plain client), or a whole address. */
  path: string;
  client: ClientKind;
  body?: { json: string } | { form: FormData };
  /** Extra request headers (the idempotency key of a creation). */
  headers?: Readonly<Record<string, string>>;
};

/**
 * How a call that gave nothing usable failed, for the text the customer reads:
 * "noAnswer"  no answer came at all: no connection, a refused or dropped connection, a time-out;
 * "badAnswer" an answer came but could not be used: an error status, an unreadable body, a
 *             session still expired after its refresh.
 * A refusal (an answer with "success" 0 and a "msg") is not a failure: it is the call's result.
 */
export type FailureKind = "noAnswer" | "badAnswer";

/** The refresh could not produce a new token; the request that needed it fails with this. */
export class TokenRefreshError extends Error {
  override readonly name = "TokenRefreshError";
  /** Whether the refresh request itself got no answer or an unusable one. */
  readonly kind: FailureKind;

  constructor(message: string, kind: FailureKind = "badAnswer") {
    super(message);
    this.kind = kind;
  }
}

const isWholeAddress = (path: string): boolean => /^[a-z][a-z\d+.-]*:\/\//i.test(path);

/** True for application/json and the +json media types. */
export function isJsonContentType(contentType: string | undefined): boolean {
  const mime = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  return mime === "application/json" || (mime.startsWith("application/") && mime.endsWith("+json"));
}

/** One request as a client sends it. */
export type ClientRequest = {
  method?: string;
  /** Relative to the client's base path, or a whole address. */
  url: string;
  data?: string | FormData | undefined;
  headers?: Readonly<Record<string, string>>;
  /** Token refreshes this request has already been through. */
  refreshRound?: number;
};

/** An answer with its status, its headers (lower-case names) and its decoded body. */
export type ClientAnswer<T = unknown> = {
  status: number;
  headers: Readonly<Record<string, string>>;
  data: T;
};

/**
 * A request that gave no usable answer. `response` is there when an answer came (an error status,
 * or a token still expired after its refresh); `code` tells the rest apart: "ETIMEDOUT" (no answer
 * in time), "ERR_NETWORK" (no answer at all), "ERR_BAD_RESPONSE" (a body that could not be read),
 * "ERR_BAD_STATUS" and "ERR_TOKEN_EXPIRED".
 */
export class HttpError extends Error {
  override readonly name = "HttpError";
  readonly code: string;
  readonly response: ClientAnswer | undefined;

  constructor(message: string, code: string, response?: ClientAnswer) {
    super(message);
    this.code = code;
    this.response = response;
  }
}

// Bodies arrive as text; only a non-empty body declared as JSON is decoded. A broken JSON body
// of an accepted answer is a failure; on a failed answer it is kept as text for the log.
function decodeBody(text: string, contentType: string | undefined, accepted: boolean): unknown {
  if (text === "" || !isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    if (accepted) throw new HttpError("answer body is not valid JSON", "ERR_BAD_RESPONSE");
    return text;
  }
}

/** A client of one kind: where relative paths go and whether it carries the session. */
export class HttpClient {
  readonly defaults = { timeout: requestTimeoutMs };
  readonly #kind: ClientKind;

  constructor(kind: ClientKind) {
    this.#kind = kind;
  }

  get<T = unknown>(url: string): Promise<ClientAnswer<T>> {
    return this.request<T>({ method: "GET", url });
  }

  post<T = unknown>(
    url: string,
    data?: string | FormData,
    options: { headers?: Readonly<Record<string, string>> } = {},
  ): Promise<ClientAnswer<T>> {
    return this.request<T>({ method: "POST", url, data, headers: options.headers });
  }

  async request<T = unknown>(request: ClientRequest): Promise<ClientAnswer<T>> {
    const session = this.#kind !== "plain";
    const address = this.#addressOf(request.url);
    const headers: Record<string, string> = { ...request.headers };
    if (session) headers.Authorization = `Bearer ${box.readString(SessionKeys.token) ?? "null"}`;
    const method = (request.method ?? "GET").toUpperCase();
    let answer: ClientAnswer;
    try {
      answer = await exchange(method, address, headers, request.data, this.defaults.timeout);
    } catch (error: unknown) {
      if (session) {
        const status = error instanceof HttpError ? error.response?.status : undefined;
        logger.http(method, address, status ?? describeFailure(error));
      }
      if (!session || !(error instanceof HttpError) || error.response?.status !== 401) throw error;
      return this.#renew(request, headers, () => error) as Promise<ClientAnswer<T>>;
    }
    if (session) {
      logger.http(method, address, answer.status);
      if (answer.status === 200 && reportsExpiredToken(answer.data)) {
        return this.#renew(
          request,
          headers,
          () => new HttpError("session token still expired after a refresh", "ERR_TOKEN_EXPIRED", answer),
        ) as Promise<ClientAnswer<T>>;
      }
    }
    return answer as ClientAnswer<T>;
  }

  #addressOf(url: string): string {
    if (isWholeAddress(url)) return url;
    const base = this.#kind === "shipper" ? courierBasePath : mainBasePath;
    return `${apiBase}${base}${url.replace(/^\/+/, "")}`;
  }

  async #renew(
    request: ClientRequest,
    sentHeaders: Readonly<Record<string, string>>,
    stillExpired: () => unknown,
  ): Promise<ClientAnswer> {
    const round = request.refreshRound ?? 0;
    if (round >= maxRefreshRounds) throw stillExpired();
    const sentWith = (sentHeaders.Authorization ?? "").replace(/^Bearer /, "");
    const stored = box.readString(SessionKeys.token);
    // When another request already renewed the token this one was sent with, re-send at once.
    if (stored === undefined || stored === sentWith) await refreshToken();
    return this.request({ ...request, refreshRound: round + 1 });
  }
}

/** Sends once and reads the answer; an answer outside 200 to 299 rejects with it. */
async function exchange(
  method: string,
  address: string,
  headers: Readonly<Record<string, string>>,
  data: string | FormData | undefined,
  timeout: number,
): Promise<ClientAnswer> {
  // A form may be consumed by its first sending; send a fresh copy with the same fields in order.
  let body: string | FormData | undefined = data;
  if (data instanceof FormData) {
    const fresh = new FormData();
    for (const [name, value] of data.entries()) fresh.append(name, value);
    body = fresh;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    let response: Response;
    try {
      // Every answer is asked of the backend itself: none comes from the browser's cache, and two
      // equal reads in flight (a pull while a load runs) are not queued behind each other.
      response = await fetch(address, {
        method,
        headers,
        body,
        signal: controller.signal,
        cache: "no-store",
      });
    } catch {
      throw new HttpError(
        controller.signal.aborted ? "no answer in time" : "no connection",
        controller.signal.aborted ? "ETIMEDOUT" : "ERR_NETWORK",
      );
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new HttpError(
        controller.signal.aborted ? "no answer in time" : "answer cut off",
        controller.signal.aborted ? "ETIMEDOUT" : "ERR_NETWORK",
      );
    }
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    const accepted = response.status >= 200 && response.status < 300;
    const answer: ClientAnswer = {
      status: response.status,
      headers: answerHeaders,
      data: decodeBody(text, answerHeaders["content-type"], accepted),
    };
    if (!accepted) throw new HttpError(`http ${response.status}`, "ERR_BAD_STATUS", answer);
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

/** A client without base path, bearer header or refresh; give it whole addresses. */
export function plainClient(): HttpClient {
  return new HttpClient("plain");
}

/**
 * A new session client for one request: "shipper" (exactly) gives the courier gateway, any other
 * type the main backend. It reads the token afresh for every request it sends.
 */
export function getDio({ type = "" }: { type?: string } = {}): HttpClient {
  return new HttpClient(type === "shipper" ? "shipper" : "main");
}

/** The backend reports an expired token inside a 200 answer by "msg" or by "status" 401. */
function reportsExpiredToken(body: unknown): boolean {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return false;
  const { msg, status } = body as Record<string, unknown>;
  return (
    msg === "Expired Token" ||
    ((typeof status === "number" || typeof status === "string") && String(status) === "401")
  );
}

let refreshing: Promise<string> | undefined;

/**
 * Asks the backend for a new session token with the stored one, stores it and completes with it.
 * Callers that need a refresh while one is running share it.
 */
export function refreshToken(): Promise<string> {
  refreshing ??= renewToken().finally(() => {
    refreshing = undefined;
  });
  return refreshing;
}

async function renewToken(): Promise<string> {
  const old = box.readString(SessionKeys.token);
  if (old === undefined) throw new TokenRefreshError("no session token to refresh");
  const address = mainAddress("auth/reCreate.php");
  let answer: ClientAnswer;
  try {
    answer = await plainClient().post(address, undefined, { headers: { Authorization: `Bearer ${old}` } });
  } catch (error: unknown) {
    logger.http(
      "POST",
      address,
      error instanceof HttpError && error.response ? error.response.status : describeFailure(error),
    );
    throw new TokenRefreshError("token refresh request failed", failureKindOf(error));
  }
  logger.http("POST", address, answer.status);
  const body = answer.data;
  const token =
    body !== null && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>).token
      : undefined;
  if (typeof token !== "string" || token === "")
    throw new TokenRefreshError("refresh answer carries no token");
  // A logout or a new sign-in during the refresh wins; the renewed token must not bring back a session.
  if (box.readString(SessionKeys.token) === old) box.write(SessionKeys.token, token);
  return token;
}

/** A short description of a failure for the log: never a body, header or address. */
export function describeFailure(error: unknown): string {
  if (error instanceof TokenRefreshError) return "token refresh failed";
  if (error instanceof HttpError) {
    if (error.code === "ERR_TOKEN_EXPIRED") return "token still expired after refresh";
    if (error.response) return `http ${error.response.status}`;
    if (error.code === "ETIMEDOUT") return "timed out";
    if (error.code === "ERR_BAD_RESPONSE") return "unreadable answer";
    return "no connection";
  }
  return error instanceof Error ? error.name : "unknown failure";
}

/**
 * The failure kind of anything a request rejected with. Only a request that got no answer at
 * all is "noAnswer"; everything else (an error status, a body that could not be decoded, a
 * reader that threw on it) is "badAnswer". `wholeAnswerOrThrow`'s callers read their rejection
 * with it; every other caller gets the kind through `observe` (provider_base.ts).
 */
export function failureKindOf(error: unknown): FailureKind {
  if (error instanceof TokenRefreshError) return error.kind;
  if (!(error instanceof HttpError)) return "badAnswer";
  if (error.response !== undefined) return "badAnswer";
  if (error.code === "ERR_BAD_RESPONSE" || error.code === "ERR_TOKEN_EXPIRED") return "badAnswer";
  return "noAnswer";
}

/** Sends one request on a new client of its kind and completes with the accepted answer. */
export async function send(request: OutgoingRequest): Promise<WholeAnswer> {
  const client =
    request.client === "plain"
      ? plainClient()
      : getDio({ type: request.client === "shipper" ? "shipper" : "" });
  const url =
    request.client === "plain" && !isWholeAddress(request.path) ? mainAddress(request.path) : request.path;
  const body = request.body;
  const answer = await client.request({
    method: request.method,
    url,
    data: body === undefined ? undefined : "json" in body ? body.json : body.form,
    headers: {
      ...request.headers,
      ...(body !== undefined && "json" in body ? { "Content-Type": "application/json; charset=utf-8" } : {}),
    },
  });
  return { status: answer.status, headers: answer.headers, data: answer.data };
}
