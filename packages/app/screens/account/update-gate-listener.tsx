import { type ReactNode, useEffect, useState } from 'react';
import type { PageStack as PageStackRouter } from '../../design/motion/page-stack.ts';
import { UpdateRecheckEvent } from '../../foundation/holders/update-gate.ts';
import type { AppLifecycle } from '../../foundation/platform/app-lifecycle.ts';
import { AppLifecycleState } from '../../foundation/platform/app-lifecycle.ts';
import { followHolderChanges } from '../../foundation/root/follow-holder-changes.ts';
import { followLifecycleChanges } from '../../foundation/root/lifecycle-changes.ts';
import { useUpdateGate } from '../../foundation/root/root-holders.tsx';
import { showUpdateAvailableDialog } from './show-update-available-dialog.tsx';
import {
  isNewOptionalUpdate,
  requiredChangeTarget,
  requiredFlagChanged,
} from './update-gate-listener-rules.ts';

/**
 * Turns the update gate's states into navigation and the optional-update dialog, and asks the gate
 * to check again whenever the app is resumed.
 */
export function UpdateGateListener({
  router,
  lifecycle,
  children,
}: {
  router: PageStackRouter;
  lifecycle: AppLifecycle;
  children?: ReactNode;
}) {
  const gate = useUpdateGate();
  // The gate is made in this first build; what it reaches before the effect below runs still counts.
  const [firstState] = useState(() => gate.state);
  const [firstLifecycleState] = useState(() => lifecycle.state);

  useEffect(
    () =>
      followLifecycleChanges(
        lifecycle,
        (state) => {
          if (state === AppLifecycleState.resumed) gate.add(new UpdateRecheckEvent());
        },
        firstLifecycleState,
      ),
    [gate, lifecycle, firstLifecycleState],
  );

  useEffect(
    () =>
      followHolderChanges(
        gate,
        (state, previous) => {
          if (requiredFlagChanged(previous, state)) {
            const target = requiredChangeTarget(state, router.currentLocation);
            if (target) router.go(target);
          }
          if (isNewOptionalUpdate(previous, state) && state.requirement) {
            void showUpdateAvailableDialog(gate, state.requirement);
          }
        },
        firstState,
      ),
    [gate, router, firstState],
  );

  return children;
}
