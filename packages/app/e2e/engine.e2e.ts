import { expect, test } from '@playwright/test';
import { openApp } from './open-app.ts';

// The browser build's engine hook, as far as these tests use it (the page's own types are DOM-typed).
interface Hook {
  client(): {
    state: string;
    geoDir: string | null;
    widgetPinning: boolean;
    initialize(setup: unknown): Promise<void>;
    connect(plan: unknown): Promise<void>;
    switchServers(plan: unknown): Promise<boolean>;
    disconnect(): Promise<void>;
    parseLinks(
      links: string[],
    ): Promise<Array<{ outbound: Record<string, unknown> | null; toString(): string }>>;
    /**
     * Results arrive one at a time through next, and complete marks the end, so a caller has to
     * collect them itself.
     */
    probe(targets: unknown[]): {
      subscribe(o: { next(r: unknown): void; complete(): void; error(e: unknown): void }): unknown;
    };
    fetch(url: string): Promise<string | null>;
    balancerTarget(): Promise<string | null>;
    connectedSince(): Promise<Date | null>;
    pinWidget(kind: string): Promise<boolean>;
    openExtensionSettings(): Promise<boolean>;
    checkSubscription(): Promise<void>;
    subscriptionSnapshot(): Promise<string | null>;
    /**
     * Each item is wrapped: a bad event arrives as an item with ok false and does not end the
     * stream, so the reader can go on to later values.
     */
    trafficStream(): {
      subscribe(next: (item: { ok: boolean; value?: { down: number } }) => void): { unsubscribe(): void };
    };
    invokeApps(method: string, argument?: unknown): Promise<unknown>;
    stateStream: { subscribe(next: (state: string) => void): unknown };
  };
  setup(): unknown;
  standIn: {
    calls: Array<{ method: string; argument: unknown }>;
    setLatencies(latencies: Record<string, number>): void;
    failNext(method: string, code?: string, message?: string): void;
    emitMalformed(event: string): void;
    dropSession(): void;
  };
  ConnectionPlan: new (config: unknown) => { withRouteLabel(label: string): unknown };
  ProbeTarget: new (id: string, outbound: unknown) => unknown;
}

