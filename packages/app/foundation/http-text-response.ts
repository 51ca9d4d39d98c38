/** The status, headers and body text of a plain download. */
export class HttpTextResponse {
  /** Every header under its lower-case name, with all its values in the order received. */
  readonly headers: ReadonlyMap<string, readonly string[]>;

  constructor(
    /** The HTTP status; 0 when the answer carried none. */
    readonly statusCode: number,
    headers: ReadonlyMap<string, readonly string[]> | Iterable<readonly [string, readonly string[]]>,
    /** The body; "" when there was none. */
    readonly body: string,
  ) {
    const lowered = new Map<string, string[]>();
    for (const [name, values] of headers) {
      const key = name.toLowerCase();
      const list = lowered.get(key);
      if (list) list.push(...values);
      else lowered.set(key, [...values]);
    }
    this.headers = lowered;
  }

  /** The first value under the lower-case form of `name`; null when missing or without a value. */
  header(name: string): string | null {
    return this.headers.get(name.toLowerCase())?.[0] ?? null;
  }
}
