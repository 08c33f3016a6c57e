import type { FastifyReply, FastifyRequest } from "fastify";
import type { LoggedRequest, SandboxContext } from "./context.ts";

/** The type of one value the app must send. */
export type Spec =
  | "string"
  | "number"
  | "integer"
  | "boolean"
  | "null"
  | "any"
  | Spec[] // any of
  | { object: Shape }
  | { list: Spec };

/** Keys in the order the app must send them. */
export type Shape = { [key: string]: Spec };

function typeProblem(value: unknown, spec: Spec, at: string): string | null {
  if (Array.isArray(spec)) {
    return spec.some((s) => typeProblem(value, s, at) === null)
      ? null
      : `${at}: ${describe(value)} matches none`;
  }
  if (typeof spec === "object") {
    if ("list" in spec) {
      if (!Array.isArray(value)) return `${at}: expected a list, got ${describe(value)}`;
      for (const [i, item] of value.entries()) {
        const p = typeProblem(item, spec.list, `${at}[${i}]`);
        if (p) return p;
      }
      return null;
    }
    return shapeProblem(value, spec.object, at);
  }
  switch (spec) {
    case "any":
      return null;
    case "null":
      return value === null ? null : `${at}: expected null, got ${describe(value)}`;
    case "integer":
      return typeof value === "number" && Number.isInteger(value)
        ? null
        : `${at}: expected integer, got ${describe(value)}`;
    case "number":
      return typeof value === "number" && Number.isFinite(value)
        ? null
        : `${at}: expected number, got ${describe(value)}`;
    default:
      return typeof value === spec ? null : `${at}: expected ${spec}, got ${describe(value)}`;
  }
}

function shapeProblem(value: unknown, shape: Shape, at: string): string | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return `${at}: expected an object`;
  const keys = Object.keys(value);
  const want = Object.keys(shape);
  if (keys.join(",") !== want.join(","))
    return `${at}: keys [${keys.join(",")}] but expected [${want.join(",")}]`;
  for (const key of want) {
    const p = typeProblem((value as Record<string, unknown>)[key], shape[key] as Spec, `${at}.${key}`);
    if (p) return p;
  }
  return null;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value === "string" ? `string ${JSON.stringify(value).slice(0, 40)}` : typeof value;
}

function entryOf(request: FastifyRequest): LoggedRequest | undefined {
  return (request as FastifyRequest & { logged?: LoggedRequest }).logged;
}

function refuse(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply, problem: string): false {
  ctx.shapeError(request.url.split("?")[0] ?? request.url, problem);
  void reply.code(422).send({ success: 0, status: 422, msg: `sandbox: unexpected body: ${problem}` });
  return false;
}

/**
 * Checks a JSON body against the shape the app must send: same keys, same order, same types.
 * On a mismatch it records the problem, answers 422 and returns false.
 */
export function expectJson(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  shape: Shape,
): boolean {
  const entry = entryOf(request);
  if (!entry?.contentType.includes("application/json")) {
    return refuse(ctx, request, reply, `expected a JSON body, got "${entry?.contentType ?? ""}"`);
  }
  const problem = shapeProblem(entry.json, shape, "body");
  return problem ? refuse(ctx, request, reply, problem) : true;
}

/** Checks form fields (multipart or urlencoded): exactly these names, in this order. */
export function expectFields(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  names: readonly string[],
): boolean {
  const entry = entryOf(request);
  if (!entry?.fields)
    return refuse(ctx, request, reply, `expected form fields, got "${entry?.contentType ?? ""}"`);
  const got = entry.fields.map(([name]) => name);
  if (got.join(",") !== names.join(",")) {
    return refuse(ctx, request, reply, `fields [${got.join(",")}] but expected [${names.join(",")}]`);
  }
  return true;
}

/** The form fields of a request as a map (last value wins). */
export function fieldsOf(request: FastifyRequest): Record<string, string> {
  return Object.fromEntries(entryOf(request)?.fields ?? []);
}

/** The JSON body of a request as a map, or an empty map. */
export function jsonOf(request: FastifyRequest): Record<string, unknown> {
  const json = entryOf(request)?.json;
  return json && typeof json === "object" && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

/** Checks the query parameters a request carries: exactly these names, in this order. */
export function expectQuery(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  names: readonly string[],
): boolean {
  const got = Object.keys(entryOf(request)?.query ?? {});
  if (got.join(",") !== names.join(",")) {
    return refuse(ctx, request, reply, `query [${got.join(",")}] but expected [${names.join(",")}]`);
  }
  return true;
}
