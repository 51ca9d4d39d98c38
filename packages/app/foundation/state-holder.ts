import { type Observable, Subscription } from 'rxjs';
import { logError } from './logging.ts';
import { StateValue } from './streams.ts';

/** Copies a state with changes. A key that is present changes the field, also to null or undefined. */
export function copyWith<S extends object>(state: S, changes: Partial<S>): S {
  return Object.freeze({ ...state, ...changes });
}

// biome-ignore lint/suspicious/noExplicitAny: event classes are matched by constructor, whatever their arguments
type EventClass<E> = abstract new (...args: any[]) => E;

export type Emit<S> = (state: S) => void;

/**
 * The event-driven state holder behind every app-level holder and view model. One handler per event
 * class; a handler starts as soon as its event arrives, also while earlier handlers still await, so
 * handlers interleave at their awaits. After each await a handler checks `isClosed` before acting.
 * An emitted state equal to the current one is not emitted again.
 */
export abstract class StateHolder<S, E extends object = object> {
  private readonly current: StateValue<S>;
  private readonly handlers = new Map<EventClass<E>, (event: E) => Promise<void> | void>();
  private readonly subscriptions = new Subscription();
  private closed = false;
  private readonly running = new Set<Promise<void>>();

  constructor(initial: S) {
    this.current = new StateValue(initial);
  }

  get state(): S {
    return this.current.value;
  }

  /** The current state first, then each change; delivered asynchronously. */
  get stream(): Observable<S> {
    return this.current.stream;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; call from the constructor. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: (event: T) => Promise<void> | void): void {
    if (this.handlers.has(eventClass)) throw new Error(`${eventClass.name} already has a handler`);
    this.handlers.set(eventClass, handler as (event: E) => Promise<void> | void);
  }

  /** Sets a new state; nothing happens once the holder is closed or when the state is equal. */
  protected emit(state: S): void {
    if (this.closed) return;
    this.current.set(state);
  }

  /** Keeps a subscription for the holder's life; it ends on close. */
  protected keep(subscription: { unsubscribe(): void }): void {
    if (this.closed) subscription.unsubscribe();
    else this.subscriptions.add(subscription);
  }

  add(event: E): void {
    if (this.closed) return;
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    const run = (async () => {
      try {
        await handler(event);
      } catch (error) {
        logError(`${this.constructor.name} failed on ${event.constructor.name}`, error);
      }
    })();
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
  }

  /** Resolves when every handler started so far has finished (tests use it). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscriptions.unsubscribe();
    this.onClose();
    this.current.complete();
  }

  /** Releases what the holder owns besides its subscriptions. */
  protected onClose(): void {}
}
