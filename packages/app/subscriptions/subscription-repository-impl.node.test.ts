/*
 * Runs the subscription repository against a local sample service, a real test database and a fake
 * tunnel engine. The service, transport, database and clock are shared by the tests and opened
 * once; before each test the clock, the subscriptions table, the scenario answers and the request
 * log are put back. A test calls `setUp` for a new repository, adds scenarios by their links, then
 * changes what a link answers or moves the clock and looks at results, rows and request counts.
 * The service and the repository read the same clock, so dates in answers and refresh times can be
 * compared exactly.
 */
import { VpnState } from '@tolvy/engine-client';
import { outboundAddress, parseShareLink, serverBehaviour } from '@tolvy/engine-client/stand-in';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startLoopbackServer } from '../../../tools/loopback-test-server.ts';
import { type SampleService, startSampleService } from '../../../tools/sample-service/sample-service.ts';
import { AppModule } from '../foundation/app-module.ts';
import type { AppDatabase } from '../foundation/database/app-database.ts';
import { SubscriptionsCompanion } from '../foundation/database/database-rows.ts';
import { newDatabaseDirectory, openTestDatabase } from '../foundation/database/database-test-support.node.ts';
import { MemorySettingsStore } from '../foundation/database/settings-store.ts';
import { ApiClientConfig } from '../foundation/http/api-client-config.ts';
import { ApiClientImpl } from '../foundation/http/api-client-impl.ts';
import { DownloadClient } from '../foundation/http/download-client.ts';
import { downloadClientConfig } from '../foundation/http/download-client-config.ts';
import { nodeDatabaseHost } from '../foundation/platform/database-host.node.ts';
import { NodeHttpTransport } from '../foundation/platform/http-transport.node.ts';
import { memoryPlatform } from '../foundation/platform/platform.memory.ts';
import { PlatformModule } from '../foundation/platform-module.ts';
import { GeneralFailure } from '../foundation/result.ts';
import { AppServiceLocator } from '../foundation/service-locator.ts';
import { firstValue } from '../foundation/streams.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { flattenRoutes } from '../tunnel/tunnel-route.ts';
import { AppUpdateServiceImpl, releaseSettingKey } from './app-update-service-impl.ts';
import { strictEd25519Verifier } from './ed25519-verifier.ts';
import type { RoutingProfile } from './routing-profile.ts';
import { SubscriptionFailureReason as Reason, type SubscriptionFailure } from './subscription-failure.ts';
import { SubscriptionRepository } from './subscription-repository.ts';
import {
  type RoutingProfileTarget,
  type SubscriptionEngine,
  SubscriptionRepositoryImpl,
} from './subscription-repository-impl.ts';

let service: SampleService;
let transport: NodeHttpTransport;
let database: AppDatabase;
let clock: Date;
const logs = captureLogs();
const start = new Date('2026-03-28T10:00:00Z');
const minutes = (n: number) => n * 60_000;
/**
 * Replaces the date instead of changing it in place: `clock` and `start` are the same object after
 * `beforeEach`, so a mutation would shift `start` for later tests too.
 */
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

/**
 * Stands in for the tunnel. Tests set `state` and `snapshot` directly and read `checks` to see how
 * often the repository asked for a check.
 */
class FakeEngine implements SubscriptionEngine {
  state: VpnState = VpnState.disconnected;
  snapshot: string | null = null;
  checks = 0;
  checkFails = false;

  async checkSubscription(): Promise<void> {
    // Counted before the possible throw, so a failing check is counted as well.
    this.checks += 1;
    if (this.checkFails) throw new Error('engine gone');
  }

  async subscriptionSnapshot(): Promise<string | null> {
    return this.snapshot;
  }
}

/**
 * Records the calls as text in the order they came, so one array comparison covers which calls
 * were made, their order and their arguments.
 */
class RecordingGeoFiles implements RoutingProfileTarget {
  readonly calls: string[] = [];

  async updateFromProfile(profile: RoutingProfile, ownerUrl: string): Promise<void> {
    this.calls.push(`update ${profile.lastUpdated} ${ownerUrl}`);
  }

  async resetToDefaults(): Promise<void> {
    this.calls.push('reset');
  }
}

/**
 * Makes a new client on the shared transport, which accepts the certificate of the sample service.
 * `snapshotOf` uses it as well, to fetch answers without going through a repository.
 */
function downloadClient(): DownloadClient {
  return new DownloadClient(ApiClientImpl.init(new ApiClientConfig(), transport, []), downloadClientConfig);
}

/**
 * Builds a repository with its own engine, geo files and settings over the shared database. It can
 * only be called once `beforeAll` has run, since it reads `service`, `transport` and `database`.
 */
function setUp() {
  const engine = new FakeEngine();
  const geo = new RecordingGeoFiles();
  const settings = new MemorySettingsStore();
  // The real update service with the real verifier and the service's public key, so release
  // headers in an answer end up in `settings`, where the snapshot test reads them.
  const updates = new AppUpdateServiceImpl(
    settings,
    { platform: 'android', appVersion: '0.0.1', buildNumber: 37 },
    service.releasePublicKey,
    strictEd25519Verifier,
    () => 'en',
  );
  const identity = { headers: async () => ({ 'user-agent': 'Tolvy/0.0.1 (android)', 'x-hwid': 'hwid-1' }) };
  // The last argument is a function and not the date itself, so that the repository sees the moves
  // made by `later`.
  const repository = new SubscriptionRepositoryImpl(
    downloadClient(),
    database.subscriptionsDao,
    identity,
    geo,
    engine,
    updates,
    () => clock,
  );
  return { repository, engine, geo, settings };
}

