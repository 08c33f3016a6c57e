// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useSandbox as sandboxForThisFile } from "../../sandbox/testing.ts";
import { setApiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { setLogSink } from "../helpers/logger";
import { UtilitiesProvider } from "./utilities_provider";

const sb = sandboxForThisFile();

beforeEach(() => {
  setApiBase(sb.url);
  box.erase();
  setLogSink(() => {});
});
afterEach(() => {
  setLogSink(null);
});

describe("UtilitiesProvider.getVersion", () => {
  it("asks without a session and hands back the published builds", async () => {
    // A token is stored on purpose: without one, the missing authorization header checked below
    // would prove nothing about the plain client.
    box.write("token", sb.sandbox.ctx.issueToken("1021"));
    const answer = await UtilitiesProvider.getVersion();
    expect(answer).toMatchObject({ success: 1 });
    // Other builds may be listed too, in whatever order; only this entry is required, with its
    // value as text.
    expect(answer?.details).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: "user_android_build", value: expect.any(String) as unknown }),
      ]),
    );
    const [request] = await sb.control.log();
    expect(request).toMatchObject({ method: "GET", url: "/qr/v5/utilities/GetVersion.php" });
    expect(request?.headers).not.toHaveProperty("authorization");
  });

  it("never refreshes: a 401 yields nothing", async () => {
    box.write("token", sb.sandbox.ctx.issueToken("1021"));
    // The same 401 on an operation with a session could lead to a renewal. A token is in the
    // store, so the empty reCreate log shows that none was tried.
    await sb.control.scenario({
      path: "/qr/v5/utilities/GetVersion.php",
      status: 401,
      body: { msg: "Expired Token" },
    });
    expect(await UtilitiesProvider.getVersion()).toBeUndefined();
    expect(await sb.control.requestsTo("/qr/v5/auth/reCreate.php")).toEqual([]);
  });
});
