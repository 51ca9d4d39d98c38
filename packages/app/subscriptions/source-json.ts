/**
 * JSON as services send it, read without `JSON.parse`'s rewrites: object keys keep the order in which
 * they were read (integer-like keys included), numbers keep their text (so 443.0 is not an integer,
 * big numbers lose nothing, and re-encoding is stable), and nesting is bounded so that no input can
 * exhaust the stack.
 */
export type SourceJson = null | boolean | string | SourceJsonNumber | SourceJson[] | SourceJsonObject;

export class SourceJsonNumber {
  constructor(
    /** The number as written in the source. */
    readonly text: string,
  ) {}

  get value(): number {
    return Number(this.text);
  }

  /** The value when the number was written as a whole number in the safe range; else null. */
  get integer(): number | null {
    if (!/^-?\d+$/.test(this.text)) return null;
    const value = Number(this.text);
    return Number.isSafeInteger(value) ? value : null;
  }
}

export class SourceJsonObject {
  constructor(readonly entries: ReadonlyMap<string, SourceJson>) {}

  get(key: string): SourceJson | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
}

/** Deeper nesting than this is refused as malformed. */
export const maxJsonDepth = 256;

class JsonSyntaxError extends Error {}

class JsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  readDocument(): SourceJson {
    const value = this.readValue(0);
    this.skipSpace();
    if (this.at !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new JsonSyntaxError();
  }

  private skipSpace(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.at = at;
  }

  private readValue(depth: number): SourceJson {
    this.skipSpace();
    const c = this.text.charCodeAt(this.at);
    if (c === 0x7b) return this.readObject(depth + 1);
    if (c === 0x5b) return this.readArray(depth + 1);
    if (c === 0x22) return this.readString();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.readNumber();
    if (this.text.startsWith('true', this.at)) {
      this.at += 4;
      return true;
    }
    if (this.text.startsWith('false', this.at)) {
      this.at += 5;
      return false;
    }
    if (this.text.startsWith('null', this.at)) {
      this.at += 4;
      return null;
    }
    return this.fail();
  }

  private readObject(depth: number): SourceJsonObject {
    if (depth > maxJsonDepth) this.fail();
    this.at++;
    const entries = new Map<string, SourceJson>();
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return new SourceJsonObject(entries);
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== 0x22) this.fail();
      const key = this.readString();
      this.skipSpace();
      if (this.text.charCodeAt(this.at) !== 0x3a) this.fail();
      this.at++;
      entries.set(key, this.readValue(depth));
      this.skipSpace();
      const c = this.text.charCodeAt(this.at++);
      if (c === 0x7d) return new SourceJsonObject(entries);
      if (c !== 0x2c) this.fail();
    }
  }

  private readArray(depth: number): SourceJson[] {
    if (depth > maxJsonDepth) this.fail();
    this.at++;
    const items: SourceJson[] = [];
    this.skipSpace();
    if (this.text.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.readValue(depth));
      this.skipSpace();
      const c = this.text.charCodeAt(this.at++);
      if (c === 0x5d) return items;
      if (c !== 0x2c) this.fail();
    }
  }

  private readString(): string {
    const text = this.text;
    let at = this.at + 1;
    let out = '';
    let start = at;
    for (;;) {
      plainRun.lastIndex = at;
      plainRun.test(text);
      at = plainRun.lastIndex;
      if (at >= text.length) this.fail();
      const c = text.charCodeAt(at);
      if (c === 0x22) break;
      if (c < 0x20) this.fail();
      out += text.slice(start, at);
      const e = text.charCodeAt(at + 1);
      at += 2;
      switch (e) {
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          const hex = text.slice(at, at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
          out += String.fromCharCode(Number.parseInt(hex, 16));
          at += 4;
          break;
        }
        default:
          this.fail();
      }
      start = at;
    }
    out += text.slice(start, at);
    this.at = at + 1;
    return out;
  }

  private readNumber(): SourceJsonNumber {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) this.fail();
    this.at += match[0].length;
    return new SourceJsonNumber(match[0]);
  }
}

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// A run of string characters that need no care: no quote, no backslash, no control character.
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON refuses raw control characters in strings.
const plainRun = /[^"\\\u0000-\u001f]*/y;

/** The JSON value of a text; undefined when the text is absent or not JSON. */
export function tryDecodeJson(text: string | null | undefined): SourceJson | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    return new JsonReader(text).readDocument();
  } catch (error) {
    if (error instanceof JsonSyntaxError) return undefined;
    throw error;
  }
}

/** Compact JSON (no spaces), keys in the order read, numbers as written. */
export function encodeSourceJson(value: SourceJson): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof SourceJsonNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(encodeSourceJson).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of value.entries) parts.push(`${JSON.stringify(key)}:${encodeSourceJson(item)}`);
  return `{${parts.join(',')}}`;
}

/** The text form of a value: a text as it is, a number as written, anything else as compact JSON. */
export function jsonTextForm(value: SourceJson | undefined): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return encodeSourceJson(value);
}

export function jsonObjectOf(value: SourceJson | undefined): SourceJsonObject | null {
  return value instanceof SourceJsonObject ? value : null;
}

export function jsonListOf(value: SourceJson | undefined): SourceJson[] | null {
  return Array.isArray(value) ? value : null;
}

export function jsonStringOf(value: SourceJson | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

export function jsonIntegerOf(value: SourceJson | undefined): number | null {
  return value instanceof SourceJsonNumber ? value.integer : null;
}

/**
 * A JSON object of texts, each value trimmed, empty and non-text values dropped; absent or malformed
 * text, or JSON that is not an object, gives an empty map.
 */
export function decodeStringMap(text: string | null | undefined): Map<string, string> {
  const map = new Map<string, string>();
  const object = jsonObjectOf(tryDecodeJson(text));
  if (!object) return map;
  for (const [key, value] of object.entries) {
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (trimmed !== '') map.set(key, trimmed);
  }
  return map;
}
