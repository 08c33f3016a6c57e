// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceTokens } from "../../sandbox/routes/device_tokens.ts";
import { useSandbox as sandboxForThisFile } from "../../sandbox/testing.ts";
import { setApiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { setLogSink } from "../helpers/logger";
import { DevicesToken } from "./devices_token";

/**
 * Checks that a device's push token is registered and removed through form posts. The phone and
 * push token are passed in for the insert but come from the key-value store for the delete, so the
 * delete tests fill the store first.
 */
const sb = sandboxForThisFile();
const phone = "081234567890";

beforeEach(() => {
  setApiBase(sb.url);
  box.erase();
  box.write("token", sb.sandbox.ctx.issueToken("1021"));
  setLogSink(() => {});
});
afterEach(() => {
  setLogSink(null);
});

describe("DevicesToken", () => {
  // The answer is the whole one, with its status, where other providers hand back only the body.
  it("registers the push token with the phone as a form and hands back the whole answer", async () => {
    const answer = await DevicesToken.insertFirebaseToken("push-dev-1", phone);
    expect(answer).toMatchObject({ status: 200, data: { success: 1 } });
    const [request] = await sb.control.log();
    expect(request).toMatchObject({ method: "POST", url: "/qr/v5/device_tokens/Insert.php" });
    expect(request?.contentType).toMatch(/^multipart\/form-data/);
    expect(request?.fields).toEqual([
      ["userPhone", phone],
      ["token", "push-dev-1"],
    ]);
    // Looks at the sandbox's own state: the device is filed under customer 1021, whom the request
    // names only through its bearer.
    expect(deviceTokens(sb.sandbox.ctx)).toEqual([{ customerId: "1021", phone, token: "push-dev-1" }]);
  });

  // Without a stored push token the field is left out of the form, not sent empty.
  it.each([
    [
      "the stored phone and push token",
      { phone, firebaseToken: "push-dev-1" },
      [
        ["userPhone", phone],
        ["token", "push-dev-1"],
      ],
    ],
    ["the phone only, without a cached push token", { phone }, [["userPhone", phone]]],
  ] as const)("removes the device with %s", async (_t, stored, fields) => {
    for (const [key, value] of Object.entries(stored)) box.write(key, value);
    expect(await DevicesToken.deleteFirebaseToken()).toMatchObject({ status: 200 });
    const [request] = await sb.control.log();
    expect(request).toMatchObject({ method: "POST", url: "/qr/v5/device_tokens/Delete.php", fields });
  });

  // Two different failures, one result: the 503 brings an answer with an error status, the dropped
  // connection none at all. Neither may reject, so a caller can await the removal without a catch.
  it("always completes, with nothing when the backend is down", async () => {
    box.write("phone", phone);
    await sb.control.scenario({
      path: "/qr/v5/device_tokens/Delete.php",
      status: 503,
      body: { msg: "down" },
    });
    expect(await DevicesToken.deleteFirebaseToken()).toBeUndefined();
    await sb.control.scenario({ path: "/qr/v5/device_tokens/Delete.php", drop: true });
    expect(await DevicesToken.deleteFirebaseToken()).toBeUndefined();
  });
});
