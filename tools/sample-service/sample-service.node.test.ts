/*
 * Runs the sample subscription service on loopback and checks its answers over real HTTPS. One
 * service and one agent that accepts its certificate authority are shared by all the tests, and
 * most requests pass through `get`, which leaves redirects unfollowed and returns the body both as
 * bytes and as text. Because the service keeps state between tests, those that switch a scenario
 * or read the request log must restore or clear it themselves.
 */
import { Agent, request } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleGeoCodes } from './geo-data.ts';
import { type SampleService, startSampleService } from './sample-service.ts';

let service: SampleService;
let trusting: Agent;

beforeAll(async () => {
  // The fixed clock makes dates predictable: the expiry expected below, 31 January 2027, is 30
  // days after it.
  service = await startSampleService({ now: () => new Date('2027-01-01T00:00:00Z') });
  // Built after the service has started, since the authority's certificate is read from the
  // running service.
  trusting = new Agent({ connect: { ca: service.caCertificate } });
});

afterAll(async () => {
  // The optional calls keep a failed `beforeAll` from being followed by a second error here.
  await trusting?.close();
  await service?.close();
});

/**
 * Takes a full https link or a path on the service. Without `timeoutMs` undici's default header
 * timeout applies.
 */
async function get(target: string, options: { headers?: Record<string, string>; timeoutMs?: number } = {}) {
  const url = target.startsWith('https:') ? target : `${service.origin}${target}`;
  const answer = await request(url, {
    dispatcher: trusting,
    headers: options.headers,
    headersTimeout: options.timeoutMs,
  });
  // Read to the end as bytes, because the geo files are binary and would not survive decoding to
  // text.
  const body = Buffer.from(await answer.body.arrayBuffer());
  const header = (name: string) => {
    const value = answer.headers[name];
    // A header sent more than once arrives as an array; only its first value is returned here,
    // while `headers` keeps them all.
    return Array.isArray(value) ? value[0] : value;
  };
  return { status: answer.statusCode, headers: answer.headers, header, body, text: body.toString('utf8') };
}

const decodePrefixed = (value: string | undefined) =>
  Buffer.from(value!.replace(/^base64:/, ''), 'base64').toString('utf8');

