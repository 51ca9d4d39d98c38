/*
 * Checks how a link that is itself a JSON configuration is recognised, searched for a proxy
 * outbound and turned into a connection plan. Recognition looks at the start of the text, while
 * the search and the plan parse it, so a recognised link can still fail later. The last case
 * covers the plan's copying methods.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionPlan } from './connection-plan.ts';
import { firstProxyOutbound, isJsonConfigLink } from './json-config-link.ts';

describe('JSON-configuration links', () => {
  // A lone "{" passes because nothing after the first non-blank character is read.
  it.each([
    ['  \n{"outbounds":[]}', true],
    ['{', true],
    ['vless://a@b:1', false],
    ['[{"outbounds":[]}]', false],
  ])('isJsonConfigLink(%j) is %s', (link, expected) => {
    expect(isJsonConfigLink(link)).toBe(expected);
  });

  // An outbound is skipped when its protocol is a text in the local set, so a missing protocol or
  // the number 5 lets it through.
  it.each([
    [
      'skips local protocols in any case and elements that are no objects',
      { outbounds: ['x', { protocol: 'Freedom' }, { protocol: 'DNS' }, { protocol: 'vless', tag: 'p' }] },
      { protocol: 'vless', tag: 'p' },
    ],
    [
      'takes an outbound without a protocol',
      { outbounds: [{ protocol: 'blackhole' }, { tag: 'bare' }] },
      { tag: 'bare' },
    ],
    ['takes an outbound whose protocol is no text', { outbounds: [{ protocol: 5 }] }, { protocol: 5 }],
    ['none without a usable outbound', { outbounds: [{ protocol: 'loopback' }] }, null],
    ['none when "outbounds" is no list', { outbounds: {} }, null],
    ['none for a document that is no object', [1], null],
  ])('firstProxyOutbound %s', (_case, document, expected) => {
    expect(firstProxyOutbound(JSON.stringify(document))).toEqual(expected);
  });

  it('fails on a link that is not JSON', () => {
    expect(() => firstProxyOutbound('{not json')).toThrow(SyntaxError);
    expect(() => ConnectionPlan.fromJsonConfig('{not json')).toThrow(SyntaxError);
  });

  it('a JSON-configuration plan is the document unchanged, with no excluded apps', () => {
    const document = { log: { loglevel: 'debug' }, outbounds: [{ protocol: 'vless' }] };
    const plan = ConnectionPlan.fromJsonConfig(`  ${JSON.stringify(document)}`);
    expect(plan.config).toEqual(document);
    // The document asks for "debug", yet the plan's own log level is "error": the two are separate
    // values.
    expect([plan.excludedApps.size, plan.dnsServers, plan.logLevel]).toEqual([
      0,
      ['1.1.1.1', '8.8.8.8'],
      'error',
    ]);
    // "[1]" is valid JSON, so it gets past parsing and fails on its form instead.
    expect(() => ConnectionPlan.fromJsonConfig('[1]')).toThrow(TypeError);
  });

  it('copies a plan with one field set, keeping the others', () => {
    const plan = new ConnectionPlan({ outbounds: [] }, ['a']).withRouteLabel('Auto');
    const copy = plan.withSubscription(null).withRouteLabel('Finland 1');
    expect([copy.routeLabel, [...copy.excludedApps], copy.config]).toEqual([
      'Finland 1',
      ['a'],
      { outbounds: [] },
    ]);
    expect(plan.routeLabel).toBe('Auto');
  });
});
