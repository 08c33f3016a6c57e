import { describe, expect, it } from "vitest";
import { launchTarget } from "./launch_rule";

describe("launchTarget", () => {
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
});
