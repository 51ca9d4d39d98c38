/*
 * Exercises the update service against an in-memory settings store, with manifests signed by keys
 * made on the spot. The first group sends headers in and checks what is stored and logged; the
 * later groups seed the store directly and check what the service derives from it, or what a
 * dismissal writes. Stored text and log lines are the two things observed, so tests compare logs
 * as complete lists and would notice an extra message.
 */
import * as ed from '@noble/ed25519';
import { sha512 } from '@noble/hashes/sha2.js';
import { encodeBase64 } from '@tolvy/engine-client/base64';
import { firstValueFrom, skip } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../foundation/database/settings-store.ts';
import { GeneralFailure } from '../foundation/result.ts';
import { firstValue } from '../foundation/streams.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { AppUpdateServiceImpl, dismissedSettingKey, releaseSettingKey } from './app-update-service-impl.ts';
import { AppVersion } from './app-version.ts';
import type { DeviceLanguageCode } from './device-language.ts';
import { strictEd25519Verifier } from './ed25519-verifier.ts';
import { ReleaseHeaderInterceptor } from './release-header-interceptor.ts';
import { UpdateRequirement } from './update-requirement.ts';

// The synchronous `getPublicKey` and `sign` of this library need a SHA-512 supplied by the caller,
// so this must run before the keys below are derived.
ed.hashes.sha512 = sha512;

const secretKey = ed.utils.randomSecretKey();
const publicKey = encodeBase64(ed.getPublicKey(secretKey));
/**
 * A valid key whose public half no service is given, so its signatures are well formed but wrong.
 */
const otherSecretKey = ed.utils.randomSecretKey();
/**
 * The baseline for the version cases: 0.0.2 or 9 in a manifest is newer than this client, and
 * `android` is the only platform it should accept.
 */
const client = { platform: 'android', appVersion: '0.0.1', buildNumber: 37 };
const url = 'https://example.com/download';

type Headers = Map<string, string[]>;

/**
 * The signature covers the UTF-8 bytes of the text, not their Base64 form; both are Base64-encoded
 * only to travel in the headers.
 */
function signedText(text: string, key: Uint8Array = secretKey): Headers {
  const bytes = new TextEncoder().encode(text);
  return new Map([
    ['x-app-release', [encodeBase64(bytes)]],
    ['x-app-release-signature', [encodeBase64(ed.sign(bytes, key))]],
  ]);
}

/**
 * The given fields are spread last, so a case can replace the default platform or url.
 */
const signed = (manifest: Record<string, unknown>, key?: Uint8Array) =>
  signedText(JSON.stringify({ platform: 'android', url, ...manifest }), key);

/**
 * Reads still work and see the seeded rows; only writing rejects, which isolates the storage error
 * paths.
 */
class FailingWriteStore extends MemorySettingsStore {
  override async write(): Promise<void> {
    throw new Error('disk full');
  }
}

const logs = captureLogs();

const logged = () => logs.records.map((r) => `${r.level}: ${r.message}`);

/**
 * The default store is created anew on each call, so services built without one share nothing.
 */
function service(store = new MemorySettingsStore(), language: DeviceLanguageCode = 'en') {
  return new AppUpdateServiceImpl(store, client, publicKey, strictEd25519Verifier, () => language);
}

