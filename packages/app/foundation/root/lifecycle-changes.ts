import { type AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle.ts';

/** Resumed and inactive count as the foreground; hidden, paused and detached as the background. */
export function isForegroundState(state: AppLifecycleState): boolean {
  return state === AppLifecycleState.resumed || state === AppLifecycleState.inactive;
}

/**
 * Follows the platform's lifecycle from the state it has now, calling `onChange` only when a report
 * brings another state than the last one (a repeated report is ignored). Answers the stop function.
 */
export function followLifecycleChanges(
  lifecycle: AppLifecycle,
  onChange: (state: AppLifecycleState, previous: AppLifecycleState) => void,
): () => void {
  let last = lifecycle.state;
  return lifecycle.listen((state) => {
    if (state === last) return;
    const previous = last;
    last = state;
    onChange(state, previous);
  });
}
