import { type ReactNode, useEffect, useState } from 'react';
import { AppForegroundChangedEvent } from '../holders/refresh-scheduler.ts';
import type { AppLifecycle } from '../platform/app-lifecycle.ts';
import { followLifecycleChanges, isForegroundState } from './lifecycle-changes.ts';
import { useRootHolders } from './root-holders.tsx';

/** Tells the refresh scheduler about every change of the app's lifecycle state. */
export function ForegroundListener({
  lifecycle,
  children,
}: {
  lifecycle: AppLifecycle;
  children?: ReactNode;
}) {
  const scheduler = useRootHolders().refreshScheduler;
  // The state when the listener is made is where it starts from.
  const [firstState] = useState(() => lifecycle.state);
  useEffect(
    () =>
      followLifecycleChanges(
        lifecycle,
        (state) => scheduler.add(new AppForegroundChangedEvent(isForegroundState(state))),
        firstState,
      ),
    [scheduler, lifecycle, firstState],
  );
  return children;
}