describe('AppUpdateServiceImpl.acceptReleaseHeaders', () => {
  it('stores exactly the received manifest text when its signature verifies', async () => {
    const store = new MemorySettingsStore();
    // The unknown `extra` field shows that the received text itself is kept, not a version rebuilt
    // from the fields the service understands.
    const text = `{"platform":"android","url":"${url}","issued":5,"latest":{"version":"0.0.2"},"extra":[1]}`;
    await service(store).acceptReleaseHeaders(signedText(text));
    expect(store.values.get(releaseSettingKey)).toBe(text);
    expect(logs.records).toEqual([]);
  });

  // The last column is the one expected log line, or null for silence. A well-formed signature
  // that does not match gives a warning, input that cannot be decoded gives an error, and a
  // missing header or an unsuitable manifest is passed over quietly.
  it.each([
    [
      'a signature by another key',
      signed({ issued: 1 }, otherSecretKey),
      'warning: App release header has a wrong signature',
    ],
    [
      'a signature over other bytes',
      new Map([
        ['x-app-release', signed({ issued: 1 }).get('x-app-release')!],
        ['x-app-release-signature', signed({ issued: 2 }).get('x-app-release-signature')!],
      ]),
      'warning: App release header has a wrong signature',
    ],
    ['only the manifest header', new Map([['x-app-release', signed({}).get('x-app-release')!]]), null],
    [
      'only the signature header',
      new Map([['x-app-release-signature', signed({}).get('x-app-release-signature')!]]),
      null,
    ],
    ['a valid manifest for another platform', signed({ platform: 'ios' }), null],
    ['a signed text that is no manifest', signedText('{"url":"https://example.com"}'), null],
    [
      'a signed text that is not JSON',
      signedText('platform=android'),
      'error: App release header read failed',
    ],
    [
      'a manifest that is not Base64',
      new Map([
        ['x-app-release', ['not base64!']],
        ['x-app-release-signature', signed({}).get('x-app-release-signature')!],
      ]),
      'error: App release header read failed',
    ],
    [
      'a signature of 63 bytes',
      new Map([
        ['x-app-release', signed({}).get('x-app-release')!],
        ['x-app-release-signature', [encodeBase64(new Uint8Array(63))]],
      ]),
      'error: App release header read failed',
    ],
  ])('stores nothing for %s', async (_name, headers, log) => {
    const store = new MemorySettingsStore();
    await service(store).acceptReleaseHeaders(headers);
    expect(store.values.has(releaseSettingKey)).toBe(false);
    // Comparing the full list makes the null rows prove silence as well.
    expect(logged()).toEqual(log === null ? [] : [log]);
  });

  it('refuses malformed UTF-8 even under a valid signature', async () => {
    // The byte 0xff never occurs in valid UTF-8. The signature is made over these same bytes, so
    // verification passes and only the text decoding can refuse them.
    const bytes = new Uint8Array([0x7b, 0xff, 0x7d]);
    const headers = new Map([
      ['x-app-release', [encodeBase64(bytes)]],
      ['x-app-release-signature', [encodeBase64(ed.sign(bytes, secretKey))]],
    ]);
    const store = new MemorySettingsStore();
    await service(store).acceptReleaseHeaders(headers);
    expect(store.values.has(releaseSettingKey)).toBe(false);
    expect(logged()).toEqual(['error: App release header read failed']);
  });

  it('refuses what only lenient (ZIP-215) verification takes: any text under a small-order key', async () => {
    // The identity point as key, R the identity and S = 0: cofactored checks pass for every message.
    const identity = new Uint8Array(32);
    // A point is encoded as its little-endian y coordinate, and the identity has y = 1, hence a
    // single leading 1.
    identity[0] = 1;
    const signature = new Uint8Array(64);
    // The first 32 bytes are R and the last 32 are S. The check S·B = R + k·A then has the
    // identity on both sides whatever k is, so the message plays no part in it.
    signature[0] = 1;
    // If this were accepted, the minimum version 9 would force an update on a client at 0.0.1.
    const bytes = new TextEncoder().encode(
      JSON.stringify({ platform: 'android', url, min: { version: '9' } }),
    );
    const store = new MemorySettingsStore();
    const updates = new AppUpdateServiceImpl(
      store,
      client,
      encodeBase64(identity),
      strictEd25519Verifier,
      () => 'en',
    );
    await updates.acceptReleaseHeaders(
      new Map([
        ['x-app-release', [encodeBase64(bytes)]],
        ['x-app-release-signature', [encodeBase64(signature)]],
      ]),
    );
    expect(store.values.has(releaseSettingKey)).toBe(false);
    // A warning, not an error: the verifier answers no for this key instead of throwing.
    expect(logged()).toEqual(['warning: App release header has a wrong signature']);
  });

  it('takes the first value of each header', async () => {
    const store = new MemorySettingsStore();
    const good = signed({ issued: 3 });
    // The second values come from the other key, so choosing them, or mixing one first value with
    // one second, would fail verification and store nothing.
    const other = signed({ issued: 4 }, otherSecretKey);
    await service(store).acceptReleaseHeaders(
      new Map([
        ['x-app-release', [...good.get('x-app-release')!, ...other.get('x-app-release')!]],
        [
          'x-app-release-signature',
          [...good.get('x-app-release-signature')!, ...other.get('x-app-release-signature')!],
        ],
      ]),
    );
    expect(JSON.parse(store.values.get(releaseSettingKey)!).issued).toBe(3);
  });

  // Columns are the stored fields, the received fields, whether the stored text is replaced, and
  // the log. Once a stamp is stored, a received one must be at least as large: 100 after 100
  // passes, 99 or no stamp does not. An unstamped stored manifest gives way to anything.
  it.each([
    [
      'an equal stamp is stored again',
      { issued: 100 },
      { issued: 100, latest: { version: '0.0.3' } },
      true,
      [],
    ],
    [
      'a smaller stamp is refused',
      { issued: 100 },
      { issued: 99 },
      false,
      ['warning: App release header older than the stored one'],
    ],
    [
      'no stamp after a stamped one is refused',
      { issued: 100 },
      {},
      false,
      ['warning: App release header older than the stored one'],
    ],
    ['any stamp replaces an unstamped one', {}, { issued: 1 }, true, []],
    ['no stamp replaces an unstamped one', {}, { latest: { version: '0.0.3' } }, true, []],
  ])('%s', async (_name, stored, received, replaced, log) => {
    const storedText = JSON.stringify({ platform: 'android', url, ...stored });
    // Seeded directly and without a signature, so only the received manifest goes through
    // verification.
    const store = new MemorySettingsStore({ [releaseSettingKey]: storedText });
    // Emptied so that the comparison below covers this one call.
    logs.records.length = 0;
    await service(store).acceptReleaseHeaders(signed(received));
    const now = store.values.get(releaseSettingKey);
    // A row that expects a replacement needs a received text different from the stored one, or
    // this comparison could not see it.
    expect(now === storedText).toBe(!replaced);
    expect(logged()).toEqual(log);
  });

  // The second text is valid JSON with stamp 1000, which would beat the received stamp 1 if it
  // counted. Its platform is not a text, so the whole record is taken as absent.
  it.each([['{broken'], ['{"platform":7,"issued":1000}']])(
    'takes a stored text that does not read (%s) as absent',
    async (storedText) => {
      const store = new MemorySettingsStore({ [releaseSettingKey]: storedText });
      await service(store).acceptReleaseHeaders(signed({ issued: 1 }));
      expect(JSON.parse(store.values.get(releaseSettingKey)!).issued).toBe(1);
    },
  );

  it('logs a storage error and never throws', async () => {
    // The promise must resolve even though the write rejects; the failure shows only in the log.
    await expect(
      service(new FailingWriteStore()).acceptReleaseHeaders(signed({ issued: 1 })),
    ).resolves.toBeUndefined();
    expect(logged()).toEqual(['error: App release header read failed']);
  });

  it('examines answers one at a time, so an older manifest never replaces a newer one', async () => {
    const store = new MemorySettingsStore();
    const updates = service(store);
    // Both calls start before either finishes. If they overlapped, both could find the store empty
    // and the manifest with stamp 100 could be written last; in turn, 200 is stored first and 100
    // is then refused, as the warning below confirms.
    await Promise.all([
      updates.acceptReleaseHeaders(signed({ issued: 200 })),
      updates.acceptReleaseHeaders(signed({ issued: 100 })),
    ]);
    expect(JSON.parse(store.values.get(releaseSettingKey)!).issued).toBe(200);
    expect(logged()).toEqual(['warning: App release header older than the stored one']);
  });

  it('lets the interceptor resolve only after the manifest is stored', async () => {
    const store = new MemorySettingsStore();
    // Nothing else is awaited before the store is checked, so an interceptor that resolved early
    // would fail here.
    await new ReleaseHeaderInterceptor(service(store)).inspectAnswer(signed({ issued: 1 }));
    expect(store.values.has(releaseSettingKey)).toBe(true);
  });
});

