/*
 * Gives tests a way into the running server: each route reads or changes the shared
 * SandboxContext, so the effect shows in whatever handler uses that context next. Routes that take
 * input pass their body through parseJson, then call a context method or change a field.
 */
import type { FastifyInstance } from "fastify";
import type { ExpiryMode, SandboxContext, Scenario } from "./context.ts";

/** Test-only routes. The app never calls anything under this prefix. */
export const controlPrefix = "/__sandbox";

export function registerControl(app: FastifyInstance, ctx: SandboxContext): void {
  const p = controlPrefix;
  app.post(`${p}/reset`, async () => {
    ctx.reset();
    return { ok: true };
  });
  app.get(`${p}/log`, async () => ctx.log);
  app.delete(`${p}/log`, async () => {
    ctx.log = [];
    return { ok: true };
  });
  app.get(`${p}/shape-errors`, async () => ctx.shapeErrors);
  app.post(`${p}/scenario`, async (request) => {
    const scenario = parseJson(request.body) as Scenario;
    // Put at the front, so the newest scenario comes before those added earlier.
    ctx.scenarios.unshift(scenario);
    return { ok: true };
  });
  app.post(`${p}/release`, async (request) => {
    const body = parseJson(request.body) as { name?: unknown };
    if (typeof body.name !== "string") throw new Error("release: no name");
    ctx.release(body.name);
    return { ok: true };
  });
  app.post(`${p}/expire-token`, async (request) => {
    const body = parseJson(request.body) as { mode?: ExpiryMode };
    ctx.expireTokens(body.mode);
    return { ok: true };
  });
  app.post(`${p}/switch`, async (request) => {
    const body = parseJson(request.body) as Record<string, unknown>;
    // Merges instead of replacing: sending only otpCode leaves the other switches as they were.
    Object.assign(ctx.switches, body);
    return { ok: true, switches: ctx.switches };
  });
  app.get(`${p}/state`, async () => ({
    tokens: [...ctx.tokens.keys()],
    expired: [...ctx.expired],
    switches: ctx.switches,
    customers: ctx.customers,
  }));
}

/**
 * Expects the body as raw text. An empty or non-string body becomes {}, while malformed JSON
 * throws and fails the request.
 */
function parseJson(body: unknown): unknown {
  if (typeof body !== "string" || body === "") return {};
  return JSON.parse(body);
}