/**
 * A function, because `database` is not assigned until `beforeAll` has run.
 */
const dao = () => database.subscriptionsDao;
/**
 * Gives undefined for a success, which one test below uses to assert that a refresh went through.
 */
const reasonOf = (result: { failureOrNull(): unknown }) =>
  (result.failureOrNull() as SubscriptionFailure)?.reason;

/**
 * Takes the first outbound that has an address and passes over those without one. It returns the
 * error shape when none has, so the caller can treat it like the result of `parseShareLink`.
 */
function jsonAddress(config: string): { address: string } | { error: string } {
  const outbounds = (JSON.parse(config) as { outbounds: Array<Record<string, unknown>> }).outbounds;
  const address = outbounds.map((o) => outboundAddress(o as never)).find((a) => a !== null);
  return address ? { address } : { error: 'no address' };
}

/**
 * For tests that need a stored subscription as their starting point. A failed add stops the test
 * here and shows the failure, instead of a null error further down.
 */
async function added(repository: SubscriptionRepositoryImpl, scenario: string) {
  const result = await repository.addLink(service.subscriptionUrl(scenario));
  expect(result.failureOrNull()).toBeNull();
  return result.valueOrNull()!;
}

beforeAll(async () => {
  // Set before the service starts, because the service reads the clock through `now`.
  clock = start;
  service = await startSampleService({ now: () => clock });
  transport = new NodeHttpTransport({ trustedCa: service.caCertificate });
  database = openTestDatabase(newDatabaseDirectory()).db;
});

// The optional calls keep the clean-up working when `beforeAll` failed halfway and left some of
// these unassigned.
afterAll(async () => {
  await database?.close();
  await transport?.close();
  await service?.close();
});

beforeEach(async () => {
  clock = start;
  await database.connection.execute('DELETE FROM "subscriptions"');
  // Passing null ends a substitution made by an earlier test, so that each scenario gives its own
  // answer again.
  for (const scenario of service.scenarios) service.answerAs(scenario.name, null);
  service.clearRequests();
});

// Puts the time zone back after the tests that stub `TZ`.
afterEach(() => vi.unstubAllEnvs());

