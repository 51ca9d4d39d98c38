import { CapacitorEngineChannels } from '../capacitor-engine-channels.ts';
import type { TolvyVpnCorePlugin } from '../tolvy-vpn-core-plugin.ts';
import type { StandInEngine } from './stand-in-engine.ts';
import { StandInEnginePlugin } from './stand-in-engine-plugin.ts';

/**
 * The engine channels over an in-process stand-in, through the same plugin form as the browser build,
 * for Node tests and the in-memory platform.
 */
export function standInEngineChannels(engine: StandInEngine): CapacitorEngineChannels {
  return new CapacitorEngineChannels(new StandInEnginePlugin(engine) as unknown as TolvyVpnCorePlugin);
}