test('the engine client round-trips every method through the stand-in engine in the browser', async ({
  page,
}) => {
  // The listener is attached before the app loads, so errors thrown during start-up also reach the
  // final check.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await page.waitForFunction(() => '__tolvyEngineTest' in globalThis);

  const report = await page.evaluate(async () => {
    const hook = (globalThis as unknown as { __tolvyEngineTest: Hook }).__tolvyEngineTest;
    const client = hook.client();
    const states: string[] = [];
    client.stateStream.subscribe((s) => states.push(s));
    // Turns a rejection into a plain "name:code" string that can leave the page. A call that
    // unexpectedly succeeds gives 'none', which fails the later comparison.
    const failureOf = async (call: () => Promise<unknown>) => {
      try {
        await call();
        return 'none';
      } catch (error) {
        return `${(error as Error).name}:${(error as { code?: string }).code ?? ''}`;
      }
    };
    // Waits for a condition the page reaches by itself; the test's own time-out catches a hang.
    const until = async (condition: () => boolean) => {
      while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    await client.initialize(hook.setup());

    const links = await client.parseLinks([
      'vless://u1@10.0.0.1:443?security=tls&sni=a.example#A',
      'trojan://pw@10.0.0.2:443#B',
      'hy2://pw@10.0.0.3:443',
    ]);
    // The third link parses to a null outbound and is dropped here, so outbounds[0] and
    // outbounds[1] belong to the first two links and get the tags proxy-1 and proxy-2.
    const outbounds = links.filter((l) => l.outbound).map((l) => l.outbound!);
    const config = {
      outbounds: outbounds.map((o, i) => ({ ...o, tag: `proxy-${i + 1}` })),
      routing: { balancers: [{ tag: 'auto', selector: ['proxy-'], fallbackTag: 'proxy-1' }], rules: [] },
    };

    // The second server is made the faster one, and the third probe target gets no latency at all.
    // This lets the test tell the order of the results from the order of the targets.
    hook.standIn.setLatencies({ '10.0.0.1': 90, '10.0.0.2': 20 });
    const probed: string[] = [];
    await new Promise<void>((resolve, reject) =>
      client
        .probe([
          new hook.ProbeTarget('1', outbounds[0]),
          new hook.ProbeTarget('2', outbounds[1]),
          new hook.ProbeTarget('3', {
            protocol: 'socks',
            settings: { servers: [{ address: '192.0.2.1', port: 1 }] },
          }),
        ])
        .subscribe({ next: (r) => probed.push(String(r)), complete: resolve, error: reject }),
    );

    await client.connect(new hook.ConnectionPlan(config).withRouteLabel('Auto'));
    const connectedAfterStart = client.state;
    // Takes the first recorded connect call, that is, the argument the engine received rather than
    // the plan the client was given.
    const start = hook.standIn.calls.find((c) => c.method === 'connect')!.argument as Record<string, unknown>;

    const traffic: Array<number | string> = [];
    const subscription = client
      .trafficStream()
      .subscribe((item) => traffic.push(item.ok ? item.value!.down : 'error'));
    await until(() => traffic.some((item) => typeof item === 'number'));
    hook.standIn.emitMalformed('traffic');
    // Waiting for a number after the error shows that the stream survives a malformed event. The
    // list then holds at least a number, 'error' and a number, hence the minimum of three below.
    await until(() => traffic.includes('error') && typeof traffic.at(-1) === 'number');
    subscription.unsubscribe();

    // The awaits in this literal run one after another in the order written, so switchServers has
    // finished before the other questions are asked. The instanceof checks are made here, in the
    // page that created the objects.
    const answers = {
      switched: await client.switchServers(new hook.ConnectionPlan({ outbounds: [config.outbounds[1]] })),
      balancer: await client.balancerTarget(),
      since: (await client.connectedSince()) instanceof Date,
      fetched: await client.fetch('https://example.org/'),
      pinned: await client.pinWidget('main'),
      extensionSettings: await client.openExtensionSettings(),
      checked: await client.checkSubscription().then(() => 'done'),
      snapshot: await client.subscriptionSnapshot(),
      apps: ((await client.invokeApps('list')) as unknown[]).length,
      icon:
        (await client.invokeApps('icon', { packageName: 'org.example.browser', size: 96 })) instanceof
        Uint8Array,
    };
    // The failure is meant for one call: the first disconnect is refused, and the second has to
    // succeed so that the following connect starts from a stopped engine.
    hook.standIn.failNext('disconnect', 'permissionDenied', 'no');
    const refusedStop = await failureOf(() => client.disconnect());
    await client.disconnect();
    const refusedStart = await failureOf(() =>
      client.connect(
        new hook.ConnectionPlan({
          outbounds: [{ protocol: 'vless', settings: { vnext: [{ address: '198.51.100.9', port: 1 }] } }],
        }),
      ),
    );
    // State events may arrive later than the promise of the call that caused them. Returning
    // earlier could copy a list that lacks its last entries.
    await until(() => states.length >= 7);
    // Links and probe results are turned into strings in the page, since class instances would
    // lose their toString on the way to Node.
    return {
      links: links.map(String),
      probed,
      connectedAfterStart,
      socksPort: start.socksPort,
      sameEngine: start.assetDir === client.geoDir,
      traffic,
      answers,
      refusedStop,
      refusedStart,
      states,
      widgetPinning: client.widgetPinning,
    };
  });

  expect(report.links).toEqual([
    'ParsedLink(10.0.0.1)',
    'ParsedLink(10.0.0.2)',
    'ParsedLink(error: hysteria2 is not supported by the proxy core)',
  ]);
  // Results come in order of completion: 20 ms before 90 ms, and the target without a latency
  // last.
  expect(report.probed).toEqual(['ProbeResult(2, 20 ms)', 'ProbeResult(1, 90 ms)', 'ProbeResult(3, - ms)']);
  expect(report.connectedAfterStart).toBe('connected');
  expect(report.socksPort).toBeGreaterThanOrEqual(20800);
  expect(report.sameEngine).toBe(true);
  expect(report.traffic.length).toBeGreaterThanOrEqual(3);
  expect(report.traffic).toContain('error');
  expect(report.traffic.at(-1)).toEqual(expect.any(Number));
  expect(report.answers).toEqual({
    switched: true,
    balancer: null,
    since: true,
    fetched: '',
    pinned: true,
    extensionSettings: false,
    checked: 'done',
    snapshot: null,
    apps: 5,
    icon: true,
  });
  expect(report.refusedStop).toBe('VpnException:permissionDenied');
  expect(report.refusedStart).toBe('VpnException:engineFailed');
  // The two disconnect calls together add a single 'disconnecting', and switching servers adds no
  // state. The last pair belongs to the refused start, which falls back to 'disconnected'.
  expect(report.states).toEqual([
    'disconnected',
    'connecting',
    'connected',
    'disconnecting',
    'disconnected',
    'connecting',
    'disconnected',
  ]);
  expect(report.widgetPinning).toBe(true);
  expect(errors).toEqual([]);
});
