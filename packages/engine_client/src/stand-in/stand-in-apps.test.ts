/*
 * Checks the app list and icon answers over the "apps" channel, and that a requested failure hits
 * one call only.
 */
import { describe, expect, it } from 'vitest';
import { StandInEngine } from './stand-in-engine.ts';

describe('the stand-in engine’s installed apps', () => {
  it('answers the set list and icons, a package without an icon as none, and fails a "list" on request', async () => {
    const engine = new StandInEngine();
    const icon = engine.sampleIcon;
    expect(icon).not.toBe('');
    engine.setInstalledApps(
      [
        { packageName: 'com.a', label: 'A', isLaunchable: true },
        { packageName: 'com.b', label: 'B', isLaunchable: false },
      ],
      { 'com.a': icon },
    );
    // The entries were set without isSystem, yet the list is expected to carry it as false.
    expect(await engine.call('apps', 'list', null)).toEqual([
      { packageName: 'com.a', label: 'A', isLaunchable: true, isSystem: false },
      { packageName: 'com.b', label: 'B', isLaunchable: false, isSystem: false },
    ]);
    expect(await engine.call('apps', 'icon', { packageName: 'com.a' })).toBe(icon);
    expect(await engine.call('apps', 'icon', { packageName: 'com.b' })).toBeNull();
    // The engine removes a queued failure as it uses it, so the first "list" rejects and the
    // second answers both apps again.
    engine.failNext('list');
    await expect(engine.call('apps', 'list', null)).rejects.toThrow();
    expect(await engine.call('apps', 'list', null)).toHaveLength(2);
  });
});
