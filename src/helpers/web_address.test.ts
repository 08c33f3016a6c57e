/*
 * Checks which addresses the picture filter lets through and in what form. The table pairs one
 * input with its full result, undefined meaning refused; the other cases cover a backend address
 * without a usable origin and a change of address midway. The filter reads the backend address
 * from shared module state, so each case sets it before asking.
 */
import { afterEach, describe, expect, it } from "vitest";
import { apiBase, setApiBase } from "../env";
import { webAddress } from "./web_address";

const original = apiBase;
// The address outlives a single case, so it is put back after each one; otherwise the last value
// set would carry over into the next.
afterEach(() => setApiBase(original));

describe("webAddress", () => {
  it.each([
    ["an https picture anywhere", "https://cdn.example.com/a.jpg", "https://cdn.example.com/a.jpg"],
    [
      "a path, on the backend",
      "/sandbox-img/menu-7001.svg",
      "http://backend.test:8080/sandbox-img/menu-7001.svg",
    ],
    [
      "http on the backend's own origin",
      "http://backend.test:8080/img/a.png",
      "http://backend.test:8080/img/a.png",
    ],
    ["blanks around it", "  https://cdn.example.com/a.jpg ", "https://cdn.example.com/a.jpg"],
    ["http elsewhere", "http://cdn.example.com/a.jpg", undefined],
    ["http on the backend's host at another port", "http://backend.test:9090/a.png", undefined],
    ["javascript:", "javascript:alert(1)", undefined],
    ["javascript: in capitals", " JavaScript:alert(1)", undefined],
    ["data:", "data:image/svg+xml,<svg onload=alert(1)>", undefined],
    ["file:", "file:///etc/passwd", undefined],
    ["intent:", "intent://scan/#Intent;scheme=zxing;end", undefined],
    ["a protocol-relative http host", "//cdn.example.com/a.jpg", undefined],
    ["the empty text", "", undefined],
    ["a number", 7, undefined],
    ["nothing", null, undefined],
  ])("%s: %j gives %j", (_case, value, expected) => {
    setApiBase("http://backend.test:8080");
    expect(webAddress(value)).toBe(expected);
  });

  it("trusts no origin when the backend's address has none of its own", () => {
    // A custom scheme parses to the origin "null", the same text that javascript: and data:
    // addresses give, so a plain comparison of origins would let both through.
    setApiBase("capacitor://localhost");
    expect(webAddress("javascript:alert(1)")).toBeUndefined();
    expect(webAddress("data:image/png;base64,AAAA")).toBeUndefined();
    expect(webAddress("https://cdn.example.com/a.jpg")).toBe("https://cdn.example.com/a.jpg");
  });

  it("follows a change of the backend's address: a path asked for before is taken on the new one", () => {
    setApiBase("http://backend.test:8080");
    expect(webAddress("/img/a.png")).toBe("http://backend.test:8080/img/a.png");
    expect(webAddress("http://other.test:8080/img/a.png")).toBeUndefined();
    setApiBase("http://other.test:8080");
    expect(webAddress("/img/a.png")).toBe("http://other.test:8080/img/a.png");
    // This address was refused a few steps earlier and that undefined was remembered; it passes
    // now only because the new backend address emptied the remembered results.
    expect(webAddress("http://other.test:8080/img/a.png")).toBe("http://other.test:8080/img/a.png");
  });
});
