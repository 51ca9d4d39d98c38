/*
 * Checks the header parsers as pure functions, mostly through tables that pair a raw input with
 * the exact result. The JSON cases go through `tryDecodeJson` first, as the parsers take decoded
 * values, so they cover both steps together. Malformed input is expected to yield null, an empty
 * collection or a skipped item, never an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  dateFromEpochSeconds,
  isHttpsText,
  parseAbsoluteUrl,
  parseHttpsUrl,
  parseKeyValueHeader,
  parseLockedServers,
  parseServerMetaHeader,
  readLinksRenewal,
} from './answer-headers.ts';
import { tryDecodeJson } from './source-json.ts';

describe('parseKeyValueHeader', () => {
  // `a=1=2` splits into three parts and `c` into one, so both are dropped. A total of
  // 10000000000000000 is capped at 9007199254740991, while its negative is dropped instead of
  // being raised to the lower bound.
  it.each([
    ['upload=1; download=2; total=0', { upload: 1, download: 2, total: 0 }],
    ['total=abc', {}],
    ['TOTAL = 5', { total: 5 }],
    ['total=5; total=7', { total: 7 }],
    ['a=1=2; b==3; c', {}],
    ['x=+4; y=-3; z=12abc; w=1e3; v=1.5', { x: 4, y: -3 }],
    [
      'total=10000000000000000; download=9007199254740992; upload=9007199254740991',
      { total: Number.MAX_SAFE_INTEGER, download: Number.MAX_SAFE_INTEGER, upload: Number.MAX_SAFE_INTEGER },
    ],
    ['total=-10000000000000000; download=-9007199254740991', { download: -9007199254740991 }],
    ['', {}],
  ])('%s', (text, expected) => {
    // Comparing the whole map also proves that the skipped items left no key behind.
    expect(Object.fromEntries(parseKeyValueHeader(text))).toEqual(expected);
  });

  it('reads an absent header as empty', () => {
    expect(parseKeyValueHeader(null).size).toBe(0);
  });
});

describe('absolute and https links', () => {
  // Columns are the input, the absolute form and the https form. Port 443 disappears as the https
  // default while 8443 stays, and `mailto:` fails for want of a host.
  it.each([
    ['https://t.me/support', 'https://t.me/support', 'https://t.me/support'],
    ['  HTTPS://Example.COM:443/A?b=C#D  ', 'https://example.com/A?b=C#D', 'https://example.com/A?b=C#D'],
    ['http://example.com:80/x', 'http://example.com/x', null],
    ['http://example.com:8080/x', 'http://example.com:8080/x', null],
    ['https://[2001:DB8::1]:8443/', 'https://[2001:db8::1]:8443/', 'https://[2001:db8::1]:8443/'],
    ['tg://resolve?domain=x', 'tg://resolve?domain=x', null],
    ['/support', null, null],
    ['mailto:help@example.com', null, null],
    ['https://', null, null],
    ['https://exa mple.com/', null, null],
    ['https://example.com:12ab/', null, null],
    ['', null, null],
  ])('%s', (text, absolute, https) => {
    expect(parseAbsoluteUrl(text)).toBe(absolute);
    expect(parseHttpsUrl(text)).toBe(https);
  });

  it.each([
    ['https://geo.example.com/a.dat', true],
    ['HTTPS://geo.example.com/a.dat', true],
    ['http://geo.example.com/a.dat', false],
    [42, false],
    [null, false],
  ])('isHttpsText %s', (value, expected) => {
    expect(isHttpsText(value)).toBe(expected);
  });
});

describe('dateFromEpochSeconds', () => {
  it.each([
    [null, null],
    [0, null],
    [1_000_000_000, '2001-09-09T01:46:40.000Z'],
    [-1, '1969-12-31T23:59:59.000Z'],
    // Beyond what a Date holds: absent rather than an invalid date that compares false with everything.
    [99_999_999_999_999, null],
  ])('%s', (value, expected) => {
    // `?? null` turns the undefined of a missing date into the null used in the table. The last
    // row is about 10^17 ms, past the 8.64 × 10^15 ms limit of a `Date`.
    expect(dateFromEpochSeconds(value)?.toISOString() ?? null).toBe(expected);
  });
});

describe('the tolvy-servers and tolvy-config JSON', () => {
  it('reads group, load and overload per name, strictly typed', () => {
    const meta = parseServerMetaHeader(
      tryDecodeJson(
        JSON.stringify({
          servers: [
            { name: 'A', group: 'G', load: 30, overloaded: true },
            { name: 'B', group: '', load: '50', overloaded: 'true' },
            { name: ' C ', load: 12.5 },
            { name: 7 },
            'text',
            { name: 'A', group: 'H' },
          ],
        }),
      ),
    );
    // The second `A` replaces the first entry whole, so load 30 and the overload flag are gone
    // too. The texts '50' and 'true' do not count as a number and a boolean, 12.5 is not an
    // integer, and an empty group becomes null.
    expect(Object.fromEntries(meta)).toEqual({
      A: { groupName: 'H', loadPercent: null, isOverloaded: false },
      B: { groupName: null, loadPercent: null, isOverloaded: false },
      ' C ': { groupName: null, loadPercent: null, isOverloaded: false },
    });
  });

  it.each([
    ['{"locked":[{"name":" a "},{"name":"b"},{"name":"a"},{"name":""},{"name":1},"c"]}', ['a', 'b']],
    ['{"locked":{}}', []],
    ['[1]', []],
    ['not json', []],
  ])('locked names of %s', (json, expected) => {
    // " a " is trimmed to "a", so the later "a" is a repeat and first-seen order gives a, b.
    expect(parseLockedServers(tryDecodeJson(json))).toEqual(expected);
  });

  it.each([
    ['{"links":false}', false],
    ['{"links":true}', true],
    ['{"links":"false"}', null],
    ['[]', null],
    [null, null],
  ])('links renewal of %s', (json, expected) => {
    // Null means the flag was not stated, which is kept apart from an explicit false.
    expect(readLinksRenewal(tryDecodeJson(json))).toBe(expected);
  });
});
