/*
 * Runs the release header path end to end: a local HTTPS service answers by scenario, the
 * interceptor receives the headers, and the update service stores what it accepts. The tests then
 * read both the stored stamp and the requirement derived from it. Service and agent are shared by
 * the tests, whereas each test builds its own store.
 */
import { Agent, request } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleService, startSampleService } from '../../../tools/sample-service/sample-service.ts';
import { MemorySettingsStore } from '../foundation/database/settings-store.ts';
import { firstValue } from '../foundation/streams.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { AppUpdateServiceImpl, releaseSettingKey } from './app-update-service-impl.ts';
import { strictEd25519Verifier } from './ed25519-verifier.ts';
import { ReleaseHeaderInterceptor } from './release-header-interceptor.ts';

const logs = captureLogs();
let service: SampleService;
let trusting: Agent;

beforeAll(async () => {
  service = await startSampleService();
  // The agent accepts the certificate authority of the sample service, without which the HTTPS
  // requests would fail.
  trusting = new Agent({ connect: { ca: service.caCertificate } });
});

afterAll(async () => {
  // Optional calls, because a failed setup can leave either variable unset.
  await trusting?.close();
  await service?.close();
});

/** Downloads a scenario and hands its answer headers, as lower-case lists, to the interceptor. */
async function answerThrough(interceptor: ReleaseHeaderInterceptor, scenario: string): Promise<number> {
  const answer = await request(service.subscriptionUrl(scenario), { dispatcher: trusting });
  // The body is not needed, but it has to be consumed for the connection to be released.
  await answer.body.dump();
  const headers = new Map<string, string[]>();
  for (const [name, value] of Object.entries(answer.headers)) {
    // undici gives a single header as a string and a repeated one as a list; the interceptor gets
    // lists in both cases.
    if (value !== undefined) headers.set(name.toLowerCase(), Array.isArray(value) ? value : [value]);
  }
  await interceptor.inspectAnswer(headers);
  return answer.statusCode;
}

describe('signed manifests from the sample service over HTTPS', () => {
  it('are accepted or refused by signature, platform and issued stamp, failed answers included', async () => {
    const store = new MemorySettingsStore();
    const client = { platform: 'android', appVersion: '0.0.1', buildNumber: 37 };
    const updates = new AppUpdateServiceImpl(
      store,
      client,
      service.releasePublicKey,
      strictEd25519Verifier,
      () => 'en',
    );
    const interceptor = new ReleaseHeaderInterceptor(updates);
    // Before anything is stored, the empty object makes this undefined instead of failing.
    const stored = () => JSON.parse(store.values.get(releaseSettingKey) ?? '{}').issued;
    const requirement = async () => {
      const value = await firstValue(updates.watchUpdateRequirement());
      return value && `${value.required ? 'required' : 'offered'} ${value.target}`;
    };

    // The scenarios run in order against one store, so each row depends on those before it.
    const steps: Array<[string, number | undefined, string | null]> = [];
    for (const scenario of [
      'minimal',
      'release-wrong-signature',
      'release-other-platform',
      'release-offered',
      'release-older',
      'release-unstamped',
      'release-required',
      'release-on-error',
      'release-http-url',
    ]) {
      await answerThrough(interceptor, scenario);
      steps.push([scenario, stored(), await requirement()]);
    }
    // The stamp only rises: 100, then 200, then 250, the last from a failed answer. Refused
    // manifests leave both stamp and requirement as they were, which is why the final row repeats
    // the one before.
    expect(steps).toEqual([
      ['minimal', undefined, null],
      ['release-wrong-signature', undefined, null],
      ['release-other-platform', undefined, null],
      ['release-offered', 100, 'offered 0.0.2+40'],
      ['release-older', 100, 'offered 0.0.2+40'],
      ['release-unstamped', 100, 'offered 0.0.2+40'],
      ['release-required', 200, 'required 0.0.3'],
      ['release-on-error', 250, 'required 0.1'],
      ['release-http-url', 250, 'required 0.1'],
    ]);
    // The three "older" messages belong to the older, unstamped and http-url scenarios; the
    // manifest for another platform is passed over without a message.
    expect(logs.records.map((r) => r.message)).toEqual([
      'App release header has a wrong signature',
      'App release header older than the stored one',
      'App release header older than the stored one',
      'App release header older than the stored one',
    ]);
  });

  it('an http download page is stored but asks for no update', async () => {
    const store = new MemorySettingsStore();
    const client = { platform: 'android', appVersion: '0.0.1', buildNumber: 37 };
    const updates = new AppUpdateServiceImpl(
      store,
      client,
      service.releasePublicKey,
      strictEd25519Verifier,
      () => 'en',
    );
    // With a fresh store no earlier stamp stands in the way, so the manifest refused as older in
    // the test above is stored here.
    await answerThrough(new ReleaseHeaderInterceptor(updates), 'release-http-url');
    expect(store.values.has(releaseSettingKey)).toBe(true);
    expect(await firstValue(updates.watchUpdateRequirement())).toBeNull();
  });
});
