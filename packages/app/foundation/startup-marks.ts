// User Timing marks of the start-up, read by the cold-start benchmark from navigation start. Each
// is set once per page load, so a reopened database or a later read adds nothing to the timeline.

/** The marks in the order a start sets them. */
export const startupMarks = {
  scriptsEvaluated: 'tolvy:scripts-evaluated',
  databaseOpen: 'tolvy:database-open',
  activeSubscription: 'tolvy:active-subscription',
  updateRequirement: 'tolvy:update-requirement',
  language: 'tolvy:language',
  firstScreen: 'tolvy:first-screen',
} as const;

export type StartupMark = (typeof startupMarks)[keyof typeof startupMarks];

const set = new Set<StartupMark>();

/** Sets `name` unless it is set already. */
export function markStartup(name: StartupMark): void {
  if (set.has(name)) return;
  set.add(name);
  globalThis.performance?.mark?.(name);
}
