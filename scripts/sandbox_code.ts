import { randomInt } from "node:crypto";

/**
 * The fixed one-time code the backend accepts when codes are switched off. It is a build setting
 * that the repository never holds: each demo or test run makes one and hands it to both the build
 * (VITE_FIXED_OTP_CODE) and the sandbox.
 */
export function makeFixedOtpCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, "0");
}
