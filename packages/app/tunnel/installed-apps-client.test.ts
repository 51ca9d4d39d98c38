/*
 * Checks the installed-app list, the icon cache and widget pinning against engines that answer
 * from memory. The list and icon cases mostly hand the client a scripted object whose recorded
 * calls tell a cached answer from a new request. The pinning cases mostly run a real
 * VpnEngineClient over hand-written channels, which has to be initialized with the widget's
 * provider class before a pin can reach the platform. Malformed replies, failed calls and refusals
 * are covered along with the successful paths.
 */
import {
  type EngineChannels,
  EngineSetup,
  VpnEngineClient,
  VpnException,
  VpnWidget,
} from '@tolvy/engine-client';
import { StandInEngine, standInEngineChannels } from '@tolvy/engine-client/stand-in';
import { describe, expect, it } from 'vitest';
import { GeneralFailure } from '../foundation/result.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { ConnectionFailure } from './connection-failure.ts';
import { ConnectionFailureReason } from './connection-failure-reason.ts';
import { HomeScreenWidget } from './home-screen-widget.ts';
import { InstalledApp } from './installed-app.ts';
import { InstalledAppsClient } from './installed-apps-client.ts';
import { pinWidget } from './pin-widget.ts';

const logs = captureLogs();

/** An apps channel that answers from a script and counts its calls. */
function scriptedApps(answer: (method: string, argument: unknown) => unknown) {
  // The same array is handed to the test, so emptying it in place with calls.length = 0 keeps it
  // connected to the engine; assigning a new array would not.
  const calls: Array<{ method: string; argument: unknown }> = [];
  const engine = {
    invokeApps: async (method: 'list' | 'icon', argument?: unknown) => {
      // Recorded before the script runs, so a call whose answer throws still counts. Because the
      // function is async, that throw reaches the client as a rejected promise.
      calls.push({ method, argument });
      return answer(method, argument);
    },
  };
  return { engine, calls };
}

/**
 * Makes icon bytes out of the package name, so an icon returned for the wrong package fails the
 * comparison.
 */
const iconOf = (argument: unknown) =>
  new TextEncoder().encode((argument as { packageName: string }).packageName);

describe('InstalledAppsClient.installedApps', () => {
  // A null reply reads as an empty list, and a missing isLaunchable becomes true through the ??
  // default. The last row puts z.z before a.a, so sorting the reply would break it.
  it.each([
    ['a missing reply', null, []],
    [
      'an element without isLaunchable',
      [{ packageName: 'a.b', label: 'A', isSystem: false }],
      [new InstalledApp('a.b', 'A', false, true)],
    ],
    [
      'elements in the platform order',
      [
        { packageName: 'z.z', label: 'Z', isSystem: true, isLaunchable: false },
        { packageName: 'a.a', label: 'A', isSystem: false, isLaunchable: true },
      ],
      [new InstalledApp('z.z', 'Z', true, false), new InstalledApp('a.a', 'A', false, true)],
    ],
  ])('reads %s', async (_name, reply, expected) => {
    const { engine } = scriptedApps(() => reply);
    expect(await new InstalledAppsClient(engine).installedApps()).toEqual(expected);
  });

  // Types are checked without conversion: the text 'no' is refused where a boolean is expected.
  // One bad element throws out of the mapping, so the caller gets no partial list.
  it.each([
    ['an element without label', [{ packageName: 'a.b', isSystem: false }]],
    ['an element with a text isSystem', [{ packageName: 'a.b', label: 'A', isSystem: 'no' }]],
    ['a reply that is not a list', { packageName: 'a.b' }],
  ])('fails the whole list on %s', async (_name, reply) => {
    const { engine } = scriptedApps(() => reply);
    await expect(new InstalledAppsClient(engine).installedApps()).rejects.toThrow(TypeError);
  });

  it('reads the stand-in engine through the engine client', async () => {
    const client = new VpnEngineClient({
      channels: standInEngineChannels(new StandInEngine()),
      findFreeLocalPort: async () => 1,
    });
    const apps = await new InstalledAppsClient(client).installedApps();
    // Has to hold before apps[0]! is read below.
    expect(apps.length).toBeGreaterThan(0);
    const icon = await new InstalledAppsClient(client).appIcon(apps[0]!.packageName);
    expect(icon).toBeInstanceOf(Uint8Array);
    client.dispose();
  });
});

