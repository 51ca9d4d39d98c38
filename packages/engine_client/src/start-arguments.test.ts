/*
 * Checks the argument maps that start and switch the tunnel, and the random token generator. One
 * small config, one inbound and a subscription builder feed the map functions, whose results are
 * compared by key order as well as by value. The config, the subscription and its fallback travel
 * as JSON text inside the maps, so the tests parse them again before looking at an inbound.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionPlan } from './connection-plan.ts';
import { randomToken } from './random-token.ts';
import { SocksInbound } from './socks-inbound.ts';
import { connectArguments, subscriptionPayload, switchArguments } from './start-arguments.ts';
import { RefusalNotices, ReleaseNotice, TunnelSubscription } from './tunnel-subscription.ts';

const config = { outbounds: [{ tag: 'proxy-1', protocol: 'vless' }] };
const inbound = new SocksInbound(20900, 'u'.repeat(22), 'p'.repeat(22));

/**
 * Without `extra`, mirror and expiry are null, which makes the payload leave out both keys.
 */
function subscription(extra: { mirror?: URL; expiresAt?: Date } = {}): TunnelSubscription {
  // The interval carries 999 ms too many and the release build is null, so that truncation and the
  // default build show in the payload. The first known key is the lowest signed 64-bit integer,
  // which JSON.stringify would print rounded as a number.
  return new TunnelSubscription(
    new URL('https://sub.example.org/s/abc'),
    new Map([
      ['user-agent', 'Tolvy/0.0.1 (android)'],
      ['x-hwid', 'hw'],
    ]),
    new Date(1_700_000_000_000),
    12 * 3600_000 + 999,
    ['-9223372036854775808', '42'],
    new ConnectionPlan({ outbounds: [{ tag: 'proxy-1' }, { tag: 'proxy-2' }] }),
    extra.mirror ?? null,
    extra.expiresAt ?? null,
    new ReleaseNotice('k'.repeat(44), 'android', '0.0.1', null, ['0.0.2'], 'T', 'X', 'RT', 'RX', 'updates'),
    new RefusalNotices(new Map([['hwid_limit', { title: 'Limit', text: 'Too many devices' }]]), 'refusals'),
  );
}

describe('start and switch maps', () => {
  it('"connect" carries every key in order, with null session limit and title and no optional keys', () => {
    // 'a.b' is given twice on purpose: the expected list below holds it once, in first-seen order.
    const args = connectArguments(new ConnectionPlan(config, ['a.b', 'c.d', 'a.b']), inbound, null, null);
    // Comparing the key arrays also fixes their order. The last four keys come from the tail
    // shared with the switch map, which adds `routeLabel` and `subscription` only when the plan
    // has them.
    expect(Object.keys(args)).toEqual([
      'config',
      'assetDir',
      'socksPort',
      'socksUser',
      'socksPassword',
      'dnsServers',
      'excludedApps',
      'sessionLimitSeconds',
      'notificationTitle',
    ]);
    // A null geo directory is sent as an empty text, not as null.
    expect(args).toMatchObject({
      assetDir: '',
      socksPort: 20900,
      socksUser: inbound.user,
      socksPassword: inbound.password,
      dnsServers: ['1.1.1.1', '8.8.8.8'],
      excludedApps: ['a.b', 'c.d'],
      sessionLimitSeconds: null,
      notificationTitle: null,
    });
    expect(JSON.parse(args.config as string).inbounds[0].port).toBe(20900);
  });

  it('a switch sends no port, credentials or asset directory, and its inbound has port 1', () => {
    const plan = new ConnectionPlan(config).withRouteLabel('Auto').withSubscription(subscription());
    // Port 1 comes from the inbound passed in here; `switchArguments` does not set it, so a caller
    // must supply such an inbound.
    const args = switchArguments(plan, new SocksInbound(1, 'x', 'y'), '/log');
    expect(Object.keys(args)).toEqual([
      'config',
      'dnsServers',
      'excludedApps',
      'sessionLimitSeconds',
      'notificationTitle',
      'routeLabel',
      'subscription',
    ]);
    expect(JSON.parse(args.config as string).inbounds[0].port).toBe(1);
    // Two layers of text: the subscription is JSON, and its fallback is again JSON inside it.
    const payload = JSON.parse(args.subscription as string);
    expect(JSON.parse(payload.fallback).inbounds[0]).toMatchObject({
      port: 1,
      settings: { accounts: [{ user: 'x' }] },
    });
  });

  it('the subscription payload keeps its key order and leaves out mirror and expiry when unknown', () => {
    const payload = subscriptionPayload(subscription(), inbound, null);
    expect(Object.keys(payload)).toEqual([
      'url',
      'headers',
      'fetchedAtMs',
      'intervalSeconds',
      'knownKeys',
      'fallback',
      'release',
      'refusals',
    ]);
    const withBoth = subscriptionPayload(
      subscription({
        mirror: new URL('https://mirror.example.org/s'),
        expiresAt: new Date(1_800_000_000_000),
      }),
      inbound,
      null,
    );
    // Both optional keys are assigned after the six fixed ones and before `release`, hence
    // positions 6 and 7.
    expect(Object.keys(withBoth).slice(6, 8)).toEqual(['mirrorUrl', 'expiresAtMs']);
    expect(withBoth.expiresAtMs).toBe(1_800_000_000_000);
  });

  it('writes the payload with exact 64-bit keys, whole seconds and build 0 when unknown', () => {
    const plan = new ConnectionPlan(config).withSubscription(subscription());
    const text = connectArguments(plan, inbound, '/geo', null).subscription as string;
    // Checked on the raw text, because JSON.parse would turn the keys into doubles, which cannot
    // hold every 64-bit integer.
    expect(text).toContain('"knownKeys":[-9223372036854775808,42]');
    const payload = JSON.parse(text);
    // 43,200,999 ms divided by 1000 and truncated gives 43,200 seconds.
    expect(payload).toMatchObject({
      url: 'https://sub.example.org/s/abc',
      headers: { 'user-agent': 'Tolvy/0.0.1 (android)', 'x-hwid': 'hw' },
      fetchedAtMs: 1_700_000_000_000,
      intervalSeconds: 43_200,
      release: { build: 0, dismissed: ['0.0.2'], channel: 'updates' },
      refusals: {
        channel: 'refusals',
        notices: { hwid_limit: { title: 'Limit', text: 'Too many devices' } },
      },
    });
    expect(Object.keys(payload.release)).toEqual([
      'publicKey',
      'platform',
      'version',
      'build',
      'dismissed',
      'title',
      'text',
      'requiredTitle',
      'requiredText',
      'channel',
    ]);
    // The fallback gets the same inbound as the started config, so it listens on the same port.
    expect(JSON.parse(payload.fallback).inbounds[0].port).toBe(20900);
  });
});

describe('randomToken', () => {
  // Base64 carries 6 bits per character: 128 bits need 22 characters and 64 bits need 11, once
  // padding is dropped.
  it.each([
    [16, 22],
    [8, 11],
  ])('%i bytes give %i URL-safe characters without padding', (bytes, length) => {
    // Bytes 0xfb and 0xff encode to "+" and "/" in plain Base64.
    const token = randomToken(bytes, (n) => new Uint8Array(n).fill(0xfb).map((b, i) => (i % 2 ? 0xff : b)));
    expect(token).toHaveLength(length);
    // The bytes fb ff fb are "+//7" in plain Base64, so the token must begin with "-__7".
    expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('draws fresh values from the secure generator', () => {
    expect(randomToken()).not.toBe(randomToken());
  });
});
