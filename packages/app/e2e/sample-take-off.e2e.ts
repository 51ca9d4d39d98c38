/*
 * Takes the sample service's "full" link through the page's own `tolvyTest` controls: add the
 * link, listen to the tunnel's states, connect. The steps run in the browser, and a plain report
 * comes back to be checked here.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './open-app.ts';
import { sampleServiceState } from './sample-service.ts';

// The e2e programs are type-checked without the DOM library; these are the page globals used.
interface Outcome<T> {
  isSuccess(): boolean;
  valueOrNull(): T | null;
  toString(): string;
}

interface PageGlobals {
  readonly tolvyTest: {
    subscriptions(): {
      addLink(link: string): Promise<Outcome<{ title: string | null; servers: unknown[] }>>;
    };
    tunnel(): {
      stateStream: { subscribe(next: (state: { status: string }) => void): unknown };
      connect(routes: unknown[], label: string | null): Promise<Outcome<unknown>>;
    };
  };
}

test('a printed "full" link is added from the page through the bridge, and a take-off through it connects', async ({
  page,
}) => {
  const full = sampleServiceState().scenarios.find((scenario) => scenario.name === 'full');
  expect(full?.takeOff).toBe('connected');
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);
  await page.waitForFunction(() => 'tolvyTest' in globalThis);

  // The link goes in as an argument because the callback cannot see outer variables, and outcomes
  // come back as strings because their methods would not survive the trip.
  const report = await page.evaluate(async (url) => {
    const controls = (globalThis as unknown as PageGlobals).tolvyTest;
    const added = await controls.subscriptions().addLink(url);
    const subscription = added.valueOrNull();
    // Returning the outcome's text makes a failed add readable in the failed match below.
    if (!subscription) return { added: added.toString() };
    const tunnel = controls.tunnel();
    const states: string[] = [];
    // Subscribed before connecting, so that no state on the way is missed.
    tunnel.stateStream.subscribe((state) => states.push(state.status));
    const connected = await tunnel.connect(subscription.servers, subscription.title);
    // Leaves time for states delivered just after `connect` resolves.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return {
      added: 'added',
      title: subscription.title,
      servers: subscription.servers.length,
      connected: connected.isSuccess() ? 'connected' : connected.toString(),
      states,
    };
  }, full!.url);

  expect(report).toMatchObject({
    added: 'added',
    title: 'Tolvy Sample Service',
    connected: 'connected',
  });
  expect(report.servers).toBeGreaterThan(0);
  expect(report.states?.at(-1)).toBe('connected');
  expect(errors).toEqual([]);
});
