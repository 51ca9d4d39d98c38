import { logError } from '../../foundation/logging.ts';
import type { Listenable } from './listenable.ts';

/**
 * Calls `listener` and logs what it throws, so one faulty listener stops neither the others nor the
 * frame that called it.
 */
export function callListener(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    logError('An animation listener failed', error);
  }
}

/**
 * The base of the kernel's listenables. `notifyListeners` calls each listener once, in the order
 * they were added; a listener added or removed during a notification takes effect from the next one.
 * A listener that throws is logged and the others still run.
 */
export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<() => void>();

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: () => void): () => void {
    // Wrapped, so one function may be added twice and removed one at a time.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) callListener(listener);
  }

  /** Drops every listener. */
  protected clearListeners(): void {
    this.listeners.clear();
  }
}
