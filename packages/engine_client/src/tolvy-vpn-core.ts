import { registerPlugin } from '@capacitor/core';
import type { StandInEnginePlugin } from './stand-in/stand-in-engine-plugin.ts';
import { type TolvyVpnCorePlugin, tolvyVpnCorePluginName } from './tolvy-vpn-core-plugin.ts';

let standIn: Promise<StandInEnginePlugin> | undefined;

/**
 * The browser build's stand-in engine, one per page. Capacitor does not memoise a lazy web
 * implementation: two calls before the import resolved would make two engines, and a listener on one
 * would never hear the other. So the promise is kept.
 */
export function loadStandInEnginePlugin(): Promise<StandInEnginePlugin> {
  if (__TOLVY_STANDINS__) {
    standIn ??= import('./stand-in/stand-in-engine-plugin.ts').then((m) => m.StandInEnginePlugin.forPage());
    return standIn;
  }
  return Promise.reject(new Error('This build carries no stand-in engine'));
}

/** The engine plugin: native on the phone; in the browser build its web implementation is the stand-in. */
export const TolvyVpnCore: TolvyVpnCorePlugin = registerPlugin<TolvyVpnCorePlugin>(
  tolvyVpnCorePluginName,
  __TOLVY_STANDINS__ ? { web: loadStandInEnginePlugin } : {},
);
