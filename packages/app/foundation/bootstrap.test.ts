/*
 * Runs the real start-up on memory platforms and checks what the root receives: the first
 * location, the language and a router tied to the back action. Two further cases check that a
 * failure is logged once and keeps the root from running. The modules are passed in by hand, so
 * that values stored by a test take the place of the database-backed ones. The current router and
 * the locator are global, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySubscriptionRepository } from '../subscriptions/subscription-repository.memory.ts';
import { SubscriptionRepository } from '../subscriptions/subscription-repository.ts';
import { AppModule } from './app-module.ts';
import { bootstrapApp, StartupFailure } from './bootstrap.ts';
import { MemorySettingsStore, SettingsStore } from './database/settings-store.ts';
import { AppLanguage } from './l10n/app-language.ts';
import { memoryPlatform } from './platform/platform.memory.ts';
import type { Platform } from './platform/platform.ts';
import { PlatformModule } from './platform-module.ts';
import type { RootAppProps } from './root/root-app.tsx';
import { AppRouter } from './routing/app-router.tsx';
import { AppServiceLocator, ServiceModule, type ServiceRegistry } from './service-locator.ts';
import { captureLogs } from './testing/capture-logs.ts';
import { MemoryServicesModule } from './testing/services-module.memory.ts';

const logs = captureLogs();

afterEach(async () => {
  AppRouter.forgetCurrentRouter();
  await AppServiceLocator.reset();
});

/** The app's module with the settings store and the subscriptions in memory, holding what a test stored. */
class StoredAppModule extends ServiceModule {
  constructor(
    private readonly platform: Platform,
    private readonly settings: Record<string, string>,
    private readonly subscriptions: MemorySubscriptionRepository,
  ) {
    super();
  }
  /**
   * The order matters: the memory versions go in first, then the app module runs against a
   * registry that skips what is already there. The other way round, the second registration of a
   * type would be refused.
   */
  override async register(registry: ServiceRegistry): Promise<void> {
    registry.registerLazySingleton(SettingsStore, () => new MemorySettingsStore(this.settings));
    registry.registerLazySingleton(SubscriptionRepository, () => this.subscriptions);
    // The app's own registrations of those two types give way.
    const keepFirst = new Proxy(registry, {
      get(target, property) {
        // Everything except `registerLazySingleton` is read from the real registry, with the
        // registry itself as receiver, so getters do not run on the proxy.
        if (property !== 'registerLazySingleton') return Reflect.get(target, property, target);
        return (...args: Parameters<ServiceRegistry['registerLazySingleton']>) => {
          if (!target.isRegistered(args[0])) target.registerLazySingleton(...args);
        };
      },
    });
    await new AppModule(this.platform).register(keepFirst);
  }
}

/**
 * The given fields are spread last, so a test can also replace the defaults.
 */
function manifest(fields: Record<string, unknown>): string {
  return JSON.stringify({ platform: 'android', url: 'https://get.example/tolvy', issued: 1, ...fields });
}

/**
 * A `min` above the running version makes the update required; 9.0.0 is far above the 0.0.1 of the
 * build settings. A newer `latest` without `min` is only an offer.
 */
const requiredManifest = manifest({ min: { version: '9.0.0' }, latest: { version: '9.0.0' } });
const offeredManifest = manifest({ latest: { version: '9.0.0' } });

/**
 * Gives back the props the root was run with. The link is added before start-up begins, because
 * the active subscription is read there once to choose the first location.
 */
async function start(
  settings: Record<string, string>,
  withSubscription: boolean,
  overrides: Parameters<typeof memoryPlatform>[0] = {},
): Promise<RootAppProps> {
  const platform = memoryPlatform(overrides);
  const subscriptions = new MemorySubscriptionRepository();
  if (withSubscription) await subscriptions.addLink('https://sub.example');
  let root: RootAppProps | undefined;
  await bootstrapApp(platform, (props) => (root = props), [
    new PlatformModule(platform),
    new StoredAppModule(platform, settings, subscriptions),
    new MemoryServicesModule(),
  ]);
  // Turns a start-up that resolved without running the root into a clear error, and narrows the
  // type for the return.
  if (!root) throw new Error('The root did not run');
  return root;
}

