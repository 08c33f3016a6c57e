/*
 * Exercises the dispatch of a back press with plain document listeners in place of mounted
 * screens. A test registers handlers through listen, dispatches, then waits one timer turn,
 * because the winner runs in a promise callback after dispatchBackPress has returned. Listeners
 * are removed after each test so that they cannot compete in the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dispatchBackPress } from "./back_button";

const removers: (() => void)[] = [];

function listen(priority: number, run: (next: () => void) => unknown): void {
  const listener = (event: Event) => {
    const detail = (event as CustomEvent<{ register(p: number, h: (next: () => void) => unknown): void }>)
      .detail;
    detail.register(priority, run);
  };
  document.addEventListener("ionBackButton", listener);
  removers.push(() => document.removeEventListener("ionBackButton", listener));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  for (const remove of removers.splice(0)) remove();
});

describe("dispatchBackPress", () => {
  it("runs only the highest priority, the later one of equal priority", async () => {
    const ran: string[] = [];
    listen(1, () => ran.push("navigator"));
    listen(10, () => ran.push("first screen"));
    // At equal priority 10 >= 10 lets this later entry replace the first; it never calls next, so
    // priority 1 is not reached.
    listen(10, () => ran.push("second screen"));
    dispatchBackPress();
    await settle();
    expect(ran).toEqual(["second screen"]);
  });

  it("hands the press on when a handler asks for the next one", async () => {
    const ran: string[] = [];
    listen(1, () => ran.push("navigator"));
    listen(5, (next) => {
      ran.push("home");
      next();
    });
    dispatchBackPress();
    await settle();
    await settle();
    expect(ran).toEqual(["home", "navigator"]);
  });

  it("ignores a press while the last one is still being handled", async () => {
    let calls = 0;
    let finish: () => void = () => undefined;
    listen(1, () => {
      calls++;
      // While this promise is pending the press counts as running, so the second dispatch returns
      // before it sends any event.
      return new Promise<void>((resolve) => {
        finish = resolve;
      });
    });
    dispatchBackPress();
    await settle();
    dispatchBackPress();
    await settle();
    expect(calls).toBe(1);
    finish();
    await settle();
    dispatchBackPress();
    await settle();
    expect(calls).toBe(2);
  });
});
