import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from 'react';
import type { TransitionAnimation } from '../motion/transition-animation.ts';

/** The full height of the header, in pixels. */
export const pullToRefreshExtent = 84;

interface PullToRefreshScopeValue {
  readonly reveal: TransitionAnimation;
  readonly extent: number;
}

const ScopeContext = createContext<PullToRefreshScopeValue | null>(null);

/** Holds the reveal value (0 folded, 1 held open) and the header extent for the list inside. */
export function PullToRefreshScope({
  reveal,
  extent = pullToRefreshExtent,
  children,
}: {
  reveal: TransitionAnimation;
  extent?: number;
  children?: ReactNode;
}) {
  const value = useRef<PullToRefreshScopeValue | null>(null);
  if (value.current?.reveal !== reveal || value.current.extent !== extent) value.current = { reveal, extent };
  return <ScopeContext.Provider value={value.current}>{children}</ScopeContext.Provider>;
}

export function usePullToRefreshScope(): PullToRefreshScopeValue | null {
  return useContext(ScopeContext);
}

/** Placed at the top of the list's content: as high as the held-open header, so the content moves down. */
export function PullToRefreshSpacer() {
  const scope = usePullToRefreshScope();
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (scope === null) return;
    const size = (value: number) => {
      if (box.current) box.current.style.height = `${value * scope.extent}px`;
    };
    size(scope.reveal.value);
    return scope.reveal.listen(size);
  }, [scope]);
  if (scope === null) return null;
  return <div ref={box} data-pull-to-refresh-spacer="" aria-hidden="true" style={{ flex: 'none' }} />;
}
