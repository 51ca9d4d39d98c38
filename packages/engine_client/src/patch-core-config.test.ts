/*
 * Checks the last step before a plan's document goes to the engine: the patch takes the plan, the
 * session's SOCKS inbound and an optional log path, and answers the finished configuration as JSON
 * text. Most cases parse that text again and compare sections, while the first also looks at key
 * order and spacing. The remaining cases cover the caller's plan staying untouched and the two
 * kinds of failure.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionPlan } from './connection-plan.ts';
import type { JsonObject } from './json-value.ts';
import { patchCoreConfig } from './patch-core-config.ts';
import { SocksInbound } from './socks-inbound.ts';
import { VpnException } from './vpn-exception.ts';

const inbound = new SocksInbound(20811, 'user-token', 'pass-token');
/**
 * The patch has no reason to change this outbound: it is not a DNS one and its settings hold no
 * "reverse". It should therefore come back equal wherever a case uses it.
 */
const proxy = { tag: 'proxy-7', protocol: 'vless', settings: { vnext: [] } };
// biome-ignore lint/suspicious/noExplicitAny: tests read the patched document freely
const patch = (config: JsonObject, logPath: string | null = null): any =>
  JSON.parse(patchCoreConfig(new ConnectionPlan(config), inbound, logPath));

