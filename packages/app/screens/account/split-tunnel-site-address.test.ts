/*
 * Checks how a typed site address becomes a bare host and how that host is matched against a list
 * of domains. Tables pin down accepted and refused spellings, then a seeded random run feeds odd
 * text to normalizeSiteAddress and checks the shape of whatever it accepts. The preset test ties
 * the two halves together: matching compares plain strings, so both sides must already be in
 * normalised form.
 */
import { describe, expect, it } from 'vitest';
import { BuiltInBypass } from '../../tunnel/built-in-bypass.ts';
import { builtInBypassPreset } from '../../tunnel/built-in-bypass-preset.ts';
import { isBuiltInSite, isSameOrSubdomain, normalizeSiteAddress } from './split-tunnel-site-address.ts';

/** A host of exactly `length` characters under ".com", its other labels 63 long where they fit. */
function hostOfLength(length: number): string {
  // For 253 the loop fills 249 characters: labels of 63, 63, 63 and 57 with three dots between
  // them. For 254 the last label is 58, still a legal label, so the total length alone makes that
  // host fail.
  const labels: string[] = [];
  let left = length - '.com'.length;
  while (left > 0) {
    // Each label but the first costs a dot too.
    const room = labels.length === 0 ? left : left - 1;
    const size = Math.min(63, room);
    labels.push('a'.repeat(size));
    // The label is already pushed here, so a count of 1 means the first one, which has no dot
    // before it.
    left -= labels.length === 1 ? size : size + 1;
  }
  return `${labels.join('.')}.com`;
}

describe('normalizeSiteAddress', () => {
  it.each([
    ['  HTTPS://www.Example.COM:443/path?q=1#frag  ', 'example.com'],
    ['user:secret@mail.example.com', 'mail.example.com'],
    ['mailto:user@example.org', 'example.org'],
    ['ftp://files.example.net/pub/readme.txt', 'files.example.net'],
    ['example.com.', 'example.com'],
    ['www.www.example.com', 'www.example.com'],
    ['www.Example.com/', 'example.com'],
    ['xn--80ak6aa92e.xn--p1ai', 'xn--80ak6aa92e.xn--p1ai'],
    // Step 4 does not cut at a backslash, so the last "@" decides.
    ['example.com\\@evil.example', 'evil.example'],
    // The path is cut before the user information is looked for.
    ['https://good.example/@evil.example', 'good.example'],
    [`${'a'.repeat(63)}.com`, `${'a'.repeat(63)}.com`],
    [hostOfLength(253), hostOfLength(253)],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeSiteAddress(input)).toBe(expected);
  });

  it.each([
    ['www.localhost'],
    ['localhost'],
    ['192.0.2.7'],
    ['пример.рф'],
    ['-example.com'],
    ['example-.com'],
    ['ex_ample.com'],
    ['*.example.com'],
    ['example..com'],
    ['example.com..'],
    ['example.c'],
    ['example.xn--'],
    ['example.xn--p1ai-'],
    ['[2001:db8::1]'],
    ['http://[2001:db8::1]:8080/'],
    ['example.com%2fevil'],
    [''],
    ['   '],
    [`${'a'.repeat(64)}.com`],
    [hostOfLength(254)],
  ])('%j gives nothing', (input) => {
    expect(normalizeSiteAddress(input)).toBeNull();
  });

  it('the length fixtures are what they say', () => {
    expect([hostOfLength(253).length, hostOfLength(254).length]).toEqual([253, 254]);
  });

  it('every "domain:" host of the preset is its own normalised form', () => {
    const hosts = builtInBypassPreset.directSites
      .filter((site) => site.startsWith('domain:'))
      .map((site) => site.slice('domain:'.length));
    // Without this an empty list would let the loop below pass without checking a host.
    expect(hosts.length).toBeGreaterThan(0);
    for (const host of hosts) expect(normalizeSiteAddress(host)).toBe(host);
  });

  it('hostile text never throws and only ever gives a clean host', () => {
    // Seeded so that a failure can be replayed.
    let seed = 0x5eed;
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift and the division by 2^32 keep the result from 0 up to but not including
      // 1, so the index in `from` stays inside the list.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const pieces = [
      ...'aZz09-.@:/\\[]?#_* \t\n\u00a0',
      'é',
      'п',
      'Ж',
      '中',
      'İ',
      '\u212a', // the Kelvin sign lower-cases to an ASCII "k"
      'www.',
      'https://',
      '://',
    ];
    // Host-like pieces, drawn more often in some runs, so that accepted results are reached too.
    const hostPieces = ['example', 'mail.', 'a', '0', '-', '.com', '.ru', '.xn--p1ai', 'xn--'];
    const from = (list: readonly string[]) => list[Math.floor(random() * list.length)]!;
    const clean = /^[a-z0-9.-]+$/;
    const lastLabel = /^([a-z]+|xn--[a-z0-9-]+)$/;
    let accepted = 0;
    for (let run = 0; run < 600; run++) {
      // Mostly short texts, where the accepted results lie, and some up to 10,000 characters.
      const length = random() < 0.8 ? Math.floor(random() * 40) : Math.floor(random() * 10_000);
      const hostBias = random();
      let text = '';
      // The last piece may carry the text a few characters past `length`; a length of 0 gives the
      // empty string.
      while (text.length < length) text += from(random() < hostBias ? hostPieces : pieces);
      const host = normalizeSiteAddress(text);
      if (host === null) continue;
      accepted++;
      const labels = host.split('.');
      // The second argument puts the generated text into the failure message.
      expect(host, text).toMatch(clean);
      expect(host.length, text).toBeLessThanOrEqual(253);
      expect(labels.length, text).toBeGreaterThanOrEqual(2);
      expect(labels[labels.length - 1], text).toMatch(lastLabel);
    }
    // Null results skip the checks, so a normaliser that refused everything would pass without
    // this count.
    expect(accepted).toBeGreaterThan(10);
  });
});

describe('isSameOrSubdomain and isBuiltInSite', () => {
  it.each([
    ['example.com', 'example.com', true],
    ['mail.example.com', 'example.com', true],
    ['a.b.example.com', 'example.com', true],
    ['notexample.com', 'example.com', false],
    ['example.com', 'mail.example.com', false],
    ['example.co', 'example.com', false],
  ])('%s against %s is %s', (host, base, expected) => {
    expect(isSameOrSubdomain(host, base)).toBe(expected);
    // The base stands second in the list, so a match has to look past the first domain.
    expect(isBuiltInSite(new BuiltInBypass([], ['other.org', base]), host)).toBe(expected);
  });

  it.each(['example.com', 'ru', ''])('an empty domain list covers no host (%j)', (host) => {
    expect(isBuiltInSite(BuiltInBypass.empty, host)).toBe(false);
  });
});
