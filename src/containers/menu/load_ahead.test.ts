/*
 * Checks over three calls of loadAhead that a key loaded once stays loaded for later calls, and
 * that a rejected load gives its key back.
 */
import { describe, expect, it, vi } from "vitest";
import { loadAhead } from "./load_ahead";

describe("loadAhead", () => {
  it("loads each module once, in order, and tries a failed one again at the next screen", async () => {
    const calls: string[] = [];
    const ok = (name: string) => () => {
      calls.push(name);
      return Promise.resolve();
    };
    const failing = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined);
    const flaky = () => {
      calls.push("flaky");
      return failing() as Promise<unknown>;
    };
    await loadAhead({ "test.a": ok("a"), "test.flaky": flaky, "test.b": ok("b") });
    await loadAhead({ "test.b": ok("b"), "test.flaky": flaky, "test.a": ok("a") });
    await loadAhead({ "test.flaky": flaky });
    // The second call skips b and a and runs only flaky; that load resolves, so the third call
    // adds nothing.
    expect(calls).toEqual(["a", "flaky", "b", "flaky"]);
  });
});
