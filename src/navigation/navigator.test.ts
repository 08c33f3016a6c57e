/*
 * Drives the navigator against a fake router that keeps a list of entries and reports the top one
 * through pageShown, as the mounted app would. Names by entry, the current entry and the splash
 * count live at module level and outlast a test, so each test unbinds its router at the end. No
 * open gate is set, so an opening runs inside the call and can be checked on the next line.
 */
import { describe, expect, it } from "vitest";
import {
  type AppRouter,
  appNavigator,
  bindRouter,
  onSplashOpened,
  pageShown,
  splashOpeningCount,
} from "./navigator";

/** A router over a plain list of entries, as the browser history keeps them. */
function listRouter(): AppRouter & { entries: { key: string; path: string }[] } {
  // Keys restart at k1 with each router while the navigator still holds names from earlier tests;
  // a push stores its name again, so a reused key does not show an old one.
  let seq = 0;
  const entries = [{ key: "default", path: "/" }];
  // Reporting inside the router call uses up the pending name for the new key; the tests' later
  // pageShown calls only read it back.
  const show = () => {
    const top = entries.at(-1);
    if (top) pageShown(top.key, top.path.split("?")[0] ?? "/");
  };
  return {
    entries,
    push(pathname, _direction, action = "push") {
      if (action === "replace") entries.pop();
      entries.push({ key: `k${++seq}`, path: pathname });
      show();
    },
    goBack() {
      entries.pop();
      show();
    },
    canGoBack: () => entries.length > 1,
    navigateRoot(pathname) {
      entries.splice(0, entries.length, { key: `k${++seq}`, path: pathname });
      show();
    },
  };
}

describe("route names", () => {
  it("keeps the name each page was opened with, also when it comes back into view", () => {
    // No opening is pending for the first page, so its name is derived from the path.
    expect(pageShown("default", "/")).toBe("/");
    const router = listRouter();
    bindRouter(router);
    const names: (string | null)[] = [];
    const record = () => {
      const top = router.entries.at(-1);
      names.push(top ? pageShown(top.key, top.path.split("?")[0] ?? "/") : null);
    };

    appNavigator.push("WelcomeScreen");
    record();
    appNavigator.pushNamed("/welcome");
    record();
    appNavigator.push("VersionUpdateScreen", { version: "2.0" });
    record();
    // The entries are default, k1, k2 and k3 here; the two pops show k2, then k1, whose names come
    // from the stored map.
    appNavigator.pop();
    record();
    appNavigator.pop();
    record();
    appNavigator.pushNamedAndRemoveAll("/home");
    record();
    expect(appNavigator.canPop()).toBe(false);
    expect(appNavigator.pop()).toBe(false);

    expect(names).toEqual(["WelcomeScreen", "/welcome", null, "/welcome", "WelcomeScreen", "/home"]);
    bindRouter(null);
  });

  it("carries another name of the screen's row when the caller asks for it", () => {
    const router = listRouter();
    bindRouter(router);
    const shown = () => {
      const top = router.entries.at(-1);
      return top ? pageShown(top.key, top.path.split("?")[0] ?? "/") : undefined;
    };
    appNavigator.push("CartScreen");
    expect(shown()).toBeNull();
    appNavigator.push("CartScreen", {}, { name: "CartScreen" });
    expect(shown()).toBe("CartScreen");
    appNavigator.push("PaymentMethodScreen", { mode: "create" });
    expect(shown()).toBe("PaymentMethodScreen");
    appNavigator.push(
      "PaymentMethodScreen",
      { mode: "change" },
      { name: "PaymentMethodScreen-change payment method" },
    );
    expect(shown()).toBe("PaymentMethodScreen-change payment method");
    // Back onto a page shows the name it was opened with.
    appNavigator.pop();
    // The second pop goes from k3 to k2, the cart opened under its own name, and not to the
    // unnamed cart at k1.
    appNavigator.pop();
    expect(shown()).toBe("CartScreen");
    // @ts-expect-error: a name the row does not list
    appNavigator.push("LoginScreen", {}, { name: "Login" });
    bindRouter(null);
  });

  it("counts each opening of the first page with everything removed", () => {
    const router = listRouter();
    bindRouter(router);
    const heard: number[] = [];
    const stop = onSplashOpened(() => heard.push(splashOpeningCount()));
    // The count is never reset, so the expectations are relative to it.
    const before = splashOpeningCount();
    appNavigator.pushNamedAndRemoveAll("/home");
    // Opened on top, "/" is not counted; only the two root openings below reach the listener,
    // which runs after the increment.
    appNavigator.pushNamed("/");
    appNavigator.pushNamedAndRemoveAll("/");
    appNavigator.pushNamedAndRemoveAll("/");
    expect(heard).toEqual([before + 1, before + 2]);
    stop();
    bindRouter(null);
  });

  it("waits for the router when asked to navigate before it is there", () => {
    bindRouter(null);
    appNavigator.push("LoginScreen");
    const router = listRouter();
    // Binding runs the waiting calls before it returns, so the login page is already on top at the
    // next line.
    bindRouter(router);
    expect(router.entries.at(-1)?.path).toBe("/login");
    bindRouter(null);
  });
});
