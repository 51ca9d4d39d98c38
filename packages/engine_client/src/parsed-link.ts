import type { JsonObject } from './json-value.ts';

/** A share link as the engine parsed it: with an outbound, or with the error that it had. */
export class ParsedLink {
  private constructor(
    readonly link: string,
    readonly outbound: JsonObject | null,
    readonly address: string | null,
    readonly error: string | null,
  ) {}

  static parsed(link: string, outbound: JsonObject, address: string | null): ParsedLink {
    return new ParsedLink(link, outbound, address, null);
  }

  static failed(link: string, error: string): ParsedLink {
    return new ParsedLink(link, null, null, error);
  }

  toString(): string {
    return this.outbound !== null ? `ParsedLink(${this.address})` : `ParsedLink(error: ${this.error})`;
  }
}
