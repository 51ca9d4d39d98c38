import type { ReactNode } from 'react';
import { isWideWindow } from './window-size.ts';
import { useWindowSize } from './window-size-provider.tsx';

/** The compact child on narrow windows; the wide child (or the compact one) on wide windows. */
export function AdaptiveLayout({ compact, wide }: { compact: ReactNode; wide?: ReactNode }) {
  const size = useWindowSize();
  return <>{isWideWindow(size) && wide !== undefined ? wide : compact}</>;
}
