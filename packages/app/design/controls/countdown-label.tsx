import { type ReactNode, useEffect, useRef, useState } from 'react';

const minuteMs = 60_000;
const hourMs = 3_600_000;
/** From 25 hours left on, the label changes only once an hour. */
const hourlyFromMs = 90_000_000;
/** Lands the refresh just after the whole minute or hour has passed. */
const lateByMs = 50;

/** Time left until `expiryMs`, never below zero. */
export function countdownRemainingMs(expiryMs: number, nowMs: number): number {
  return Math.max(0, expiryMs - nowMs);
}

/** How long to wait before the next refresh with `remainingMs` left; null once nothing is left. */
export function countdownDelayMs(remainingMs: number): number | null {
  if (remainingMs <= 0) return null;
  const period = remainingMs < hourlyFromMs ? minuteMs : hourMs;
  return (remainingMs % period) + lateByMs;
}

export interface CountdownLabelProps {
  expiry: Date;
  /** Makes the label from the time left in milliseconds. */
  builder: (remainingMs: number) => ReactNode;
  /** The wall clock in milliseconds; the system clock unless given (tests). */
  now?: () => number;
}

/** A label that rebuilds itself as each whole minute (or, far off, each hour) of the time left passes. */
export function CountdownLabel({ expiry, builder, now = Date.now }: CountdownLabelProps) {
  const expiryMs = expiry.getTime();
  const clock = useRef(now);
  clock.current = now;
  const [remainingMs, setRemainingMs] = useState(() => countdownRemainingMs(expiryMs, now()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const schedule = () => {
      const remaining = countdownRemainingMs(expiryMs, clock.current());
      setRemainingMs(remaining);
      const delay = countdownDelayMs(remaining);
      timer = delay === null ? null : setTimeout(schedule, delay);
    };
    schedule();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [expiryMs]);

  return <>{builder(remainingMs)}</>;
}