describe('addLink', () => {
  it('stores the trimmed link as the active subscription, with the identity headers and every header read', async () => {
    const { repository } = setUp();
    const url = service.subscriptionUrl('full');
    // The blanks and the line break around the link must not reach the stored url, which is
    // compared with the bare one below.
    const result = await repository.addLink(`  ${url}\n`);
    const subscription = result.valueOrNull()!;
    expect(subscription.url).toBe(url);
    expect(subscription.isActive).toBe(true);
    expect(subscription.title).toBe('Tolvy Sample Service');
    expect(subscription.servers.map((s) => s.name)).toContain('Europe');
    expect(subscription.fetchedAt).toEqual(start);
    const [request] = service.requests('full');
    expect(request!.headers['x-hwid']).toEqual(['hwid-1']);
    // The stream reads the stored rows, so equality with the returned model shows that nothing was
    // lost in saving.
    expect(await firstValue(repository.watchActiveSubscription())).toEqual(subscription);
  });

  // These links fail on their text alone: the test expects no request at the service and no row.
  it.each([
    ['a link without a scheme', 'example.com/sub', Reason.invalidLink],
    ['an ftp link', 'ftp://127.0.0.1/sub', Reason.invalidLink],
    ['only blanks', '   ', Reason.invalidLink],
    ['a new http link', 'http://127.0.0.1:1/sub/full', Reason.insecureLink],
  ])('refuses %s before any download', async (_case, link, reason) => {
    const { repository } = setUp();
    expect(reasonOf(await repository.addLink(link))).toBe(reason);
    expect(service.requests()).toEqual([]);
    expect(await dao().readJoined()).toEqual([]);
  });

  // Pairs a scenario with the reason it must give. Even a refusal such as "expired", which a
  // refresh would record on an existing row, creates no row for a new link.
  it.each([
    ['web-page', Reason.webPage],
    ['clash', Reason.otherAppFormat],
    ['no-servers', Reason.noServers],
    ['expired', Reason.expired],
    ['revoked', Reason.notFound],
    ['reset', Reason.offline],
  ])('stores nothing when the service answers %s', async (scenario, reason) => {
    const { repository } = setUp();
    const result = await repository.addLink(service.subscriptionUrl(scenario));
    expect(reasonOf(result)).toBe(reason);
    expect(await dao().readJoined()).toEqual([]);
  });

  it('every printed take-off outcome holds: connected links add servers the stand-in engine answers', async () => {
    const { repository } = setUp();
    // "hang" waits out the download time-out; "reset" shows the same refusal.
    for (const scenario of service.scenarios.filter((s) => s.name !== 'hang')) {
      const result = await repository.addLink(scenario.url);
      // Groups are opened into their members, since only those carry links. A failed add yields an
      // empty list and so counts as refused below.
      const servers = flattenRoutes(result.valueOrNull()?.servers ?? []);
      // JSON configurations carry their address inside; share links the core cannot take are skipped.
      const addresses = servers.flatMap((server) => {
        const parsed = server.link.startsWith('{') ? jsonAddress(server.link) : parseShareLink(server.link);
        return 'address' in parsed ? [parsed.address] : [];
      });
      // The automatic route takes off through any route that answers.
      const answers = addresses.some((a) => serverBehaviour(a) === 'answers');
      // Needs both a stored subscription and at least one address that answers; a successful add
      // whose servers are all silent still counts as refused.
      const outcome = result.isSuccess() && answers ? 'connected' : 'refused';
      // The name is part of the compared value so that a mismatch inside the loop tells which
      // scenario it was.
      expect({ name: scenario.name, outcome }).toEqual({ name: scenario.name, outcome: scenario.takeOff });
    }
  });

  it('reads the journey scenario as the home journeys need it', async () => {
    const { repository } = setUp();
    const subscription = (await repository.addLink(service.subscriptionUrl('journey'))).valueOrNull()!;
    const routes = flattenRoutes(subscription.servers);
    expect(new Set(routes.map((route) => route.countryCode)).size).toBeGreaterThanOrEqual(3);
    expect(subscription.servers.map((s) => s.name)).toContain('Europe');
    expect(routes.find((route) => route.isOverloaded)?.name).toBe('🇩🇪 Frankfurt');
    expect(routes.filter((route) => route.address === '192.0.2.40')).toHaveLength(1);
    expect(subscription.lockedServers.map((s) => s.name)).toEqual(['🇯🇵 Tokyo']);
    expect(subscription.announceTranslations.get('ru')).toBe('Новые маршруты в Польше');
    // Exactly two days, 172,800,000 ms. The difference is exact because the service computes the
    // date from the same clock that the test holds at `start`.
    expect(subscription.expiresAt!.getTime() - start.getTime()).toBe(2 * 86_400_000);
    // The total is 50 × 1024³ bytes.
    expect([subscription.title, subscription.supportUrl !== null, subscription.traffic?.totalBytes]).toEqual([
      'Tolvy Journeys',
      true,
      53_687_091_200,
    ]);
  });

  it('stores a traffic limit beyond the safe range as its top and reads it back, never as unlimited', async () => {
    const { repository } = setUp();
    const subscription = await added(repository, 'huge-limit');
    // The top is 2^53 − 1, the largest integer up to which a JavaScript number is exact. A null
    // total would read as no limit at all.
    expect(subscription.traffic?.totalBytes).toBe(Number.MAX_SAFE_INTEGER);
    expect(subscription.traffic?.isExhausted).toBe(false);
    // Reads the row itself, to show that the database column also holds the capped number.
    const [row] = await dao().readJoined();
    expect(row?.subscription.totalBytes).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('never logs the mirror link (a credential), only its origin', async () => {
    const { repository } = setUp();
    await added(repository, 'mirror-origin');
    const logged = logs.records.map((r) => r.message).join('\n');
    // Proves that the mirror was logged in some form; without this line the next check would also
    // pass if nothing had been logged.
    expect(logged).toContain('fallback-url');
    expect(logged).not.toContain('/sub/mirror');
  });

  it('two adds of the same new link at once share one download and one row', async () => {
    const { repository } = setUp();
    const url = service.subscriptionUrl('full');
    // The second link has blanks around it, so the running download must be looked up by the
    // trimmed text; the raw text would give two downloads.
    const [first, second] = await Promise.all([repository.addLink(url), repository.addLink(` ${url} `)]);
    expect(first.failureOrNull()).toBeNull();
    expect(second.valueOrNull()).toEqual(first.valueOrNull());
    expect(service.requests('full')).toHaveLength(1);
    expect(await dao().readJoined()).toHaveLength(1);
  });

  it('updates a stored subscription of the same url and makes it active; no second row', async () => {
    const { repository } = setUp();
    const first = await added(repository, 'full');
    await added(repository, 'minimal');
    // The link stays the same and only its answer changes, so the add below meets a stored url
    // with a different title behind it.
    service.answerAs('full', 'plain-headers');
    const again = await added(repository, 'full');
    expect(again.id).toBe(first.id);
    expect(again.title).toBe('Plain Title');
    const rows = await dao().readJoined();
    // The older row keeps its place in the list, and the active flag moves back to it from
    // "minimal".
    expect(rows.map((r) => [r.subscription.url, r.subscription.isActive])).toEqual([
      [first.url, true],
      [service.subscriptionUrl('minimal'), false],
    ]);
  });

  it('downloads an http link only when exactly that url is stored', async () => {
    // A plain http server on loopback, since the links of the sample service are https.
    const plain = await startLoopbackServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' });
      response.end('trojan://secret@203.0.113.11:443#Plain');
    });
    try {
      const { repository } = setUp();
      const url = `${plain.origin}/sub`;
      expect(reasonOf(await repository.addLink(url))).toBe(Reason.insecureLink);
      // Inserted through the data-access object, because `addLink` has just refused this url and
      // would not store it.
      await dao().insertNew(new SubscriptionsCompanion({ url, fetchedAt: start }));
      const result = await repository.addLink(url);
      expect(result.valueOrNull()?.servers.map((s) => s.name)).toEqual(['Plain']);
      expect(result.valueOrNull()?.isActive).toBe(true);
    } finally {
      await plain.close();
    }
  });

  it('answers a storage error as the general failure "unexpected_error", never an exception', async () => {
    // A database that is already closed makes each storage call fail, without touching the one the
    // other tests share.
    const closed = openTestDatabase(newDatabaseDirectory()).db;
    await closed.close();
    const broken = new SubscriptionRepositoryImpl(
      downloadClient(),
      closed.subscriptionsDao,
      { headers: async () => ({}) },
      new RecordingGeoFiles(),
      new FakeEngine(),
      { acceptReleaseHeaders: async () => {} },
      () => clock,
    );
    const result = await broken.addLink(service.subscriptionUrl('full'));
    expect(result.failureOrNull()).toBeInstanceOf(GeneralFailure);
    expect((result.failureOrNull() as GeneralFailure).code).toBe('unexpected_error');
    expect(logs.records.map((r) => [r.level, r.message])).toContainEqual([
      'error',
      'Subscription storage failed',
    ]);
    const refreshed = broken.refresh(1);
    expect((await refreshed).failureOrNull()).toBeInstanceOf(GeneralFailure);
    // A finished refresh must be forgotten even when it failed; otherwise later calls for this id
    // would get the old failure back.
    expect(broken.refresh(1)).not.toBe(refreshed);
    expect((await broken.activate(1)).failureOrNull()).toBeInstanceOf(GeneralFailure);
  });
});

