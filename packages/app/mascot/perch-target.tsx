import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { PerchCandidate, PerchRect } from './perch-registry.ts';
import { usePerchRegistry } from './perch-scope.tsx';
import type { TolvyStatus } from './tolvy-status.ts';

class PerchTargetState implements PerchCandidate {
  status: TolvyStatus;
  element: HTMLElement | null = null;

  constructor(status: TolvyStatus) {
    this.status = status;
  }

  box(): PerchRect | null {
    const element = this.element;
    if (element === null || !element.isConnected) return null;
    // The bounding box includes every transform above it, as the fly-in sees the screen.
    const rect = element.getBoundingClientRect();
    return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
  }
}

/**
 * A mascot the start-up fly-in can land on: joins the nearest `PerchScope`'s registry (and moves to
 * another when the scope changes), and shows its child unchanged.
 */
export function PerchTarget({ status, children }: { status: TolvyStatus; children?: ReactNode }) {
  const registry = usePerchRegistry();
  const [state] = useState(() => new PerchTargetState(status));
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.status = status;
    state.element = element.current;
  });
  useLayoutEffect(() => {
    if (registry === null) return;
    registry.add(state);
    return () => registry.remove(state);
  }, [registry, state]);
  return (
    <div ref={element} data-perch-target={status}>
      {children}
    </div>
  );
}
