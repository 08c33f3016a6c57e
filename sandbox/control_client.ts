/*
 * Wraps the sandbox's control routes in typed calls for tests. The short methods all go through
 * call, which builds the address, sends the JSON and turns a failed status into an exception. The
 * object holds nothing but the base address, so several clients of one sandbox see the same state.
 */
import type { ExpiryMode, LoggedRequest, Scenario, ShapeError } from "./context.ts";
import type { RelayMessage } from "./push_relay.ts";

/** Drives a running sandbox through its test-only routes, over HTTP. */
export class SandboxControl {
  readonly url: string;

  constructor(url: string) {
    // Paths bring their own leading slash, so trailing ones are cut here to avoid a double slash.
    this.url = url.replace(/\/+$/, "");
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.url}/__sandbox${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // fetch resolves on 4xx and 5xx answers too, so without this check a refused control call
    // would pass unnoticed.
    if (!res.ok) throw new Error(`sandbox control ${path}: HTTP ${res.status}`);
    return (await res.json()) as T;
  }

  reset = () => this.call<unknown>("POST", "/reset");
  log = () => this.call<LoggedRequest[]>("GET", "/log");
  clearLog = () => this.call<unknown>("DELETE", "/log");
  shapeErrors = () => this.call<ShapeError[]>("GET", "/shape-errors");
  scenario = (scenario: Scenario) => this.call<unknown>("POST", "/scenario", scenario);
  /** Lets the requests that a scenario's `hold` keeps waiting go on. */
  release = (name: string) => this.call<unknown>("POST", "/release", { name });
  /**
   * With no mode, JSON.stringify drops the undefined field and the server receives {}.
   */
  expireToken = (mode?: ExpiryMode) => this.call<unknown>("POST", "/expire-token", { mode });
  switches = (values: Record<string, unknown>) => this.call<unknown>("POST", "/switch", values);
  state = () =>
    this.call<{ tokens: string[]; expired: string[]; switches: Record<string, unknown> }>("GET", "/state");
  push = (message: RelayMessage & { to?: string }) =>
    this.call<{ delivered: number }>("POST", "/push", message);

  /** The logged requests to one API path (without query), oldest first. */
  async requestsTo(path: string): Promise<LoggedRequest[]> {
    // The added slash makes the suffix match whole segments: "Insert.php" finds "/a/Insert.php"
    // but not "/a/ReInsert.php".
    return (await this.log()).filter((r) => r.path === path || r.path.endsWith(`/${path}`));
  }
}