describe('refresh', () => {
  it('two refreshes at once share one download and one result', async () => {
    const { repository } = setUp();
    const { id } = await added(repository, 'full');
    service.clearRequests();
    // Neither call is awaited, so the second arrives while the first is still running.
    const [a, b] = [repository.refresh(id), repository.refresh(id)];
    // Compares identity: the second caller gets the very same promise, not just an equal result.
    expect(a).toBe(b);
    expect((await a).isSuccess()).toBe(true);
    expect(service.requests('full')).toHaveLength(1);
    // Sharing ends with the download. A refresh started after it makes a request of its own, the
    // second in the log.
    await repository.refresh(id);
    expect(service.requests('full')).toHaveLength(2);
  });

  it('a subscription deleted during its refresh fails it with notFound and stores nothing', async () => {
    const { repository } = setUp();
    const { id, url } = await added(repository, 'full');
    // Left running on purpose, so that the delete below overtakes it.
    const refreshing = repository.refresh(id);
    expect((await repository.delete(id)).isSuccess()).toBe(true);
    expect(reasonOf(await refreshing)).toBe(Reason.notFound);
    // The vanished row is an expected outcome and must not show up as a storage error in the log.
    expect(logs.records.filter((r) => r.level === 'error')).toEqual([]);
    expect(await dao().findByUrl(url)).toBeNull();
    // No server rows may be left behind, neither by the delete nor by the refresh that ended after
    // it.
    expect(await database.connection.select('SELECT COUNT(*) AS "n" FROM "servers"')).toEqual([{ n: 0 }]);

    // Adding the link again while its old row goes adds it anew.
    const again = await added(repository, 'full');
    // Starts while the row still exists and is awaited only after the delete. The add must notice
    // that its row is gone and insert a new one, active and with its servers.
    const adding = repository.addLink(url);
    await repository.delete(again.id);
    const readded = (await adding).valueOrNull()!;
    expect([readded.url, readded.isActive, readded.servers.length > 0]).toEqual([url, true, true]);
  });

  it('an unknown id fails with notFound', async () => {
    const { repository } = setUp();
    expect(reasonOf(await repository.refresh(999))).toBe(Reason.notFound);
  });

  // The columns are what the origin answers, what the mirror answers (null for its own content),
  // the reason of the first failure, and the title stored at the end.
  it.each([
    ['offline', 'reset', null, Reason.offline, 'Mirror'],
    ['serviceUnavailable', 'unavailable', null, Reason.serviceUnavailable, 'Mirror'],
    ['accessDenied', 'forbidden', null, Reason.accessDenied, 'Mirror'],
    ['a mirror failing too gives the first failure', 'reset', 'unavailable', Reason.offline, 'Origin'],
    ['rateLimited never tries it', 'rate-limited', null, Reason.rateLimited, 'Origin'],
  ])('the stored mirror: %s', async (_case, originAs, mirrorAs, firstReason, title) => {
    const { repository } = setUp();
    const { id, url } = await added(repository, 'mirror-origin');
    // The mirror address came with the answer to the add; a refresh takes it from this column.
    expect((await dao().findById(id))!.subscription.fallbackUrl).toBe(service.subscriptionUrl('mirror'));
    service.answerAs('mirror-origin', originAs);
    if (mirrorAs) service.answerAs('mirror', mirrorAs);
    service.clearRequests();
    const result = await repository.refresh(id);
    const mirrorTried = firstReason !== Reason.rateLimited;
    expect(service.requests('mirror')).toHaveLength(mirrorTried ? 1 : 0);
    // The log names the reason that led to the mirror, and the line appears even when the mirror
    // then fails as well.
    expect(logs.records.some((r) => r.message === `Subscription mirror used: ${firstReason}`)).toBe(
      mirrorTried,
    );
    if (title === 'Mirror') expect(result.valueOrNull()?.title).toBe('Mirror');
    else expect(reasonOf(result)).toBe(firstReason);
    const stored = (await dao().findById(id))!.subscription;
    // The url stays that of the origin even when the mirror supplied the content. When both fail,
    // the old title is still there.
    expect([stored.url, stored.title]).toEqual([url, title]);
  });

  // These reasons are written to the existing row, while the servers from the last good answer
  // stay in place.
  it.each([
    ['a 404', 'not-found', Reason.notFound],
    ['the code "blocked"', 'blocked', Reason.disabled],
    ['an expired answer', 'expired', Reason.expired],
    ['a device limit', 'device-limit', Reason.deviceLimit],
  ])('a blocking refusal (%s) stores its reason and keeps the servers', async (_case, as, reason) => {
    const { repository } = setUp();
    const before = await added(repository, 'full');
    service.answerAs('full', as);
    expect(reasonOf(await repository.refresh(before.id))).toBe(reason);
    const after = (await firstValue(repository.watchActiveSubscription()))!;
    expect(after.blockedReason).toBe(reason);
    expect(after.servers).toEqual(before.servers);
    service.answerAs('full', null);
    // The next good answer is a full save, which writes NULL for a missing reason and so lifts the
    // block.
    expect((await repository.refresh(before.id)).valueOrNull()?.blockedReason).toBeNull();
  });

  it('an expired answer also stores the dates it carried', async () => {
    const { repository } = setUp();
    const { id } = await added(repository, 'full');
    service.answerAs('full', 'expired');
    await repository.refresh(id);
    const stored = (await dao().findById(id))!.subscription;
    // The date is one day before `start`, taken from the refused answer. The title below is the
    // old one, since a refusal does not write it.
    expect(stored.expiresAt?.getTime()).toBe(start.getTime() - 86_400_000);
    expect(stored.title).toBe('Tolvy Sample Service');
  });

  it('a refusal that does not block access stores nothing', async () => {
    const { repository } = setUp();
    const before = await added(repository, 'full');
    service.answerAs('full', 'web-page');
    // Moves the clock so that a wrongly written fetch time would differ from the one in `before`.
    later(minutes(1));
    expect(reasonOf(await repository.refresh(before.id))).toBe(Reason.webPage);
    expect(await firstValue(repository.watchActiveSubscription())).toEqual(before);
  });

  // A check needs all three: the subscription is active, the tunnel is connected, and the failure
  // is offline or blocking. Being rate limited says nothing about access, so it asks for none.
  it.each([
    ['offline, active, connected', 'reset', true, VpnState.connected, 1],
    ['blocking, active, connected', 'revoked', true, VpnState.connected, 1],
    ['offline, tunnel off', 'reset', true, VpnState.disconnected, 0],
    ['offline, not the active one', 'reset', false, VpnState.connected, 0],
    ['rate limited, active, connected', 'rate-limited', true, VpnState.connected, 0],
  ])('asks the tunnel to check: %s', async (_case, as, active, state, checks) => {
    const { repository, engine } = setUp();
    const { id } = await added(repository, 'full');
    // Adding a second subscription makes it the active one, which leaves "full" inactive.
    if (!active) await added(repository, 'minimal');
    engine.state = state;
    service.answerAs('full', as);
    await repository.refresh(id);
    expect(engine.checks).toBe(checks);
  });

  it('a failing tunnel check is logged and dropped', async () => {
    const { repository, engine } = setUp();
    const { id } = await added(repository, 'full');
    engine.state = VpnState.connected;
    engine.checkFails = true;
    service.answerAs('full', 'reset');
    expect(reasonOf(await repository.refresh(id))).toBe(Reason.offline);
    // Waits because the refresh may answer before the check has failed; its result is the download
    // failure, not the one from the check.
    await vi.waitFor(() =>
      expect(logs.records.map((r) => r.message)).toContain('Tunnel subscription check failed'),
    );
  });
});

