import { StandInEngine } from '@tolvy/engine-client/stand-in';
import { afterEach, expect, it, vi } from 'vitest';
import { AppModule } from '../foundation/app-module.ts';
import { BypassEntriesDao } from '../foundation/database/bypass-entries-dao.ts';
import { BypassEntriesCompanion } from '../foundation/database/database-rows.ts';
import { newDatabaseDirectory } from '../foundation/database/database-test-support.node.ts';
import { nodeDatabaseHost } from '../foundation/platform/database-host.node.ts';
import { memoryEngine } from '../foundation/platform/engine-channels.memory.ts';
import { memoryPlatform } from '../foundation/platform/platform.memory.ts';
import { PlatformModule } from '../foundation/platform-module.ts';
import { AppServiceLocator } from '../foundation/service-locator.ts';
import { firstValue } from '../foundation/streams.ts';
import { nodeGeoAssets } from './geo-assets.node.ts';
import { TunnelController } from './tunnel-controller.ts';
import { TunnelService } from './tunnel-service.ts';

// The arrow returns the result of the reset, so Vitest waits for it before the next test registers
// its own modules.
afterEach(() => AppServiceLocator.reset());

it('registers one tunnel controller that connects through the engine with the stored bypass entries', async () => {
  const engine = new StandInEngine({ every: () => () => {} });
  const platform = memoryPlatform({
    ...memoryEngine(engine),
    database: nodeDatabaseHost(newDatabaseDirectory()),
  });
  await AppServiceLocator.registerModules([
    new PlatformModule(platform),
    new AppModule(platform, nodeGeoAssets),
  ]);
  const tunnel = AppServiceLocator.get(TunnelService);
  expect(tunnel).toBeInstanceOf(TunnelController);
  expect(AppServiceLocator.get(TunnelService)).toBe(tunnel);

  // Written before connect, since the connect argument is expected to contain the entry already.
  await AppServiceLocator.get(BypassEntriesDao).insertAll([
    BypassEntriesCompanion.insert({ value: 'org.example.bank', isApp: true, addedAt: new Date() }),
  ]);
  const route = {
    key: '1',
    link: 'vless://id@10.0.0.1:443',
    isFavorite: false,
    isOverloaded: false,
    members: [],
  };
  expect((await tunnel.connect([route], 'Route')).isSuccess()).toBe(true);
  expect((await firstValue(tunnel.stateStream)).status).toBe('connected');
  const connect = engine.calls.find((call) => call.method === 'connect')!.argument as Record<string, unknown>;
  expect(connect.excludedApps).toContain('org.example.bank');
  expect(connect.routeLabel).toBe('Route');
  expect((await tunnel.disconnect()).isSuccess()).toBe(true);
});

it('closes the tunnel controller on reset', async () => {
  const platform = memoryPlatform({
    ...memoryEngine(new StandInEngine({ every: () => () => {} })),
    database: nodeDatabaseHost(newDatabaseDirectory()),
  });
  await AppServiceLocator.registerModules([new PlatformModule(platform), new AppModule(platform)]);
  // The spy sits on the registered instance and still calls the real `close`; it has to be in
  // place before the reset.
  const close = vi.spyOn(AppServiceLocator.get(TunnelService) as TunnelController, 'close');
  await AppServiceLocator.reset();
  expect(close).toHaveBeenCalledOnce();
});
