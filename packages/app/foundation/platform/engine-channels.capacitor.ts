/*
 * Connects the engine client's channels to the native plugin and sends reported errors to the log.
 */
import { CapacitorEngineChannels, type EngineChannels, TolvyVpnCore } from '@tolvy/engine-client';
import { logError } from '../logging.ts';

export const capacitorEngineChannels: EngineChannels = new CapacitorEngineChannels(
  TolvyVpnCore,
  (message, error) => logError(message, error),
);