describe('the routing profile', () => {
  it('goes to the geo files for the active subscription only; an answer without one resets them', async () => {
    const { repository, geo } = setUp();
    const routed = await added(repository, 'routing');
    expect(geo.calls).toEqual([`update 1766300000 ${routed.url}`]);
    await added(repository, 'minimal');
    // "minimal" became active and its answer has no profile, so the rules of the previous
    // subscription must not stay in force.
    expect(geo.calls.slice(1)).toEqual(['reset']);
    geo.calls.length = 0;
    service.answerAs('routing', 'routing-updated');
    await repository.refresh(routed.id);
    // "routing" is not active at this point, so its newer profile is downloaded without being
    // passed on.
    expect(geo.calls).toEqual([]);
    await repository.activate(routed.id);
    await repository.refresh(routed.id);
    // A single call: activating alone hands nothing to the geo files, and the refresh after it
    // brings the newer profile.
    expect(geo.calls).toEqual([`update 1766400000 ${routed.url}`]);
    service.answerAs('routing', 'minimal');
    await repository.refresh(routed.id);
    expect(geo.calls.slice(1)).toEqual(['reset']);
  });
});

describe('storage operations', () => {
  it('favourites a group through its members and unmarks both', async () => {
    const { repository } = setUp();
    const { id, servers } = await added(repository, 'full');
    const group = servers.find((s) => s.key === 'group:Europe')!;
    const memberKeys = group.members.map((m) => m.key);
    expect(memberKeys).toHaveLength(2);
    expect((await repository.setFavorite(id, group.key, true)).isSuccess()).toBe(true);
    // The favourite is stored under the keys of the two members; the key of the group itself is
    // never written.
    expect((await dao().findById(id))!.favoriteKeys).toEqual(new Set(memberKeys));
    expect(
      (await firstValue(repository.watchActiveSubscription()))!.servers.find((s) => s.key === group.key)
        ?.isFavorite,
    ).toBe(true);
    await repository.setFavorite(id, group.key, false);
    expect((await dao().findById(id))!.favoriteKeys).toEqual(new Set());
    // A route without members is stored under its own key.
    const single = servers.find((s) => s.members.length === 0)!;
    await repository.setFavorite(id, single.key, true);
    expect((await dao().findById(id))!.favoriteKeys).toEqual(new Set([single.key]));
  });

  it('dismisses the announcement, selects, activates and deletes', async () => {
    const { repository } = setUp();
    const full = await added(repository, 'full');
    const minimal = await added(repository, 'minimal');
    await repository.dismissAnnouncement(full.id);
    await repository.dismissAnnouncement(minimal.id);
    await repository.selectServer(minimal.id, minimal.servers[0]!.key);
    const [a, b] = await firstValue(repository.watchSubscriptions());
    // "minimal" has no announcement, so dismissing it leaves null, while "full" keeps the
    // dismissed text itself.
    expect([a!.dismissedAnnounce, b!.dismissedAnnounce]).toEqual([full.announce, null]);
    expect(b!.selectedServerKey).toBe(minimal.servers[0]!.key);
    await repository.selectServer(minimal.id, null);
    expect((await firstValue(repository.watchActiveSubscription()))!.selectedServerKey).toBeNull();
    await repository.delete(minimal.id);
    // Deleting the active subscription makes the remaining one active.
    expect((await firstValue(repository.watchActiveSubscription()))!.id).toBe(full.id);
  });

  it('the active stream skips values equal to the last', async () => {
    const { repository } = setUp();
    const active = await added(repository, 'full');
    const other = await added(repository, 'minimal');
    await repository.activate(active.id);
    const seen: Array<number | null> = [];
    const subscription = repository.watchActiveSubscription().subscribe((s) => seen.push(s?.id ?? null));
    try {
      // Waits for the first value before changing anything, so that the changes below are seen as
      // separate events.
      await vi.waitFor(() => expect(seen).toEqual([active.id]));
      // Writes to a subscription that is not active. The active value stays equal, so a stream
      // without the comparison could add a second `active.id` to the list.
      await repository.selectServer(other.id, other.servers[0]!.key);
      await repository.activate(other.id);
      await vi.waitFor(() => expect(seen).toEqual([active.id, other.id]));
    } finally {
      subscription.unsubscribe();
    }
  });
});

