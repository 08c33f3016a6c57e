/*
 * Checks the address rule as a table of inputs and exact results, first without a backend origin
 * and then with one. Without it every plain http address is refused; with it only addresses of
 * that same origin pass, while the https and scheme rules stay as they were.
 */
import { describe, expect, it } from "vitest";
import { launchTarget } from "./launch_rule";

describe("launchTarget", () => {
  // The padded address comes back trimmed, and "JavaScript:" is refused like its lower-case form
  // because URL parsing lower-cases the scheme.
  it.each([
    ["https://kaveo.id/terms", { kind: "web", url: "https://kaveo.id/terms" }],
    ["  https://wa.me/62812  ", { kind: "web", url: "https://wa.me/62812" }],
    ["gojek://gopay/pay?x=1", { kind: "app", url: "gojek://gopay/pay?x=1" }],
    ["shopeeid://main", { kind: "app", url: "shopeeid://main" }],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["http://kaveo.id", null],
    ["intent://scan#Intent;end", null],
    ["not a url", null],
    ["", null],
  ] as const)("%j", (address, expected) => {
    expect(launchTarget(address)).toEqual(expected);
  });

  // The backend's own pages (the sandbox's payment page) on plain http, and no other http page.
  const backend = "http://127.0.0.1:8080";
  it.each([
    [`${backend}/sandbox-pay/order/88200`, { kind: "web", url: `${backend}/sandbox-pay/order/88200` }],
    ["http://127.0.0.1:8081/sandbox-pay/order/88200", null],
    ["http://localhost:8080/sandbox-pay/order/88200", null],
    ["https://kaveo.id/terms", { kind: "web", url: "https://kaveo.id/terms" }],
    ["javascript:alert(1)", null],
  ] as const)("%j beside the backend's origin", (address, expected) => {
    expect(launchTarget(address, backend)).toEqual(expected);
  });
});
