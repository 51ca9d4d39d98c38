/*
 * Runs one connect and disconnect cycle through the app's tunnel service and compares what the
 * service reported with what the engine was asked to do. The work happens in a single call inside
 * the page: it subscribes, connects, disconnects and returns a plain report. The assertions then
 * run on the test side against that report.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './open-app.ts';

// The e2e programs are type-checked without the DOM library; these are the page globals used.
interface TunnelControls {
  stateStream: { subscribe(next: (state: { status: string; routeId: string | null }) => void): unknown };
  connect(routes: unknown[], label: string | null): Promise<{ isSuccess(): boolean; toString(): string }>;
  disconnect(): Promise<{ isSuccess(): boolean }>;
}

interface PageGlobals {
  readonly tolvyTest: { tunnel(): TunnelControls };
  readonly __tolvyEngineTest: { standIn: { calls: Array<{ method: string }> } };
}

test('the tunnel service connects and disconnects through the stand-in engine', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await page.waitForFunction(() => 'tolvyTest' in globalThis && '__tolvyEngineTest' in globalThis);

  // The callback is sent to the page as source, so it can't use variables of this test, and its
  // result must be serialisable: hence booleans and strings, not the outcome objects.
  const report = await page.evaluate(async () => {
    const page = globalThis as unknown as PageGlobals;
    const tunnel = page.tolvyTest.tunnel();
    const states: string[] = [];
    // A null route leaves nothing after the colon, as in `disconnected:`. Subscribing before
    // `connect` is what lets that first state be recorded.
    tunnel.stateStream.subscribe((state) => states.push(`${state.status}:${state.routeId ?? ''}`));
    const route = {
      key: '42',
      link: 'vless://id-42@10.0.0.42:443?security=none',
      isFavorite: false,
      isOverloaded: false,
      members: [],
    };
    const connected = await tunnel.connect([route], 'Route 42');
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
    await settle();
    // A copy is needed because the subscription keeps pushing into `states` during the disconnect.
    const whileConnected = [...states];
    const disconnected = await tunnel.disconnect();
    await settle();
    return {
      connected: connected.isSuccess(),
      disconnected: disconnected.isSuccess(),
      whileConnected,
      states,
      engine: page.__tolvyEngineTest.standIn.calls.map((call) => call.method),
    };
  });

  expect(report.connected).toBe(true);
  expect(report.disconnected).toBe(true);
  expect(report.whileConnected).toEqual(['disconnected:', 'connecting:42', 'connected:42']);
  // The engine's own disconnecting step shows on the way down.
  expect(report.states).toEqual([
    'disconnected:',
    'connecting:42',
    'connected:42',
    'disconnecting:42',
    'disconnected:',
  ]);
  // Order and further calls are ignored here; each of the four names just has to occur.
  expect(report.engine).toEqual(
    expect.arrayContaining(['initialize', 'parseLinks', 'connect', 'disconnect']),
  );
  expect(errors).toEqual([]);
});
