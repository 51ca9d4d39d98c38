import { callListener } from './change-notifier.ts';

/** A value that tells its listeners about each change, without React. */
export interface ValueListenable<T> {
  readonly value: T;
  listen(listener: (value: T) => void): () => void;
}

/**
 * A settable `ValueListenable`: setting a value equal to the current one (by `Object.is`, or the
 * given equality) tells nobody. Listeners get the new value; a throwing one is logged.
 */
export class ValueNotifier<T> implements ValueListenable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    if (this.equals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) callListener(() => listener(next));
  }

  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
}
