/*
 * Builds answers from headers and a body, parses them with the real parser and checks the debug
 * record made from the result. The cases cover which credentials and links stay out of the record,
 * the order of its entries and the byte count format. Most read the inner map under "Subscription
 * answer"; the credential case checks the formatted log text instead, so a leak in any field would
 * show.
 */
import { describe, expect, it } from 'vitest';
import { HttpTextResponse } from '../foundation/http-text-response.ts';
import { formatLogMessage } from '../foundation/logging.ts';
import { describeSubscriptionAnswer, formatByteCount } from './describe-subscription-answer.ts';
import { parseSubscriptionAnswer } from './parse-subscription-answer.ts';

/**
 * Fixed so that expiry does not depend on the clock; the userinfo case below has an expiry at
 * exactly this instant.
 */
const now = new Date('2026-01-01T00:00:00Z');

/**
 * Each header comes with a list of values, so a case can repeat one. The default body is one valid
 * link, which lets header cases ignore the servers.
 */
function describeAnswer(
  headers: [string, string[]][],
  body = 'vless://u@a.example.com:443#A',
  url = 'https://sub.example.com/t/123',
) {
  const response = new HttpTextResponse(200, headers, body);
  return describeSubscriptionAnswer(response, parseSubscriptionAnswer(response, now), url);
}

describe('describeSubscriptionAnswer', () => {
  // Mixed spellings matter because the hidden set holds lower-case names and relies on the header
  // name being lowered before the lookup.
  it.each([
    'set-cookie',
    'Set-Cookie',
    'SET-COOKIE',
    'authorization',
    'Authorization',
    'AUTHORIZATION',
    'AuThOrIzAtIoN',
  ])('never holds %s', (name) => {
    const text = formatLogMessage(
      describeAnswer([
        [name, ['secret-value']],
        ['x-other', ['kept']],
      ]),
    );
    expect(text).not.toContain('secret-value');
    expect(text.toLowerCase()).not.toMatch(/set-cookie|authorization/);
    // Without this check an empty record would pass the two checks above.
    expect(text).toContain('kept');
  });

  it('gives the host, status, sorted headers, parsed fields and servers in order', () => {
    const record = describeAnswer(
      [
        ['profile-title', ['T']],
        ['Announce', ['one', 'two']],
        ['subscription-userinfo', ['upload=1073741824; download=0; expire=1767225600']],
        ['x-app-release', [btoa('{"v":1}')]],
      ],
      'vless://u@a.example.com:443#A\ntrojan://p@[::2]:8443#B',
    );
    const answer = record.get('Subscription answer') as Map<string, unknown>;
    expect([...answer.keys()]).toEqual(['service', 'status', 'headers', 'parsed', 'servers']);
    expect(answer.get('service')).toBe('sub.example.com');
    expect(answer.get('status')).toBe(200);
    // Spreading the map into pairs makes the order part of the comparison; "Announce" is expected
    // in lower case and first.
    expect([...(answer.get('headers') as Map<string, string>)]).toEqual([
      ['announce', 'one, two'],
      ['profile-title', 'T'],
      ['subscription-userinfo', 'upload=1073741824; download=0; expire=1767225600'],
      ['x-app-release', btoa('{"v":1}')],
    ]);
    // The expiry equals the fixed time and already counts as expired. With no total in the header
    // the record says unlimited, and of the two announce values only the first is parsed although
    // the header shows both. 1073741824 is 2 ** 30, hence 1.00 GiB but 1.07 GB.
    expect(Object.fromEntries(answer.get('parsed') as Map<string, unknown>)).toEqual({
      title: 'T',
      upload: '1073741824 B = 1.00 GiB = 1.07 GB',
      download: '0 B = 0.00 GiB = 0.00 GB',
      used: '1073741824 B = 1.00 GiB = 1.07 GB',
      total: 'unlimited',
      expiresAt: '2026-01-01T00:00:00.000Z',
      trafficResetAt: null,
      updateIntervalMinutes: null,
      supportUrl: null,
      webPageUrl: null,
      cabinetUrl: null,
      announce: 'one',
      blockedBy: 'expired',
      'x-app-release': '{"v":1}',
    });
    // The IPv6 address loses its brackets in the server line, so its port follows as one more
    // colon part.
    expect(answer.get('servers')).toEqual(['A · vless · a.example.com:443', 'B · trojan · ::2:8443']);
  });

  it('masks credential headers and shows links only redacted', () => {
    const answer = describeAnswer([
      ['x-hwid', ['device-secret']],
      ['cookie', ['session=secret']],
      ['support-url', ['https://help.example/t/secret-token']],
      ['profile-web-page-url', ['https://panel.example/u/secret-token?x=1']],
      ['tolvy-cabinet-url', ['https://cabinet.example/secret-token']],
      ['fallback-url', [' https://mirror.example/sub/secret-token ']],
      ['x-other-link', ['https://other.example/?token=secret', 'tg://resolve?domain=secret']],
      ['x-plain', ['https://bare.example', 'base64:c2VjcmV0', 'not a link']],
    ]).get('Subscription answer') as Map<string, unknown>;
    // A link under any header name is redacted once it has a path, query or fragment, value by
    // value. The bare host in x-plain has none of these and stays whole, as does the text without
    // a host.
    expect([...(answer.get('headers') as Map<string, string>)]).toEqual([
      ['cookie', '***'],
      ['fallback-url', 'https://mirror.example/***'],
      ['profile-web-page-url', 'https://panel.example/***'],
      ['support-url', 'https://help.example/***'],
      ['tolvy-cabinet-url', 'https://cabinet.example/***'],
      ['x-hwid', '***'],
      ['x-other-link', 'https://other.example/***, tg://resolve/***'],
      ['x-plain', 'https://bare.example, base64:c2VjcmV0, not a link'],
    ]);
    const parsed = answer.get('parsed') as Map<string, unknown>;
    expect([parsed.get('supportUrl'), parsed.get('webPageUrl'), parsed.get('cabinetUrl')]).toEqual([
      'https://help.example/***',
      'https://panel.example/***',
      'https://cabinet.example/***',
    ]);
    // The Base64 text is not a link (it reads "secret" only decoded).
    expect(formatLogMessage(answer).replace('c2VjcmV0', '')).not.toContain('secret');
  });

  it('has no service for a URL that does not parse', () => {
    // The empty body also shows that a record is still built when no server can be read.
    const answer = describeAnswer([], '', 'not a url').get('Subscription answer') as Map<string, unknown>;
    expect(answer.get('service')).toBeNull();
  });
});

describe('formatByteCount', () => {
  // 107374182400 is 100 * 2 ** 30, so GiB comes out even while GB, divided by 1e9, gives 107.37.
  it.each([
    [0, '0 B = 0.00 GiB = 0.00 GB'],
    [1_500_000_000, '1500000000 B = 1.40 GiB = 1.50 GB'],
    [107_374_182_400, '107374182400 B = 100.00 GiB = 107.37 GB'],
  ])('%d', (bytes, text) => {
    expect(formatByteCount(bytes)).toBe(text);
  });
});
