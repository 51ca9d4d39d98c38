import type { Observable } from 'rxjs';
import type { Failure, Result, Unit } from '../foundation/result.ts';
import { serviceKey } from '../foundation/service-locator.ts';
import type { BuiltInBypass } from './built-in-bypass.ts';
import type { BypassEntry } from './bypass-entry.ts';
import type { LaunchableApp } from './launchable-app.ts';

/**
 * The split-tunnelling screen's one service: the user's own entries, the apps that can be picked and
 * their icons, and what the rules in effect already send past the tunnel. Nothing here throws.
 */
export interface SplitTunnelService {
  /** The user's entries, oldest first; a new list after every change of the table. */
  watchEntries(): Observable<BypassEntry[]>;
  /** Adds the entries in one batch; an entry already stored keeps its label and time. */
  addEntries(entries: readonly BypassEntry[]): Promise<Result<Failure, Unit>>;
  /** Removes the entry of that kind and value; one that is not stored is no failure. */
  removeEntry(entry: BypassEntry): Promise<Result<Failure, Unit>>;
  /** The installed apps that can be launched, in the platform's order. */
  launchableApps(): Promise<Result<Failure, LaunchableApp[]>>;
  /** The app's icon bytes, or null when the platform has none. */
  appIcon(packageName: string): Promise<Result<Failure, Uint8Array | null>>;
  /** The excluded apps and "domain:" hosts of the rules in effect for the active subscription. */
  builtInBypass(): Promise<Result<Failure, BuiltInBypass>>;
  /** The active subscription's URL, or null; fails when the subscriptions cannot be read. */
  activeSubscriptionUrl(): Promise<string | null>;
}

export const SplitTunnelService = serviceKey<SplitTunnelService>('SplitTunnelService');