describe('AppUpdateServiceImpl.watchUpdateRequirement', () => {
  // Builds the plain stored text without a signature, since these cases start from what is already
  // in the store.
  const manifest = (fields: Record<string, unknown>) =>
    JSON.stringify({ platform: 'android', url, ...fields });

  // A put-aside record hides an offer only when it reads as JSON with that version; the bare text
  // 0.0.2 is not JSON, so the offer stays. The http page row sets minimum version 9, so it gives
  // null because of the address and not for lack of a newer version.
  it.each([
    ['no manifest', {}, null],
    [
      'an offered update',
      { [releaseSettingKey]: manifest({ latest: { version: '0.0.2' } }) },
      new UpdateRequirement(false, new AppVersion('0.0.2'), url),
    ],
    [
      'a put-aside offer',
      {
        [releaseSettingKey]: manifest({ latest: { version: '0.0.2' } }),
        [dismissedSettingKey]: '{"version":"0.0.2"}',
      },
      null,
    ],
    [
      'a put-aside record that does not read',
      { [releaseSettingKey]: manifest({ latest: { version: '0.0.2' } }), [dismissedSettingKey]: '0.0.2' },
      new UpdateRequirement(false, new AppVersion('0.0.2'), url),
    ],
    [
      'an http download page',
      { [releaseSettingKey]: manifest({ url: 'http://example.com/d', min: { version: '9' } }) },
      null,
    ],
    ['a stored text that is not JSON', { [releaseSettingKey]: '{' }, null],
  ])('gives the requirement of %s first', async (_name, rows, expected) => {
    const requirement = await firstValue(service(new MemorySettingsStore(rows)).watchUpdateRequirement());
    // Null gets its own branch because `equals` exists only on a requirement.
    if (expected === null) expect(requirement).toBeNull();
    else expect(requirement?.equals(expected)).toBe(true);
  });

  // Each text begins with the https scheme but gives no usable host: nothing after the slashes,
  // too few slashes, or a blank in its place. Minimum version 9 would otherwise demand an update.
  it.each(['https://', 'https:/get.example/app', 'https:get.example', 'https:// get.example/'])(
    'demands nothing of a download page without a host: %s',
    async (broken) => {
      const rows = { [releaseSettingKey]: manifest({ url: broken, min: { version: '9' } }) };
      expect(await firstValue(service(new MemorySettingsStore(rows)).watchUpdateRequirement())).toBeNull();
    },
  );

  it('reports an accepted manifest after the current value', async () => {
    const updates = service();
    const stream = updates.watchUpdateRequirement();
    // `firstValueFrom` subscribes at once, so this listener is in place before the manifest is
    // accepted; `skip(1)` passes over the current value.
    const next = firstValueFrom(stream.pipe(skip(1)));
    // Waits for the current value first, so that the accepted manifest arrives as a later one.
    await firstValue(stream);
    await updates.acceptReleaseHeaders(signed({ min: { version: '0.0.2' } }));
    // The first argument is true here because the version came under `min`; the offers under
    // `latest` above expect false.
    expect((await next)?.equals(new UpdateRequirement(true, new AppVersion('0.0.2'), url))).toBe(true);
  });
});

