import { EngineFormatError } from './engine-channels.ts';
import { isJsonObject } from './json-value.ts';
import { ParsedLink } from './parsed-link.ts';

const unknownError = 'unknown error';

function optionalText(entry: Record<string, unknown>, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new EngineFormatError(`"parseLinks" entry has a "${key}" that is not a text`);
  return value;
}

/**
 * Reads the "parseLinks" reply, entry i against link i. A reply that is not a JSON list, or is shorter
 * than the links, fails as a whole; so does an "address" or "error" that is not a text. Entries beyond
 * the links are ignored.
 */
export function parseLinksReply(links: readonly string[], reply: unknown): ParsedLink[] {
  if (typeof reply !== 'string') throw new EngineFormatError('"parseLinks" answered no text');
  let entries: unknown;
  try {
    entries = JSON.parse(reply);
  } catch (error) {
    throw new EngineFormatError(`"parseLinks" answered no JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(entries)) throw new EngineFormatError('"parseLinks" answered no list');
  if (entries.length < links.length) {
    throw new EngineFormatError(`"parseLinks" answered ${entries.length} entries for ${links.length} links`);
  }
  return links.map((link, i) => {
    const entry: unknown = entries[i];
    if (!isJsonObject(entry)) return ParsedLink.failed(link, unknownError);
    if (isJsonObject(entry.outbound))
      return ParsedLink.parsed(link, entry.outbound, optionalText(entry, 'address'));
    return ParsedLink.failed(link, optionalText(entry, 'error') ?? unknownError);
  });
}
