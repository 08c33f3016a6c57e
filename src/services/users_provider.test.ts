// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useSandbox as sandboxForThisFile } from "../../sandbox/testing.ts";
import { setApiBase } from "../env";
import { box } from "../helpers/key_value_store";
import { setLogSink } from "../helpers/logger";
import { UsersProvider } from "./users_provider";

const sb = sandboxForThisFile();
/**
 * Set anew before each test and kept here so that tests can compare it with the header sent and
 * with what the store still holds.
 */
let token = "";

// The store is erased before the token is written; the other way round the session would be lost
// and the bearer test would fail.
beforeEach(() => {
  setApiBase(sb.url);
  box.erase();
  token = sb.sandbox.ctx.issueToken("1021");
  box.write("token", token);
  setLogSink(() => {});
});
afterEach(() => {
  setLogSink(null);
});

describe("UsersProvider", () => {
  it("getDetails sends the session bearer and hands back the profile", async () => {
    const answer = await UsersProvider.getDetails();
    expect(answer).toMatchObject({
      success: 1,
      details: [{ email: "rina.wulandari@contoh.id", TglLahir: "1994-03-17", Gender: "Wanita" }],
    });
    const [request] = await sb.control.log();
    expect(request).toMatchObject({ method: "GET", url: "/qr/v5/users/GetDetails.php" });
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
  });

  // The raw text fixes key order and shows that a missing value is sent as null. Plain
  // JSON.stringify would drop undefined keys, so the server would not see those fields at all.
  it.each([
    [
      "every field",
      ["Rina W.", "rina@contoh.id", "1994-03-18", "Wanita"],
      '{"name":"Rina W.","email":"rina@contoh.id","birth":"1994-03-18","gender":"Wanita"}',
    ],
    [
      "no e-mail, birth date or gender",
      ["Rina W.", undefined, undefined, undefined],
      '{"name":"Rina W.","email":null,"birth":null,"gender":null}',
    ],
  ] as const)(
    "updateProfile sends %s as a JSON object in order",
    async (_t, [name, email, birth, gender], raw) => {
      expect(await UsersProvider.updateProfile(name, email, birth, gender)).toMatchObject({ success: 1 });
      const [request] = await sb.control.log();
      expect(request).toMatchObject({ method: "POST", url: "/qr/v5/users/UpdateProfile.php", rawBody: raw });
      // Reads the profile back, which proves that the new name was stored and not merely
      // acknowledged.
      expect((await UsersProvider.getDetails())?.details).toEqual([
        expect.objectContaining({ name: "Rina W." }),
      ]);
    },
  );

  it("yields nothing when the session cannot be renewed", async () => {
    // With its tokens cleared the sandbox no longer knows the stored one, so both the request and
    // a renewal fail.
    sb.sandbox.ctx.tokens.clear();
    expect(await UsersProvider.getDetails()).toBeUndefined();
    // The failed renewal leaves the old token in the store; this call does not sign the customer
    // out.
    expect(box.readString("token")).toBe(token);
  });
});
