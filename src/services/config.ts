import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from "axios";
import { apiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { logger } from "../helpers/logger";
import { SessionKeys } from "../helpers/storage_keys";

// The one place that makes HTTP clients. Providers normally go through provider_base.ts, which
// calls `send`; `getDio` and `plainClient` are for the rare call that needs the client itself.

declare module "axios" {
  interface AxiosRequestConfig {
    /** Token refreshes this request has already been through. */
    refreshRound?: number;
  }
}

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

// Bodies arrive as text; only a non-empty body declared as JSON is decoded. A broken JSON body
// of an accepted answer is a failure; on a failed answer it is kept as text for the log.
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== "string" || data === "") return data;
  if (!isJsonContentType(headerText(headers.get("content-type")))) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    if (status !== undefined && status >= 200 && status < 300) {
      throw new AxiosError("answer body is not valid JSON", AxiosError.ERR_BAD_RESPONSE, this);
    }
    return data;
  }
}

function headerText(value: unknown): string {
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return value.map(String).join(", ");
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

function newClient(): AxiosInstance {
  return axios.create({
    timeout: requestTimeoutMs,
    responseType: "text",
    transformResponse: [decodeBody],
  });
}

/** A client without base path, bearer header or refresh; give it whole addresses. */
export function plainClient(): AxiosInstance {
  return newClient();
}

/**
 * A new session client for one request: "shipper" (exactly) gives the courier gateway, any other
 * type the main backend. It reads the token afresh for every request it sends.
 */
export function getDio({ type = "" }: { type?: string } = {}): AxiosInstance {
  const kind = type === "shipper" ? "shipper" : "main";
  const client = newClient();
  client.interceptors.request.use((config) => requestStep(config, kind));
  client.interceptors.response.use(
    (answer) => answerStep(answer, kind),
    (error: unknown) => errorStep(error, kind),
  );
  return client;
}

function requestStep(
  config: InternalAxiosRequestConfig,
  kind: "main" | "shipper",
): InternalAxiosRequestConfig {
  config.baseURL = `${apiBase}${kind === "shipper" ? courierBasePath : mainBasePath}`;
  config.headers.set("Authorization", `Bearer ${box.readString(SessionKeys.token) ?? "null"}`);
  if (config.data instanceof FormData) {
    // A form may be consumed by its first sending; send a fresh copy with the same fields in order.
    const fresh = new FormData();
    for (const [name, value] of config.data.entries()) fresh.append(name, value);
    config.data = fresh;
    config.headers.delete("Content-Type");
  }
  return config;
}

async function answerStep(answer: AxiosResponse, kind: "main" | "shipper"): Promise<AxiosResponse> {
  const config = answer.config;
  logger.http(config.method ?? "get", addressOf(config), answer.status);
  if (answer.status !== 200 || !reportsExpiredToken(answer.data)) return answer;
  return renewAndResend(config, kind, () => {
    return new AxiosError(
      "session token still expired after a refresh",
      "ERR_TOKEN_EXPIRED",
      config,
      answer.request,
      answer,
    );
  });
}

async function errorStep(error: unknown, kind: "main" | "shipper"): Promise<AxiosResponse> {
  if (!axios.isAxiosError(error) || error.config === undefined) throw error;
  const config = error.config;
  logger.http(config.method ?? "get", addressOf(config), error.response?.status ?? describeFailure(error));
  if (error.response?.status !== 401) throw error;
  return renewAndResend(config, kind, () => error);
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

async function renewAndResend(
  config: InternalAxiosRequestConfig,
  kind: "main" | "shipper",
  stillExpired: () => unknown,
): Promise<AxiosResponse> {
  const round = config.refreshRound ?? 0;
  if (round >= maxRefreshRounds) throw stillExpired();
  const sentWith = headerText(config.headers.get("Authorization")).replace(/^Bearer /, "");
  const stored = box.readString(SessionKeys.token);
  // When another request already renewed the token this one was sent with, re-send at once.
  if (stored === undefined || stored === sentWith) await refreshToken();
  return getDio({ type: kind === "shipper" ? "shipper" : "" }).request({
    method: config.method,
    url: config.url,
    headers: config.headers,
    data: config.data as unknown,
    params: config.params as unknown,
    refreshRound: round + 1,
  });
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
  let answer: AxiosResponse<unknown>;
  try {
    answer = await plainClient().post<unknown>(address, undefined, {
      headers: { Authorization: `Bearer ${old}` },
    });
  } catch (error: unknown) {
    logger.http(
      "POST",
      address,
      axios.isAxiosError(error) && error.response ? error.response.status : describeFailure(error),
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

function addressOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? "";
  return isWholeAddress(url) ? url : `${config.baseURL ?? ""}${url}`;
}

/** A short description of a failure for the log: never a body, header or address. */
export function describeFailure(error: unknown): string {
  if (error instanceof TokenRefreshError) return "token refresh failed";
  if (axios.isAxiosError(error)) {
    if (error.code === "ERR_TOKEN_EXPIRED") return "token still expired after refresh";
    if (error.response) return `http ${error.response.status}`;
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return "timed out";
    if (error.code === AxiosError.ERR_BAD_RESPONSE) return "unreadable answer";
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
  if (!axios.isAxiosError(error)) return "badAnswer";
  if (error.response !== undefined) return "badAnswer";
  if (error.code === AxiosError.ERR_BAD_RESPONSE || error.code === "ERR_TOKEN_EXPIRED") return "badAnswer";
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
  const answer = await client.request<unknown>({
    method: request.method,
    url,
    data: body === undefined ? undefined : "json" in body ? body.json : body.form,
    headers:
      body !== undefined && "json" in body ? { "Content-Type": "application/json; charset=utf-8" } : {},
  });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = headerText(value);
  return { status: answer.status, headers, data: answer.data };
}
