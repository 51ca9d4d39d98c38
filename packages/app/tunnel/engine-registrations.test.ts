/*
 * Registers the platform and app modules over an in-memory platform built around a StandInEngine,
 * then resolves the engine set-up and the engine client from the service locator. The engine logs
 * the calls that reach it, so the wiring is proved by that log and not by the client's type. The
 * locator is global state that has to be reset between tests.
 */
import { EngineSetup } from '@tolvy/engine-client';
import { StandInEngine } from '@tolvy/engine-client/stand-in';
import { afterEach, describe, expect, it } from 'vitest';
import { AppModule } from '../foundation/app-module.ts';
import { memoryEngine } from '../foundation/platform/engine-channels.memory.ts';
import { memoryPlatform } from '../foundation/platform/platform.memory.ts';
import { PlatformModule } from '../foundation/platform-module.ts';
import { AppServiceLocator } from '../foundation/service-locator.ts';
import { flushAsync } from '../foundation/testing/flush-async.ts';
import { VpnEngine } from './vpn-engine.ts';

afterEach(() => AppServiceLocator.reset());

describe('engine registrations', () => {
  it("registers the engine set-up and one engine client that connects through the platform's engine", async () => {
    const engine = new StandInEngine();
    const platform = memoryPlatform(memoryEngine(engine));
    await AppServiceLocator.registerModules([new PlatformModule(platform), new AppModule(platform)]);
    const setup = AppServiceLocator.get(EngineSetup);
    expect(setup).toMatchObject({
      providerBundleId: 'app.tolvy.app.tunnel',
      appGroup: 'group.app.tolvy.app',
      tunnelName: 'Tolvy',
    });
    expect([...setup.widgetClasses]).toEqual([
      ['main', 'app.tolvy.app.TolvyWidgetProvider'],
      ['icon', 'app.tolvy.app.TolvyBadgeWidgetProvider'],
    ]);
    const client = AppServiceLocator.get(VpnEngine);
    // Two lookups must give the same object, so that every caller shares one state stream.
    expect(AppServiceLocator.get(VpnEngine)).toBe(client);
    await client.initialize(setup);
    expect(await client.pinWidget('icon')).toBe(true);
    // The exact list also shows that registering and resolving alone send nothing to the engine.
    expect(engine.calls.map((c) => c.method)).toEqual(['initialize', 'pinWidget']);

    let closed = false;
    client.stateStream.subscribe({ complete: () => (closed = true) });
    // Resetting the locator must end the client's state stream; the flush lets pending
    // asynchronous teardown finish before the flag is read.
    await AppServiceLocator.reset();
    await flushAsync();
    expect(closed).toBe(true);
  });
});