describe('InstalledAppsClient.appIcon', () => {
  it('asks once per package at size 96 and caches a missing icon too', async () => {
    const { engine, calls } = scriptedApps((_m, argument) =>
      (argument as { packageName: string }).packageName === 'none.app' ? null : iconOf(argument),
    );
    const client = new InstalledAppsClient(engine);
    expect(await client.appIcon('a.app')).toEqual(iconOf({ packageName: 'a.app' }));
    expect(await client.appIcon('a.app')).toEqual(iconOf({ packageName: 'a.app' }));
    // A stored null has to count as a hit. The client tests the key's presence, not its value;
    // testing the value would send a second request for none.app.
    expect(await client.appIcon('none.app')).toBeNull();
    expect(await client.appIcon('none.app')).toBeNull();
    // Four questions, two calls: comparing the whole list rules out extra requests and pins the
    // requested size as well.
    expect(calls).toEqual([
      { method: 'icon', argument: { packageName: 'a.app', size: 96 } },
      { method: 'icon', argument: { packageName: 'none.app', size: 96 } },
    ]);
  });

  it('drops the least recently used icon past the capacity', async () => {
    const { engine, calls } = scriptedApps((_m, argument) => iconOf(argument));
    const client = new InstalledAppsClient(engine);
    // Stores app0 to app63, which is exactly the default capacity of 64. Eviction needs a size
    // above 64, so nothing has been dropped yet.
    for (let i = 0; i < 64; i++) await client.appIcon(`app${i}`);
    await client.appIcon('app0'); // from the cache: now the most recent
    await client.appIcon('app64'); // the 65th distinct icon: app1 goes
    // Forgets the 65 requests made so far, so the checks below see just the new ones.
    calls.length = 0;
    await client.appIcon('app0');
    await client.appIcon('app64');
    expect(calls).toEqual([]);
    // After app64 came in, the order ran app2 to app63, app0, app64. Asking for app1 therefore
    // needs a new request, and storing it pushes out app2.
    await client.appIcon('app1');
    expect(calls.map((c) => (c.argument as { packageName: string }).packageName)).toEqual(['app1']);
  });

  it('stores nothing when the call fails', async () => {
    // Read at every call, so the same client can meet a failure first and an answer later.
    let fail = true;
    const { engine, calls } = scriptedApps((_m, argument) => {
      if (fail) throw new Error('apps channel down');
      return iconOf(argument);
    });
    const client = new InstalledAppsClient(engine);
    await expect(client.appIcon('a.app')).rejects.toThrow('apps channel down');
    fail = false;
    expect(await client.appIcon('a.app')).toEqual(iconOf({ packageName: 'a.app' }));
    // The rejection leaves appIcon before anything is stored. Had null been cached for the
    // failure, the second question would have answered null with one call in the list.
    expect(calls).toHaveLength(2);
  });
});

describe('pinWidget', () => {
  // The provider map has an entry for the main widget and none for the icon kind, which the
  // refusal case below depends on.
  const setup = (pinning: boolean) =>
    new EngineSetup(
      'app.tolvy.app.tunnel',
      'group.app.tolvy.app',
      'Tolvy',
      pinning ? new Map([[VpnWidget.main, 'app.tolvy.app.TolvyWidgetProvider']]) : new Map(),
    );

  /** An engine client whose "pinWidget" answers `reply` and whose "initialize" reports pinning. */
  async function client(reply: unknown, pinning = true) {
    const calls: string[] = [];
    const channels: EngineChannels = {
      invoke: async (_channel, method) => {
        calls.push(method);
        // Handled ahead of the scripted reply, so initialization succeeds whatever the test wants
        // pinWidget to answer.
        if (method === 'initialize') return { widgetPinning: true, state: 'disconnected' };
        if (reply instanceof Error) throw reply;
        return reply;
      },
      listen: () => () => {},
    };
    const engine = new VpnEngineClient({ channels, findFreeLocalPort: async () => 1 });
    await engine.initialize(setup(pinning));
    return { engine, calls };
  }

  it('answers success when the platform pinned the widget', async () => {
    const { engine, calls } = await client(true);
    expect((await pinWidget(engine, HomeScreenWidget.main)).isSuccess()).toBe(true);
    expect(calls).toEqual(['initialize', 'pinWidget']);
  });

  // The expected calls show where the refusal arose. With null or false the platform was asked;
  // for the icon kind the channel is not called at all, so the scripted true has no effect.
  it.each([
    ['the engine answers none', null, HomeScreenWidget.main, ['initialize', 'pinWidget']],
    ['the engine answers false', false, HomeScreenWidget.main, ['initialize', 'pinWidget']],
    ['no provider class is known for the kind', true, HomeScreenWidget.icon, ['initialize']],
  ])('answers widget_not_pinned when %s', async (_name, reply, widget, expectedCalls) => {
    const { engine, calls } = await client(reply);
    expect((await pinWidget(engine, widget)).failureOrNull()).toBe(GeneralFailure.widgetNotPinned);
    expect(calls).toEqual(expectedCalls);
  });

  it('logs an engine error and answers its connection failure', async () => {
    const error = new VpnException('unsupported', 'no launcher');
    // A bare object with one method is enough here, and it hands pinWidget the very error that the
    // failure must carry as its cause.
    const result = await pinWidget({ pinWidget: () => Promise.reject(error) }, HomeScreenWidget.main);
    const failure = result.failureOrNull();
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect(failure).toMatchObject({ reason: ConnectionFailureReason.unsupported, cause: error });
    expect(logs.records.map((r) => r.message)).toEqual(['Widget pin failed']);
  });
});
