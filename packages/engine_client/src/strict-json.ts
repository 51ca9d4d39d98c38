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

/** Where a value sits: its path for messages, the indent unit and the current line's indent. */
interface Place {
  readonly seen: Set<object>;
  readonly unit: string;
  readonly depth: string;
}

/** Items of a list or members of an object, compact or one per line as `JSON.stringify` lays them out. */
function layout(open: string, close: string, items: readonly string[], place: Place): string {
  if (items.length === 0) return `${open}${close}`;
  if (place.unit === '') return `${open}${items.join(',')}${close}`;
  const inner = place.depth + place.unit;
  return `${open}\n${inner}${items.join(`,\n${inner}`)}\n${place.depth}${close}`;
}

function write(value: unknown, path: string, place: Place): string {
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
  const { seen } = place;
  if (seen.has(object)) throw new JsonWriteError(`${path} is circular`);
  seen.add(object);
  const inner: Place = { seen, unit: place.unit, depth: place.depth + place.unit };
  let text: string;
  if (Array.isArray(object)) {
    text = layout(
      '[',
      ']',
      object.map((item, i) => write(item, `${path}[${i}]`, inner)),
      place,
    );
  } else {
    const proto = Object.getPrototypeOf(object);
    if (proto !== Object.prototype && proto !== null) {
      throw new JsonWriteError(
        `${path} is a ${object.constructor?.name ?? 'object'}, which JSON cannot hold`,
      );
    }
    const separator = place.unit === '' ? ':' : ': ';
    const members = Object.entries(object).map(
      ([key, item]) => `${JSON.stringify(key)}${separator}${write(item, `${path}.${key}`, inner)}`,
    );
    text = layout('{', '}', members, place);
  }
  seen.delete(object);
  return text;
}

/**
 * JSON text that fails on values JSON cannot hold instead of dropping them (as `JSON.stringify` does
 * with undefined) or rewriting them (NaN becomes null). Compact, or laid out as `JSON.stringify` does
 * with `indent` spaces (at most 10).
 */
export function writeStrictJson(value: unknown, indent = 0): string {
  const unit = ' '.repeat(Math.max(0, Math.min(10, Math.floor(indent))));
  return write(value, '$', { seen: new Set(), unit, depth: '' });
}
