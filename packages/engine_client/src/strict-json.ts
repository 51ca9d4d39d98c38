/** A value that JSON cannot hold: undefined, NaN, infinities, BigInt, functions, class instances, cycles. */
export class JsonWriteError extends Error {
  override readonly name = 'JsonWriteError';
}

/**
 * An integer written exactly as its decimal text, for 64-bit values (server keys) that a JavaScript
 * number cannot hold.
 */
export class JsonInteger {
  constructor(readonly decimal: string) {
    if (!/^-?\d+$/.test(decimal)) throw new JsonWriteError(`${decimal} is not a decimal integer`);
  }
}

function write(value: unknown, path: string, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new JsonWriteError(`${path} is ${value}, which JSON cannot hold`);
      return JSON.stringify(value);
    case 'undefined':
      throw new JsonWriteError(`${path} is undefined, which JSON cannot hold`);
    case 'bigint':
    case 'function':
    case 'symbol':
      throw new JsonWriteError(`${path} is a ${typeof value}, which JSON cannot hold`);
  }
  if (value === null) return 'null';
  if (value instanceof JsonInteger) return value.decimal;
  const object = value as object;
  if (seen.has(object)) throw new JsonWriteError(`${path} is circular`);
  seen.add(object);
  let text: string;
  if (Array.isArray(object)) {
    text = `[${object.map((item, i) => write(item, `${path}[${i}]`, seen)).join(',')}]`;
  } else {
    const proto = Object.getPrototypeOf(object);
    if (proto !== Object.prototype && proto !== null) {
      throw new JsonWriteError(
        `${path} is a ${object.constructor?.name ?? 'object'}, which JSON cannot hold`,
      );
    }
    const members = Object.entries(object).map(
      ([key, item]) => `${JSON.stringify(key)}:${write(item, `${path}.${key}`, seen)}`,
    );
    text = `{${members.join(',')}}`;
  }
  seen.delete(object);
  return text;
}

/**
 * Compact JSON text that fails on values JSON cannot hold instead of dropping them (as
 * `JSON.stringify` does with undefined) or rewriting them (NaN becomes null).
 */
export function writeStrictJson(value: unknown): string {
  return write(value, '$', new Set());
}
