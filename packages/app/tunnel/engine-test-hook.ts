import {
  ConnectionPlan,
  EngineSetup,
  loadStandInEnginePlugin,
  ProbeTarget,
  type VpnEngine as VpnEngineContract,
} from '@tolvy/engine-client';
import type { StandInEngine } from '@tolvy/engine-client/stand-in';
import { AppServiceLocator } from '../foundation/service-locator.ts';
import { VpnEngine } from './vpn-engine.ts';

/** What the end-to-end tests reach in the browser build: the registry's engine client and the stand-in. */
export interface EngineTestHook {
  readonly client: () => VpnEngineContract;
  readonly setup: () => EngineSetup;
  readonly standIn: StandInEngine;
  readonly ConnectionPlan: typeof ConnectionPlan;
  readonly ProbeTarget: typeof ProbeTarget;
}

declare global {
  interface Window {
    __tolvyEngineTest?: EngineTestHook;
  }
}

/** Installed by the browser build only; the phone build never imports this file. */
export async function installEngineTestHook(): Promise<void> {
  const plugin = await loadStandInEnginePlugin();
  window.__tolvyEngineTest = {
    client: () => AppServiceLocator.get(VpnEngine),
    setup: () => AppServiceLocator.get(EngineSetup),
    standIn: plugin.controls,
    ConnectionPlan,
    ProbeTarget,
  };
}
