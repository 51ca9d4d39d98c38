/*
 * Tests the incoming links and the lifecycle built on Capacitor's App plugin against a fake of
 * that plugin. The fake shares one state object with the tests: listeners registered by event
 * name, events retained for a first listener, and the resolver of the pending launch link. A test
 * creates the adapter, subscribes, then plays events through `fire` and settles the launch link by
 * hand, so it decides which arrives first. `flushAsync` between the steps lets pending promises
 * run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../testing/flush-async.ts';
import { AppLifecycleState } from './app-lifecycle.ts';

type Listener = (event: Record<string, unknown>) => void;

/**
 * Hoisted because vitest moves `vi.mock` above the imports, and the fake's methods need this
 * object.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Array<(event: Record<string, unknown>) => void>>(),
  launch: null as null | { resolve: (value: { url: string } | undefined) => void },
  /** Events fired before any listener, kept for the first one as the App plugin does. */
  retained: new Map<string, Array<Record<string, unknown>>>(),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    // Retained events are replayed synchronously, before the returned promise settles, and then
    // dropped, so a second listener of the same name gets none of them.
    addListener: async (name: string, listener: Listener) => {
      plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), listener]);
      for (const event of plugin.retained.get(name) ?? []) listener(event);
      plugin.retained.delete(name);
      return { remove: async () => {} };
    },
    // Stays pending until the test calls `launch.resolve`, which lets events arrive before the
    // launch link is known.
    getLaunchUrl: () =>
      new Promise((resolve) => {
        plugin.launch = { resolve };
      }),
  },
}));

const { capacitorIncomingLinks } = await import('./incoming-links.capacitor.ts');
const { capacitorAppLifecycle } = await import('./app-lifecycle.capacitor.ts');

/**
 * Calls the listeners synchronously; an event that nobody registered for is lost here, not
 * retained.
 */
function fire(name: string, event: Record<string, unknown> = {}): void {
  for (const listener of plugin.listeners.get(name) ?? []) listener(event);
}

// The fake's `remove` does nothing, so listeners of an earlier test go away only here.
beforeEach(() => {
  plugin.listeners.clear();
  plugin.retained.clear();
  plugin.launch = null;
});

describe('capacitorIncomingLinks', () => {
  it('keeps the launch link first and everything for the first listener', async () => {
    const links = capacitorIncomingLinks();
    await flushAsync(3);
    // Fired while the launch link is still pending and nobody has subscribed, so it has to be held
    // back and still come out second.
    fire('appUrlOpen', { url: 'tolvy://add/https://later.example' });
    plugin.launch?.resolve({ url: 'tolvy://add/https://launch.example' });
    await flushAsync(3);
    const seen: string[] = [];
    links.links.subscribe((link) => seen.push(link));
    fire('appUrlOpen', { url: 'tolvy://add/https://later.example' });
    await flushAsync(3);
    expect(seen).toEqual([
      'tolvy://add/https://launch.example',
      'tolvy://add/https://later.example',
      'tolvy://add/https://later.example',
    ]);
  });

  const launch = 'tolvy://add/https://launch.example';
  const other = 'tolvy://add/https://other.example';
  // The columns are launch link, retained events, later events and expected links. With the launch
  // link retained once and fired once more later, two copies are expected: one echo is swallowed,
  // but a real repeat is delivered.
  it.each([
    // Capacitor's cold start: onCreate hands the launch intent to onNewIntent, kept for the first listener.
    ['a cold start by a link', launch, [launch], [], [launch]],
    ['a cold start, then another link', launch, [launch], [other], [launch, other]],
    ['a cold start, then the same link again', launch, [launch], [launch], [launch, launch]],
    ['a launch link without its echo', launch, [], [other], [launch, other]],
    ['a start without a link', null, [], [other], [other]],
  ])('delivers each link once: %s', async (_name, launchUrl, retained, later, expected) => {
    plugin.retained.set(
      'appUrlOpen',
      retained.map((url) => ({ url })),
    );
    const links = capacitorIncomingLinks();
    const seen: string[] = [];
    links.links.subscribe((link) => seen.push(link));
    await flushAsync(3);
    plugin.launch?.resolve(launchUrl === null ? undefined : { url: launchUrl });
    await flushAsync(3);
    for (const url of later) fire('appUrlOpen', { url });
    await flushAsync(3);
    expect(seen).toEqual(expected);
  });

  it('goes on without a launch link', async () => {
    const links = capacitorIncomingLinks();
    const seen: string[] = [];
    links.links.subscribe((link) => seen.push(link));
    plugin.launch?.resolve(undefined);
    await flushAsync(3);
    fire('appUrlOpen', { url: 'tolvy://add/https://a.example' });
    await flushAsync(3);
    expect(seen).toEqual(['tolvy://add/https://a.example']);
  });
});

describe('capacitorAppLifecycle', () => {
  it('maps pause, stop and resume, in the order Android sends them, onto the lifecycle states', async () => {
    const lifecycle = capacitorAppLifecycle();
    // `fire` reaches only listeners already registered, so the registrations get time to finish
    // first.
    await flushAsync(3);
    const seen: AppLifecycleState[] = [];
    lifecycle.listen((state) => seen.push(state));
    fire('pause');
    fire('appStateChange', { isActive: false });
    fire('resume');
    // The state is already resumed after `resume`; the repeated report still reaches the listener,
    // hence four entries for four events.
    fire('appStateChange', { isActive: true });
    // Going to the background never passes through a foreground state.
    expect(seen).toEqual([
      AppLifecycleState.paused,
      AppLifecycleState.hidden,
      AppLifecycleState.resumed,
      AppLifecycleState.resumed,
    ]);
    expect(lifecycle.state).toBe(AppLifecycleState.resumed);
  });
});
