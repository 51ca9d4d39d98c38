import type { VpnWidget } from './engine-enums.ts';

/**
 * The platform identifiers that the engine needs: three texts for its initialisation and, for each
 * widget kind, the fully qualified class name of the home-screen widget provider that serves it.
 */
export class EngineSetup {
  constructor(
    readonly providerBundleId: string,
    readonly appGroup: string,
    readonly tunnelName: string,
    readonly widgetClasses: ReadonlyMap<VpnWidget, string>,
  ) {}
}
