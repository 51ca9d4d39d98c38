import { StandInEngine } from '@tolvy/engine-client/stand-in';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { type SampleService, startSampleService } from '../../../../tools/sample-service/sample-service.ts';
import { AppModule } from '../../foundation/app-module.ts';
import { newDatabaseDirectory } from '../../foundation/database/database-test-support.node.ts';
import { nodeDatabaseHost } from '../../foundation/platform/database-host.node.ts';
import { FixedDeviceLocale } from '../../foundation/platform/device-locale.memory.ts';
import { memoryEngine } from '../../foundation/platform/engine-channels.memory.ts';
import { NodeHttpTransport } from '../../foundation/platform/http-transport.node.ts';
import { memoryPlatform } from '../../foundation/platform/platform.memory.ts';
import { PlatformModule } from '../../foundation/platform-module.ts';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { captureLogs } from '../../foundation/testing/capture-logs.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { SubscriptionRepositoryImpl } from '../../subscriptions/subscription-repository-impl.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { TunnelController } from '../../tunnel/tunnel-controller.ts';
import { TunnelService } from '../../tunnel/tunnel-service.ts';
import { LandEvent, TakeOffEvent } from './home-events.ts';
import type { HomeViewModel } from './home-view-model.ts';
import { createHomeViewModel } from './home-view-model-factory.ts';
import type { HomeViewState } from './home-view-state.ts';

// The engine's geo seeding logs that it has no network here; the log stays quiet.
captureLogs();

let service: SampleService;
let transport: NodeHttpTransport;

beforeAll(async () => {
  service = await startSampleService();
  // The certificate exists only once the service has started, which fixes the order of these two
  // steps.
  transport = new NodeHttpTransport({ trustedCa: service.caCertificate });
});

afterAll(async () => {
  // If the start failed, both variables are still unset, and the optional calls keep the teardown
  // from adding an error of its own.
  await transport?.close();
  await service?.close();
});

// The locator is global, so modules left registered would reach the next test.
afterEach(() => AppServiceLocator.reset());

/** Waits, bounded only to catch a hang, until the view model's state passes. */
async function until(
  viewModel: HomeViewModel,
  test: (state: HomeViewState) => boolean,
): Promise<HomeViewState> {
  // The state is tested before each flush, so one that already passes returns at once. A state
  // that comes and goes between two rounds is missed: wait only for states that last.
  for (let round = 0; round < 2000; round++) {
    if (test(viewModel.state)) return viewModel.state;
    await flushAsync();
  }
  throw new Error(`The home state never got there: ${JSON.stringify(viewModel.state.tunnel)}`);
}

it('adds a subscription, takes off with the automatic choice, flies a route of it and lands, over the real services', async () => {
  // This `every` ignores what it is given and returns an empty function, so nothing scheduled
  // through it ever runs.
  const platform = memoryPlatform({
    ...memoryEngine(new StandInEngine({ every: () => () => {} })),
    database: nodeDatabaseHost(newDatabaseDirectory()),
    httpTransport: transport,
  });
  await AppServiceLocator.registerModules([new PlatformModule(platform), new AppModule(platform)]);
  const repository = AppServiceLocator.get(SubscriptionRepository);
  expect(repository).toBeInstanceOf(SubscriptionRepositoryImpl);
  expect(AppServiceLocator.get(TunnelService)).toBeInstanceOf(TunnelController);
  const viewModel = createHomeViewModel(AppServiceLocator.instance, new FixedDeviceLocale(['en-US']));
  // Once this passes, a null subscription means there is none, not that it is still loading.
  await until(viewModel, (state) => state.subscriptionLoaded);

  const added = await repository.addLink(service.subscriptionUrl('full'));
  expect(added.failureOrNull()).toBeNull();
  const shown = await until(viewModel, (state) => state.subscription !== null);
  expect(shown.subscription?.selectedServerKey).toBeNull();
  const keys = shown.subscription!.servers.map((server) => server.key);
  expect(keys.length).toBeGreaterThan(1);

  viewModel.add(new TakeOffEvent());
  // Being connected is not enough: the connect stage must also be back to null, or the take-off
  // could still be under way.
  const flying = await until(
    viewModel,
    (state) => state.tunnel.status === ConnectionStatus.connected && state.connectStage === null,
  );
  expect(flying.lastFailure).toBeNull();
  // The automatic choice may land on any server, so only membership is checked.
  expect(keys).toContain(flying.tunnel.routeId);

  viewModel.add(new LandEvent());
  const landed = await until(viewModel, (state) => state.tunnel.status === ConnectionStatus.disconnected);
  expect(landed.lastFailure).toBeNull();
  viewModel.close();
  await viewModel.settled();
});
