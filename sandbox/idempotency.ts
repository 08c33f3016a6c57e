import type { FastifyInstance, FastifyRequest } from "fastify";
import type { LoggedRequest, SandboxContext } from "./context.ts";

/** An answer as it went out, to be sent again for a repeated key. */
type KeptAnswer = { status: number; contentType: string; payload: string };

type Pending = { answer: Promise<KeptAnswer>; settle: (answer: KeptAnswer) => void };

type KeyedRequest = FastifyRequest & { logged?: LoggedRequest; keyed?: Pending };

const headerName = "idempotency-key";

/**
 * A POST carrying an "Idempotency-Key" is handled once per key and path: a repeat (while the first
 * still runs, or after) gets the first one's answer, and its log entry is marked `replayed`.
 * Requests without the header are handled as before, as a backend that does not know it would.
 */
export function registerIdempotency(app: FastifyInstance, ctx: SandboxContext, apiPrefixes: string[]): void {
  const kept = () => ctx.area("idempotency", () => new Map<string, Pending>());

  app.addHook("preHandler", async (request: KeyedRequest, reply) => {
    const path = request.url.split("?")[0] ?? request.url;
    const key = request.headers[headerName];
    if (request.method !== "POST" || typeof key !== "string" || key === "") return;
    if (!apiPrefixes.some((p) => path.startsWith(p))) return;
    const id = `${path} ${key}`;
    const first = kept().get(id);
    if (first !== undefined) {
      if (request.logged) request.logged.replayed = true;
      const answer = await first.answer;
      return reply.code(answer.status).type(answer.contentType).send(answer.payload);
    }
    let settle: (answer: KeptAnswer) => void = () => {};
    const answer = new Promise<KeptAnswer>((resolve) => {
      settle = resolve;
    });
    request.keyed = { answer, settle };
    kept().set(id, request.keyed);
  });

  app.addHook("onSend", async (request: KeyedRequest, reply, payload) => {
    if (request.keyed === undefined) return payload;
    request.keyed.settle({
      status: reply.statusCode,
      contentType: String(reply.getHeader("content-type") ?? "application/json; charset=utf-8"),
      payload:
        typeof payload === "string" ? payload : Buffer.isBuffer(payload) ? payload.toString("utf8") : "",
    });
    request.keyed = undefined;
    return payload;
  });
}
