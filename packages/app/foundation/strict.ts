const decimalInteger = /^[+-]?\d+$/;

/**
 * Reads a whole decimal integer: "12abc", "1e3", " 12" and "" are refused (`parseInt` takes the first
 * two). Answers null for anything that is not one, or that is beyond the safe integer range.
 */
export function parseDecimalInt(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Like `parseDecimalInt`, but exact for any size (64-bit values and beyond). */
export function parseDecimalBigInt(text: string): bigint | null {
  if (!decimalInteger.test(text)) return null;
  return BigInt(text);
}

/**
 * `JSON.stringify` that fails on values JSON cannot hold (undefined, NaN, infinities, BigInt,
 * functions, class instances, cycles) instead of dropping or rewriting them; the engine client's writer.
 */
export { JsonWriteError, writeStrictJson as writeJson } from '@tolvy/engine-client';

/** A decoded JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
