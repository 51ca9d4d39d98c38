import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionPlan } from './connection-plan.ts';
import type { EngineChannels } from './engine-channels.ts';
import { MissingImplementationError } from './engine-channels.ts';
import { VpnWidget } from './engine-enums.ts';
import { EngineSetup } from './engine-setup.ts';
import type { EngineStreamItem } from './engine-stream-item.ts';
import type { JsonObject } from './json-value.ts';
import { ProbeTarget } from './probe-result.ts';
import { StandInEngine } from './stand-in/stand-in-engine.ts';
import { standInEngineChannels } from './stand-in/stand-in-engine-channels.ts';
import type { TrafficSnapshot } from './traffic-snapshot.ts';
import { VpnEngineClient } from './vpn-engine-client.ts';
import { VpnException } from './vpn-exception.ts';

const setup = new EngineSetup(
  'app.tolvy.app.tunnel',
  'group.app.tolvy.app',
  'Tolvy',
  new Map([
    [VpnWidget.main, 'app.tolvy.app.TolvyWidgetProvider'],
    [VpnWidget.icon, 'app.tolvy.app.TolvyBadgeWidgetProvider'],
  ]),
);

function vless(address: string): JsonObject {
  return { protocol: 'vless', settings: { vnext: [{ address, port: 443, users: [{ id: 'u' }] }] } };
}

/** A plan as the builder makes it, balanced when it has several servers. */
function plan(...addresses: string[]): ConnectionPlan {
  const proxies = addresses.map((a, i) => ({ ...vless(a), tag: `proxy-${i + 1}` }));
  const routing: JsonObject =
    addresses.length > 1
      ? { balancers: [{ tag: 'auto', selector: ['proxy-'], fallbackTag: 'proxy-1' }], rules: [] }
      : { rules: [] };
  return new ConnectionPlan({ outbounds: [...proxies, { tag: 'direct', protocol: 'freedom' }], routing });
}

