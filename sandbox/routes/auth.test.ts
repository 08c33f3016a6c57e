// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useSandbox as sandboxForThisFile } from "../testing.ts";
import { maxWrongCodes, noteValidatedPhone, registrationWindowMs } from "./auth.ts";

/**
 * The fixed code counts only while the otpEnabled switch is false; the tests below work with sent
 * codes, pinned through the otpCode switch.
 */
const sb = sandboxForThisFile({ fixedOtpCode: "123456" });
const newcomer = "089912345678";

/**
 * Returns the JSON body without looking at the HTTP status, because these endpoints report
 * refusals such as 403 or 429 in the body's own status field.
 */
async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${sb.url}/qr/v5/auth/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

const register = () => postJson("Register.php", { name: "Budi Santoso", phone: newcomer, email: null });
const validate = (otp: string) => postJson("ValidateOTP.php", { phone: newcomer, otp });

describe("the sandbox's sign-in, as a sound backend", () => {
  it("registers only a number whose code was accepted within the window, and only once", async () => {
    expect(await register()).toMatchObject({ success: 0, status: 403 });
    // Dated one second past the ten-minute window, so the number was validated but too long ago.
    noteValidatedPhone(sb.sandbox.ctx, newcomer, Date.now() - registrationWindowMs - 1000);
    expect(await register()).toMatchObject({ success: 0, status: 403 });

    await sb.control.switches({ otpCode: "4821" });
    await postJson("SendOTP.php", { phone: newcomer });
    // The code is accepted though no customer has this number, and the fresh time replaces the
    // stale one set above.
    expect(await validate("4821")).toMatchObject({ status: 200, registered: false });
    expect(await register()).toMatchObject({ success: 1, status: 200, token: expect.any(String) as unknown });
    expect(sb.sandbox.ctx.customers.filter((c) => c.phone === newcomer)).toHaveLength(1);
  });

  it("voids a number's codes after the wrong-code limit until a new one is sent", async () => {
    await sb.control.switches({ otpCode: "4821" });
    await postJson("SendOTP.php", { phone: newcomer });
    // Starts at 1, so with a limit of 5 it gives four wrong codes.
    for (let i = 1; i < maxWrongCodes; i++) expect(await validate("0000")).toMatchObject({ status: 400 });
    // one wrong code short of the limit, the right one still counts
    expect(await validate("4821")).toMatchObject({ status: 200 });

    // The accepted code was used up, so a new one is needed before the full five wrong tries.
    await postJson("SendOTP.php", { phone: newcomer });
    for (let i = 0; i < maxWrongCodes; i++) await validate("0000");
    // The limit is checked before the code is compared, so even the right one gets 429.
    expect(await validate("4821")).toMatchObject({ success: 0, status: 429 });
    // Sending clears the wrong-code count, which lifts the block.
    await postJson("SendOTP.php", { phone: newcomer });
    expect(await validate("4821")).toMatchObject({ status: 200 });
  });
});
