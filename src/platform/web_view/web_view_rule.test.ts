/*
 * Runs webViewAddress over a table of addresses, each with a backend origin or none, and expects
 * the normalised address or null.
 */
import { describe, expect, it } from "vitest";
import { webViewAddress } from "./web_view_rule";

/**
 * The port belongs to the origin, so the same host on 9999 is refused below.
 */
const local = "http://127.0.0.1:4173";

describe("webViewAddress", () => {
  // The expected text differs from the input where URL parsing normalises: outer spaces go, scheme
  // and host become lower case and a bare host gains "/", while the case of a path is kept.
  it.each([
    ["https://pay.example.co.id/invoice/7?x=1", undefined, "https://pay.example.co.id/invoice/7?x=1"],
    ["  https://track.example.com  ", undefined, "https://track.example.com/"],
    ["HTTPS://Track.Example.com/a", undefined, "https://track.example.com/a"],
    ["javascript:alert(1)", undefined, null],
    ["JavaScript:alert(1)", local, null],
    ["http://pay.example.co.id/", undefined, null],
    ["data:text/html,<script>1</script>", undefined, null],
    ["file:///etc/passwd", undefined, null],
    ["gojek://gopay/pay", undefined, null],
    ["about:blank", local, null],
    ["https://", undefined, null],
    ["/relative/page", undefined, null],
    ["", undefined, null],
    // The backend's own pages go through (the sandbox's on plain http), and no other http page.
    [`${local}/pages/paid.html`, local, `${local}/pages/paid.html`],
    ["http://127.0.0.1:9999/pages/paid.html", local, null],
    [`${local}/pages/paid.html`, undefined, null],
    ["https://pay.example.co.id/", local, "https://pay.example.co.id/"],
  ] as const)("%j with local origin %j", (address, origin, expected) => {
    expect(webViewAddress(address, origin)).toBe(expected);
  });
});
