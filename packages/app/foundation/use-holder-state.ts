import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import { valueEquals } from './value-equality.ts';

/** What a component reads a state from: any state holder. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

/**
 * Reads part of a holder's state; the component redraws only when the selected part changes by value.
 * Reads the holder's state synchronously, so the first render never waits for the async stream.
 */
export function useHolderState<S, R>(holder: StateSource<S>, selector: (state: S) => R): R {
  const last = useRef<{ state: S; selector: (state: S) => R; selected: R } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const getSnapshot = useCallback((): R => {
    const state = holder.state;
    const previous = last.current;
    if (previous && previous.state === state && previous.selector === selector) return previous.selected;
    const selected = selector(state);
    if (previous && valueEquals(previous.selected, selected)) {
      last.current = { state, selector, selected: previous.selected };
      return previous.selected;
    }
    last.current = { state, selector, selected };
    return selected;
  }, [holder, selector]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
