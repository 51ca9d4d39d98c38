/*
 * Runs GeoFilesService against a temporary directory or an in-memory storage, with a scripted
 * downloader in place of the network. A test builds its harness, usually seeded from the bundled
 * assets, calls the service, and then compares file bytes, captured log lines and the number of
 * change events. The storage is read directly rather than through the service, so a stored file is
 * judged by its bytes. Event counts are taken after a flush, because an event delivered late would
 * otherwise slip past an expectation of zero.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { redactUrl } from '../foundation/http/log-redaction.ts';
import { MemoryGeoStorage } from '../foundation/platform/geo-storage.memory.ts';
import { nodeGeoStorage } from '../foundation/platform/geo-storage.node.ts';
import type { GeoStorage } from '../foundation/platform/geo-storage.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { flushAsync } from '../foundation/testing/flush-async.ts';
import { RoutingProfile } from '../subscriptions/routing-profile.ts';
import { RoutingRules } from '../subscriptions/routing-rules.ts';
import { builtInBypassPreset } from './built-in-bypass-preset.ts';
import { nodeGeoAssets } from './geo-assets.node.ts';
import {
  type GeoDownloader,
  type GeoDownloadLimits,
  type GeoDownloadOutcome,
  geoDownloadLimits,
} from './geo-download.ts';
import { filterGeoFile } from './geo-file-filter.ts';
import { GeoFilesService, ownerDigestOf } from './geo-files-service.ts';
import { classifyTrafficBypass, TrafficBypass } from './traffic-bypass.ts';

const geoipUrl = 'https://geo.example/geoip.dat';
const geositeUrl = 'https://geo.example/geosite.dat';
/**
 * The token gives the owner test a text to search for in profile.json: the URL must not appear
 * there, only its digest. The two URLs differ, so their digests stand for two different owners.
 */
const subA = 'https://sub.example/a?token=secret-a';
const subB = 'https://sub.example/b?token=secret-b';

/** A geo list whose entries are padded with filler so that a download passes the smallest size. */
function geoList(codes: string[]): Uint8Array {
  const list = new BinaryWriter();
  for (const code of codes) {
    // An entry holds its code in field 1 and 200 filler bytes in field 2. For RU that makes 4 +
    // 203 bytes, and 210 with the list's own tag and length. The five codes of the geoip list come
    // to 1,055 bytes, just above the minimum of 1,024; a list with one code fewer would be refused
    // as too small.
    const entry = new BinaryWriter().tag(1, WireType.LengthDelimited).string(code);
    entry.tag(2, WireType.LengthDelimited).bytes(new Uint8Array(200).fill(code.length));
    list.tag(1, WireType.LengthDelimited).bytes(entry.finish());
  }
  return list.finish();
}

/**
 * The lists carry more codes than the rules ask for, so a test can see the filter drop some. Codes
 * are upper case here while most rules write them in lower case, so the tests also depend on the
 * two being matched regardless of case.
 */
const remoteGeoIp = geoList(['RU', 'US', 'PRIVATE', 'DE', 'CN']);
const remoteGeoSite = geoList(['CATEGORY-RU', 'RU-AVAILABLE-ONLY-INSIDE', 'ADS', 'GOOGLE', 'CN']);

function rules(directSites: string[], directIps: string[] = [], blockIps: string[] = []): RoutingRules {
  return new RoutingRules({ directSites, directIps, blockIps, excludedApps: ['org.example'] });
}

function profile(lastUpdated: number, routing: RoutingRules): RoutingProfile {
  return new RoutingProfile(lastUpdated, geoipUrl, geositeUrl, routing);
}

