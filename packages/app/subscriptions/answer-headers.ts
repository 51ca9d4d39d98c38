import { parseDecimalBigInt, parseDecimalInt } from '../foundation/strict.ts';
import { jsonIntegerOf, jsonListOf, jsonObjectOf, jsonStringOf, type SourceJson } from './source-json.ts';
import { normalisedUriText, parseUriReference } from './uri-reference.ts';

/**
 * A whole decimal integer, one above the safe range read as its top (2^53 − 1: about 8 PiB as a byte
 * count, beyond any plan), so a huge limit never reads as unlimited; below the range, null.
 */
function cappedDecimalInt(text: string): number | null {
  const value = parseDecimalBigInt(text);
  if (value === null || value < BigInt(Number.MIN_SAFE_INTEGER)) return null;
  return value > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(value);
}

/**
 * A "key=value; key=value" header as lower-case keys and integers. Items without exactly one "=" or
 * without a whole decimal value are skipped; a value above the safe range counts as its top; a later
 * key replaces an earlier one.
 */
export function parseKeyValueHeader(text: string | null | undefined): Map<string, number> {
  const values = new Map<string, number>();
  for (const item of (text ?? '').split(';')) {
    const parts = item.split('=');
    if (parts.length !== 2) continue;
    const value = cappedDecimalInt(parts[1]!.trim());
    if (value !== null) values.set(parts[0]!.trim().toLowerCase(), value);
  }
  return values;
}

/** A header holding a whole decimal number, surrounding blanks allowed; null otherwise. */
export function parseIntegerHeader(text: string | null | undefined): number | null {
  return text === null || text === undefined ? null : parseDecimalInt(text.trim());
}

/** An absolute URI with a scheme and a host, in its normalised text; null otherwise. */
export function parseAbsoluteUrl(text: string | null | undefined): string | null {
  const uri = parseUriReference((text ?? '').trim());
  if (uri === null || uri.scheme === '' || uri.host === '') return null;
  return normalisedUriText(uri);
}

/** `parseAbsoluteUrl`, only for https: an http mirror is never taken. */
export function parseHttpsUrl(text: string | null | undefined): string | null {
  const url = parseAbsoluteUrl(text);
  return url?.startsWith('https:') ? url : null;
}

/** Whether a value is a text that parses as a URI with the scheme https. */
export function isHttpsText(value: unknown): value is string {
  return typeof value === 'string' && parseUriReference(value)?.scheme === 'https';
}

/**
 * The UTC moment `value` seconds after the epoch; null for absent or 0, and for a moment a `Date`
 * cannot hold, which would otherwise turn every later comparison false.
 */
export function dateFromEpochSeconds(value: number | null | undefined): Date | null {
  if (value === null || value === undefined || value === 0) return null;
  const date = new Date(value * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** What the "tolvy-servers" header says of one server. */
export interface ServerMeta {
  readonly groupName: string | null;
  readonly isOverloaded: boolean;
  readonly loadPercent: number | null;
}

/** Group, load and overload flag per server name (names exact, not trimmed; a later entry wins). */
export function parseServerMetaHeader(json: SourceJson | undefined): Map<string, ServerMeta> {
  const meta = new Map<string, ServerMeta>();
  const servers = jsonListOf(jsonObjectOf(json)?.get('servers'));
  for (const item of servers ?? []) {
    const entry = jsonObjectOf(item);
    const name = jsonStringOf(entry?.get('name'));
    if (entry === null || name === null) continue;
    const group = jsonStringOf(entry.get('group'));
    meta.set(name, {
      groupName: group ? group : null,
      isOverloaded: entry.get('overloaded') === true,
      loadPercent: jsonIntegerOf(entry.get('load')),
    });
  }
  return meta;
}

/** The names under "locked", trimmed, without empty or repeated ones, in first-seen order. */
export function parseLockedServers(json: SourceJson | undefined): string[] {
  const names = new Set<string>();
  const locked = jsonListOf(jsonObjectOf(json)?.get('locked'));
  for (const item of locked ?? []) {
    const name = jsonStringOf(jsonObjectOf(item)?.get('name'))?.trim();
    if (name) names.add(name);
  }
  return [...names];
}

/** The "links" flag of the "tolvy-config" object, when it is a JSON boolean. */
export function readLinksRenewal(json: SourceJson | undefined): boolean | null {
  const links = jsonObjectOf(json)?.get('links');
  return typeof links === 'boolean' ? links : null;
}
