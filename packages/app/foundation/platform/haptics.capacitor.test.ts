/*
 * Checks which plugin calls CapacitorHaptics makes, in which order and with which arguments,
 * without a device. A recording object takes the plugin's place through the constructor, and each
 * test compares its whole call list.
 */
import { ImpactStyle, NotificationType } from '@capacitor/haptics';
import { describe, expect, it } from 'vitest';
import { CapacitorHaptics } from './haptics.capacitor.ts';

function recordingPlugin() {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // Stored as one flat array, so a call without arguments is just its name:
      // ['selectionStart'].
      calls.push([name, ...args]);
    };
  return {
    calls,
    plugin: {
      impact: record('impact'),
      notification: record('notification'),
      selectionStart: record('selectionStart'),
      selectionChanged: record('selectionChanged'),
      selectionEnd: record('selectionEnd'),
    },
  };
}

describe('CapacitorHaptics', () => {
  it('wraps a selection click in a started selection, which the phone needs to vibrate', async () => {
    const { calls, plugin } = recordingPlugin();
    await new CapacitorHaptics(plugin).selection();
    // Comparing the full list also catches a missing end, an extra call or a changed order.
    expect(calls).toEqual([['selectionStart'], ['selectionChanged'], ['selectionEnd']]);
  });

  it('maps impacts and notifications to the plugin styles', async () => {
    const { calls, plugin } = recordingPlugin();
    const haptics = new CapacitorHaptics(plugin);
    await haptics.impact('light');
    await haptics.impact('medium');
    await haptics.notification('error');
    expect(calls).toEqual([
      ['impact', { style: ImpactStyle.Light }],
      ['impact', { style: ImpactStyle.Medium }],
      ['notification', { type: NotificationType.Error }],
    ]);
  });
});
