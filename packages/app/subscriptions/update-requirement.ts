import type { AppVersion } from './app-version.ts';
import type { ReleaseTargets } from './update-manifest.ts';

/** Whether an update is required or only offered, which version, and where to get it. */
export class UpdateRequirement {
  constructor(
    readonly required: boolean,
    readonly target: AppVersion,
    readonly url: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateRequirement &&
      other.required === this.required &&
      other.target.equals(this.target) &&
      other.url === this.url
    );
  }
}

/**
 * First match wins: no download page, no requirement; older than min, required (aiming at latest
 * when that is newer still); older than a latest that was not put aside, offered; else none.
 */
export function decideUpdateRequirement(
  targets: ReleaseTargets,
  current: AppVersion,
  dismissed: AppVersion | null,
): UpdateRequirement | null {
  const { min, latest, url } = targets;
  if (url === null) return null;
  if (min !== null && current.isOlderThan(min)) {
    const target = latest !== null && min.isOlderThan(latest) ? latest : min;
    return new UpdateRequirement(true, target, url);
  }
  if (latest !== null && current.isOlderThan(latest) && !(dismissed !== null && latest.equals(dismissed))) {
    return new UpdateRequirement(false, latest, url);
  }
  return null;
}
