/** A number that tells its listeners about each change, without React. */
export interface ListenableProgress {
  readonly value: number;
  listen(listener: (value: number) => void): () => void;
}

/** A settable `ListenableProgress`; setting an equal value tells nobody. */
export class ListenableNumber implements ListenableProgress {
  private current: number;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(initial = 0) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
