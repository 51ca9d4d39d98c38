import type { StateSource } from '../use-holder-state.ts';

/**
 * Calls `onChange` for every state a holder reaches after `since` (by default the state it has now),
 * with the state before it. A listener that subscribes late passes the state it first saw, so a
 * change made meanwhile is still reported. Answers the stop function.
 */
export function followHolderChanges<S>(
  holder: StateSource<S>,
  onChange: (state: S, previous: S) => void,
  since: S = holder.state,
): () => void {
  let previous = since;
  const subscription = holder.stream.subscribe((state) => {
    if (state === previous) return;
    const before = previous;
    previous = state;
    onChange(state, before);
  });
  return () => subscription.unsubscribe();
}
