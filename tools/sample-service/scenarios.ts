// The named answers of the sample subscription service. Each covers one header form, body form,
// failure reason, redirect rule, mirror rule, routing profile or signed manifest.
import type { ReleaseKeyPair } from './release-key.ts';
import { signedReleaseHeaders } from './release-key.ts';

export interface ScenarioContext {
  /** "https://127.0.0.1:<port>". */
  readonly origin: string;
  readonly query: URLSearchParams;
  readonly now: Date;
  readonly releaseKey: ReleaseKeyPair;
}

/** One answer: status, headers as pairs (a name may repeat; case is sent as written) and body. */
export interface ScenarioAnswer {
  readonly status: number;
  readonly headers?: ReadonlyArray<readonly [string, string]>;
  readonly body?: string;
  /** "hang" never answers (the client's time-out fires); "reset" drops the connection. */
  readonly behaviour?: 'hang' | 'reset';
}

/** What a take-off through the subscription does: connects, or none as the link is refused. */
export type TakeOff = 'connected' | 'refused';

export interface Scenario {
  readonly name: string;
  /** What the app should make of it. */
  readonly expect: string;
  /** Absent: refused. */
  readonly takeOff?: TakeOff;
  answer(context: ScenarioContext): ScenarioAnswer;
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const epoch = (date: Date) => String(Math.floor(date.getTime() / 1000));
const days = (now: Date, n: number) => new Date(now.getTime() + n * 86_400_000);

/** Share links whose servers the stand-in engine answers (reserved names: a real engine never finds them). */
export const sampleLinks = {
  vless:
    'vless://3f1e2d3c-0000-4000-8000-000000000001@amsterdam.sample.example:443?type=tcp&security=reality&sni=example.com#Amsterdam%201',
  trojan: 'trojan://secret@frankfurt.sample.example:443?sni=example.com#Frankfurt',
  shadowsocks: `ss://${Buffer.from('chacha20-ietf-poly1305:pass').toString('base64url')}@helsinki.sample.example:8388#Helsinki`,
  shadowsocksLegacy: `ss://${b64('aes-256-gcm:pass@home.sample.example:8389')}#Home`,
  vmess: `vmess://${b64(JSON.stringify({ v: '2', ps: 'Warsaw', add: 'warsaw.sample.example', port: '443', id: '3f1e2d3c-0000-4000-8000-000000000002', net: 'ws', tls: 'tls' }))}`,
  hysteria2: 'hy2://secret@riga.sample.example:8443?sni=example.com#Riga',
  socks: 'socks5://user:pass@vilnius.sample.example:1080#Vilnius',
};

/**
 * The same servers at 203.0.113.x, where a take-off through the stand-in engine times out: for the
 * scenarios named after a failure, which the app refuses before any take-off.
 */
const unreachableLinks = {
  vless:
    'vless://3f1e2d3c-0000-4000-8000-000000000001@203.0.113.10:443?type=tcp&security=reality&sni=example.com#Amsterdam%201',
  trojan: 'trojan://secret@203.0.113.11:443?sni=example.com#Frankfurt',
  shadowsocks: `ss://${Buffer.from('chacha20-ietf-poly1305:pass').toString('base64url')}@203.0.113.12:8388#Helsinki`,
  shadowsocksLegacy: `ss://${b64('aes-256-gcm:pass@203.0.113.13:8389')}#Home`,
  vmess: `vmess://${b64(JSON.stringify({ v: '2', ps: 'Warsaw', add: '203.0.113.14', port: '443', id: '3f1e2d3c-0000-4000-8000-000000000002', net: 'ws', tls: 'tls' }))}`,
  hysteria2: 'hy2://secret@203.0.113.15:8443?sni=example.com#Riga',
  socks: 'socks5://user:pass@203.0.113.16:1080#Vilnius',
};

/**
 * The home journeys' servers: ordinary addresses in four countries, flags in the names, a detour
 * route, and one route at 192.0.2.x that never answers.
 */
const journeyLinks = {
  amsterdam: `vless://3f1e2d3c-0000-4000-8000-000000000011@amsterdam.sample.example:443?type=tcp&security=reality&sni=example.com#${encodeURIComponent('🇳🇱 Amsterdam')}`,
  frankfurt: `trojan://secret@frankfurt.sample.example:443?sni=example.com#${encodeURIComponent('🇩🇪 Frankfurt')}`,
  helsinki: `ss://${Buffer.from('chacha20-ietf-poly1305:pass').toString('base64url')}@helsinki.sample.example:8388#${encodeURIComponent('🇫🇮 Helsinki')}`,
  warsaw: `vless://3f1e2d3c-0000-4000-8000-000000000014@warsaw.sample.example:443?type=tcp&security=tls&sni=example.com#${encodeURIComponent('🇵🇱 Warsaw')}`,
  detour: `vless://3f1e2d3c-0000-4000-8000-000000000012@bridge.sample.example:443?type=tcp&security=tls&sni=example.com#${encodeURIComponent('🇩🇪 Berlin bridge')}`,
  silent: `vless://3f1e2d3c-0000-4000-8000-000000000013@192.0.2.40:443?type=tcp&security=tls&sni=example.com#${encodeURIComponent('🇫🇮 Espoo')}`,
};

const journeyMeta = {
  servers: [
    { name: '🇳🇱 Amsterdam', group: 'Europe', load: 35, overloaded: false },
    { name: '🇩🇪 Frankfurt', group: 'Europe', load: 94, overloaded: true },
    { name: '🇫🇮 Helsinki', load: 12 },
  ],
  locked: [{ name: '🇯🇵 Tokyo' }],
};

const plainBody = `${Object.values(sampleLinks).join('\n')}\n`;
const unreachableBody = `${Object.values(unreachableLinks).join('\n')}\n`;

const serverMeta = {
  servers: [
    { name: 'Amsterdam 1', group: 'Europe', load: 35, overloaded: false },
    { name: 'Frankfurt', group: 'Europe', load: 92, overloaded: true },
    { name: 'Helsinki', load: 10 },
  ],
  locked: [{ name: 'Tokyo' }, { name: 'New York' }, { name: 'Tokyo' }],
};

const xrayConfig = (remarks: string, address: string) => ({
  remarks,
  outbounds: [
    { protocol: 'freedom', tag: 'direct' },
    {
      protocol: 'vless',
      tag: 'proxy',
      settings: { vnext: [{ address, port: 443, users: [{ id: '3f1e2d3c-0000-4000-8000-000000000003' }] }] },
    },
  ],
});

const ok = (body: string, headers: ReadonlyArray<readonly [string, string]> = []): ScenarioAnswer => ({
  status: 200,
  headers: [['Content-Type', 'text/plain; charset=utf-8'], ...headers],
  body,
});

const errorCode = (status: number, code: string): ScenarioAnswer => ({
  status,
  headers: [['content-type', 'application/json']],
  body: JSON.stringify({ code, message: `refused: ${code}` }),
});

const userinfo = (now: Date, fields: string) =>
  ['subscription-userinfo', fields.replace('{expire}', epoch(days(now, 30)))] as const;

function routingHeader(
  origin: string,
  lastUpdated: number,
  extra: Record<string, unknown>,
): readonly [string, string] {
  const profile = {
    LastUpdated: String(lastUpdated),
    Geoipurl: `${origin}/geo/geoip.dat`,
    Geositeurl: `${origin}/geo/geosite.dat`,
    ...extra,
  };
  return ['routing', `happ://routing/onadd/${b64(JSON.stringify(profile))}`];
}

interface ManifestFields {
  platform?: string;
  url?: string;
  issued?: number;
  min?: { version: string; build?: number };
  latest?: { version: string; build?: number };
}

function manifestHeaders(
  context: ScenarioContext,
  fields: ManifestFields,
  options: { wrongSignature?: boolean } = {},
): Array<readonly [string, string]> {
  const manifest = { platform: 'android', url: `${context.origin}/download`, ...fields };
  const text = JSON.stringify(manifest);
  const signed = signedReleaseHeaders(text, context.releaseKey);
  const signature = options.wrongSignature
    ? signedReleaseHeaders(`${text} `, context.releaseKey)['x-app-release-signature']
    : signed['x-app-release-signature'];
  return [
    ['X-App-Release', signed['x-app-release']],
    ['X-App-Release-Signature', signature],
  ];
}

/** Redirects: `count` hops through this scenario's own path, then the full answer. */
function redirectChain(name: string, count: number): Scenario {
  return {
    name,
    expect: count <= 5 ? 'followed to the full answer' : 'a failure with the sixth redirect status (302)',
    ...(count <= 5 ? { takeOff: 'connected' as const } : {}),
    answer: ({ query }) => {
      const left = Number(query.get('left') ?? count);
      const location = left <= 1 ? '/sub/full' : `/sub/${name}?left=${left - 1}`;
      return { status: 302, headers: [['Location', location]] };
    },
  };
}

// A large subscription for the start-up benchmark: 1,000 servers at names the stand-in engine answers,
// over four protocols in turn. No server metadata: for 1,000 servers it would outgrow a header.
const largeCities = [
  'Amsterdam',
  'Frankfurt',
  'Helsinki',
  'Warsaw',
  'Riga',
  'Vilnius',
  'Oslo',
  'Prague',
  'Vienna',
  'Madrid',
];

function largeServerLink(index: number): string {
  const city = largeCities[index % largeCities.length]!;
  const name = `${city} ${Math.floor(index / largeCities.length) + 1}`;
  const host = `s${String(index + 1).padStart(4, '0')}.sample.example`;
  const id = `3f1e2d3c-0000-4000-8000-${String(index + 1).padStart(12, '0')}`;
  const fragment = encodeURIComponent(name);
  switch (index % 4) {
    case 0:
      return `vless://${id}@${host}:443?type=tcp&security=reality&sni=example.com#${fragment}`;
    case 1:
      return `trojan://secret${index}@${host}:443?sni=example.com#${fragment}`;
    case 2:
      return `ss://${Buffer.from('chacha20-ietf-poly1305:pass').toString('base64url')}@${host}:8388#${fragment}`;
    default:
      return `hy2://secret${index}@${host}:8443?sni=example.com#${fragment}`;
  }
}

/** The 1,000 links of the "large" scenario, one a line. */
const largeSubscriptionBody = `${Array.from({ length: 1000 }, (_, i) => largeServerLink(i)).join('\n')}\n`;

const largeScenarios: readonly Scenario[] = [
  {
    name: 'large',
    takeOff: 'connected',
    expect: 'a subscription of 1,000 servers, every one answered by the stand-in engine',
    answer: ({ now, origin }) =>
      ok(largeSubscriptionBody, [
        userinfo(now, 'upload=1073741824; download=3221225472; total=107374182400; expire={expire}'),
        ['profile-title', 'Large Sample'],
        ['profile-web-page-url', `${origin}/account`],
      ]),
  },
];

export const scenarios: readonly Scenario[] = [
  // Answers that are usable, covering every informational header and every body form.
  {
    name: 'full',
    takeOff: 'connected',
    expect: 'a subscription with every header read (base64 forms, groups, locked routes, renewal allowed)',
    answer: ({ now, origin }) =>
      ok(plainBody, [
        userinfo(now, 'upload=1073741824; download=3221225472; total=107374182400; expire={expire}'),
        ['Profile-Title', `base64:${b64('Tolvy Sample Service')}`],
        ['tolvy-update-interval-minutes', '30'],
        ['profile-update-interval', '12'],
        ['profile-web-page-url', `${origin}/account`],
        ['support-url', 'https://t.me/tolvy_sample_support'],
        ['tolvy-cabinet-url', `${origin}/cabinet`],
        ['subscription-refill-date', epoch(days(now, 10))],
        ['announce', `base64:${b64('Maintenance on Sunday night ✈')}`],
        [
          'tolvy-announce-translations',
          `base64:${b64(JSON.stringify({ en: 'Maintenance on Sunday night', ru: 'Работы в ночь на воскресенье' }))}`,
        ],
        ['tolvy-config', `base64:${b64(JSON.stringify({ links: true }))}`],
        ['tolvy-servers', `base64:${b64(JSON.stringify(serverMeta))}`],
        ['Set-Cookie', 'session=sample; Secure'],
        ['Set-Cookie', 'tracking=sample; Secure'],
      ]),
  },
  // The journey subscription, and a copy that the home journeys turn into a refusal, so journeys in
  // other files running beside them keep the plain answer.
  ...['journey', 'journey-refusals'].map(
    (name): Scenario => ({
      name,
      takeOff: 'connected',
      expect:
        'the home journeys: six routes in four countries (a detour, a group, an overloaded route, one at 192.0.2.x), a locked route, links, traffic, an announcement with a Russian translation, two days left',
      answer: ({ now, origin }) =>
        ok(`${Object.values(journeyLinks).join('\n')}\n`, [
          [
            'subscription-userinfo',
            `upload=2147483648; download=8589934592; total=53687091200; expire=${epoch(days(now, 2))}`,
          ],
          ['Profile-Title', `base64:${b64('Tolvy Journeys')}`],
          ['profile-web-page-url', `${origin}/account`],
          ['support-url', 'https://t.me/tolvy_sample_support'],
          ['announce', `base64:${b64('New routes in Poland')}`],
          [
            'tolvy-announce-translations',
            `base64:${b64(JSON.stringify({ en: 'New routes in Poland', ru: 'Новые маршруты в Польше' }))}`,
          ],
          ['tolvy-servers', `base64:${b64(JSON.stringify(journeyMeta))}`],
        ]),
    }),
  ),
  {
    name: 'plain-headers',
    takeOff: 'connected',
    expect:
      'headers without the base64 prefix; hours interval (12 h = 720 min); renewal not allowed; unlimited traffic',
    answer: ({ now, origin }) =>
      ok(plainBody, [
        userinfo(now, 'upload=1; download=2; total=0; expire={expire}'),
        ['profile-title', 'Plain Title'],
        ['profile-update-interval', '12'],
        ['profile-web-page-url', `${origin}/account`],
        ['announce', 'Plain announcement'],
        ['tolvy-config', JSON.stringify({ links: false })],
      ]),
  },
  {
    name: 'expiring-soon',
    takeOff: 'connected',
    expect: 'a subscription that ends in two days (renewal offered, reminders due)',
    answer: ({ now, origin }) =>
      ok(sampleLinks.vless, [
        ['subscription-userinfo', `upload=0; download=0; total=0; expire=${epoch(days(now, 2))}`],
        ['profile-web-page-url', `${origin}/account`],
      ]),
  },
  {
    name: 'script-support-link',
    takeOff: 'connected',
    expect:
      'a support link in the "javascript:" scheme with a host (kept by the reader, refused by the link opener)',
    answer: ({ now, origin }) =>
      ok(sampleLinks.vless, [
        userinfo(now, 'upload=0; download=1073741824; total=10737418240; expire={expire}'),
        ['profile-title', 'Script Support'],
        ['profile-web-page-url', `${origin}/account`],
        ['support-url', 'javascript://example.com/%0Aalert(1)'],
      ]),
  },
  {
    name: 'huge-limit',
    takeOff: 'connected',
    expect: 'a traffic limit beyond 2^53 bytes, read as about 8 PiB (never as unlimited)',
    answer: ({ now }) =>
      ok(sampleLinks.vless, [
        userinfo(now, 'upload=1; download=2; total=10000000000000000; expire={expire}'),
      ]),
  },
  {
    name: 'minimal',
    takeOff: 'connected',
    expect: 'one vless server, no headers',
    answer: () => ok(sampleLinks.vless),
  },
  // Copies of "minimal" that one test each turns into a refusal, so tests running beside it keep theirs.
  ...['minimal-settings-refresh', 'minimal-page-refresh'].map((name) => ({
    name,
    takeOff: 'connected' as const,
    expect: 'the same as "minimal", for a test that makes it answer as a refusal',
    answer: () => ok(sampleLinks.vless),
  })),
  {
    name: 'base64-body',
    takeOff: 'connected',
    expect: 'the same servers as "full", from a Base64 body without padding and with line breaks',
    answer: () =>
      ok(
        b64(plainBody)
          .replace(/=+$/, '')
          .replace(/(.{76})/g, '$1\n'),
      ),
  },
  {
    name: 'crlf-body',
    takeOff: 'connected',
    expect: 'links split at CR LF and CR alone, duplicates dropped',
    answer: () => ok(`${sampleLinks.vless}\r\n${sampleLinks.trojan}\r${sampleLinks.vless}#Again\r\n`),
  },
  {
    name: 'json-config',
    takeOff: 'connected',
    expect: 'two servers from a list of proxy-core configurations',
    answer: () =>
      ok(
        JSON.stringify([
          xrayConfig('JSON Amsterdam', 'json-amsterdam.sample.example'),
          xrayConfig('', 'json-2.sample.example'),
        ]),
        [['content-type', 'application/json']],
      ),
  },

  // Failure reasons decided from an answer.
  {
    name: 'placeholder-servers',
    expect: 'disabled (every server at a placeholder address)',
    answer: () =>
      ok(
        [
          'vless://u@127.0.0.1:443#Loopback',
          'trojan://p@0.0.0.0:443#Unspecified',
          'vless://u@LOCALHOST:443#Local',
          'vless://u@[::1]:443#Six',
        ].join('\n'),
      ),
  },
  {
    name: 'expired',
    expect: 'expired (expiry in the past, servers present)',
    answer: ({ now }) =>
      ok(unreachableBody, [
        ['subscription-userinfo', `upload=0; download=0; expire=${epoch(days(now, -1))}`],
      ]),
  },
  {
    name: 'traffic-exhausted',
    expect: 'trafficExhausted (upload + download reach the total)',
    answer: ({ now }) =>
      ok(unreachableBody, [userinfo(now, 'upload=60; download=40; total=100; expire={expire}')]),
  },
  {
    name: 'device-limit',
    expect: 'deviceLimit ("x-hwid-max-devices-reached")',
    answer: () => ok(unreachableBody, [['x-hwid-max-devices-reached', 'true']]),
  },
  {
    name: 'device-limit-hwid',
    expect: 'deviceLimit ("x-hwid-limit" TRUE with a blank)',
    answer: () => ok(unreachableBody, [['x-hwid-limit', 'TRUE ']]),
  },
  {
    name: 'device-not-supported',
    expect: 'deviceNotSupported ("x-hwid-not-supported" wins over everything)',
    answer: ({ now }) =>
      ok(unreachableBody, [
        ['x-hwid-not-supported', 'true'],
        ['x-hwid-max-devices-reached', 'true'],
        ['subscription-userinfo', `expire=${epoch(days(now, -1))}`],
      ]),
  },
  { name: 'no-servers', expect: 'noServers (empty body)', answer: () => ok('') },
  {
    name: 'unsupported-format',
    expect: 'unsupportedFormat (lines in unknown schemes)',
    answer: () => ok('wireguard://key@203.0.113.30:51820\ntuic://u@203.0.113.31:443\n'),
  },
  {
    name: 'web-page',
    expect: 'webPage (an HTML doctype served as text/plain)',
    answer: () => ok('\n  <!DOCTYPE html><html><body>Sign in</body></html>'),
  },
  {
    name: 'web-page-content-type',
    expect: 'webPage (content type Text/HTML with parameters)',
    answer: () => ({ status: 200, headers: [['Content-Type', 'Text/HTML; charset=utf-8']], body: 'Welcome' }),
  },
  {
    name: 'clash',
    expect: 'otherAppFormat (a configuration with "proxies:")',
    answer: () => ok('mixed-port: 7890\nallow-lan: false\nproxies:\n  - name: a\n    type: vless\n'),
  },
  {
    name: 'sing-box',
    expect: 'otherAppFormat (outbounds with "type")',
    answer: () =>
      ok(JSON.stringify({ outbounds: [{ type: 'vless', server: '203.0.113.40', server_port: 443 }] })),
  },
  {
    name: 'empty-outbounds',
    expect: 'unsupportedFormat (JSON with no outbounds)',
    answer: () => ok(JSON.stringify({ outbounds: [] })),
  },

  // Failure reasons decided from an error answer or a failed request.
  { name: 'revoked', expect: 'notFound (code "revoked")', answer: () => errorCode(404, 'revoked') },
  {
    name: 'not-found',
    expect: 'notFound (404)',
    answer: () => ({ status: 404, body: 'no such subscription' }),
  },
  { name: 'gone', expect: 'notFound (410)', answer: () => ({ status: 410 }) },
  { name: 'blocked', expect: 'disabled (code "blocked")', answer: () => errorCode(403, 'blocked') },
  {
    name: 'expired-code',
    expect: 'expired (404 with code "expired")',
    answer: () => errorCode(404, 'expired'),
  },
  {
    name: 'device-not-supported-code',
    expect: 'deviceNotSupported (code "device_not_supported")',
    answer: () => errorCode(403, 'device_not_supported'),
  },
  {
    name: 'device-blocked',
    expect: 'deviceBlocked (code "device_blocked")',
    answer: () => errorCode(403, 'device_blocked'),
  },
  {
    name: 'forbidden',
    expect: 'accessDenied (403 without a known code)',
    answer: () => ({ status: 403, body: 'forbidden' }),
  },
  { name: 'unauthorized', expect: 'accessDenied (401)', answer: () => ({ status: 401 }) },
  {
    name: 'unavailable',
    expect: 'serviceUnavailable (502 with an HTML page)',
    answer: () => ({
      status: 502,
      headers: [['content-type', 'text/html']],
      body: '<html>Bad gateway</html>',
    }),
  },
  { name: 'syncing', expect: 'serviceUnavailable (code "syncing")', answer: () => errorCode(503, 'syncing') },
  {
    name: 'unavailable-code',
    expect: 'serviceUnavailable (code "unavailable")',
    answer: () => errorCode(400, 'unavailable'),
  },
  {
    name: 'rate-limited',
    expect: 'rateLimited (429)',
    answer: () => ({ status: 429, headers: [['Retry-After', '60']] }),
  },
  { name: 'bad-request', expect: 'unknown (400 without a known code)', answer: () => ({ status: 400 }) },
  {
    name: 'hang',
    expect: 'offline (no answer before the time-out)',
    answer: () => ({ status: 0, behaviour: 'hang' }),
  },
  {
    name: 'reset',
    expect: 'offline (the connection is dropped)',
    answer: () => ({ status: 0, behaviour: 'reset' }),
  },

  // Redirects.
  {
    name: 'redirect',
    takeOff: 'connected',
    expect: 'a relative 302 followed to "full"',
    answer: () => ({ status: 302, headers: [['Location', 'full']] }),
  },
  redirectChain('redirect-5', 5),
  redirectChain('redirect-6', 6),
  {
    name: 'redirect-to-http',
    expect: 'a failure with status 301 (never from https to http)',
    answer: ({ origin }) => ({
      status: 301,
      headers: [['Location', `${origin.replace('https:', 'http:')}/sub/full`]],
    }),
  },
  { name: 'redirect-no-location', expect: 'a failure with status 302', answer: () => ({ status: 302 }) },
  { name: 'not-modified', expect: 'a failure with status 304', answer: () => ({ status: 304 }) },

  // The mirror: "mirror-origin" names "mirror" as its fallback; make it fail with `answerAs`.
  {
    name: 'mirror-origin',
    takeOff: 'connected',
    expect: 'a subscription whose stored mirror is "mirror"',
    answer: ({ origin }) =>
      ok(sampleLinks.vless, [
        ['profile-title', 'Origin'],
        ['fallback-url', `${origin}/sub/mirror`],
      ]),
  },
  {
    name: 'mirror',
    takeOff: 'connected',
    expect: 'the mirror answer (title "Mirror"); names itself as the next mirror',
    answer: ({ origin }) =>
      ok(sampleLinks.trojan, [
        ['profile-title', 'Mirror'],
        ['fallback-url', `${origin}/sub/mirror`],
      ]),
  },
  {
    name: 'mirror-http',
    takeOff: 'connected',
    expect: 'a subscription without a mirror (an http fallback-url is never taken)',
    answer: ({ origin }) =>
      ok(sampleLinks.vless, [['fallback-url', `${origin.replace('https:', 'http:')}/sub/mirror`]]),
  },

  // Routing profiles.
  {
    name: 'routing',
    takeOff: 'connected',
    expect: 'a routing profile (geo files from this service)',
    answer: ({ origin }) =>
      ok(sampleLinks.vless, [
        routingHeader(origin, 1_766_300_000, {
          DirectSites: ['geosite:ru', 'domain:example.ru', 7],
          DirectIp: ['geoip:ru', 'geoip:private'],
          BlockIp: ['geoip:cn'],
          DomainStrategy: 'IPIfNonMatch',
          ExcludedApps: ['com.example.bank'],
        }),
      ]),
  },
  {
    name: 'routing-updated',
    takeOff: 'connected',
    expect: 'a newer routing profile that needs another geo code',
    answer: ({ origin }) =>
      ok(sampleLinks.vless, [
        routingHeader(origin, 1_766_400_000, {
          DirectSites: ['geosite:ru', 'geosite:google'],
          DirectIp: ['geoip:ru', 'geoip:us'],
          BlockIp: ['geosite:category-ads-all@ads'],
        }),
      ]),
  },
  {
    name: 'routing-minimal',
    takeOff: 'connected',
    expect: 'a routing profile with empty lists and the domain strategy "AsIs"',
    answer: ({ origin }) => ok(sampleLinks.vless, [routingHeader(origin, 1_766_300_000, {})]),
  },
  {
    name: 'routing-invalid',
    takeOff: 'connected',
    expect: 'no routing profile (an http geo URL)',
    answer: ({ origin }) =>
      ok(sampleLinks.vless, [
        routingHeader(origin, 1_766_300_000, {
          Geoipurl: `${origin.replace('https:', 'http:')}/geo/geoip.dat`,
        }),
      ]),
  },

  // Signed release manifests.
  {
    name: 'release-offered',
    takeOff: 'connected',
    expect: 'an optional update to 0.0.2 build 40 (issued 100)',
    answer: (context) =>
      ok(
        sampleLinks.vless,
        manifestHeaders(context, {
          issued: 100,
          min: { version: '0.0.1', build: 30 },
          latest: { version: '0.0.2', build: 40 },
        }),
      ),
  },
  {
    name: 'release-required',
    takeOff: 'connected',
    expect: 'a required update to 0.0.3 (issued 200)',
    answer: (context) =>
      ok(
        sampleLinks.vless,
        manifestHeaders(context, { issued: 200, min: { version: '0.0.2' }, latest: { version: '0.0.3' } }),
      ),
  },
  {
    name: 'release-older',
    takeOff: 'connected',
    expect: 'refused when a manifest with a larger issued stamp is stored (issued 50)',
    answer: (context) =>
      ok(sampleLinks.vless, manifestHeaders(context, { issued: 50, latest: { version: '0.0.9' } })),
  },
  {
    name: 'release-unstamped',
    takeOff: 'connected',
    expect: 'refused when a stamped manifest is stored (no issued stamp)',
    answer: (context) => ok(sampleLinks.vless, manifestHeaders(context, { latest: { version: '0.0.9' } })),
  },
  {
    name: 'release-wrong-signature',
    takeOff: 'connected',
    expect: 'refused: the signature is over other bytes',
    answer: (context) =>
      ok(
        sampleLinks.vless,
        manifestHeaders(context, { issued: 300, min: { version: '9.0' } }, { wrongSignature: true }),
      ),
  },
  {
    name: 'release-other-platform',
    takeOff: 'connected',
    expect: 'ignored: a valid manifest for another platform',
    answer: (context) =>
      ok(
        sampleLinks.vless,
        manifestHeaders(context, { platform: 'ios', issued: 300, min: { version: '9.0' } }),
      ),
  },
  {
    name: 'release-http-url',
    takeOff: 'connected',
    expect: 'stored, but no requirement (an http download page)',
    answer: (context) =>
      ok(
        sampleLinks.vless,
        manifestHeaders(context, { issued: 150, url: 'http://127.0.0.1/download', min: { version: '9.0' } }),
      ),
  },
  {
    name: 'release-on-error',
    expect: 'a 503 failure whose answer still carries a required-update manifest (issued 250)',
    answer: (context) => ({
      status: 503,
      headers: manifestHeaders(context, { issued: 250, min: { version: '0.1' } }),
      body: 'maintenance',
    }),
  },
  ...largeScenarios,
];

export const scenarioByName: ReadonlyMap<string, Scenario> = new Map(scenarios.map((s) => [s.name, s]));
