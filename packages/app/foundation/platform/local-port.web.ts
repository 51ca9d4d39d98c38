import { loadStandInEnginePlugin } from '@tolvy/engine-client';
import type { LocalPortFinder } from './local-port.ts';

/** The browser build binds nothing: the stand-in engine, which checks the port, hands one out. */
export const webLocalPortFinder: LocalPortFinder = {
  async findFreeLocalPort(): Promise<number> {
    return (await loadStandInEnginePlugin()).controls.freeLocalPort();
  },
};
