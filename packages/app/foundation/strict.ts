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

export class JsonWriteError extends Error {
  override readonly name = 'JsonWriteError';
}

function checkJsonValue(value: unknown, path: string, seen: Set<object>): void {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new JsonWriteError(`${path} is ${value}, which JSON cannot hold`);
      return;
    case 'undefined':
    case 'bigint':
    case 'function':
    case 'symbol':
      throw new JsonWriteError(`${path} is a ${typeof value}, which JSON cannot hold`);
  }
  if (value === null) return;
  const object = value as object;
  if (seen.has(object)) throw new JsonWriteError(`${path} is circular`);
  seen.add(object);
  if (Array.isArray(object)) {
    object.forEach((item, i) => {
      checkJsonValue(item, `${path}[${i}]`, seen);
    });
  } else {
    const proto = Object.getPrototypeOf(object);
    if (proto !== Object.prototype && proto !== null) {
      throw new JsonWriteError(
        `${path} is a ${object.constructor?.name ?? 'object'}, which JSON cannot hold`,
      );
    }
    for (const [key, item] of Object.entries(object)) checkJsonValue(item, `${path}.${key}`, seen);
  }
  seen.delete(object);
}

/**
 * `JSON.stringify` that fails on values JSON cannot hold (undefined, NaN, infinities, BigInt,
 * functions, class instances, cycles) instead of dropping or rewriting them.
 */
export function writeJson(value: unknown, indent?: number): string {
  checkJsonValue(value, '$', new Set());
  return JSON.stringify(value, null, indent);
}

/** A decoded JSON object (not a list, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
