import { CapacitorException, type ExceptionCode, WebPlugin } from '@capacitor/core';
import type { PluginEvent, PluginReply } from '../tolvy-vpn-core-plugin.ts';
import {
  type StandInChannel,
  StandInEngine,
  StandInRefusal,
  standInAbilitiesFromQuery,
} from './stand-in-engine.ts';

/** Engine methods whose argument is a bare value, which crosses as `{ value }`. */
const bareArguments = new Set(['parseLinks', 'cancelProbe', 'fetch', 'balancerTarget']);

/**
 * The web implementation of the "TolvyVpnCore" plugin: the stand-in engine behind the plugin's value
 * form (see `TolvyVpnCorePlugin`). Methods the engine lacks are missing here too, so Capacitor itself
 * answers "UNIMPLEMENTED" for them.
 */
export class StandInEnginePlugin extends WebPlugin {
  constructor(readonly engine: StandInEngine = new StandInEngine()) {
    super();
    for (const event of ['state', 'traffic', 'probe'] as const) {
      engine.on(event, (value) => this.notifyListeners(event, { value } satisfies PluginEvent));
    }
  }

  /** The browser build's plugin: abilities from the page's "engine-abilities" query, else the demo's. */
  static forPage(search: string = pageQuery()): StandInEnginePlugin {
    const abilities = standInAbilitiesFromQuery(search);
    return new StandInEnginePlugin(new StandInEngine(abilities ? { abilities } : {}));
  }

  private async call(channel: StandInChannel, method: string, options: object): Promise<PluginReply> {
    const argument = bareArguments.has(method) ? (options as PluginReply).value : options;
    try {
      return { value: await this.engine.call(channel, method, argument) };
    } catch (error) {
      if (error instanceof StandInRefusal)
        throw new CapacitorException(error.message, error.code as ExceptionCode);
      throw error;
    }
  }

  initialize = (options: object) => this.call('engine', 'initialize', options);
  connect = (options: object) => this.call('engine', 'connect', options);
  switchServers = (options: object) => this.call('engine', 'switchServers', options);
  disconnect = (options: object) => this.call('engine', 'disconnect', options);
  parseLinks = (options: object) => this.call('engine', 'parseLinks', options);
  probe = (options: object) => this.call('engine', 'probe', options);
  cancelProbe = (options: object) => this.call('engine', 'cancelProbe', options);
  fetch = (options: object) => this.call('engine', 'fetch', options);
  balancerTarget = (options: object) => this.call('engine', 'balancerTarget', options);
  connectedSince = (options: object) => this.call('engine', 'connectedSince', options);
  pinWidget = (options: object) => this.call('engine', 'pinWidget', options);
  checkSubscription = (options: object) => this.call('engine', 'checkSubscription', options);
  subscriptionSnapshot = (options: object) => this.call('engine', 'subscriptionSnapshot', options);
  appsList = (options: object) => this.call('apps', 'list', options);
  appsIcon = (options: object) => this.call('apps', 'icon', options);

  /** Test controls of the stand-in engine. */
  get controls(): StandInEngine {
    return this.engine;
  }
}

/** The page's query in a browser; nothing elsewhere. */
function pageQuery(): string {
  return (globalThis as { location?: { search?: string } }).location?.search ?? '';
}
