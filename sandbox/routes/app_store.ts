import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context.ts";

/** The App Store's lookup service for the update page (the test build asks it under "/app-store"). */
export const appStoreLookupPath = "/app-store/lookup";

// The switch "appStoreTrackViewUrl" (a text) makes the lookup find the app at that address;
// without it the store knows no such app and answers with an empty result list.
export default function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: { bundleId?: string; country?: string } }>(
    appStoreLookupPath,
    async (request, reply) => {
      const { bundleId, country } = request.query;
      if (!bundleId || country !== "id") {
        return reply.code(400).send({ errorMessage: "bundleId and country=id are required" });
      }
      const link = ctx.switches.appStoreTrackViewUrl;
      const results = typeof link === "string" ? [{ bundleId, trackViewUrl: link, trackName: "Kaveo" }] : [];
      return { resultCount: results.length, results };
    },
  );
}
