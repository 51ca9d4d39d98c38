/*
 * Covers how keyed outbounds and routing rules become a proxy-core document, and how that document
 * survives the engine's own patching. The cases follow the split in buildCoreConfig: a lone server
 * gives the plain base document, while several servers, or a forced balancer, add an observatory,
 * a balancer and a closing rule. Key order is checked apart from content, because toEqual ignores
 * it.
 */
import { patchCoreConfig, SocksInbound } from '@tolvy/engine-client';
import { describe, expect, it } from 'vitest';
import { RoutingRules } from '../subscriptions/routing-rules.ts';
import { buildCoreConfig, routingRuleList } from './build-core-config.ts';

/**
 * The tag is one the builder must replace with "proxy-" plus the map key; seeing it in a result
 * would mean the input's own tag leaked through.
 */
const outbound = (address: string) => ({
  protocol: 'vless',
  tag: 'from-the-link',
  settings: { vnext: [{ address, port: 443 }] },
});
/**
 * The bank package appears twice on purpose: the plan must list it once, at its first position.
 */
const rules = new RoutingRules({
  directSites: ['geosite:ru'],
  excludedApps: ['org.example.bank', 'org.example.maps', 'org.example.bank'],
});

describe('buildCoreConfig', () => {
  it('one server: the proxy first, then direct and block, no observatory, balancer or catch-all rule', () => {
    const plan = buildCoreConfig(new Map([['7', outbound('10.0.0.7')]]), rules);
    expect(plan.config).toEqual({
      outbounds: [
        { protocol: 'vless', tag: 'proxy-7', settings: { vnext: [{ address: '10.0.0.7', port: 443 }] } },
        { tag: 'direct', protocol: 'freedom' },
        { tag: 'block', protocol: 'blackhole' },
      ],
      dns: { servers: ['1.1.1.1', '8.8.8.8'] },
      routing: {
        domainStrategy: 'AsIs',
        rules: [{ type: 'field', domain: ['geosite:ru'], outboundTag: 'direct' }],
      },
    });
    expect(Object.keys(plan.config)).toEqual(['outbounds', 'dns', 'routing']);
    expect([...plan.excludedApps]).toEqual(['org.example.bank', 'org.example.maps']);
    expect([plan.logLevel, plan.dnsServers, plan.subscription, plan.routeLabel]).toEqual([
      'error',
      ['1.1.1.1', '8.8.8.8'],
      null,
      null,
    ]);
  });

  it('several servers: an observatory and a least-ping balancer that falls back to the first server', () => {
    const plan = buildCoreConfig(
      new Map([
        ['7', outbound('10.0.0.7')],
        ['3', outbound('10.0.0.3')],
      ]),
      rules,
    );
    // Overwriting routing after the spread of the base document keeps its place, so observatory,
    // the one new key, comes last.
    expect(Object.keys(plan.config)).toEqual(['outbounds', 'dns', 'routing', 'observatory']);
    // Key 7 is inserted before 3, so the fallback shows that the map's insertion order counts, not
    // numeric order. The catch-all has to stay last: rules are tried in order, and ahead of the
    // direct rule it would take that traffic as well.
    expect(plan.config.routing).toEqual({
      domainStrategy: 'AsIs',
      balancers: [
        { tag: 'auto', selector: ['proxy-'], strategy: { type: 'leastPing' }, fallbackTag: 'proxy-7' },
      ],
      rules: [
        { type: 'field', domain: ['geosite:ru'], outboundTag: 'direct' },
        { type: 'field', network: 'tcp,udp', balancerTag: 'auto' },
      ],
    });
    expect(plan.config.observatory).toEqual({
      subjectSelector: ['proxy-'],
      probeUrl: 'https://www.gstatic.com/generate_204',
      probeInterval: '3m',
      enableConcurrency: true,
    });
  });

  it.each([
    ['a forced balancer over one server', [['-5', outbound('10.0.0.5')]], 'proxy--5'],
    [
      'a negative key keeps its minus sign',
      [
        ['-5', outbound('10.0.0.5')],
        ['6', outbound('10.0.0.6')],
      ],
      'proxy--5',
    ],
  ] as const)('%s', (_case, entries, fallback) => {
    // Forcing matters only for the single-server row; two proxies get a balancer anyway.
    const plan = buildCoreConfig(new Map(entries), RoutingRules.empty, { forceBalancer: true });
    const routing = plan.config.routing as { balancers: Array<{ fallbackTag: string }> };
    expect(routing.balancers[0]!.fallbackTag).toBe(fallback);
    // The balancer selects outbounds by tag prefix, so key -5, giving "proxy--5", must still begin
    // with "proxy-" to be among its candidates.
    expect(fallback.startsWith('proxy-')).toBe(true);
  });

  it('fails to balance no servers at all', () => {
    // An empty map misses the single-server shortcut even without forceBalancer, and then fails
    // for want of a first proxy to fall back to.
    expect(() => buildCoreConfig(new Map(), RoutingRules.empty)).toThrow(RangeError);
  });

  it('leaves the input outbounds unchanged', () => {
    const input = outbound('10.0.0.1');
    buildCoreConfig(new Map([['1', input]]), RoutingRules.empty);
    // The new tag goes on a copy, so the caller can build again from the same outbound.
    expect(input.tag).toBe('from-the-link');
  });

  it("a built configuration patches into the engine's form with the port-53 rule first", () => {
    const plan = buildCoreConfig(
      new Map([
        ['1', outbound('10.0.0.1')],
        ['2', outbound('10.0.0.2')],
      ]),
      rules,
    );
    const patched = JSON.parse(patchCoreConfig(plan, new SocksInbound(20800, 'u', 'p'), null));
    expect(Object.keys(patched)).toEqual(['outbounds', 'dns', 'routing', 'observatory', 'inbounds', 'log']);
    expect(Object.keys(patched.routing)).toEqual(['domainStrategy', 'balancers', 'rules']);
    // The port is read first so that the DNS rule shows up as "53" even if it names an outbound
    // too.
    expect(
      patched.routing.rules.map(
        (r: { port?: string; balancerTag?: string; outboundTag?: string }) =>
          r.port ?? r.balancerTag ?? r.outboundTag,
      ),
    ).toEqual(['53', 'direct', 'auto']);
    // The added DNS outbound must go to the end, because the first outbound is the default for
    // unmatched traffic.
    expect(patched.outbounds.map((o: { tag: string }) => o.tag)).toEqual([
      'proxy-1',
      'proxy-2',
      'direct',
      'block',
      'dns-out',
    ]);
  });
});

describe('routingRuleList', () => {
  it.each([
    ['nothing', {}, []],
    ['only direct sites', { directSites: ['domain:example.org'] }, [['domain', 'direct']]],
    [
      'all three, blocked first',
      { directSites: ['geosite:ru'], directIps: ['geoip:ru', '10.0.0.0/8'], blockIps: ['geoip:private'] },
      [
        ['ip', 'block'],
        ['domain', 'direct'],
        ['ip', 'direct'],
      ],
    ],
  ])('%s', (_case, fields, expected) => {
    const list = routingRuleList(new RoutingRules(fields));
    // Index 1 is the matcher key, as each rule is written with type first; reordering those
    // properties would break this check.
    expect(list.map((rule) => [Object.keys(rule)[1], rule.outboundTag])).toEqual(expected);
  });

  it('passes rule texts unchanged', () => {
    const [rule] = routingRuleList(new RoutingRules({ directIps: ['geoip:ru@cn', '192.168.0.0/16'] }));
    expect(rule).toEqual({ type: 'field', ip: ['geoip:ru@cn', '192.168.0.0/16'], outboundTag: 'direct' });
  });
});
