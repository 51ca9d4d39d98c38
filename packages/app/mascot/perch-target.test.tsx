/*
 * Follows one mounted perch target through changes of scope and checks after every step which
 * registry lists it. The same tree shape is rendered each time, so React keeps the component and
 * its state, and joining and leaving come from its layout effects.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListenableNumber } from '../design/motion/listenable-number.ts';
import { PerchRegistry } from './perch-registry.ts';
import { PerchScope } from './perch-scope.tsx';
import { PerchTarget } from './perch-target.tsx';
import { TolvyStatus } from './tolvy-status.ts';

function tree(registry: PerchRegistry | null, status = TolvyStatus.sitting) {
  return (
    <PerchScope value={registry}>
      <PerchTarget status={status}>
        <span>bird</span>
      </PerchTarget>
    </PerchScope>
  );
}

describe('PerchTarget', () => {
  it('moves from one registry to another, leaves with none, and leaves on unmount', () => {
    const first = new PerchRegistry(new ListenableNumber(1));
    const second = new PerchRegistry(new ListenableNumber(1));
    const shown = render(tree(first));
    expect(first.targets).toHaveLength(1);
    expect(shown.getByText('bird')).toBeTruthy();

    // Registry and status change in one render: the effect that writes the status is declared
    // before the one that joins, so `second` receives a target already marked crashed.
    shown.rerender(tree(second, TolvyStatus.crashed));
    expect(first.targets).toHaveLength(0);
    expect(second.targets.map((target) => target.status)).toEqual([TolvyStatus.crashed]);

    // A null registry joins nothing, yet the cleanup of the previous effect must still leave
    // `second`.
    shown.rerender(tree(null));
    expect(second.targets).toHaveLength(0);

    shown.rerender(tree(first));
    expect(first.targets).toHaveLength(1);
    shown.unmount();
    expect(first.targets).toHaveLength(0);
  });
});