describe('bootstrapApp', () => {
  // A required update wins over the subscription, giving /update with or without one. An offered
  // update changes nothing: the subscription alone decides between /home and /onboarding.
  it.each([
    ['no update, no subscription', {}, false, '/onboarding'],
    ['no update, a subscription', {}, true, '/home'],
    ['an offered update, no subscription', { 'app_update.release': offeredManifest }, false, '/onboarding'],
    ['an offered update, a subscription', { 'app_update.release': offeredManifest }, true, '/home'],
    ['a required update, no subscription', { 'app_update.release': requiredManifest }, false, '/update'],
    ['a required update, a subscription', { 'app_update.release': requiredManifest }, true, '/update'],
  ])('with %s the first location is %s', async (_name, settings, withSubscription, location) => {
    const root = await start(settings, withSubscription);
    expect(root.router.initialLocation).toBe(location);
    expect(root.router.router.currentLocation).toBe(location);
  });

  // The stored code is matched by exact case: 'ru' gives Russian, while 'RU' counts as no choice,
  // like an empty store, and does not make start-up fail.
  it.each([
    [{}, null],
    [{ 'app.language': 'ru' }, AppLanguage.russian],
    [{ 'app.language': 'RU' }, null],
  ])('with %j stored the first language is %s', async (settings, language) => {
    const root = await start(settings, false);
    expect(root.initialLanguage).toBe(language);
  });

  it('hands the back action to the page stack: it pops a pushed page, and is unused on the bottom page', async () => {
    let onBack: (() => boolean) | undefined;
    const root = await start({}, true, {
      backButton: {
        // Keeps the handler that start-up registers, so the test can play the system's back
        // action.
        listen: (handler) => {
          onBack = handler;
          return () => {};
        },
      },
    });
    const pages = root.router.router;
    pages.push('/settings');
    expect(pages.currentLocation).toBe('/settings');
    // No dialog is open, so the handler goes on to the page stack. The first call pops /settings
    // and returns true; the second finds only /home and returns false, so the action counts as
    // unused.
    expect(onBack?.()).toBe(true);
    expect(pages.currentLocation).toBe('/home');
    expect(onBack?.()).toBe(false);
  });

  it('logs a registration error once under "AppServiceLocator" and runs no root', async () => {
    const platform = memoryPlatform();
    let ran = false;
    // The second app module registers the same types again, which the registry refuses.
    // `bootstrapApp` wraps that error without logging it, so the registry's record stays the only
    // one.
    const twice = [new PlatformModule(platform), new AppModule(platform), new AppModule(platform)];
    const outcome = bootstrapApp(platform, () => (ran = true), twice);
    await expect(outcome).rejects.toBeInstanceOf(StartupFailure);
    expect(ran).toBe(false);
    expect(logs.records.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
      'AppServiceLocator',
    ]);
  });

  it('logs a failed first value and runs no root', async () => {
    const platform = memoryPlatform();
    const broken = new MemorySubscriptionRepository();
    const failure = new Error('database cannot open');
    // Throws at the call itself, before there is a stream. `readFirstValues` is async, so this
    // still arrives as a rejection and takes the same path as a stream that fails.
    broken.watchActiveSubscription = () => {
      throw failure;
    };
    let ran = false;
    const outcome = bootstrapApp(platform, () => (ran = true), [
      new PlatformModule(platform),
      new StoredAppModule(platform, {}, broken),
      new MemoryServicesModule(),
    ]);
    await expect(outcome).rejects.toMatchObject({ stage: 'first values', cause: failure });
    expect(ran).toBe(false);
    const errors = logs.records.filter((r) => r.level === 'error');
    expect(errors.map((r) => [r.message, r.error])).toEqual([['Start-up first values failed', failure]]);
  });
});
