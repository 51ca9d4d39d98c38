import type { StateSource } from '../use-holder-state.ts';

/**
 * Calls `onChange` for every state a holder reaches after this call, with the state before it; the
 * state it has now is not reported. Answers the stop function.
 */
export function followHolderChanges<S>(
  holder: StateSource<S>,
  onChange: (state: S, previous: S) => void,
): () => void {
  let previous = holder.state;
  const subscription = holder.stream.subscribe((state) => {
    if (state === previous) return;
    const before = previous;
    previous = state;
    onChange(state, before);
  });
  return () => subscription.unsubscribe();
}
