/** The runner's look in the run game. */
export enum TolvyRun {
  sitting = 'sitting',
  standing = 'standing',
  running = 'running',
  jumping = 'jumping',
  tripped = 'tripped',
}

/** The members in index order. */
export const tolvyRuns: readonly TolvyRun[] = [
  TolvyRun.sitting,
  TolvyRun.standing,
  TolvyRun.running,
  TolvyRun.jumping,
  TolvyRun.tripped,
];

export function tolvyRunText(run: TolvyRun): string {
  return `TolvyRun.${run}`;
}
