import { describe, expect, it } from 'vitest';
import { pluginArgument } from './capacitor-engine-channels.ts';
import { loadStandInEnginePlugin, TolvyVpnCore } from './tolvy-vpn-core.ts';

describe('the TolvyVpnCore plugin in a build with stand-ins', () => {
  it('serves every call, also those made before the lazy import resolved, from one stand-in engine', async () => {
    const connectedSince = TolvyVpnCore.connectedSince as (options: object) => Promise<{ value?: unknown }>;
    const [first, second, loaded, again] = await Promise.all([
      connectedSince({}),
      connectedSince({}),
      loadStandInEnginePlugin(),
      loadStandInEnginePlugin(),
    ]);
    expect([first, second]).toEqual([{ value: null }, { value: null }]);
    expect(loaded).toBe(again);
    // Both calls are on one engine's record. That engine outlives the test, so this exact list
    // needs no earlier test to have called it.
    expect(loaded.controls.calls.map((c) => c.method)).toEqual(['connectedSince', 'connectedSince']);
  });

  it('hears the events of that same engine', async () => {
    const events: unknown[] = [];
    const handle = await TolvyVpnCore.addListener('state', (event) => events.push(event));
    (await loadStandInEnginePlugin()).controls.emitMalformed('state');
    await handle.remove();
    expect(events).toEqual([{ value: 42 }]);
  });

  // Only a plain object crosses as itself; texts, lists and numbers are wrapped in `value`, and
  // null or undefined becomes an empty object.
  it.each([
    [{ className: 'x' }, { className: 'x' }],
    ['[]', { value: '[]' }],
    [['a'], { value: ['a'] }],
    [7, { value: 7 }],
    [null, {}],
    [undefined, {}],
  ])('an argument %j crosses as %j', (argument, options) => {
    expect(pluginArgument(argument)).toEqual(options);
  });
});
