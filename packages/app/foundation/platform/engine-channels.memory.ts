import { StandInEngine, standInEngineChannels } from '@tolvy/engine-client/stand-in';
import type { EngineChannels } from './engine-channels.ts';
import type { LocalPortFinder } from './local-port.ts';

/**
 * The engine of Node tests: a stand-in in process behind the plugin's value form, with the port finder
 * that it checks. A test that needs the stand-in's controls passes its own engine.
 */
export function memoryEngine(engine: StandInEngine = new StandInEngine()): {
  engineChannels: EngineChannels;
  localPort: LocalPortFinder;
} {
  return {
    engineChannels: standInEngineChannels(engine),
    localPort: { findFreeLocalPort: async () => engine.freeLocalPort() },
  };
}
