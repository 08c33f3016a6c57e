import { useCallback, useEffect, useRef, useState } from "react";
import { S } from "../../../generated/l10n";

/** Seconds before a new code may be asked for. */
export const resendDelaySeconds = 30;

/** "Kirim ulang OTP dalam 30 detik"; the unit is singular at exactly one second. */
export function resendCountdownText(remaining: number): string {
  const unit = remaining === 1 ? S.second.toLowerCase() : S.secondLowerCase;
  return `${S.resendOtp} ${remaining % 60} ${unit}`;
}

/**
 * The resend countdown: whole seconds left, starting at 30 when the screen opens and falling by
 * one each second; the timer stops on the tick after zero. `restart` sets 30 again with a fresh
 * timer in place of any that still runs. Unmounting stops it.
 */
export function useResendCountdown(): { remaining: number; restart: () => void } {
  const [remaining, setRemaining] = useState(resendDelaySeconds);
  const left = useRef(resendDelaySeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      const next = left.current - 1;
      if (next < 0) {
        stop();
        return;
      }
      left.current = next;
      setRemaining(next);
    }, 1000);
  }, [stop]);

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  const restart = useCallback(() => {
    left.current = resendDelaySeconds;
    setRemaining(resendDelaySeconds);
    start();
  }, [start]);

  return { remaining, restart };
}
