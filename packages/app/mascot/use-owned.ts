import { useEffect, useRef, useState } from 'react';

/** Something a component makes for its life and disposes with it. */
export interface Owned {
  readonly isDisposed: boolean;
  dispose(): void;
}

/**
 * An object made on mount and disposed on unmount; a remount (as strict mode plays it) makes a fresh
 * one, so the component never holds a disposed object. The maker of the first render is kept.
 */
export function useOwned<T extends Owned>(make: () => T): T {
  const owned = useRef<T | null>(null);
  const [, remade] = useState(0);
  owned.current ??= make();
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once per mount, see above
  useEffect(() => {
    if (owned.current!.isDisposed) {
      owned.current = make();
      remade((count) => count + 1);
    }
    const mine = owned.current!;
    return () => mine.dispose();
  }, []);
  return owned.current;
}