class FakeDownloader {
  readonly calls: Array<{ url: string; limits: GeoDownloadLimits }> = [];
  readonly answers = new Map<string, GeoDownloadOutcome>([
    [geoipUrl, { kind: 'answered', statusCode: 200, body: remoteGeoIp }],
    [geositeUrl, { kind: 'answered', statusCode: 200, body: remoteGeoSite }],
  ]);
  /**
   * An arrow property keeps `this` bound, which matters because the harness hands the bare
   * function to the service. An unknown URL throws, and the service turns that into a failed
   * download instead of letting it escape. Each call is recorded before the answer is looked up.
   */
  readonly download: GeoDownloader = async (url, limits) => {
    this.calls.push({ url, limits });
    const answer = this.answers.get(url);
    if (answer === undefined) throw new Error(`unexpected download of ${url}`);
    return answer;
  };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

function codesIn(file: Uint8Array, candidates: string[]): string[] {
  // Probes the file with one code at a time: a filter result that is not empty means the code is
  // present. The answer follows the order of the candidates, not that of the file, and a code
  // missing from the candidates goes unnoticed.
  return candidates.filter((code) => filterGeoFile(file, new Set([code])).length > 0);
}

interface Harness {
  service: GeoFilesService;
  storage: GeoStorage;
  directory: string;
  downloader: FakeDownloader;
  changes: number;
  /**
   * What the service gets as its geo directory, asked again at each use. Setting it to null after
   * construction plays an engine that has not named one yet, while `read` and `exists` keep using
   * the fixed `directory`.
   */
  geoDir: string | null;
  read(name: string): Promise<Uint8Array>;
  exists(name: string): Promise<boolean>;
  storeProfile(owner: string | null, given: RoutingProfile): Promise<void>;
}

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  // Taking the entries out with `splice(0)` empties the shared list before any cleanup runs, so
  // none of them runs again after the next test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function harness(storage: GeoStorage = nodeGeoStorage): Promise<Harness> {
  let directory = '/geo';
  if (storage === nodeGeoStorage) {
    const root = await mkdtemp(join(tmpdir(), 'tolvy-geo-service-'));
    cleanups.push(() => rm(root, { recursive: true, force: true }));
    // Only the temporary root exists at this point. The geo directory inside it is not created
    // here, so the first seeding has to work from a path that is not there yet.
    directory = join(root, 'geo');
  }
  const downloader = new FakeDownloader();
  // The harness exists before its service because the two refer to each other: the service reads
  // `h.geoDir`, and `storeProfile` calls `h.service`. Nothing may use `service` until it is
  // assigned below.
  const h: Harness = {
    storage,
    directory,
    downloader,
    changes: 0,
    geoDir: directory,
    service: undefined as unknown as GeoFilesService,
    read: (name) => storage.read(directory, name),
    exists: (name) => storage.exists(directory, name),
    storeProfile: (owner, given) => h.service.writeProfile(directory, given, owner),
  };
  h.service = new GeoFilesService({
    geoDirectory: () => h.geoDir,
    storage,
    assets: nodeGeoAssets,
    download: downloader.download,
  });
  // Subscribed before anything is seeded, so an event sent by the seeding itself would be counted
  // too.
  const subscription = h.service.changes.subscribe(() => {
    h.changes++;
  });
  cleanups.push(() => subscription.unsubscribe());
  return h;
}

async function seeded(storage?: GeoStorage): Promise<Harness> {
  const h = await harness(storage);
  await h.service.ensureSeeded();
  return h;
}

const assetBytes = (name: string) => nodeGeoAssets.load(name);
const logs = captureLogs();
const logLines = () => logs.records.map((r) => `${r.level}: ${r.message}`);

