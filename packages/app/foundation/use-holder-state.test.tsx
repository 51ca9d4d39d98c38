/*
 * Guards `useHolderState` against a stale selection when `id` changes while the state stays the
 * same object.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { StateValue } from './streams.ts';
import { useHolderState } from './use-holder-state.ts';

function Name({ source, id }: { source: StateValue<ReadonlyMap<number, string>>; id: number }) {
  // The holder and the selector are both new on each render, so the hook subscribes again and
  // selects afresh.
  const name = useHolderState({ state: source.value, stream: source.stream }, (names) => names.get(id) ?? '');
  return <span data-testid="name">{name}</span>;
}

it('reads with the new selector when only the selector changed', () => {
  const source = new StateValue<ReadonlyMap<number, string>>(
    new Map([
      [1, 'Amsterdam'],
      [2, 'Berlin'],
    ]),
  );
  const { rerender } = render(<Name source={source} id={1} />);
  expect(screen.getByTestId('name').textContent).toBe('Amsterdam');
  // Nothing is emitted here; a cache keyed on the state alone would still answer Amsterdam.
  rerender(<Name source={source} id={2} />);
  expect(screen.getByTestId('name').textContent).toBe('Berlin');
});