describe('AppUpdateServiceImpl.dismissUpdate', () => {
  const manifestRow = (fields: Record<string, unknown>) => ({
    [releaseSettingKey]: JSON.stringify({ platform: 'android', url, ...fields }),
  });

  // The last column is the exact text written, with undefined meaning the key was never set. The
  // build is carried over only when the offer names one, so the record holds no empty build field.
  it.each([
    [
      'an offer puts its version aside',
      manifestRow({ latest: { version: '0.0.2', build: 40 } }),
      '{"version":"0.0.2","build":40}',
    ],
    [
      'an offer without build puts the version alone aside',
      manifestRow({ latest: { version: '0.0.2' } }),
      '{"version":"0.0.2"}',
    ],
    ['a required update writes nothing', manifestRow({ min: { version: '0.0.2' } }), undefined],
    ['no update writes nothing', {}, undefined],
  ])('%s', async (_name, rows, written) => {
    const store = new MemorySettingsStore(rows);
    const result = await service(store).dismissUpdate();
    // Having nothing to put aside is still a success.
    expect(result.isSuccess()).toBe(true);
    expect(store.values.get(dismissedSettingKey)).toBe(written);
  });

  it('answers a failure on a storage error', async () => {
    // The seeded offer matters: without one nothing would be written, and the failing store would
    // go unnoticed.
    const store = new FailingWriteStore(manifestRow({ latest: { version: '0.0.2' } }));
    const failure = (await service(store).dismissUpdate()).failureOrNull();
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect((failure as GeneralFailure).code).toBe('unexpected_error');
    expect(logged()).toEqual(['error: App update dismiss failed']);
  });
});

describe('AppUpdateServiceImpl.releaseNotice', () => {
  it('carries the key, the running build, the put-aside label and the device-language texts', async () => {
    // No manifest is stored, so the put-aside label comes from this record alone: version 1.3.0
    // and build 52 join as `1.3.0+52`.
    const store = new MemorySettingsStore({ [dismissedSettingKey]: '{"version":"1.3.0","build":52}' });
    // The `{version}` in the title is expected unfilled, so putting in a version is left to
    // whoever shows the notice.
    expect(await service(store, 'ru').releaseNotice()).toEqual({
      publicKey,
      platform: 'android',
      version: '0.0.1',
      build: 37,
      dismissed: ['1.3.0+52'],
      title: 'Вышла версия {version}',
      text: 'В новой версии тольви летает лучше. Обновиться можно прямо сейчас.',
      requiredTitle: 'Пора обновиться',
      requiredText: 'Эта версия тольви больше не летает. Установи новую, и можно снова подключаться.',
      channel: 'Обновления приложения',
    });
  });

  it('has no put-aside version when the record does not read, and build 0 without a build', async () => {
    // Not valid JSON, so the list of put-aside versions is expected empty and the notice is still
    // built.
    const store = new MemorySettingsStore({ [dismissedSettingKey]: 'oops' });
    const updates = new AppUpdateServiceImpl(
      store,
      { ...client, buildNumber: null },
      publicKey,
      strictEd25519Verifier,
      () => 'en',
    );
    const notice = await updates.releaseNotice();
    // The build is a plain number in the notice, and a client without one is given as 0.
    expect([notice.dismissed, notice.build, notice.title]).toEqual([[], 0, 'Version {version} is out']);
  });
});
