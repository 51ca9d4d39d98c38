import { useCallback, useSyncExternalStore } from 'react';
import type { ValueListenable } from './value-notifier.ts';

/** The current value of `listenable`; the component renders again only when the value changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback((onChange: () => void) => listenable.listen(onChange), [listenable]);
  const read = useCallback(() => listenable.value, [listenable]);
  return useSyncExternalStore(subscribe, read, read);
}
