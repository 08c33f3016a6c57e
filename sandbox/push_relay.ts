/*
 * Keeps open event streams per device token and writes each pushed message to those it is
 * addressed to. A client registers for a token, opens the stream route with it and may join
 * topics; send then resolves a token, a topic or "*" to tokens, and those to open streams. The
 * routes reach the relay through the context, as any other code holding that context can.
 */
import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "./context.ts";

export type RelayMessage = { title?: string; body?: string; data?: Record<string, string> };

/**
 * Stands in for the push service towards the web build: devices register for a token, listen on a
 * server-sent-event stream and may join topics; the backend (and tests) send to a token or a topic.
 */
export class PushRelay {
  /**
   * A token with an empty set is registered but has no stream open at the moment.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly topics = new Map<string, Set<string>>();
  readonly sent: { to: string; message: RelayMessage }[] = [];
  private seq = 0;

  register(): string {
    // The rising number alone keeps tokens distinct within one relay; the random part adds to
    // that.
    const token = `relay-${++this.seq}-${Math.random().toString(36).slice(2, 10)}`;
    this.streams.set(token, new Set());
    return token;
  }

  attach(token: string, res: ServerResponse): void {
    // A token not seen before is accepted and gets its own set, so a stream can open without a
    // prior register.
    if (!this.streams.has(token)) this.streams.set(token, new Set());
    this.streams.get(token)?.add(res);
    // Only the closed stream goes; the token and its topics stay, so the device can connect again.
    res.on("close", () => this.streams.get(token)?.delete(res));
  }

  join(topic: string, token: string): void {
    if (!this.topics.has(topic)) this.topics.set(topic, new Set());
    this.topics.get(topic)?.add(token);
  }

  leave(topic: string, token: string): void {
    this.topics.get(topic)?.delete(token);
  }

  subscribers(topic: string): string[] {
    return [...(this.topics.get(topic) ?? [])];
  }

  /** Delivers to one device token, every device of a topic, or (to === "*") every device. */
  send(to: string, message: RelayMessage): number {
    // Recorded before delivery, so a message that reaches nobody is still listed.
    this.sent.push({ to, message });
    // For "/topics/news", slice(8) cuts the prefix and leaves "news".
    const tokens =
      to === "*"
        ? [...this.streams.keys()]
        : to.startsWith("/topics/")
          ? this.subscribers(to.slice(8))
          : [to];
    let delivered = 0;
    for (const token of tokens) {
      for (const res of this.streams.get(token) ?? []) {
        // The blank line ends the event. JSON.stringify escapes line breaks inside the message,
        // which keeps it on a single data line.
        res.write(`data: ${JSON.stringify(message)}\n\n`);
        delivered++;
      }
    }
    // Counts streams, not devices: a token with two open streams adds 2, an unknown one 0.
    return delivered;
  }
}

export function registerPushRelay(app: FastifyInstance, ctx: SandboxContext): void {
  const get = () => ctx.pushRelay;

  app.post("/push-relay/register", async () => ({ token: get().register() }));
  app.get<{ Params: { token: string } }>("/push-relay/stream/:token", (request, reply) => {
    // Takes the response away from Fastify, which would otherwise finish it; the stream must stay
    // open after the handler returns.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      "Content-Type": "text/event-stream",
      "Cache-Control": "no-cache",
      Connection: "keep-alive",
      "Access-Control-Allow-Origin": "*",
    });
    res.write(": connected\n\n");
    get().attach(request.params.token, res);
  });
  app.post<{ Params: { topic: string } }>("/push-relay/topics/:topic", async (request) => {
    const body = JSON.parse(typeof request.body === "string" && request.body ? request.body : "{}") as {
      token?: string;
    };
    if (body.token) get().join(request.params.topic, body.token);
    return { ok: true };
  });
  app.delete<{ Params: { topic: string } }>("/push-relay/topics/:topic", async (request) => {
    const body = JSON.parse(typeof request.body === "string" && request.body ? request.body : "{}") as {
      token?: string;
    };
    if (body.token) get().leave(request.params.topic, body.token);
    return { ok: true };
  });
  app.post("/__sandbox/push", async (request) => {
    const body = JSON.parse(
      typeof request.body === "string" && request.body ? request.body : "{}",
    ) as RelayMessage & { to?: string };
    const { to = "*", ...message } = body;
    return { delivered: get().send(to, message) };
  });
}
