import type { FastifyReply, FastifyRequest } from "fastify";
import { type Customer, customers } from "./fixtures/customers.ts";
import { PushRelay } from "./push_relay.ts";

/** One request as the sandbox received it, for tests to read. */
export type LoggedRequest = {
  seq: number;
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  rawBody: string;
  json?: unknown;
  /** Multipart or urlencoded text fields, in the order they arrived. */
  fields?: [string, string][];
  /** Set when the request repeated an earlier one's "Idempotency-Key" and got that one's answer. */
  replayed?: boolean;
};

/**
 * A per-test fault or answer override for one path (without query), or every API path for "*",
 * optionally one method.
 */
export type Scenario = {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  /** Sent as-is instead of JSON (e.g. "<html>" or "{broken"). */
  text?: string;
  contentType?: string;
  delayMs?: number;
  /** Holds the matched requests until the control route releases this name. */
  hold?: string;
  drop?: boolean;
  /** Handles the request as usual, then closes the connection instead of answering. */
  dropAnswer?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /**
   * Answers as usual, but with the value of every key of these names, at any depth of the JSON
   * answer, replaced (for example {"harga": "abc"} puts an unreadable price on every menu).
   */
  rewrite?: Record<string, unknown>;
};

/** How an expired token is reported, so each refresh trigger of the app can be exercised. */
export type ExpiryMode = "http401" | "msg" | "status" | "statusText";

export type ShapeError = { path: string; problem: string };

/** Switch values after every reset. */
export function defaultSwitches(): Record<string, unknown> {
  return {
    /** Sign-in sends one-time codes ("1" from utilities/GetOTPValidation.php); off, the fixed code applies. */
    otpEnabled: true,
    /** A text makes auth/SendOTP.php issue that code; null issues a random four-digit code. */
    otpCode: null,
    /** Order creations must repeat the amounts of their bill; off, any amounts are taken. */
    orderChecks: true,
  };
}

/** Fixed for the sandbox's life. */
export type SandboxSettings = {
  fixedOtpCode: string;
  /** Called with every one-time code "sent by SMS" (`npm start` prints them). */
  onCodeSent?: (phone: string, code: string) => void;
};

/** Everything the sandbox holds between requests; reset() returns it to the fixtures. */
export class SandboxContext {
  log: LoggedRequest[] = [];
  scenarios: Scenario[] = [];
  shapeErrors: ShapeError[] = [];
  /** Live tokens and whose they are. */
  tokens = new Map<string, string>();
  expired = new Set<string>();
  expiryMode: ExpiryMode = "http401";
  /** Free-form switches that route modules read (e.g. "otpEnabled"). */
  switches: Record<string, unknown> = defaultSwitches();
  customers: Customer[] = structuredClone(customers);
  /** Per-area mutable data that route modules keep; cleared on reset. */
  data = new Map<string, unknown>();
  /** Outlives resets: a page that is already listening keeps its stream. */
  readonly pushRelay = new PushRelay();
  private seq = 0;
  private tokenSeq = 0;

  readonly settings: SandboxSettings;

  constructor(settings: SandboxSettings) {
    this.settings = settings;
  }

  /** Gates of held requests by name; a released gate lets later requests through at once. */
  private holds = new Map<string, { opened: Promise<void>; open: () => void }>();

  /** The gate a held request waits at. */
  gate(name: string): Promise<void> {
    let gate = this.holds.get(name);
    if (gate === undefined) {
      let open = () => {};
      const opened = new Promise<void>((resolve) => {
        open = resolve;
      });
      gate = { opened, open };
      this.holds.set(name, gate);
    }
    return gate.opened;
  }

  /** Lets the requests held under `name` go on, and any that come later. */
  release(name: string): void {
    const gate = this.holds.get(name);
    if (gate === undefined) this.holds.set(name, { opened: Promise.resolve(), open: () => {} });
    else gate.open();
  }

  reset(): void {
    // Nothing of the last test stays waiting.
    for (const gate of this.holds.values()) gate.open();
    this.holds.clear();
    this.log = [];
    this.scenarios = [];
    this.shapeErrors = [];
    this.tokens.clear();
    this.expired.clear();
    this.expiryMode = "http401";
    this.switches = defaultSwitches();
    this.customers = structuredClone(customers);
    this.data.clear();
    this.seq = 0;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /** Area data, created from its fixture on first use after a reset. */
  area<T>(name: string, create: () => T): T {
    if (!this.data.has(name)) this.data.set(name, create());
    return this.data.get(name) as T;
  }

  issueToken(customerId: string): string {
    const token = `tok-${customerId}-${++this.tokenSeq}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, customerId);
    return token;
  }

  /** Marks every live token as expired. */
  expireTokens(mode?: ExpiryMode): void {
    if (mode) this.expiryMode = mode;
    for (const token of this.tokens.keys()) this.expired.add(token);
  }

  bearer(request: FastifyRequest): string | null {
    const header = request.headers.authorization;
    if (typeof header !== "string" || !header.startsWith("Bearer ")) return null;
    return header.slice("Bearer ".length);
  }

  /**
   * The signed-in customer of a request, or null after answering for it: an unknown token is a
   * 401, an expired one is reported in the current expiry mode.
   */
  customerOf(request: FastifyRequest, reply: FastifyReply): Customer | null {
    const token = this.bearer(request);
    if (token && this.expired.has(token)) {
      this.answerExpired(reply);
      return null;
    }
    const id = token ? this.tokens.get(token) : undefined;
    const customer = id ? this.customers.find((c) => c.id === id) : undefined;
    if (!customer) {
      void reply.code(401).send({ success: 0, status: 401, msg: "Unauthorized" });
      return null;
    }
    return customer;
  }

  answerExpired(reply: FastifyReply): void {
    switch (this.expiryMode) {
      case "http401":
        void reply.code(401).send({ success: 0, status: 401, msg: "Unauthorized" });
        return;
      case "msg":
        void reply.code(200).send({ success: 0, msg: "Expired Token" });
        return;
      case "status":
        void reply.code(200).send({ success: 0, status: 401 });
        return;
      case "statusText":
        void reply.code(200).send({ success: 0, status: "401" });
        return;
    }
  }

  shapeError(path: string, problem: string): void {
    this.shapeErrors.push({ path, problem });
  }
}
