/*
 * Builds and starts a Fastify server that plays the backend and can also serve a built app. An API
 * request passes the preHandler hooks in the order they are registered: it is logged first, then a
 * matching scenario may delay, hold, drop or answer it, and otherwise it goes on towards its
 * route. On the way out, onSend hooks rewrite keys or cut the connection. The hooks and routes
 * share one SandboxContext with the log and the scenarios, while marks for a single request travel
 * on the request object.
 */
import { existsSync, readdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { type LoggedRequest, SandboxContext, type Scenario } from "./context.ts";
import { registerControl } from "./control.ts";
import { registerIdempotency } from "./idempotency.ts";
import { registerPushRelay } from "./push_relay.ts";

export type SandboxOptions = {
  port?: number;
  host?: string;
  /** A built app to serve at "/" (dist or dist-test). */
  appDir?: string;
  /** The code the backend expects when one-time codes are switched off. */
  fixedOtpCode?: string;
  /** Called with every one-time code the sandbox "sends by SMS". */
  onCodeSent?: (phone: string, code: string) => void;
  quiet?: boolean;
};

export type Sandbox = { url: string; ctx: SandboxContext; app: FastifyInstance; close(): Promise<void> };

/**
 * The shape each file in routes must have; the import below is cast to it, not checked.
 */
type RouteModule = { default: (app: FastifyInstance, ctx: SandboxContext) => void };

const here = dirname(fileURLToPath(import.meta.url));

/** The API prefixes; everything else is the app or the sandbox's own routes. */
export const apiPrefixes = ["/qr/v5/", "/qr/shipper/", "/maps-service/"];

/**
 * Flattens a header or field value to one string: ["a", "b"] becomes "a,b", and undefined or an
 * object becomes "".
 */
function asText(value: unknown): string {
  if (Array.isArray(value)) return value.map(asText).join(",");
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? String(value)
    : "";
}

/** Starts the stand-in backend; port 0 picks a free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const ctx = new SandboxContext({
    fixedOtpCode: options.fixedOtpCode ?? process.env.SANDBOX_FIXED_OTP ?? "",
    ...(options.onCodeSent ? { onCodeSent: options.onCodeSent } : {}),
  });
  // Without forceCloseConnections, close() could wait on connections that stay open, such as a
  // push stream.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(cors, { origin: true, methods: ["GET", "POST", "PUT", "DELETE", "PATCH", "OPTIONS"] });
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024 } });

  // Keep every body as received; parse JSON leniently so that a broken body reaches the log.
  app.addContentTypeParser(
    ["application/json", "text/plain", "application/x-www-form-urlencoded"],
    { parseAs: "string" },
    (_req, body, done) => {
      done(null, body);
    },
  );

  app.addHook("preHandler", async (request) => {
    const url = request.url;
    const path = url.split("?")[0] ?? url;
    if (!apiPrefixes.some((p) => path.startsWith(p))) return;
    const contentType = asText(request.headers["content-type"]);
    // A query name sent twice keeps its last value: ?a=1&a=2 is logged as a: "2".
    const entry: LoggedRequest = {
      seq: ctx.nextSeq(),
      method: request.method,
      url,
      path,
      query: Object.fromEntries(new URL(url, "http://sandbox").searchParams),
      headers: Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k, asText(v)])),
      contentType,
      rawBody: "",
    };
    if (request.isMultipart()) {
      entry.fields = [];
      // The multipart stream can be read just once, so routes must take their fields from the log
      // entry.
      for await (const part of request.parts()) {
        if (part.type === "field") entry.fields.push([part.fieldname, asText(part.value)]);
        else {
          // The file has to be read to its end before the next part arrives. Its size is kept, its
          // content is not.
          const size = (await part.toBuffer()).length;
          entry.fields.push([part.fieldname, `<file ${part.filename} ${size} bytes>`]);
        }
      }
      // Rebuilt from the fields for reading; these are not the bytes that were sent.
      entry.rawBody = entry.fields.map(([k, v]) => `${k}=${v}`).join("&");
    } else if (typeof request.body === "string") {
      entry.rawBody = request.body;
      if (contentType.includes("application/json")) {
        try {
          entry.json = JSON.parse(request.body);
        } catch {
          // A broken body stays undefined here, and expectJson later refuses it with a 422.
          entry.json = undefined;
        }
      } else if (contentType.includes("application/x-www-form-urlencoded")) {
        entry.fields = [...new URLSearchParams(request.body).entries()];
      }
    }
    // The request and the log share this one object, so a later change to the entry shows in both.
    (request as FastifyRequest & { logged?: LoggedRequest }).logged = entry;
    ctx.log.push(entry);
  });

  // Scenario switches run after logging, so a faulted request is still on the record.
  app.addHook("preHandler", async (request, reply) => {
    const path = request.url.split("?")[0] ?? request.url;
    const scenario = matchScenario(ctx.scenarios, request.method, path);
    if (!scenario) return;
    // Counted down before any await, so two requests at once cannot both take the last use. At 0
    // the scenario stops matching.
    if (scenario.times !== undefined) scenario.times--;
    if (scenario.rewrite) (request as FastifyRequest & { rewrite?: Rewrite }).rewrite = scenario.rewrite;
    if (scenario.delayMs) await new Promise((r) => setTimeout(r, scenario.delayMs));
    if (scenario.hold !== undefined) await ctx.gate(scenario.hold);
    if (scenario.drop) {
      // The client gets a broken connection instead of a status; hijack tells Fastify not to send
      // a reply of its own.
      request.raw.socket.destroy();
      return reply.hijack();
    }
    // Returns without replying so that the route does its work. A text, body or status in the same
    // scenario is therefore ignored.
    if (scenario.dropAnswer) {
      (request as FastifyRequest & { dropAnswer?: boolean }).dropAnswer = true;
      return;
    }
    if (scenario.text !== undefined) {
      return reply
        .code(scenario.status ?? 200)
        .type(scenario.contentType ?? "application/json")
        .send(scenario.text);
    }
    if (scenario.body !== undefined || scenario.status !== undefined) {
      const code = scenario.status ?? 200;
      if (scenario.body === undefined) return reply.code(code).send();
      return reply.code(code).send(scenario.body);
    }
  });

  app.addHook("onSend", async (request, _reply, payload) => {
    const rewrite = (request as FastifyRequest & { rewrite?: Rewrite }).rewrite;
    // Streams and buffers pass unchanged. A body scripted by the same scenario is a string by now
    // and is rewritten too.
    if (rewrite === undefined || typeof payload !== "string") return payload;
    try {
      return JSON.stringify(rewriteKeys(JSON.parse(payload), rewrite));
    } catch {
      return payload;
    }
  });

  // After the scenarios: a request dropped or held there has not claimed its key yet.
  registerIdempotency(app, ctx, apiPrefixes);
  // The answer is made (and kept for its key) but never reaches the client.
  app.addHook("onSend", async (request, reply, payload) => {
    if ((request as FastifyRequest & { dropAnswer?: boolean }).dropAnswer !== true) return payload;
    request.raw.socket.destroy();
    reply.hijack();
    return payload;
  });

  registerControl(app, ctx);
  registerPushRelay(app, ctx);
  const routesDir = join(here, "routes");
  // A new file in routes is picked up without being listed anywhere; sorting keeps the
  // registration order the same on every machine.
  for (const file of readdirSync(routesDir).sort()) {
    if (!file.endsWith(".ts") || file.endsWith(".test.ts")) continue;
    const mod = (await import(join(routesDir, file))) as RouteModule;
    mod.default(app, ctx);
  }

  // Just one registration may add sendFile to the reply, and that is left to the app's own below.
  await app.register(fastifyStatic, {
    root: join(here, "public"),
    prefix: "/sandbox-img/",
    decorateReply: false,
  });
  const appDir = options.appDir;
  if (appDir && existsSync(join(appDir, "index.html"))) {
    // As a web host serves a build: the brotli or gzip copy the build wrote, when the browser
    // accepts it; index.html is served fresh, assets (named by their hash) for a year.
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: "/",
      wildcard: false,
      preCompressed: true,
      setHeaders: (res, path) => {
        if (path.includes("/assets/")) res.header("cache-control", "public, max-age=31536000, immutable");
        else res.header("cache-control", "no-cache");
      },
    });
    // Read once at start, so a rebuilt index.html needs a restart to show up in the fallback
    // below.
    const index = await readFile(join(appDir, "index.html"), "utf8");
    // With wildcard off, paths that match no built file end up here. A GET for a page such as
    // /profile gets index.html, so the app can route it itself, while unknown API paths still get
    // a JSON 404.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split("?")[0] ?? "";
      if (
        request.method === "GET" &&
        !apiPrefixes.some((p) => path.startsWith(p)) &&
        !path.startsWith("/__sandbox/")
      ) {
        return reply.type("text/html").send(index);
      }
      return reply.code(404).send({ success: 0, status: 404, msg: "Not Found" });
    });
  } else {
    app.setNotFoundHandler((_request, reply) =>
      reply.code(404).send({ success: 0, status: 404, msg: "Not Found" }),
    );
  }

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? "127.0.0.1" });
  return {
    url: address.replace("[::1]", "127.0.0.1"),
    ctx,
    app,
    close: () => app.close(),
  };
}

type Rewrite = Record<string, unknown>;

/** The value with every entry whose key `rewrite` names given that key's value, at any depth. */
export function rewriteKeys(value: unknown, rewrite: Rewrite): unknown {
  if (Array.isArray(value)) return value.map((item) => rewriteKeys(item, rewrite));
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      Object.hasOwn(rewrite, key) ? rewrite[key] : rewriteKeys(item, rewrite),
    ]),
  );
}

/**
 * The first match in list order wins. "*" covers the API prefixes but not the app or the control
 * routes, and a scenario without a method fits every method.
 */
function matchScenario(list: Scenario[], method: string, path: string): Scenario | undefined {
  return list.find(
    (s) =>
      (s.times === undefined || s.times > 0) &&
      (s.path === path || (s.path === "*" && apiPrefixes.some((p) => path.startsWith(p)))) &&
      (!s.method || s.method.toUpperCase() === method),
  );
}
