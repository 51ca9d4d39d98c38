/*
 * Checks how the engine's reply, a JSON list in a text, is matched by position to the links that
 * were sent. An entry without a usable outbound gives a failed result for that link alone, while a
 * reply of the wrong shape or a wrongly typed text field makes the whole call throw.
 */
import { describe, expect, it } from 'vitest';
import { EngineFormatError } from './engine-channels.ts';
import { parseLinksReply } from './parse-links-reply.ts';

const links = ['vless://a', 'trojan://b'];

describe('parseLinksReply', () => {
  it.each([
    [
      'an outbound with an address, then an error',
      [{ outbound: { protocol: 'vless' }, address: 'h.example' }, { error: 'bad link' }],
      ['ParsedLink(h.example)', 'ParsedLink(error: bad link)'],
    ],
    [
      'an outbound without an address',
      [{ outbound: {} }, {}],
      ['ParsedLink(null)', 'ParsedLink(error: unknown error)'],
    ],
    [
      'an entry that is no map',
      ['x', null],
      ['ParsedLink(error: unknown error)', 'ParsedLink(error: unknown error)'],
    ],
    [
      'an outbound that is no object counts as failed',
      [{ outbound: [1] }, { outbound: 'o', error: 'e' }],
      ['ParsedLink(error: unknown error)', 'ParsedLink(error: e)'],
    ],
    [
      'entries beyond the links are ignored',
      [{ error: 'a' }, { error: 'b' }, { error: 'c' }],
      ['ParsedLink(error: a)', 'ParsedLink(error: b)'],
    ],
  ])('%s', (_case, entries, expected) => {
    const parsed = parseLinksReply(links, JSON.stringify(entries));
    expect(parsed.map(String)).toEqual(expected);
    // The link comes from the input, not from the reply, so three entries still give two results.
    expect(parsed.map((p) => p.link)).toEqual(links);
  });

  // One entry for two links is too few. An error of false is neither null nor missing, so it
  // throws instead of becoming "unknown error".
  it.each([
    ['no reply', null],
    ['a reply that is no JSON', 'nope'],
    ['a reply that is no list', '{}'],
    ['fewer entries than links', '[{"error":"a"}]'],
    ['an address that is no text', '[{"outbound":{},"address":1},{}]'],
    ['an error that is no text', '[{},{"error":false}]'],
  ])('fails as a whole on %s', (_case, reply) => {
    expect(() => parseLinksReply(links, reply)).toThrow(EngineFormatError);
  });
});