describe('refresh timing', () => {
  const atTime = (time: string) => new Date(`2026-03-28T${time}Z`);
  const counts = () => ({
    full: service.requests('full').length,
    minimal: service.requests('minimal').length,
  });

  it('autoRefresh with no subscriptions answers no moment', async () => {
    const { repository } = setUp();
    expect((await repository.autoRefresh(false)).valueOrNull()).toBeNull();
  });

  // `getTimezoneOffset` is positive west of UTC: 150 means two and a half hours behind, −345 means
  // 5:45 ahead. Such offsets that are not whole hours would expose a local time mixed into the
  // calculation.
  it.each([
    ['UTC', 0],
    ['America/St_Johns', 150],
    ['Asia/Kathmandu', -345],
  ])(
    'autoRefresh refreshes what is due and answers the earliest next moment (time zone %s)',
    async (zone, offsetMinutes) => {
      vi.stubEnv('TZ', zone);
      // Makes sure that the stubbed zone has really taken effect; otherwise the three cases would
      // all test the same zone.
      expect(start.getTimezoneOffset()).toBe(offsetMinutes);
      const { repository } = setUp();
      const next = async (force = false) =>
        (await repository.autoRefresh(force)).valueOrNull()?.toISOString();
      await added(repository, 'full'); // asks for 30 minutes
      await added(repository, 'minimal'); // asks for nothing: 12 hours
      service.clearRequests();

      later(minutes(10)); // 10:10
      // "full" was fetched at 10:00 and asks for 30 minutes, so it comes before "minimal", which
      // is due at 22:00.
      expect(await next()).toBe(atTime('10:30:00').toISOString());
      expect(counts()).toEqual({ full: 0, minimal: 0 });

      later(minutes(21)); // 10:31
      // Counted from the new fetch at 10:31, not from the missed moment 10:30.
      expect(await next()).toBe(atTime('11:01:00').toISOString());
      expect(counts()).toEqual({ full: 1, minimal: 0 });

      service.answerAs('full', 'reset');
      later(minutes(30)); // 11:01: the attempt fails, the next one comes 15 minutes later
      expect(await next()).toBe(atTime('11:16:00').toISOString());
      later(minutes(1)); // 11:02
      expect(await next()).toBe(atTime('11:16:00').toISOString());
      expect(counts()).toEqual({ full: 2, minimal: 0 });
      // Forcing skips the wait after a failed attempt: "full" is tried at 11:02, fails again, and
      // moves to 11:17. "minimal" is not downloaded, so forcing does not mean refreshing
      // everything.
      expect(await next(true)).toBe(atTime('11:17:00').toISOString());
      expect(counts()).toEqual({ full: 3, minimal: 0 });
    },
  );

  it('the active subscription waits 10 minutes longer while the tunnel is connected', async () => {
    const { repository, engine } = setUp();
    await added(repository, 'minimal');
    await added(repository, 'full');
    engine.state = VpnState.connected;
    // 10:00 plus the 30 minutes asked for plus 10 for the connected tunnel.
    expect((await repository.autoRefresh(false)).valueOrNull()).toEqual(atTime('10:40:00'));
    await repository.activate((await dao().findByUrl(service.subscriptionUrl('minimal')))!.subscription.id);
    // With "minimal" active, "full" loses the extra wait and is due at 10:30 again.
    expect((await repository.autoRefresh(false)).valueOrNull()).toEqual(atTime('10:30:00'));
  });

  it('refreshIfStale waits 5 minutes after the later of the fetch and the last attempt', async () => {
    const { repository } = setUp();
    const { id } = await added(repository, 'full');
    service.clearRequests();
    // Moves the clock, asks for a refresh and returns the total number of downloads so far. The
    // call must succeed even when the download behind it failed.
    const step = async (ms: number) => {
      later(ms);
      expect((await repository.refreshIfStale(id)).isSuccess()).toBe(true);
      return service.requests('full').length;
    };
    expect(await step(minutes(4))).toBe(0);
    expect(await step(minutes(2))).toBe(1); // 10:06, fetched anew
    service.answerAs('full', 'reset');
    expect(await step(minutes(6))).toBe(2); // 10:12, fails
    // At 10:16 the last good fetch is 10 minutes old, but the failed attempt at 10:12 only 4, and
    // the later of the two counts.
    expect(await step(minutes(4))).toBe(2);
    expect(await step(minutes(2))).toBe(3);
    // An unknown id is a quiet success here, whereas `refresh` answers notFound.
    expect((await repository.refreshIfStale(999)).isSuccess()).toBe(true);
  });
});

