import type { Curve } from './curves.ts';
import type { ListenableProgress } from './listenable-number.ts';

/** A progress eased by a curve, read from its parent on demand, so nothing is stored per frame. */
export class CurvedProgress implements ListenableProgress {
  constructor(
    readonly parent: ListenableProgress,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve.transform(this.parent.value);
  }

  listen(listener: (value: number) => void): () => void {
    return this.parent.listen(() => listener(this.value));
  }
}
