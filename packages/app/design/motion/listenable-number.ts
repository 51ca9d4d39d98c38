import { ValueNotifier } from './value-notifier.ts';

/** A number that tells its listeners about each change, without React. */
export interface ListenableProgress {
  readonly value: number;
  listen(listener: (value: number) => void): () => void;
}

/** A settable `ListenableProgress`; setting an equal value tells nobody. */
export class ListenableNumber extends ValueNotifier<number> implements ListenableProgress {
  constructor(initial = 0) {
    super(initial);
  }
}