describe('the tunnel side snapshot', () => {
  // Downloads a real answer and wraps it as the JSON text the engine would hand over. This makes a
  // request to the service, so tests that count requests clear the log afterwards.
  async function snapshotOf(scenario: string, url: string, fetchedAt: Date): Promise<string> {
    const answer = (
      await downloadClient().get(service.subscriptionUrl(scenario), { timeoutMs: 5_000 })
    ).valueOrNull()!;
    return JSON.stringify({
      url,
      fetchedAtMs: fetchedAt.getTime(),
      status: answer.statusCode,
      headers: Object.fromEntries(answer.headers),
      body: answer.body,
    });
  }

  it('is imported once, before anything due is downloaded, under the stored url text', async () => {
    const { repository, engine, settings } = setUp();
    // The URL parser writes both forms alike; the stored text is what the user added.
    const url = service.subscriptionUrl('full').replace('https://', 'HTTPS://');
    const { id } = (await repository.addLink(url)).valueOrNull()!;
    engine.state = VpnState.connected;
    // The "." segment disappears when the url is parsed, so this matches the stored link only
    // after both are normalised; as texts they differ.
    const written = service.subscriptionUrl('full').replace('/sub/', '/sub/./');
    engine.snapshot = await snapshotOf('release-offered', written, new Date('2026-03-28T10:30:00.500Z'));
    service.clearRequests();
    later(minutes(41)); // "full" is due by its own fetch time, the tunnel's 10 minutes included

    // The imported answer asks for no interval, so the next moment is its fetch at 10:30 plus 12
    // hours plus the tunnel's 10 minutes. The download due at 10:40 is no longer needed, which is
    // why no request follows.
    expect((await repository.autoRefresh(false)).valueOrNull()).toEqual(new Date('2026-03-28T22:40:00Z'));
    expect(service.requests()).toEqual([]);
    let stored = (await dao().findById(id))!;
    expect(stored.subscription.url).toBe(url);
    // The database keeps whole seconds, so the 500 ms are cut off.
    expect(stored.subscription.fetchedAt).toEqual(new Date('2026-03-28T10:30:00Z'));
    // The import is a full save: this answer has no title and clears the one stored by the add.
    expect(stored.subscription.title).toBeNull();
    expect(stored.servers).toHaveLength(1);
    expect(JSON.parse(settings.values.get(releaseSettingKey)!).issued).toBe(100);

    // The same snapshot again, its time within the stored second: not stored again.
    await dao().updateSubscription(id, new SubscriptionsCompanion({ title: 'Kept' }));
    await repository.autoRefresh(false);
    expect((await dao().findById(id))!.subscription.title).toBe('Kept');

    // One full second later than the stored time, the smallest step that counts as newer.
    engine.snapshot = await snapshotOf('plain-headers', written, new Date('2026-03-28T10:30:01.000Z'));
    service.clearRequests();
    await repository.autoRefresh(false);
    stored = (await dao().findById(id))!;
    expect([stored.subscription.title, stored.subscription.fetchedAt]).toEqual([
      'Plain Title',
      new Date('2026-03-28T10:30:01Z'),
    ]);
    expect(service.requests()).toEqual([]);
  });

  it.each([
    ['a newer answer stored meanwhile is not overwritten', 'refresh'],
    ['two overlapping runs import it once', 'overlap'],
  ])('between its freshness check and its write: %s', async (_name, meanwhile) => {
    const { repository, engine } = setUp();
    const { id } = await added(repository, 'full');
    engine.state = VpnState.connected;
    engine.snapshot = await snapshotOf(
      'plain-headers',
      service.subscriptionUrl('full'),
      new Date('2026-03-28T10:30:00Z'),
    );
    const held: Array<() => void> = [];
    // Holds each import at the release headers, after it has judged the snapshot fresh and before
    // it writes. The test lets them go through `held`.
    const accept = vi
      .spyOn(AppUpdateServiceImpl.prototype, 'acceptReleaseHeaders')
      .mockImplementation(() => new Promise<void>((resolve) => held.push(resolve)));
    const saves = vi.spyOn(dao(), 'saveSubscription');
    try {
      later(minutes(40));
      const runs = [repository.autoRefresh(false)];
      if (meanwhile === 'overlap') runs.push(repository.autoRefresh(false));
      // Goes on only when each run has reached the hold, so the order of events does not depend on
      // timing.
      await vi.waitFor(() => expect(held).toHaveLength(runs.length));
      // Stores an answer fetched at 10:40 while the import of the 10:30 one is held; an undefined
      // reason means the refresh succeeded.
      if (meanwhile === 'refresh') expect(reasonOf(await repository.refresh(id))).toBeUndefined();
      for (const release of held) release();
      await Promise.all(runs);
      const stored = (await dao().findById(id))!.subscription;
      if (meanwhile === 'refresh') {
        expect(stored.fetchedAt).toEqual(new Date('2026-03-28T10:40:00Z'));
        // The one save is that of the refresh. The import has to look at the stored time again
        // before writing and then give up.
        expect(saves).toHaveBeenCalledOnce();
      } else {
        expect([stored.title, stored.fetchedAt]).toEqual(['Plain Title', new Date('2026-03-28T10:30:00Z')]);
        // Both runs found the snapshot fresh, but the second must see that the first has stored
        // it.
        expect(saves).toHaveBeenCalledOnce();
      }
    } finally {
      // The spy sits on the prototype, so left in place it would hold up the imports of later
      // tests too.
      accept.mockRestore();
      saves.mockRestore();
    }
  });

  it('a newer snapshot with an empty body is a refusal that keeps the servers', async () => {
    const { repository, engine } = setUp();
    const before = await added(repository, 'full');
    engine.state = VpnState.connected;
    // One second newer than the stored answer and with status 200, so it is taken as a real answer
    // and not skipped for its age or status.
    engine.snapshot = JSON.stringify({
      url: before.url,
      fetchedAtMs: start.getTime() + 1_000,
      status: 200,
      headers: {},
      body: '',
    });
    await repository.autoRefresh(false);
    const after = (await firstValue(repository.watchActiveSubscription()))!;
    expect(after.blockedReason).toBe(Reason.noServers);
    expect(after.servers).toEqual(before.servers);
    // A refusal does not count as a fetch, so the time of the last good answer stays.
    expect(after.fetchedAt).toEqual(start);
  });

  // The second case has a body with usable servers, which shows that the status alone decides.
  it.each([
    ['503 with an empty body', 503, async () => ''],
    [
      '404 with servers',
      404,
      async (url: string) => JSON.parse(await snapshotOf('plain-headers', url, start)).body,
    ],
  ])('is skipped when its download failed (%s)', async (_case, status, bodyOf) => {
    const { repository, engine } = setUp();
    const { id, url } = await added(repository, 'full');
    engine.state = VpnState.connected;
    engine.snapshot = JSON.stringify({
      url,
      fetchedAtMs: start.getTime() + 1_000,
      status,
      headers: { 'profile-title': ['Error Page'] },
      body: await bodyOf(url),
    });
    const before = (await dao().findById(id))!;
    await repository.autoRefresh(false);
    // Neither the title "Error Page" nor a reason is stored. A 404 met by the repository's own
    // refresh would have been recorded as notFound.
    expect((await dao().findById(id))!).toEqual(before);
    expect(logs.records.map((r) => r.message)).toContain(
      `Tunnel subscription download skipped: HTTP ${status}`,
    );
  });

  it.each([
    ['the tunnel is off', VpnState.disconnected, (url: string) => ({ url })],
    [
      'fetchedAtMs is a text',
      VpnState.connected,
      (url: string) => ({ url, fetchedAtMs: String(Date.now()) }),
    ],
    ['no body', VpnState.connected, (url: string) => ({ url, body: undefined })],
    ['no stored subscription has its url', VpnState.connected, (url: string) => ({ url: `${url}-other` })],
    ['it is older', VpnState.connected, (url: string) => ({ url, fetchedAtMs: start.getTime() - 1_000 })],
  ])('is ignored when %s, and due subscriptions are still refreshed', async (_case, state, change) => {
    const { repository, engine } = setUp();
    const { id, url } = await added(repository, 'full');
    engine.state = state;
    // The defaults describe a newer, complete snapshot, and the change of the case is spread last
    // to override them. An undefined `body` is left out by `JSON.stringify`, so the field is
    // really missing.
    engine.snapshot = JSON.stringify({
      fetchedAtMs: start.getTime() + minutes(20),
      status: 200,
      headers: {},
      body: '',
      ...change(url),
    });
    later(minutes(41)); // due, the tunnel's 10 minutes included
    service.clearRequests();
    await repository.autoRefresh(false);
    // The one request shows that ignoring the snapshot did not end the run: "full" is still
    // downloaded in the normal way.
    expect(service.requests('full')).toHaveLength(1);
    expect((await dao().findById(id))!.subscription.blockedReason).toBeNull();
  });

  it('a snapshot that cannot be stored is logged and the run goes on', async () => {
    const { repository, engine } = setUp();
    await added(repository, 'full');
    engine.state = VpnState.connected;
    // Replaces the method on this one engine, so that asking for the snapshot itself fails.
    engine.subscriptionSnapshot = async () => {
      throw new Error('engine gone');
    };
    later(minutes(41)); // due, the tunnel's 10 minutes included
    service.clearRequests();
    expect((await repository.autoRefresh(false)).isSuccess()).toBe(true);
    expect(logs.records.map((r) => r.message)).toContain('Tunnel subscription download not stored');
    expect(service.requests('full')).toHaveLength(1);
  });
});

