/*
 * Exercises the registry at two levels: `ServiceRegistry` objects made per test, and the
 * process-wide `AppServiceLocator` that swaps one registry for another. The small classes here
 * form a dependency chain, in which an `HttpClient` needs an `UpdateServiceImpl` that is also
 * reachable through an interface key. Factories receive the registry and resolve their
 * dependencies from it, which is what the laziness and cycle cases rely on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppServiceLocator,
  ServiceModule,
  ServiceRegistry,
  ServiceRegistryError,
  serviceKey,
} from './service-locator.ts';
import { captureLogs } from './testing/capture-logs.ts';

const logs = captureLogs();

interface UpdateService {
  check(): string;
}
/**
 * The interface vanishes at run time, so this frozen object is the map key; it is matched by
 * identity, not by its name.
 */
const UpdateService = serviceKey<UpdateService>('UpdateService');
class UpdateServiceImpl implements UpdateService {
  check() {
    return 'ok';
  }
}
class HttpClient {
  constructor(readonly updates: UpdateServiceImpl) {}
}

afterEach(async () => {
  // The current registry is module state, so without this swap one test's registrations would
  // still be there for the next.
  await AppServiceLocator.reset();
});

describe('ServiceRegistry', () => {
  it('creates lazily, once, and finds registrations made after the asker', () => {
    const registry = new ServiceRegistry();
    const made = vi.fn((r: ServiceRegistry) => new HttpClient(r.get(UpdateServiceImpl)));
    registry.registerLazySingleton(HttpClient, made);
    registry.registerLazySingleton(UpdateServiceImpl, () => new UpdateServiceImpl());
    // Aliases the interface key to the class key: both resolve to one object, because this factory
    // asks the registry instead of constructing a second instance.
    registry.registerLazySingleton(UpdateService, (r) => r.get(UpdateServiceImpl));
    expect(made).not.toHaveBeenCalled();
    const client = registry.get(HttpClient);
    expect(registry.get(HttpClient)).toBe(client);
    expect(made).toHaveBeenCalledTimes(1);
    expect(registry.get(UpdateService)).toBe(registry.get(UpdateServiceImpl));
    expect(client.updates).toBe(registry.get(UpdateService));
  });

  it.each([
    [
      'a double registration',
      (r: ServiceRegistry) => {
        r.registerLazySingleton(UpdateService, () => new UpdateServiceImpl());
        r.registerLazySingleton(UpdateService, () => new UpdateServiceImpl());
      },
      /already registered/,
    ],
    ['an unknown type', (r: ServiceRegistry) => r.get(UpdateService), /not registered/],
    [
      'a factory asking for its own type through another',
      (r: ServiceRegistry) => {
        r.registerLazySingleton(HttpClient, (x) => new HttpClient(x.get(UpdateServiceImpl)));
        // The cycle runs `HttpClient`, `UpdateServiceImpl`, then `HttpClient` again while its
        // `creating` flag is still set, so the error names `HttpClient`, the type asked for first.
        r.registerLazySingleton(UpdateServiceImpl, (x) => {
          x.get(HttpClient);
          return new UpdateServiceImpl();
        });
        r.get(HttpClient);
      },
      /HttpClient asks for itself/,
    ],
  ])('fails with a registry error on %s', (_name, act, message) => {
    const registry = new ServiceRegistry();
    expect(() => act(registry)).toThrow(ServiceRegistryError);
    // Needs its own registry: on the one used above, the cycle case would stop at "already
    // registered" before reaching the message it expects.
    expect(() => act(new ServiceRegistry())).toThrow(message);
  });

  it('runs dispose steps of created objects only', async () => {
    const registry = new ServiceRegistry();
    const disposed: string[] = [];
    registry.registerLazySingleton(
      UpdateServiceImpl,
      () => new UpdateServiceImpl(),
      () => disposed.push('updates'),
    );
    registry.registerLazySingleton(
      HttpClient,
      () => new HttpClient(new UpdateServiceImpl()),
      () => disposed.push('http'),
    );
    // Only `HttpClient` is created; its factory builds the `UpdateServiceImpl` directly, so that
    // type's registration stays uncreated and its dispose step is skipped.
    registry.get(HttpClient);
    await registry.dispose();
    expect(disposed).toEqual(['http']);
    expect(registry.isRegistered(HttpClient)).toBe(false);
  });
});

describe('AppServiceLocator.registerModules', () => {
  class Module extends ServiceModule {
    constructor(private readonly act: (r: ServiceRegistry) => void) {
      super();
    }
    override async register(registry: ServiceRegistry) {
      this.act(registry);
    }
  }

  it('registers modules in order into a fresh registry', async () => {
    const first = AppServiceLocator.instance;
    await AppServiceLocator.registerModules([
      new Module((r) => r.registerLazySingleton(UpdateServiceImpl, () => new UpdateServiceImpl())),
      new Module((r) => r.registerLazySingleton(UpdateService, (x) => x.get(UpdateServiceImpl))),
    ]);
    expect(AppServiceLocator.instance).not.toBe(first);
    expect(AppServiceLocator.get(UpdateService).check()).toBe('ok');
  });

  it('logs a failing registration under "AppServiceLocator" and rethrows', async () => {
    const twice = new Module((r) => {
      r.registerLazySingleton(UpdateService, () => new UpdateServiceImpl());
      r.registerLazySingleton(UpdateService, () => new UpdateServiceImpl());
    });
    await expect(AppServiceLocator.registerModules([twice])).rejects.toThrow(ServiceRegistryError);
    // The second registration throws inside `register`, which rejects the awaited promise; the
    // locator logs that once before rethrowing the same error.
    expect(logs.records).toHaveLength(1);
    expect(logs.records[0]).toMatchObject({ level: 'error', message: 'AppServiceLocator' });
    expect(logs.records[0]!.error).toBeInstanceOf(ServiceRegistryError);
  });
});
