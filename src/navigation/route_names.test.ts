/*
 * Checks that screens and arguments turn into addresses, that a query string reads back as texts,
 * and that a bare path gives its route name.
 */
import { describe, expect, it } from "vitest";
import { defaultRouteName, routeArgsOf, screenAddress } from "./route_names";

describe("screenAddress", () => {
  // Null and undefined arguments are left out, while false is kept: `isMembership: false` becomes
  // `isMembership=false`.
  it.each([
    ["LoginScreen", {}, "/login"],
    ["RestoDetailScreen", { id: "501" }, "/resto-detail?id=501"],
    [
      "OrderScreen",
      { type: "dine_in", partnerId: "5 01", tableCode: "T&1=x" },
      "/order?type=dine_in&partnerId=5%2001&tableCode=T%261%3Dx",
    ],
    [
      "PaymentDoneScreen",
      { status: "cancel", queue: undefined, isMembership: false, partnerId: null },
      "/payment-done?status=cancel&isMembership=false",
    ],
  ] as const)("%s with %j", (screen, args, expected) => {
    expect(screenAddress(screen, args)).toBe(expected);
  });

  it("reads back the arguments it wrote", () => {
    const address = screenAddress("OrderScreen", { type: "dine_in", tableCode: "T&1=x" });
    // The slice keeps the leading "?", which URLSearchParams ignores.
    expect(routeArgsOf(address.slice(address.indexOf("?")))).toEqual({ type: "dine_in", tableCode: "T&1=x" });
  });
});

describe("defaultRouteName", () => {
  // Only the first path segment counts, so "/login/3" gives "LoginScreen"; "/version-update" has a
  // row but is unnamed, hence null.
  it.each([
    ["/", "/"],
    ["/home", "/home"],
    ["/welcome", "/welcome"],
    ["/login", "LoginScreen"],
    ["/login/3", "LoginScreen"],
    ["/home/7", "/home"],
    ["/version-update/2", null],
    ["/version-update", null],
    ["/nowhere", null],
  ])("%s is named %j", (path, expected) => {
    expect(defaultRouteName(path)).toBe(expected);
  });
});