describe('the registered repository', () => {
  // The locator is global, so its registrations must not leak into another test.
  afterEach(() => AppServiceLocator.reset());

  it("downloads through the app's HTTP client with the identity headers and stores in the app's database", async () => {
    const appTransport = new NodeHttpTransport({ trustedCa: service.caCertificate });
    // Closes the transport even when an assertion below fails. It belongs to this test, and
    // `afterAll` closes only the shared one.
    onTestFinished(() => appTransport.close());
    const platform = memoryPlatform({
      database: nodeDatabaseHost(newDatabaseDirectory()),
      httpTransport: appTransport,
    });
    // Registers the app's own modules instead of calling `setUp`, so this test covers the wiring
    // of the HTTP client, identity and database.
    await AppServiceLocator.registerModules([new PlatformModule(platform), new AppModule(platform)]);
    const repository = AppServiceLocator.get(SubscriptionRepository);
    expect(repository).toBeInstanceOf(SubscriptionRepositoryImpl);
    // The database directory is new, so there is no active subscription before the add.
    expect(await firstValue(repository.watchActiveSubscription())).toBeNull();
    const added = (await repository.addLink(service.subscriptionUrl('minimal'))).valueOrNull()!;
    expect((await firstValue(repository.watchActiveSubscription()))?.id).toBe(added.id);
    const [request] = service.requests('minimal');
    expect(request!.headers['user-agent']).toEqual(['Tolvy/0.0.1 (android)']);
    // The device id is not a fixed value here as it is in `setUp`, so only its presence is
    // checked: at least one character that is not blank.
    expect(request!.headers['x-hwid']?.[0]).toMatch(/\S/);
  });
});
