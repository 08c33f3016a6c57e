/*
 * Serves a fixed HTML page for a tracking code taken from the URL; no customer or order is looked
 * up, so any code gets a page.
 */
import type { FastifyInstance } from "fastify";

/**
 * Replaces the five characters with meaning in HTML by numeric references, so "<" becomes "&#60;"
 * and shows as plain text in the title and heading.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The courier's live-tracking page, as the courier's own site would show it. */
export default function register(app: FastifyInstance): void {
  app.get("/sandbox-track/:code", async (request, reply) => {
    const { code } = request.params as { code: string };
    const safe = escapeHtml(code);
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>Live Tracking ${safe}</title></head><body style="font-family:sans-serif;padding:16px">` +
          `<h1 data-testid="tracking-page">Live Tracking ${safe}</h1>` +
          `<p>Kurir sedang menuju alamat penerima. Perkiraan tiba 12 menit.</p></body></html>`,
      );
  });
}
