/*
 * Builds the app's modules over an in-memory platform and a database in a new directory, then
 * resolves services from the locator to check that the registrations fit together. Registration
 * has to come first, because each service is looked up from the locator afterwards. The geo
 * profile travels through shared storage: the test writes it into the directory the engine names,
 * and both the geo files and the built-in bypass then show its contents.
 */
import { EngineSetup } from '@tolvy/engine-client';
import { afterEach, expect, it } from 'vitest';
import { AppModule } from '../foundation/app-module.ts';
import { newDatabaseDirectory } from '../foundation/database/database-test-support.node.ts';
import { nodeDatabaseHost } from '../foundation/platform/database-host.node.ts';
import { memoryEngine } from '../foundation/platform/engine-channels.memory.ts';
import { MemoryGeoStorage } from '../foundation/platform/geo-storage.memory.ts';
import { memoryPlatform } from '../foundation/platform/platform.memory.ts';
import { PlatformModule } from '../foundation/platform-module.ts';
import { AppServiceLocator } from '../foundation/service-locator.ts';
import { GeoFilesService } from './geo-files-service.ts';
import { InstalledAppsClient } from './installed-apps-client.ts';
import { SplitTunnelService } from './split-tunnel-service.ts';
import { VpnEngine } from './vpn-engine.ts';

// The locator is global state, so its registrations are dropped before another test can set up its
// own.
afterEach(() => AppServiceLocator.reset());

it('registers the geo files, installed apps and split tunnelling over the engine and the database', async () => {
  // Kept in a variable so the test can write into the same storage the platform hands to the
  // services.
  const geoStorage = new MemoryGeoStorage();
  const platform = memoryPlatform({
    ...memoryEngine(),
    database: nodeDatabaseHost(newDatabaseDirectory()),
    geoStorage,
  });
  await AppServiceLocator.registerModules([new PlatformModule(platform), new AppModule(platform)]);
  const geoFiles = AppServiceLocator.get(GeoFilesService);
  expect(AppServiceLocator.get(GeoFilesService)).toBe(geoFiles);
  expect(AppServiceLocator.get(InstalledAppsClient)).toBeInstanceOf(InstalledAppsClient);

  // The geo directory is the one the engine names, read at each use.
  expect(await geoFiles.readProfile()).toBeNull();
  const engine = AppServiceLocator.get(VpnEngine);
  // The write below asserts that geoDir is not null, which relies on this call having finished.
  await engine.initialize(AppServiceLocator.get(EngineSetup));
  const profile = { lastUpdated: 0, geoipUrl: 'https://g/ip', geositeUrl: 'https://g/site', routing: {} };
  const routing = { directSites: ['domain:only.example', 'geosite:ads'], excludedApps: ['org.only'] };
  const json = JSON.stringify({ ...profile, routing });
  await geoStorage.write(engine.geoDir!, 'profile.json', new TextEncoder().encode(json));
  expect((await geoFiles.readProfile())?.profile.routing.directSites).toEqual(routing.directSites);

  const splitTunnel = AppServiceLocator.get(SplitTunnelService);
  // "geosite:ads" has no "domain:" prefix, so only one of the two direct sites is listed.
  expect((await splitTunnel.builtInBypass()).valueOrNull()).toMatchObject({
    apps: ['org.only'],
    domains: ['only.example'],
  });
  expect((await splitTunnel.launchableApps()).valueOrNull()?.length).toBeGreaterThan(0);
});
