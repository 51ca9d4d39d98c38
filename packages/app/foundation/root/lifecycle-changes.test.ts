/*
 * Drives a hand-operated lifecycle and records what the follower passes on. Each report is written
 * as 'previous>state', so one list shows the order, the filtering of repeats and the remembered
 * previous state.
 */
import { describe, expect, it } from 'vitest';
import { ManualAppLifecycle } from '../platform/app-lifecycle.memory.ts';
import { AppLifecycleState } from '../platform/app-lifecycle.ts';
import { followLifecycleChanges, isForegroundState } from './lifecycle-changes.ts';

describe('followLifecycleChanges', () => {
  it('reports only real changes, starting from the state the platform has now', () => {
    const lifecycle = new ManualAppLifecycle(AppLifecycleState.resumed);
    const seen: string[] = [];
    const stop = followLifecycleChanges(lifecycle, (state, previous) => seen.push(`${previous}>${state}`));
    // Equal to the starting state, so nothing is reported; the second inactive below is dropped
    // the same way.
    lifecycle.send(AppLifecycleState.resumed);
    lifecycle.send(AppLifecycleState.inactive);
    lifecycle.send(AppLifecycleState.inactive);
    lifecycle.send(AppLifecycleState.hidden);
    stop();
    lifecycle.send(AppLifecycleState.resumed);
    expect(seen).toEqual(['resumed>inactive', 'inactive>hidden']);
  });

  it('reports at once a change made before it listened', () => {
    const lifecycle = new ManualAppLifecycle(AppLifecycleState.resumed);
    const since = lifecycle.state;
    // Sent before anyone listens. The follower compares the current state with `since` right after
    // it subscribes, so 'resumed>paused' comes without a further send.
    lifecycle.send(AppLifecycleState.paused);
    const seen: string[] = [];
    followLifecycleChanges(lifecycle, (state, previous) => seen.push(`${previous}>${state}`), since);
    expect(seen).toEqual(['resumed>paused']);
  });

  // Inactive still counts as foreground; the background begins at hidden.
  it.each([
    [AppLifecycleState.resumed, true],
    [AppLifecycleState.inactive, true],
    [AppLifecycleState.hidden, false],
    [AppLifecycleState.paused, false],
    [AppLifecycleState.detached, false],
  ])('%s counts as foreground: %s', (state, foreground) => {
    expect(isForegroundState(state)).toBe(foreground);
  });
});
