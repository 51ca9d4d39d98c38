import { CapacitorEngineChannels, type EngineChannels, TolvyVpnCore } from '@tolvy/engine-client';
import { logError } from '../logging.ts';

/** The same plugin as on the phone; in this build its web implementation is the stand-in engine. */
export const webEngineChannels: EngineChannels = new CapacitorEngineChannels(TolvyVpnCore, (message, error) =>
  logError(message, error),
);