describe('seeding', () => {
  it('writes the three asset copies into an empty directory and announces nothing', async () => {
    const h = await seeded();
    for (const name of ['geoip.dat', 'geosite.dat', 'profile.json']) {
      expect(await h.read(name)).toEqual(await assetBytes(name));
    }
    await flushAsync();
    expect(h.changes).toBe(0);
  });

  it.each([
    ['profile.json is missing', (h: Harness) => h.storage.remove(h.directory, 'profile.json')],
    [
      'profile.json is not JSON',
      (h: Harness) => h.storage.write(h.directory, 'profile.json', new Uint8Array([0x7b])),
    ],
    ['geosite.dat is missing', (h: Harness) => h.storage.remove(h.directory, 'geosite.dat')],
  ])('rewrites all three files when %s', async (_name, damage) => {
    const h = await seeded();
    // Three stray bytes in a file that the damage does not touch: finding the asset bytes there
    // afterwards proves that all three files are rewritten, not just the damaged one.
    await h.storage.write(h.directory, 'geoip.dat', new Uint8Array([1, 2, 3]));
    await damage(h);
    await h.service.ensureSeeded();
    for (const name of ['geoip.dat', 'geosite.dat', 'profile.json']) {
      expect(await h.read(name)).toEqual(await assetBytes(name));
    }
    await flushAsync();
    expect(h.changes).toBe(0);
  });

  it('leaves complete files alone', async () => {
    const h = await seeded();
    // Seeding checks only that the geo files exist and that profile.json can be read. These bytes
    // are no valid geo list, yet they stay, because their content is not looked at.
    await h.storage.write(h.directory, 'geoip.dat', new Uint8Array([1, 2, 3]));
    await h.service.ensureSeeded();
    expect(await h.read('geoip.dat')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('logs a failed seed and leaves no temporary file', async () => {
    const storage = new MemoryGeoStorage();
    const h = await harness(storage);
    storage.failNext('rename', 'geosite.dat.tmp');
    await h.service.ensureSeeded();
    expect(logLines()).toEqual(['error: geo files seed failed']);
    // The files are put in place in order, with profile.json last. geoip.dat was already renamed
    // when geosite.dat failed, so it remains alone, and the next `ensureSeeded` finds the set
    // incomplete and seeds again.
    expect(storage.namesIn(h.directory)).toEqual(['geoip.dat']);
  });
});

describe('without a geo directory', () => {
  it('does nothing and answers the preset', async () => {
    const h = await harness();
    h.geoDir = null;
    await h.service.ensureSeeded();
    await h.service.updateFromProfile(profile(1, rules(['geosite:ads'])), subA);
    await h.service.resetToDefaults();
    expect(await h.service.readProfile()).toBeNull();
    expect(await h.service.routingRules(subA)).toEqual(builtInBypassPreset);
    expect(await h.exists('profile.json')).toBe(false);
    expect(h.downloader.calls).toEqual([]);
  });
});

describe('resetToDefaults', () => {
  // A reset needs both conditions: no owner and a version other than 0. Version 0 already marks
  // the default, and an owned profile belongs to a subscription, so both are left byte for byte as
  // they were. Unlike the reseed in `routingRules`, this one sends no event.
  it.each([
    ['no owner and version 0', null, 0, false],
    ['no owner and version 5', null, 5, true],
    ['an owner and version 5', subA, 5, false],
  ])('with %s reseeds: %s', async (_name, owner, lastUpdated, reseeds) => {
    const h = await seeded();
    await h.storeProfile(owner, profile(lastUpdated, rules(['domain:example.com'])));
    const before = await h.read('profile.json');
    await h.service.resetToDefaults();
    expect(await h.read('profile.json')).toEqual(reseeds ? await assetBytes('profile.json') : before);
    await flushAsync();
    expect(h.changes).toBe(0);
  });
});

describe('updateFromProfile', () => {
  it('downloads, keeps the codes of the old and the new rules, stores the owner as a digest', async () => {
    const h = await seeded();
    await h.service.updateFromProfile(profile(7, rules(['geosite:ads@ads'], ['geoip:us'])), subA);
    expect(h.downloader.calls).toEqual([
      { url: geoipUrl, limits: geoDownloadLimits },
      { url: geositeUrl, limits: geoDownloadLimits },
    ]);
    // RU comes from the seeded profile's rules and US from the new ones; PRIVATE, DE and CN are in
    // the download but wanted by neither. Keeping the old codes matters because the geo files are
    // replaced before profile.json: if that last write fails, the old rules still find their
    // codes.
    expect(codesIn(await h.read('geoip.dat'), ['RU', 'US', 'PRIVATE', 'DE', 'CN'])).toEqual(['RU', 'US']);
    expect(
      codesIn(await h.read('geosite.dat'), ['CATEGORY-RU', 'RU-AVAILABLE-ONLY-INSIDE', 'ADS', 'CN']),
    ).toEqual(['CATEGORY-RU', 'RU-AVAILABLE-ONLY-INSIDE', 'ADS']);
    const stored = text(await h.read('profile.json'));
    expect(stored).not.toContain('secret-a');
    expect(JSON.parse(stored)).toEqual({
      lastUpdated: 7,
      geoipUrl,
      geositeUrl,
      routing: {
        directSites: ['geosite:ads@ads'],
        directIps: ['geoip:us'],
        blockIps: [],
        domainStrategy: 'AsIs',
        excludedApps: ['org.example'],
      },
      owner: ownerDigestOf(subA),
    });
    expect(ownerDigestOf(subA)).toMatch(/^[0-9a-f]{64}$/);
    await flushAsync();
    expect(h.changes).toBe(1);
    expect(logLines()).toEqual(['info: geo files updated to 7']);
    expect(await h.exists('geoip.dat.tmp')).toBe(false);
  });

  // The codes are held after the first update. In the third row `geosite:ADS` names the same code
  // as `geosite:ads`, and `domain:example.com` needs none, so nothing is downloaded; the rules
  // still differ as JSON, so profile.json is written again.
  const covered = rules(['geosite:ads'], ['geoip:ru']);
  it.each([
    ['the same owner and rules', subA, covered, false],
    ['another owner', subB, covered, true],
    [
      'changed rules that need no new code',
      subA,
      rules(['geosite:ADS', 'domain:example.com'], ['geoip:ru']),
      true,
    ],
  ])(
    'same version, codes covered, %s: no download; profile.json rewritten only on a change',
    async (_n, owner, next, rewrites) => {
      const h = await seeded();
      await h.service.updateFromProfile(profile(7, covered), subA);
      // Lets the first update's event arrive before the counter is cleared. Otherwise it could be
      // counted against the second update.
      await flushAsync();
      const before = await h.read('profile.json');
      const geoIp = await h.read('geoip.dat');
      h.downloader.calls.length = 0;
      h.changes = 0;
      await h.service.updateFromProfile(profile(7, next), owner);
      await flushAsync();
      expect(h.downloader.calls).toEqual([]);
      expect(await h.read('geoip.dat')).toEqual(geoIp);
      expect(h.changes).toBe(rewrites ? 1 : 0);
      if (rewrites) {
        expect(JSON.parse(text(await h.read('profile.json')))).toMatchObject({
          routing: { directSites: next.directSites },
          owner: ownerDigestOf(owner),
        });
      } else {
        expect(await h.read('profile.json')).toEqual(before);
      }
    },
  );

  // DE was in the first download but was filtered out of the stored file, so the new rule needs a
  // fresh copy. In the second row the codes are covered and the version alone forces the download.
  // Both files are fetched in either case.
  it.each([
    ['a new geoip code', profile(7, rules(['geosite:ads'], ['geoip:de']))],
    ['a new version', profile(8, rules(['geosite:ads'], ['geoip:ru']))],
  ])('downloads again for %s', async (_name, next) => {
    const h = await seeded();
    await h.service.updateFromProfile(profile(7, rules(['geosite:ads'], ['geoip:ru'])), subA);
    h.downloader.calls.length = 0;
    await h.service.updateFromProfile(next, subA);
    expect(h.downloader.calls.map((c) => c.url)).toEqual([geoipUrl, geositeUrl]);
  });

  it.each<[string, GeoDownloadOutcome, string]>([
    ['1,023 bytes', { kind: 'answered', statusCode: 200, body: new Uint8Array(1023) }, 'file is too small'],
    ['more than 96 MiB', { kind: 'tooLarge' }, 'file is larger than the limit'],
    ['a redirect', { kind: 'answered', statusCode: 302, body: remoteGeoIp }, 'status 302'],
    ['a failed connection', { kind: 'failed', cause: new Error('ECONNREFUSED') }, 'download failed'],
    [
      'a malformed file',
      { kind: 'answered', statusCode: 200, body: new Uint8Array(2048).fill(8) },
      'geo file has a bad entry',
    ],
  ])('a download of %s fails the update and leaves the files', async (_name, answer, message) => {
    const h = await seeded();
    // The bad answer is given for the second download, after geoip.dat has arrived intact. The old
    // files survive because nothing is written until both bodies are downloaded and filtered. The
    // malformed body has 2,048 bytes so that it passes the size check and fails in the filter.
    h.downloader.answers.set(geositeUrl, answer);
    await h.service.updateFromProfile(profile(7, rules(['geosite:ads'])), subA);
    await flushAsync();
    expect(logLines()).toEqual(['error: geo files update failed']);
    expect(String(logs.records[0]?.error)).toContain(message);
    expect(h.changes).toBe(0);
    for (const name of ['geoip.dat', 'geosite.dat', 'profile.json']) {
      expect(await h.read(name)).toEqual(await assetBytes(name));
    }
  });

  // The two sides of the minimum: 1,023 is refused and 1,024 accepted. The zero-filled body is
  // fine here because `download` checks status and size but does not parse the list.
  it.each([
    [1023, 'file is too small'],
    [1024, null],
  ])('a body of %i bytes fails with %s', async (size, message) => {
    const h = await harness();
    h.downloader.answers.set(geoipUrl, { kind: 'answered', statusCode: 200, body: new Uint8Array(size) });
    const outcome = h.service.download(geoipUrl);
    if (message === null) await expect(outcome).resolves.toHaveLength(size);
    else await expect(outcome).rejects.toMatchObject({ message, url: redactUrl(geoipUrl) });
  });

  it('passes the upper cap and refuses a body longer than it', async () => {
    const h = await harness();
    const limits: GeoDownloadLimits[] = [];
    // Plays a transport that counts without holding the bytes: 96 MiB plus one passes the cap.
    const sized =
      (size: number): GeoDownloader =>
      async (_url, given) => {
        limits.push(given);
        // The cap is inclusive: 96 × 1,024 × 1,024 = 100,663,296 bytes pass and one more is too
        // large. The accepted body is cut to 2,048 bytes, which saves memory and still exceeds the
        // minimum.
        return size > given.maxBytes
          ? { kind: 'tooLarge' }
          : { kind: 'answered', statusCode: 200, body: new Uint8Array(Math.min(size, 2048)) };
      };
    const at = (size: number) =>
      new GeoFilesService({
        geoDirectory: () => h.directory,
        storage: h.storage,
        assets: nodeGeoAssets,
        download: sized(size),
      });
    await expect(at(100_663_297).download(geoipUrl)).rejects.toThrow('file is larger than the limit');
    await expect(at(100_663_296).download(geoipUrl)).resolves.toBeInstanceOf(Uint8Array);
    expect(limits.map((l) => l.maxBytes)).toEqual([100_663_296, 100_663_296]);
    expect(limits[0]).toEqual({ connectTimeoutMs: 15_000, timeoutMs: 180_000, maxBytes: 100_663_296 });
  });

  it('refuses a URL that is not https, naming its redacted form', async () => {
    const h = await harness();
    await expect(h.service.download('http://geo.example/geoip.dat')).rejects.toMatchObject({
      message: 'url is not https',
      url: 'http://geo.example/***',
    });
    // The scheme is checked before the downloader is called, so no request leaves for a plain http
    // URL.
    expect(h.downloader.calls).toEqual([]);
  });

  it('a failed rename leaves no temporary file and announces nothing', async () => {
    const storage = new MemoryGeoStorage();
    const h = await seeded(storage);
    storage.failNext('rename', 'geosite.dat.tmp');
    await h.service.updateFromProfile(profile(7, rules(['geosite:ads'])), subA);
    await flushAsync();
    expect(storage.namesIn(h.directory).sort()).toEqual(['geoip.dat', 'geosite.dat', 'profile.json']);
    // The failure comes while the geo files are being written, before profile.json is touched and
    // before the event is sent. The old profile therefore stays in effect.
    expect(await h.read('profile.json')).toEqual(await assetBytes('profile.json'));
    expect(h.changes).toBe(0);
    expect(logLines()).toEqual(['error: geo files update failed']);
  });
});

describe('routingRules', () => {
  const custom = rules(['domain:example.com']);

  it('answers the preset without a stored profile, which classifies as russian', async () => {
    const h = await harness();
    const answer = await h.service.routingRules(subA);
    expect(answer).toEqual(builtInBypassPreset);
    expect(classifyTrafficBypass(answer)).toBe(TrafficBypass.russian);
  });

  it('answers the seeded default profile as the preset', async () => {
    const h = await seeded();
    // Ties the bundled profile.json to the preset in code: the rules read from the asset must
    // equal `builtInBypassPreset`, so a change to one needs the same change to the other.
    expect(await h.service.routingRules(null)).toEqual(builtInBypassPreset);
    expect((await h.service.readProfile())?.ownerDigest).toBeNull();
  });

  // Each row meets one of the three conditions that keep stored rules. Version 0 wins even over a
  // foreign owner, a profile without an owner serves any subscription, and an owned one needs the
  // digest of the active URL to match.
  it.each([
    ['version 0 owned by another subscription', subA, 0, subB],
    ['no owner', null, 5, subB],
    ['owned by the active subscription', subA, 5, subA],
  ])('answers the stored rules with %s', async (_name, owner, lastUpdated, active) => {
    const h = await seeded();
    await h.storeProfile(owner, profile(lastUpdated, custom));
    expect(await h.service.routingRules(active)).toEqual(custom);
    await flushAsync();
    expect(h.changes).toBe(0);
  });

  it.each([
    ['another subscription is active', subB],
    ['no subscription is active', null],
  ])('reseeds once and answers the preset when %s', async (_name, active) => {
    const h = await seeded();
    await h.storeProfile(subA, profile(5, custom));
    expect(await h.service.routingRules(active)).toEqual(builtInBypassPreset);
    await flushAsync();
    expect(h.changes).toBe(1);
    expect(await h.read('profile.json')).toEqual(await assetBytes('profile.json'));
    // The second call finds the seeded profile, which has no owner, and answers its rules without
    // reseeding. The count therefore stays at 1; an event on every read would make listeners apply
    // the rules over and over.
    expect(await h.service.routingRules(active)).toEqual(builtInBypassPreset);
    await flushAsync();
    expect(h.changes).toBe(1);
  });

  it('announces nothing when the reseed fails', async () => {
    const storage = new MemoryGeoStorage();
    const h = await seeded(storage);
    await h.storeProfile(subA, profile(5, custom));
    // Fails the very first write of the reseed. The caller still gets the preset, but no event is
    // sent, since the rules on disk have not changed.
    storage.failNext('write', 'geoip.dat.tmp');
    expect(await h.service.routingRules(subB)).toEqual(builtInBypassPreset);
    await flushAsync();
    expect(h.changes).toBe(0);
    expect(logLines()).toEqual(['error: geo files reset failed']);
  });
});

describe('readProfile', () => {
  // The contents fail at different steps: the first does not parse, the second parses but is no
  // object, and the last two are objects whose version is absent or not an integer. All end as
  // null rather than an error, which `ensureSeeded` treats like a missing file.
  it.each([
    ['not JSON', 'not json'],
    ['a JSON list', '[]'],
    ['without lastUpdated', JSON.stringify({ geoipUrl, geositeUrl, routing: {} })],
    [
      'with a fractional lastUpdated',
      JSON.stringify({ lastUpdated: 1.5, geoipUrl, geositeUrl, routing: {} }),
    ],
  ])('reads a profile.json that is %s as none', async (_name, content) => {
    const h = await seeded();
    await h.storage.write(h.directory, 'profile.json', new TextEncoder().encode(content));
    expect(await h.service.readProfile()).toBeNull();
  });
});
