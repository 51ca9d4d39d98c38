/*
 * Drives `invoke` over a fake plugin to show how a byte reply becomes a `Uint8Array` or a format
 * error.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorEngineChannels } from './capacitor-engine-channels.ts';
import { EngineChannel, EngineFormatError } from './engine-channels.ts';
import type { TolvyVpnCorePlugin } from './tolvy-vpn-core-plugin.ts';

function channelsReplying(value: unknown): CapacitorEngineChannels {
  // `invoke` maps the apps channel's `icon` to `appsIcon`, so the fake needs no other method.
  const plugin = { appsIcon: async () => ({ value }) } as unknown as TolvyVpnCorePlugin;
  return new CapacitorEngineChannels(plugin);
}

describe('CapacitorEngineChannels byte replies', () => {
  it('decodes Base64 text to bytes', async () => {
    const reply = await channelsReplying('AQL/').invoke(EngineChannel.apps, 'icon', 'org.example');
    expect(reply).toEqual(new Uint8Array([1, 2, 255]));
  });

  // "!" is outside the alphabet; five characters leave one over, whose six bits cannot fill a
  // byte.
  it.each(['not base64!', 'AQLxA'])('refuses %j as a format error', async (text) => {
    await expect(channelsReplying(text).invoke(EngineChannel.apps, 'icon', 'org.example')).rejects.toThrow(
      EngineFormatError,
    );
  });
});
