/*
 * Checks, over in-memory services, that the route registry's `home` entry builds a HomeViewModel
 * which starts loading without an event from the caller.
 */
import { afterEach, expect, it } from 'vitest';
import { registryRouteViewModels } from '../../foundation/routing/route-view-models.ts';
import { AppServiceLocator } from '../../foundation/service-locator.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import { MemoryServicesModule } from '../../foundation/testing/services-module.memory.ts';
import { HomeViewModel } from './home-view-model.ts';

// The locator is shared by the tests of this module, so registrations are dropped after each one.
afterEach(() => AppServiceLocator.reset());

it('the home page makes a started view model over the registry', async () => {
  await AppServiceLocator.registerModules([new MemoryServicesModule()]);
  const viewModel = registryRouteViewModels.home();
  expect(viewModel).toBeInstanceOf(HomeViewModel);
  // Loading is asynchronous, so the flag is read after pending promises have run.
  await flushAsync(2);
  // Started at once: it follows the registry's active subscription.
  expect((viewModel as HomeViewModel).state.subscriptionLoaded).toBe(true);
  viewModel?.close();
});
