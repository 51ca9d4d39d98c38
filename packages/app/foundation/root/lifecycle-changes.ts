import { type AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle.ts';

/** Resumed and inactive count as the foreground; hidden, paused and detached as the background. */
export function isForegroundState(state: AppLifecycleState): boolean {
  return state === AppLifecycleState.resumed || state === AppLifecycleState.inactive;
}

/**
 * Follows the platform's lifecycle from `since` (by default the state it has now), calling
 * `onChange` only when a report brings another state than the last one (a repeated report is
 * ignored). A listener made earlier than it subscribes passes the state it was made with; a change
 * in between is reported at once. Answers the stop function.
 */
export function followLifecycleChanges(
  lifecycle: AppLifecycle,
  onChange: (state: AppLifecycleState, previous: AppLifecycleState) => void,
  since: AppLifecycleState = lifecycle.state,
): () => void {
  let last = since;
  const report = (state: AppLifecycleState) => {
    if (state === last) return;
    const previous = last;
    last = state;
    onChange(state, previous);
  };
  const stop = lifecycle.listen(report);
  report(lifecycle.state);
  return stop;
}
