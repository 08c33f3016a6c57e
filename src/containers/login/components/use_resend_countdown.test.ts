/*
 * Checks the countdown's wording per language and the timing of the hook that counts. The wording
 * cases load a language into the shared `S` before reading the text. The hook cases replace the
 * clock with fake timers, so seconds pass at once and the number of live intervals can be counted.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../generated/l10n";
import { resendCountdownText, useResendCountdown } from "./use_resend_countdown";

describe("resend countdown text", () => {
  // `S` is shared by the tests, so the language a case loaded is put back to Indonesian.
  afterEach(async () => {
    await S.load({ languageCode: "id" });
  });

  it.each([
    ["id", 30, "Kirim ulang OTP dalam 30 detik"],
    ["id", 1, "Kirim ulang OTP dalam 1 detik"],
    ["en", 2, "Resend OTP in 2 seconds"],
    ["en", 1, "Resend OTP in 1 second"],
  ])("in %s at %i seconds reads %j", async (language, remaining, expected) => {
    await S.load({ languageCode: language });
    expect(resendCountdownText(remaining)).toBe(expected);
  });
});

describe("resend countdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("falls once per second from 30 to 0 and then stops its timer", () => {
    const { result } = renderHook(() => useResendCountdown());
    expect(result.current.remaining).toBe(30);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.remaining).toBe(29);
    act(() => {
      vi.advanceTimersByTime(28_000);
    });
    expect(result.current.remaining).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.remaining).toBe(0);
    // At 0 the interval still runs. One more tick finds 0 - 1 below zero and clears it, so the
    // timer count is read only after this second.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.remaining).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("restarts at 30 with a single timer, also while one still runs", () => {
    const { result } = renderHook(() => useResendCountdown());
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    act(() => {
      result.current.restart();
    });
    // The first restart leaves a live interval; this one shows that it is replaced, as a leftover
    // would make the count 2.
    act(() => {
      result.current.restart();
    });
    expect(result.current.remaining).toBe(30);
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.remaining).toBe(29);
  });

  it("stops when the screen closes", () => {
    const { unmount } = renderHook(() => useResendCountdown());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