function harness() {
  let trafficTask: (() => void) | null = null;
  let micros = 0;
  const engine = new StandInEngine({
    now: () => 1_700_000_000_000,
    every: (task) => {
      trafficTask = task;
      return () => {
        trafficTask = null;
      };
    },
  });
  const client = new VpnEngineClient({
    channels: standInEngineChannels(engine),
    findFreeLocalPort: async () => engine.freeLocalPort(),
    monotonicMicros: () => micros,
  });
  const states: string[] = [];
  client.stateStream.subscribe((s) => states.push(s));
  const traffic = (advanceMicros: number) => {
    micros += advanceMicros;
    trafficTask?.();
  };
  const lastCall = (method: string) => engine.calls.filter((c) => c.method === method).at(-1);
  return { engine, client, states, traffic, lastCall };
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

describe('VpnEngineClient over the stand-in engine', () => {
  it('initialises, connects, switches, reports and disconnects', async () => {
    const { engine, client, states, lastCall } = harness();
    await client.initialize(setup);
    expect(client).toMatchObject({
      logPath: '/stand-in/files/logs/core.log',
      geoDir: '/stand-in/files/geo',
      systemSwitch: false,
      widgets: true,
      lockScreenWidgets: false,
      widgetPinning: true,
    });

    await client.connect(plan('10.0.0.1', '10.0.0.2').withRouteLabel('Auto'));
    // The engine's state events arrive before "connect" resolves.
    expect(client.state).toBe('connected');
    const start = lastCall('connect')!.argument as Record<string, unknown>;
    expect(start).toMatchObject({ socksPort: 20800, assetDir: '/stand-in/files/geo', routeLabel: 'Auto' });
    expect(start.socksUser).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(start.socksUser).not.toBe(start.socksPassword);

    expect(await client.switchServers(plan('10.0.0.3'))).toBe(true);
    expect(await client.balancerTarget()).toBeNull();
    expect(await client.switchServers(plan('10.0.0.3', '10.0.0.4'))).toBe(true);
    expect(await client.balancerTarget()).toMatch(/^proxy-[12]$/);
    expect(await client.connectedSince()).toEqual(new Date(1_700_000_000_000));
    expect(await client.fetch('https://example.org/')).toBe('');
    expect(JSON.parse((lastCall('fetch')!.argument as string) ?? '')).toEqual({
      url: 'https://example.org/',
      headers: {},
      timeoutMs: 6000,
    });
    await client.checkSubscription();
    expect(await client.subscriptionSnapshot()).toBeNull();

    await client.disconnect();
    expect(await client.connectedSince()).toBeNull();
    await vi.waitFor(() =>
      expect(states).toEqual(['disconnected', 'connecting', 'connected', 'disconnecting', 'disconnected']),
    );
    expect(engine.calls.map((c) => c.method)).toContain('disconnect');
  });

  it('parses every supported kind of share link and answers hysteria2 with an error entry', async () => {
    const { client } = harness();
    const vmess = `vmess://${btoa(JSON.stringify({ add: 'vm.example', port: '8443', id: 'id-1', net: 'ws', tls: 'tls' }))}`;
    const links = [
      vmess,
      'vless://uuid-2@vl.example:443?type=grpc&security=reality&sni=s.example&pbk=k#Name',
      'trojan://secret@tr.example:443?sni=t.example#T',
      `ss://${btoa('aes-256-gcm:pw')}@ss.example:8388#S`,
      'socks5://user:pass@198.51.100.4:1080',
      'hysteria2://pw@hy.example:443',
    ];
    const parsed = await client.parseLinks(links);
    expect(parsed.map(String)).toEqual([
      'ParsedLink(vm.example)',
      'ParsedLink(vl.example)',
      'ParsedLink(tr.example)',
      'ParsedLink(ss.example)',
      'ParsedLink(198.51.100.4)',
      'ParsedLink(error: hysteria2 is not supported by the proxy core)',
    ]);
    expect(parsed.map((p) => p.outbound?.protocol ?? null)).toEqual([
      'vmess',
      'vless',
      'trojan',
      'shadowsocks',
      'socks',
      null,
    ]);
    expect(parsed[1]!.outbound).toMatchObject({
      streamSettings: {
        network: 'grpc',
        security: 'reality',
        realitySettings: { serverName: 's.example', publicKey: 'k' },
      },
    });
    expect(parsed[3]!.outbound).toMatchObject({
      settings: { servers: [{ method: 'aes-256-gcm', password: 'pw', port: 8388 }] },
    });
  });

  it('sends nothing for an empty link list', async () => {
    const { client, engine } = harness();
    expect(await client.parseLinks([])).toEqual([]);
    expect(engine.calls).toEqual([]);
  });

  it('probes out of order with scripted and deterministic latencies; silent servers have none', async () => {
    const { client, engine } = harness();
    engine.setLatencies({ '10.0.0.1': 120, '10.0.0.2': 30 });
    const targets = ['10.0.0.1', '192.0.2.9', '10.0.0.2'].map(
      (a, i) => new ProbeTarget(`key-${i}`, vless(a)),
    );
    const results = await firstValueFrom(client.probe(targets).pipe(toArray()));
    expect(results.map(String)).toEqual([
      'ProbeResult(key-2, 30 ms)',
      'ProbeResult(key-0, 120 ms)',
      'ProbeResult(key-1, - ms)',
    ]);
    const unscripted = async () => {
      const [result] = await firstValueFrom(
        client.probe([new ProbeTarget('x', vless('10.9.9.9'))]).pipe(toArray()),
      );
      return result!.latencyMs!;
    };
    const first = await unscripted();
    expect(first).toBeGreaterThanOrEqual(40);
    expect(await unscripted()).toBe(first);
    expect(engine.calls.filter((c) => c.method === 'cancelProbe')).toEqual([]);
  });

  it('cancels a batch that its listener left', async () => {
    const { client, engine } = harness();
    const targets = ['10.0.0.1', '10.0.0.2'].map((a, i) => new ProbeTarget(`k${i}`, vless(a)));
    await new Promise<void>((resolve) => {
      const subscription = client.probe(targets).subscribe(() => {
        subscription.unsubscribe();
        resolve();
      });
    });
    const cancels = () => engine.calls.filter((c) => c.method === 'cancelProbe');
    await vi.waitFor(() => expect(cancels()).toHaveLength(1));
    expect(cancels()[0]!.argument).toMatch(/^[A-Za-z0-9_-]{11}$/);
  });

  it('counts traffic; a malformed event reaches each traffic listener as an error and later events go on', async () => {
    const { client, engine, traffic, states } = harness();
    await client.connect(plan('10.0.0.1'));
    const items: EngineStreamItem<TrafficSnapshot>[] = [];
    const other: EngineStreamItem<TrafficSnapshot>[] = [];
    client.trafficStream().subscribe((i) => items.push(i));
    client.trafficStream().subscribe((i) => other.push(i));
    traffic(0);
    traffic(500_000);
    engine.emitMalformed('traffic');
    traffic(500_000);
    engine.freezeDownload();
    traffic(1_000_000);
    engine.resetCounters();
    traffic(1_000_000);
    await vi.waitFor(() => expect(other).toHaveLength(6));
    const shown = items.map((i) => (i.ok ? String(i.value) : `error: ${(i.error as Error).name}`));
    expect(shown).toEqual([
      'TrafficSnapshot(up: 24576 @ 0/s, down: 196608 @ 0/s)',
      'TrafficSnapshot(up: 49152 @ 49152/s, down: 393216 @ 393216/s)',
      'error: EngineFormatError',
      'TrafficSnapshot(up: 73728 @ 49152/s, down: 589824 @ 393216/s)',
      'TrafficSnapshot(up: 98304 @ 24576/s, down: 589824 @ 0/s)',
      'TrafficSnapshot(up: 24576 @ 0/s, down: 0 @ 0/s)',
    ]);
    expect(other).toHaveLength(items.length);
    expect(states.at(-1)).toBe('connected');
  });

  it('follows a session that the engine lost, and counts unknown state names as disconnected', async () => {
    const { client, engine, states } = harness();
    await client.connect(plan('10.0.0.1'));
    engine.dropSession();
    await vi.waitFor(() => expect(states.slice(-2)).toEqual(['connected', 'disconnected']));
    await client.connect(plan('10.0.0.1'));
    engine.emitMalformed('state');
    expect(client.state).toBe('disconnected');
  });

  it.each([
    ['refuses the start', '198.51.100.7', 'engineFailed'],
    ['lets the start time out', '203.0.113.7', 'timeout'],
  ])('a documentation-range server %s', async (_case, address, code) => {
    const { client, states } = harness();
    const error = await rejection(client.connect(plan(address)));
    expect(error).toBeInstanceOf(VpnException);
    expect((error as VpnException).code).toBe(code);
    await vi.waitFor(() => expect(states).toEqual(['disconnected', 'connecting', 'disconnected']));
  });

  it('a silent server starts but never downloads and fetches nothing', async () => {
    const { client, traffic } = harness();
    await client.connect(plan('192.0.2.1'));
    const items: EngineStreamItem<TrafficSnapshot>[] = [];
    client.trafficStream().subscribe((i) => items.push(i));
    traffic(1);
    traffic(1_000_000);
    await vi.waitFor(() => expect(items.map((i) => (i.ok ? i.value.down : -1))).toEqual([0, 0]));
    expect(await client.fetch('https://example.org/')).toBeNull();
  });

  it('maps engine errors to VpnException and lets a missing implementation through', async () => {
    const { client, engine } = harness();
    engine.failNext('connect', 'permissionDenied', 'the user said no');
    const denied = await rejection(client.connect(plan('10.0.0.1')));
    expect(denied).toEqual(
      expect.objectContaining({ code: 'permissionDenied', engineMessage: 'the user said no' }),
    );
    engine.failNext('disconnect', 'SomethingElse', 'odd');
    expect(await rejection(client.disconnect())).toEqual(expect.objectContaining({ code: 'unknown' }));
    engine.failNext('parseLinks', 'UNIMPLEMENTED');
    expect(await rejection(client.parseLinks(['vless://a@b:1']))).toBeInstanceOf(MissingImplementationError);
    engine.failNext('switchServers', 'UNIMPLEMENTED');
    expect(await client.switchServers(plan('10.0.0.1'))).toBe(false);
    expect(await client.openExtensionSettings()).toBe(false);
    // A switch without a running session is an engine error, not a "no".
    expect(await rejection(client.switchServers(plan('10.0.0.1')))).toEqual(
      expect.objectContaining({ code: 'notConnected' }),
    );
  });

  it('throws patching errors before anything is sent', async () => {
    const { client, engine } = harness();
    const error = await rejection(client.connect(new ConnectionPlan({ inbounds: [] })));
    expect(error).toEqual(
      expect.objectContaining({ code: 'invalidConfig', engineMessage: 'config has no outbounds' }),
    );
    expect(engine.calls).toEqual([]);
  });

  const inbound = (fields: JsonObject = {}) => ({
    protocol: 'socks',
    listen: '127.0.0.1',
    port: 20800,
    settings: { auth: 'password', accounts: [{ user: 'u1', pass: 'p1' }] },
    ...fields,
  });
  const start = (inbounds: JsonObject[], extra: JsonObject = {}) => ({
    config: JSON.stringify({ inbounds, outbounds: [vless('10.0.0.1')] }),
    assetDir: '',
    socksPort: 20800,
    socksUser: 'u1',
    socksPassword: 'p1',
    ...extra,
  });

  it.each([
    ['an inbound on every address', start([inbound({ listen: '0.0.0.0' })])],
    ["another port than the start's", start([inbound({ port: 20801 })])],
    ["other credentials than the start's", start([inbound()], { socksPassword: 'p2' })],
    ['two inbounds', start([inbound(), inbound({ port: 1 })])],
    ['no password account', start([inbound({ settings: { auth: 'noauth' } })])],
  ])('the stand-in refuses a start with %s', async (_case, argument) => {
    const channels = standInEngineChannels(new StandInEngine());
    const error = await rejection(channels.invoke('tolvy.vpn_core/engine', 'connect', argument));
    expect(error).toEqual(expect.objectContaining({ code: 'invalidConfig' }));
  });

  it.each([
    ["the session's tokens", inbound({ port: 1 })],
    [
      'another port than 1',
      inbound({ port: 20800, settings: { auth: 'password', accounts: [{ user: 'u9', pass: 'p9' }] } }),
    ],
  ])('the stand-in refuses a switch with %s', async (_case, switched) => {
    const channels = standInEngineChannels(new StandInEngine());
    await channels.invoke('tolvy.vpn_core/engine', 'connect', start([inbound()]));
    const config = JSON.stringify({ inbounds: [switched], outbounds: [vless('10.0.0.2')] });
    const error = await rejection(channels.invoke('tolvy.vpn_core/engine', 'switchServers', { config }));
    expect(error).toEqual(expect.objectContaining({ code: 'invalidConfig' }));
  });

  it('pins widgets only with pinning and a provider class, and answers apps and icons', async () => {
    const { client, engine } = harness();
    expect(await client.pinWidget(VpnWidget.main)).toBe(false);
    await client.initialize(
      new EngineSetup('p', 'g', 'Tolvy', new Map([[VpnWidget.main, 'app.tolvy.app.TolvyWidgetProvider']])),
    );
    expect(await client.pinWidget(VpnWidget.main)).toBe(true);
    const calls = engine.calls.length;
    expect(await client.pinWidget(VpnWidget.icon)).toBe(false);
    expect(engine.calls).toHaveLength(calls);

    const apps = (await client.invokeApps('list')) as Array<Record<string, unknown>>;
    expect(apps.map((a) => a.packageName)).toContain('org.example.browser');
    expect(apps.some((a) => !('isLaunchable' in a))).toBe(true);
    const icon = await client.invokeApps('icon', { packageName: 'org.example.browser', size: 96 });
    expect(icon).toBeInstanceOf(Uint8Array);
    expect([...(icon as Uint8Array).slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    expect(await client.invokeApps('icon', { packageName: 'org.example.none', size: 96 })).toBeNull();
  });

  it('closes the state stream on dispose', async () => {
    const { client } = harness();
    let closed = false;
    client.stateStream.subscribe({ complete: () => (closed = true) });
    client.dispose();
    await vi.waitFor(() => expect(closed).toBe(true));
  });
});

/** Channels whose replies and events a test sets by hand. */
function scriptedChannels(replies: Record<string, unknown>) {
  const listeners = new Map<string, (event: unknown) => void>();
  const calls: string[] = [];
  const channels: EngineChannels = {
    invoke: async (_channel, method) => {
      calls.push(method);
      return replies[method] ?? null;
    },
    listen: (channel, onEvent) => {
      listeners.set(channel, onEvent);
      return () => listeners.delete(channel);
    },
  };
  const client = new VpnEngineClient({ channels, findFreeLocalPort: async () => 1 });
  const emitState = (value: unknown) => listeners.get('tolvy.vpn_core/state')?.(value);
  return { client, calls, emitState };
}

describe('VpnEngineClient replies', () => {
  it('"initialize" answering none sets every capability false and the state disconnected', async () => {
    const { client, emitState } = scriptedChannels({});
    emitState('connected');
    await client.initialize(setup);
    expect(client).toMatchObject({
      logPath: null,
      geoDir: null,
      widgets: false,
      widgetPinning: false,
      state: 'disconnected',
    });
  });

  it('widget pinning stays off without widget classes, and flags count only when exactly true', async () => {
    const { client } = scriptedChannels({
      initialize: { widgetPinning: true, widgets: 'true', systemSwitch: 1, state: 'connecting' },
    });
    await client.initialize(new EngineSetup('p', 'g', 'Tolvy', new Map()));
    expect(client).toMatchObject({
      widgetPinning: false,
      widgets: false,
      systemSwitch: false,
      state: 'connecting',
    });
  });

  it.each([
    [
      'a log path that is no text',
      { initialize: { logPath: 3 } },
      (c: VpnEngineClient) => c.initialize(setup),
    ],
    ['a reply that is no map', { initialize: 'yes' }, (c: VpnEngineClient) => c.initialize(setup)],
    [
      'a session start that is no integer',
      { connectedSince: '17' },
      (c: VpnEngineClient) => c.connectedSince(),
    ],
    [
      'a switch answer that is no boolean',
      { switchServers: 'true' },
      (c: VpnEngineClient) => c.switchServers(plan('10.0.0.1')),
    ],
  ])('fails on %s', async (_case, replies, call) => {
    const { client } = scriptedChannels(replies);
    expect(await rejection(call(client))).toEqual(expect.objectContaining({ name: 'EngineFormatError' }));
  });

  it.each([
    ['balancerTarget', '', null],
    ['balancerTarget', 'proxy-5', 'proxy-5'],
    ['switchServers', null, false],
    ['pinWidget', null, false],
  ])('"%s" answering %j gives %j', async (method, reply, expected) => {
    const { client } = scriptedChannels({ [method]: reply, initialize: { widgetPinning: true } });
    await client.initialize(setup);
    const answer =
      method === 'balancerTarget'
        ? await client.balancerTarget()
        : method === 'switchServers'
          ? await client.switchServers(plan('10.0.0.1'))
          : await client.pinWidget(VpnWidget.main);
    expect(answer).toBe(expected);
  });

  it('announces a repeated state once and gives a late listener only the current state', async () => {
    const { client, emitState } = scriptedChannels({});
    const seen: string[] = [];
    client.stateStream.subscribe((s) => seen.push(s));
    emitState('connecting');
    emitState('connecting');
    emitState('connected');
    emitState('disconnecting');
    await vi.waitFor(() =>
      expect(seen).toEqual(['disconnected', 'connecting', 'connected', 'disconnecting']),
    );
    const late: string[] = [];
    client.stateStream.subscribe((s) => late.push(s));
    await vi.waitFor(() => expect(late).toEqual(['disconnecting']));
    expect(seen).toHaveLength(4);
  });
});