describe('the sample subscription service', () => {
  it('refuses clients that do not trust its certificate authority', async () => {
    // Uses the default dispatcher instead of `trusting`, so the TLS handshake fails before any
    // answer arrives.
    await expect(request(`${service.origin}/sub/full`)).rejects.toThrow();
  });

  it.each([
    ['full', 200],
    ['plain-headers', 200],
    ['base64-body', 200],
    ['json-config', 200],
    ['placeholder-servers', 200],
    ['expired', 200],
    ['device-limit', 200],
    ['revoked', 404],
    ['gone', 410],
    ['blocked', 403],
    ['forbidden', 403],
    ['unauthorized', 401],
    ['unavailable', 502],
    ['syncing', 503],
    ['rate-limited', 429],
    ['bad-request', 400],
    ['redirect-no-location', 302],
    ['redirect-to-http', 301],
    ['not-modified', 304],
    ['release-on-error', 503],
  ])('answers %s with %i', async (name, status) => {
    expect((await get(service.subscriptionUrl(name))).status).toBe(status);
  });

  it('answers every listed scenario by its link', async () => {
    // `hang` and `reset` never give an answer, so `get` would reject; they have their own test
    // below.
    for (const scenario of service.scenarios.filter((s) => s.name !== 'hang' && s.name !== 'reset')) {
      const answer = await get(scenario.url);
      expect(answer.text, scenario.name).not.toContain('no scenario');
    }
  });

  it('sends every informational header, repeated ones and mixed-case names included', async () => {
    const answer = await get('/sub/full');
    expect(answer.header('subscription-userinfo')).toBe(
      `upload=1073741824; download=3221225472; total=107374182400; expire=${Date.UTC(2027, 0, 31) / 1000}`,
    );
    expect(decodePrefixed(answer.header('profile-title'))).toBe('Tolvy Sample Service');
    expect(JSON.parse(decodePrefixed(answer.header('tolvy-servers'))).locked).toHaveLength(3);
    expect(JSON.parse(decodePrefixed(answer.header('tolvy-config')))).toEqual({ links: true });
    expect(answer.headers['set-cookie']).toHaveLength(2);
    for (const name of [
      'tolvy-update-interval-minutes',
      'profile-update-interval',
      'support-url',
      'profile-web-page-url',
      'tolvy-cabinet-url',
      'subscription-refill-date',
      'announce',
      'tolvy-announce-translations',
    ]) {
      expect(answer.header(name), name).toBeTruthy();
    }
    // Trimming first keeps a trailing newline from counting as an eighth line.
    expect(answer.text.trim().split('\n')).toHaveLength(7);
    // Whitespace is removed before decoding, so a wrapped Base64 body passes as long as it decodes
    // to the plain list.
    expect(Buffer.from((await get('/sub/base64-body')).text.replace(/\s/g, ''), 'base64').toString()).toBe(
      answer.text,
    );
  });

  it('carries the refusal codes in JSON error bodies', async () => {
    const answer = await get('/sub/device-blocked');
    expect([answer.status, JSON.parse(answer.text).code]).toEqual([403, 'device_blocked']);
  });

  it.each([
    ['redirect-5', 200],
    ['redirect-6', 302],
    ['redirect', 200],
  ])('after at most five redirects, %s answers %i', async (name, last) => {
    let url = service.subscriptionUrl(name);
    let answer = await get(url);
    // Follows at most five 302 answers by hand. `redirect-5` reaches its 200 on the fifth hop,
    // while `redirect-6` still answers 302 when the loop ends.
    for (let i = 0; i < 5 && answer.status === 302; i++) {
      // Resolving against the current URL lets a relative `location` work as well as an absolute
      // one.
      url = new URL(answer.header('location')!, url).href;
      answer = await get(url);
    }
    expect(answer.status).toBe(last);
    if (last === 200) expect(answer.text).toContain('vless://');
  });

  it('plays a service that never answers and one that drops the connection', async () => {
    // The 200 ms header timeout ends the wait; matching its message tells it apart from a dropped
    // connection.
    await expect(get('/sub/hang', { timeoutMs: 200 })).rejects.toThrow(/timeout/i);
    await expect(get('/sub/reset')).rejects.toThrow();
  });

  it('points routing profiles at geo files it serves', async () => {
    const routing = (await get('/sub/routing')).header('routing')!;
    expect(routing.startsWith('happ://routing/onadd/')).toBe(true);
    // The prefix checked above is 21 characters long, so the slice leaves just the Base64 profile.
    const profile = JSON.parse(Buffer.from(routing.slice(21), 'base64').toString('utf8'));
    expect(profile).toMatchObject({ LastUpdated: '1766300000', DomainStrategy: 'IPIfNonMatch' });
    for (const [key, codes] of [
      ['Geoipurl', sampleGeoCodes.geoip],
      ['Geositeurl', sampleGeoCodes.geosite],
    ] as const) {
      const file = await get(profile[key]);
      expect(file.status).toBe(200);
      expect(file.body.length).toBeGreaterThanOrEqual(1024);
      // Protobuf stores strings as plain UTF-8 bytes, so each code can be found in the raw file
      // without parsing it.
      for (const code of codes) expect(file.body.includes(Buffer.from(code)), code).toBe(true);
    }
  });

  it('switches a scenario to another answer and back', async () => {
    service.answerAs('mirror-origin', 'unavailable');
    expect((await get('/sub/mirror-origin')).status).toBe(502);
    // Leaving out the replacement answer restores the scenario's own one, which later tests on the
    // shared service would otherwise not get.
    await request(`${service.origin}/_control/answer-as?scenario=mirror-origin`, {
      method: 'POST',
      dispatcher: trusting,
    });
    const answer = await get('/sub/mirror-origin');
    expect([answer.status, answer.header('fallback-url')]).toEqual([200, `${service.origin}/sub/mirror`]);
  });

  it('records what it was asked and shows it, its authority and its key for inspection', async () => {
    // Earlier tests used the same service, and the count of one below holds only from an empty
    // log.
    service.clearRequests();
    await get('/sub/minimal', { headers: { 'x-hwid': 'device-1', 'User-Agent': 'Tolvy/0.0.1 (android)' } });
    const [recorded] = service.requests('minimal');
    expect(recorded).toMatchObject({
      method: 'GET',
      scenario: 'minimal',
      headers: { 'x-hwid': ['device-1'], 'user-agent': ['Tolvy/0.0.1 (android)'] },
    });
    // Still one entry: this inspection request does not show up in the log it returns.
    expect(JSON.parse((await get('/_inspect/requests')).text)).toHaveLength(1);
    expect((await get('/_inspect/ca.pem')).text).toBe(service.caCertificate);
    expect(JSON.parse((await get('/_inspect/release-key')).text)).toEqual({
      publicKey: service.releasePublicKey,
    });
  });
});
