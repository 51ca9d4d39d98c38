import { logError } from './logging.ts';

/** A registry key for a service known by an interface: `export const ApiClient = serviceKey<ApiClient>('ApiClient')`. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Never set: carries the service type for the compiler. */
  readonly __type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}

/** A class registered under its own type. */
// biome-ignore lint/suspicious/noExplicitAny: any constructor signature serves as a key
export type ServiceClass<T> = abstract new (...args: any[]) => T;

export type ServiceType<T> = ServiceKey<T> | ServiceClass<T>;

export class ServiceRegistryError extends Error {
  override readonly name = 'ServiceRegistryError';
}

interface Registration<T> {
  readonly factory: (locator: ServiceRegistry) => T;
  readonly dispose?: (service: T) => unknown;
  created: boolean;
  creating: boolean;
  instance?: T;
}

/** One registry instance: type-keyed lazy singletons with optional dispose steps. */
export class ServiceRegistry {
  private readonly registrations = new Map<ServiceType<unknown>, Registration<unknown>>();

  /** Records how to make the object of a type; nothing is created until the first `get`. */
  registerLazySingleton<T>(
    type: ServiceType<T>,
    factory: (locator: ServiceRegistry) => T,
    dispose?: (service: T) => unknown,
  ): void {
    if (this.registrations.has(type)) {
      throw new ServiceRegistryError(`${type.name} is already registered`);
    }
    this.registrations.set(type, {
      factory,
      dispose: dispose as ((service: unknown) => unknown) | undefined,
      created: false,
      creating: false,
    });
  }

  /** The names of the registered types, in the order they were registered. */
  registeredNames(): string[] {
    return [...this.registrations.keys()].map((type) => type.name);
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.registrations.has(type);
  }

  get<T>(type: ServiceType<T>): T {
    const registration = this.registrations.get(type) as Registration<T> | undefined;
    if (!registration) throw new ServiceRegistryError(`${type.name} is not registered`);
    if (registration.created) return registration.instance as T;
    if (registration.creating) {
      throw new ServiceRegistryError(`${type.name} asks for itself while it is being created`);
    }
    registration.creating = true;
    try {
      const instance = registration.factory(this);
      registration.instance = instance;
      registration.created = true;
      return instance;
    } finally {
      registration.creating = false;
    }
  }

  /** Runs the dispose steps of the objects that were created; answers when all have settled. */
  async dispose(): Promise<void> {
    const steps: Promise<unknown>[] = [];
    for (const [type, registration] of this.registrations) {
      if (!registration.created || !registration.dispose) continue;
      const dispose = registration.dispose;
      const instance = registration.instance;
      steps.push(
        (async () => {
          try {
            await dispose(instance);
          } catch (error) {
            logError(`Dispose of ${type.name} failed`, error);
          }
        })(),
      );
    }
    this.registrations.clear();
    await Promise.all(steps);
  }
}

/** Base of the registry modules. */
export abstract class ServiceModule {
  abstract register(registry: ServiceRegistry): Promise<void>;
}

let current = new ServiceRegistry();

/** The one service registry of the process. */
export const AppServiceLocator = {
  get instance(): ServiceRegistry {
    return current;
  },

  get<T>(type: ServiceType<T>): T {
    return current.get(type);
  },

  /**
   * Empties the old registry (its dispose steps start and are not awaited), then registers the modules
   * in order into a fresh one. Any error is logged under "AppServiceLocator" and rethrown.
   */
  async registerModules(modules: readonly ServiceModule[]): Promise<void> {
    try {
      const old = current;
      current = new ServiceRegistry();
      void old.dispose();
      for (const module of modules) await module.register(current);
    } catch (error) {
      logError('AppServiceLocator', error);
      throw error;
    }
  },

  /** Runs the dispose steps of created objects, then starts over with an empty registry. */
  async reset(): Promise<void> {
    const old = current;
    current = new ServiceRegistry();
    await old.dispose();
  },
};
