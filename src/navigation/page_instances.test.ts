/*
 * Checks which addresses count as opened by the app, using a router that writes straight to the
 * browser's history. The wrapped router turns each pushed address into a fresh one and records it,
 * and the tests then ask about what window.location shows. That record is kept per document and is
 * not cleared between tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AppRouter } from "./navigator";
import { freshPagesRouter, installHistoryGuard, openedByApp } from "./page_instances";
import { replaceShownArgs } from "./shown_args";

/** A router that moves the browser's own address, as the app's router does. */
function addressRouter(): AppRouter {
  const go = (address: string, action?: string) => {
    if (action === "replace") window.history.replaceState({ idx: 0, key: "r" }, "", address);
    else window.history.pushState({ idx: 1, key: `k${address}` }, "", address);
  };
  return {
    push: (address, _direction, action) => go(address, action),
    goBack: () => window.history.back(),
    canGoBack: () => true,
    navigateRoot: (address) => go(address, "replace"),
  };
}

beforeEach(() => {
  // Paths already noted also stay in the module's in-memory copy, which is read when the storage
  // has no value.
  window.sessionStorage.clear();
});

describe("pages the app opened itself", () => {
  it("are told apart from an address the document started on", () => {
    window.history.replaceState(null, "", "/payment-done?status=finish");
    // Installing the guard notes the path on screen as held, which is why the push below gets an
    // instance segment instead of the plain path.
    const removeGuard = installHistoryGuard(() => null);
    expect(openedByApp("/payment-done", "?status=finish")).toBe(false);
    const router = freshPagesRouter(addressRouter());
    router.push("/payment-done?status=finish", "forward", "push");
    removeGuard();
    // The same path again: an address of its own, which the app opened.
    expect(window.location.pathname).toMatch(/^\/payment-done\/\d+$/);
    expect(openedByApp(window.location.pathname, window.location.search)).toBe(true);
    // The query is part of the recorded address, so the same path with other arguments does not
    // match.
    expect(openedByApp("/payment-done", "?status=cancel")).toBe(false);
  });

  it("keep that mark when their arguments are written anew; another screen's address is left alone", () => {
    const router = freshPagesRouter(addressRouter());
    router.push("/payment?idTransaction=1&paymentMethodId=1", "forward", "push");
    const { pathname } = window.location;
    // Entry state and history length are taken before the change, to show that the address is
    // rewritten within the same history entry.
    const state: unknown = window.history.state;
    const length = window.history.length;
    replaceShownArgs("PaymentScreen", { idTransaction: "2", paymentMethodId: 1 });
    expect(`${window.location.pathname}${window.location.search}`).toBe(
      `${pathname}?idTransaction=2&paymentMethodId=1`,
    );
    expect(window.history.state).toEqual(state);
    expect(window.history.length).toBe(length);
    expect(openedByApp(pathname, "?idTransaction=2&paymentMethodId=1")).toBe(true);

    replaceShownArgs("PaymentDoneScreen", { idTransaction: "3" });
    expect(window.location.search).toBe("?idTransaction=2&paymentMethodId=1");
  });
});