describe('patchCoreConfig', () => {
  // The core tries routing rules from the top and takes the first match, so the port-53 rule must
  // stand before the plan's own rules; a broader rule above it could send DNS queries elsewhere.
  it('installs the session inbound, the DNS outbound, the port-53 rule first and the log, in key order', () => {
    const built = {
      outbounds: [proxy, { tag: 'direct', protocol: 'freedom' }],
      dns: { servers: ['1.1.1.1', '8.8.8.8'] },
      routing: {
        domainStrategy: 'AsIs',
        rules: [{ type: 'field', ip: ['geoip:ru'], outboundTag: 'direct' }],
      },
    };
    const text = patchCoreConfig(new ConnectionPlan(built), inbound, '/logs/core.log');
    expect(JSON.parse(text)).toEqual({
      outbounds: [proxy, { tag: 'direct', protocol: 'freedom' }, { tag: 'dns-out', protocol: 'dns' }],
      dns: { servers: ['1.1.1.1', '8.8.8.8'], queryStrategy: 'UseIPv4' },
      routing: {
        domainStrategy: 'AsIs',
        rules: [
          {
            type: 'field',
            inboundTag: ['tunnel-in'],
            port: '53',
            network: 'tcp,udp',
            outboundTag: 'dns-out',
          },
          { type: 'field', ip: ['geoip:ru'], outboundTag: 'direct' },
        ],
      },
      inbounds: [
        {
          tag: 'tunnel-in',
          protocol: 'socks',
          listen: '127.0.0.1',
          port: 20811,
          settings: { auth: 'password', accounts: [{ user: 'user-token', pass: 'pass-token' }], udp: true },
          sniffing: { enabled: true, destOverride: ['http', 'tls', 'quic'], routeOnly: true },
        },
      ],
      log: { loglevel: 'error', access: 'none', error: '/logs/core.log' },
    });
    // Key order is part of the contract: the engine receives the text.
    expect(Object.keys(JSON.parse(text))).toEqual(['outbounds', 'dns', 'routing', 'inbounds', 'log']);
    // Deep equality ignores the order of keys, so the order needs checks of its own.
    expect(Object.keys(JSON.parse(text).inbounds[0])).toEqual([
      'tag',
      'protocol',
      'listen',
      'port',
      'settings',
      'sniffing',
    ]);
    // This works because no value in the sample document contains white space; a log path with a
    // space in it would break the check, not the patch.
    expect(text).not.toMatch(/\s/);
  });

  it("drops the sections the engine must not run and the outbounds' reverse settings, keeping the rest", () => {
    const patched = patch({
      api: { tag: 'api' },
      stats: {},
      metrics: {},
      reverse: {},
      env: {},
      geodata: {},
      policy: { levels: {} },
      outbounds: [{ ...proxy, settings: { vnext: [], reverse: { tag: 'r' } } }, 'not an object'],
    });
    // Keys that the plan already had keep their place, here "policy" and "outbounds". The sections
    // that the patch adds follow in the order in which it assigns them.
    expect(Object.keys(patched)).toEqual(['policy', 'outbounds', 'inbounds', 'dns', 'routing', 'log']);
    // An element that is no object is passed over, not removed, and the DNS outbound is appended
    // after it.
    expect(patched.outbounds).toEqual([
      { ...proxy, settings: { vnext: [] } },
      'not an object',
      { tag: 'dns-out', protocol: 'dns' },
    ]);
  });

  it("keeps the first inbound's tag and sniffing and nothing else of any inbound", () => {
    const sniffing = { enabled: false };
    const patched = patch({
      inbounds: [
        { tag: 'mine', port: 1080, protocol: 'http', sniffing },
        { tag: 'second', port: 9000 },
      ],
      outbounds: [proxy],
    });
    // Port 1080 and protocol "http" give way to the session's values, and the second inbound is
    // gone. The kept sniffing replaces the default as a whole; the two are not merged.
    expect(patched.inbounds).toEqual([
      {
        tag: 'mine',
        protocol: 'socks',
        listen: '127.0.0.1',
        port: 20811,
        settings: { auth: 'password', accounts: [{ user: 'user-token', pass: 'pass-token' }], udp: true },
        sniffing,
      },
    ]);
    // The rule selects traffic by the inbound's tag, so it has to follow a kept tag; with
    // "tunnel-in" here it would match nothing.
    expect(patched.routing.rules[0]).toMatchObject({ inboundTag: ['mine'] });
  });

  // The protocol is compared exactly, unlike the lower-cased comparison in firstProxyOutbound, so
  // "DNS" leaves the list without a match and a second outbound is added. The rule's outbound tag
  // must name whichever DNS outbound ends up in use.
  it.each([
    [
      'a DNS outbound with its own tag keeps it',
      [proxy, { tag: 'my-dns', protocol: 'dns' }],
      [proxy, { tag: 'my-dns', protocol: 'dns' }],
      'my-dns',
    ],
    [
      'a DNS outbound without a tag gets "dns-out"',
      [proxy, { protocol: 'dns' }],
      [proxy, { protocol: 'dns', tag: 'dns-out' }],
      'dns-out',
    ],
    [
      'a protocol of "DNS" in capitals is not a DNS outbound',
      [proxy, { tag: 'x', protocol: 'DNS' }],
      [proxy, { tag: 'x', protocol: 'DNS' }, { tag: 'dns-out', protocol: 'dns' }],
      'dns-out',
    ],
  ])('%s', (_case, outbounds, expected, dnsTag) => {
    const patched = patch({ outbounds } as JsonObject);
    expect(patched.outbounds).toEqual(expected);
    expect(patched.routing.rules[0]).toMatchObject({ port: '53', outboundTag: dnsTag });
  });

  // Empty servers are filled from the plan, whose default is the two public resolvers. The
  // strategy is overwritten even when the plan sets one, so "UseIP" becomes "UseIPv4".
  it.each([
    [
      'empty servers get the two resolvers',
      { servers: [] },
      { servers: ['1.1.1.1', '8.8.8.8'], queryStrategy: 'UseIPv4' },
    ],
    ['own servers stay', { servers: ['9.9.9.9'] }, { servers: ['9.9.9.9'], queryStrategy: 'UseIPv4' }],
    [
      'a strategy is always IPv4',
      { queryStrategy: 'UseIP', servers: ['9.9.9.9'] },
      { queryStrategy: 'UseIPv4', servers: ['9.9.9.9'] },
    ],
  ])('dns: %s', (_case, dns, expected) => {
    expect(patch({ outbounds: [proxy], dns } as JsonObject).dns).toEqual(expected);
  });

  it('replaces an existing log, and leaves out "error" without a log path', () => {
    expect(patch({ log: { loglevel: 'debug', access: '/a.log' }, outbounds: [proxy] }).log).toEqual({
      loglevel: 'error',
      access: 'none',
    });
  });

  it('leaves the plan unchanged', () => {
    const config = { outbounds: [{ ...proxy, settings: { reverse: {} } }], api: {} } as JsonObject;
    // A snapshot is needed because the patch deletes keys and appends to lists; comparing the
    // object with itself would hide a change made in place.
    const before = structuredClone(config);
    patch(config);
    expect(config).toEqual(before);
  });

  // The first four rows fail while the document is written, and the message gives the path of the
  // bad value. Plain JSON.stringify would drop the undefined tag, turn NaN into null and the date
  // into a text. The last three are valid JSON and fail at the later check of the outbounds.
  it.each([
    ['undefined', { outbounds: [{ tag: undefined }] }, 'config is not JSON: $.outbounds[0].tag is undefined'],
    ['NaN', { outbounds: [proxy], port: Number.NaN }, 'config is not JSON: $.port is NaN'],
    ['BigInt', { outbounds: [proxy], port: 10n }, 'config is not JSON: $.port is a bigint'],
    ['a date', { outbounds: [proxy], at: new Date(0) }, 'config is not JSON: $.at is a Date'],
    ['no outbounds', { inbounds: [] }, 'config has no outbounds'],
    ['empty outbounds', { outbounds: [] }, 'config has no outbounds'],
    ['outbounds that are no list', { outbounds: { a: proxy } }, 'config has no outbounds'],
  ])('fails with invalidConfig on %s', (_case, config, message) => {
    const attempt = () => patch(config as unknown as JsonObject);
    expect(attempt).toThrow(VpnException);
    // The expectation above already fails when nothing is thrown, so this second run serves to
    // read the exception's fields.
    try {
      attempt();
    } catch (error) {
      expect((error as VpnException).code).toBe('invalidConfig');
      expect((error as VpnException).engineMessage).toContain(message);
    }
  });

  it("fails with a type error when the first inbound's tag is not a text", () => {
    // The number 5 is valid JSON, so it passes the writer and reaches the tag check, whose error
    // is not wrapped as invalidConfig.
    expect(() => patch({ inbounds: [{ tag: 5 }], outbounds: [proxy] })).toThrow(TypeError);
  });
});
