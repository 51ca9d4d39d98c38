import { type CSSProperties, useEffect, useState } from 'react';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The time since `startedAt` as hours, minutes and seconds of at least two digits each; hours run
 * past 24. No start, or a start ahead of the clock (a clock set back), reads 00:00:00.
 */
export function sessionTimerText(startedAt: Date | null, now: Date): string {
  const elapsedMs = startedAt === null ? 0 : Math.max(0, now.getTime() - startedAt.getTime());
  const seconds = Math.floor(elapsedMs / 1000);
  const hours = Math.floor(seconds / 3600);
  return `${twoDigits(hours)}:${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
}

export interface SessionTimerProps {
  startedAt: Date | null;
  /** Puts a prefix, or nothing, in front of the elapsed time. */
  format?: (text: string) => string;
  /** The caller's theme text style and colour. */
  style?: CSSProperties;
  /** The wall clock; the system clock unless given (tests). */
  now?: () => Date;
}

const unchanged = (text: string) => text;
const systemNow = () => new Date();

/** How long the tunnel has been up, redrawn every second; only this element redraws. */
export function SessionTimer({ startedAt, format = unchanged, style, now = systemNow }: SessionTimerProps) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return <span style={style}>{format(sessionTimerText(startedAt, now()))}</span>;
}
