import { describe, expect, it } from "vitest";
import { type AppRouter, appNavigator, bindRouter, pageShown } from "./navigator";

/** A router over a plain list of entries, as the browser history keeps them. */
function listRouter(): AppRouter & { entries: { key: string; path: string }[] } {
  let seq = 0;
  const entries = [{ key: "default", path: "/" }];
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

  it("waits for the router when asked to navigate before it is there", () => {
    bindRouter(null);
    appNavigator.push("LoginScreen");
    const router = listRouter();
    bindRouter(router);
    expect(router.entries.at(-1)?.path).toBe("/login");
    bindRouter(null);
  });
});
