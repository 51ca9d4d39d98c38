/** The mascot's status. */
export enum TolvyStatus {
  sitting = 'sitting',
  /**
   * Flying and soaring share one reaction in `statusBlendPose`: a vertical shift that leaves the
   * wings alone.
   */
  flying = 'flying',
  soaring = 'soaring',
  /**
   * `statusBlendPose` returns crashed and sleeping poses unchanged.
   */
  crashed = 'crashed',
  sleeping = 'sleeping',
}

/** The members in index order. */
export const tolvyStatuses: readonly TolvyStatus[] = [
  TolvyStatus.sitting,
  TolvyStatus.flying,
  TolvyStatus.soaring,
  TolvyStatus.crashed,
  TolvyStatus.sleeping,
];

export function tolvyStatusText(status: TolvyStatus): string {
  return `TolvyStatus.${status}`;
}
