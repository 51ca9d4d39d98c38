/*
 * Combines the stored bypass entries, the installed apps and the routing rules into the answers of
 * the split tunnel service. The one-shot operations share a wrapper that turns errors into logged
 * failure results, whereas the entry stream and the active subscription lookup pass errors on to
 * their caller. The built-in bypass is a chain: the active subscription's URL selects the rules,
 * and the rules supply the apps and domains.
 */
import { map, type Observable } from 'rxjs';
import type { BypassEntriesDao } from '../foundation/database/bypass-entries-dao.ts';
import { BypassEntriesCompanion } from '../foundation/database/database-rows.ts';
import type { SubscriptionsDao } from '../foundation/database/subscriptions-dao.ts';
import { logError } from '../foundation/logging.ts';
import { type Failure, GeneralFailure, Result, type Unit, unit } from '../foundation/result.ts';
import { firstValue } from '../foundation/streams.ts';
import { BuiltInBypass } from './built-in-bypass.ts';
import { BypassEntry } from './bypass-entry.ts';
import type { GeoFilesService } from './geo-files-service.ts';
import type { InstalledAppsClient } from './installed-apps-client.ts';
import { LaunchableApp } from './launchable-app.ts';
import type { SplitTunnelService } from './split-tunnel-service.ts';

const domainPrefix = 'domain:';

/**
 * The operation is both called and awaited inside the try, so a synchronous throw and a rejection
 * end in the same failure, with the error kept as its cause.
 */
async function guarded<T>(logText: string, operation: () => Promise<T>): Promise<Result<Failure, T>> {
  try {
    return Result.success(await operation());
  } catch (error) {
    logError(logText, error);
    return Result.failure(new GeneralFailure('unexpected_error', error));
  }
}

/**
 * Dependencies are narrowed to the members used here, so plain objects can stand in for them. The
 * clock is read only when entries are added.
 */
export class SplitTunnelServiceImpl implements SplitTunnelService {
  constructor(
    private readonly bypassEntries: Pick<BypassEntriesDao, 'watchAll' | 'insertAll' | 'deleteEntry'>,
    private readonly installedApps: Pick<InstalledAppsClient, 'installedApps' | 'appIcon'>,
    private readonly geoFiles: Pick<GeoFilesService, 'routingRules'>,
    private readonly subscriptions: Pick<SubscriptionsDao, 'watchJoined'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  watchEntries(): Observable<BypassEntry[]> {
    return this.bypassEntries.watchAll().pipe(map((rows) => rows.map((row) => BypassEntry.fromRow(row))));
  }

  addEntries(entries: readonly BypassEntry[]): Promise<Result<Failure, Unit>> {
    // One time for the whole call, so entries added together share it.
    const addedAt = this.now();
    // An entry's own time wins: with the clock at 11:00, one that carries 10:00 keeps it and one
    // with null is stored with 11:00.
    return guarded('Bypass entries not added', async () => {
      await this.bypassEntries.insertAll(
        entries.map((entry) =>
          BypassEntriesCompanion.insert({
            value: entry.value,
            isApp: entry.isApp,
            label: entry.label,
            addedAt: entry.addedAt ?? addedAt,
          }),
        ),
      );
      return unit;
    });
  }

  removeEntry(entry: BypassEntry): Promise<Result<Failure, Unit>> {
    return guarded('Bypass entry not removed', async () => {
      // Kind and value together pick the row, since an app and a site may have the same value.
      await this.bypassEntries.deleteEntry(entry.isApp, entry.value);
      return unit;
    });
  }

  launchableApps(): Promise<Result<Failure, LaunchableApp[]>> {
    return guarded('Installed apps not read', async () =>
      (await this.installedApps.installedApps())
        .filter((app) => app.isLaunchable)
        .map((app) => new LaunchableApp(app.packageName, app.label)),
    );
  }

  appIcon(packageName: string): Promise<Result<Failure, Uint8Array | null>> {
    return guarded('App icon not read', () => this.installedApps.appIcon(packageName));
  }

  builtInBypass(): Promise<Result<Failure, BuiltInBypass>> {
    return guarded('Built-in bypass not read', async () => {
      // The URL is read inside the wrapper, so a failed subscription read is answered like a
      // failed rules read. A null URL is passed on and still yields rules.
      const rules = await this.geoFiles.routingRules(await this.activeSubscriptionUrl());
      // "domain:bank.example" becomes "bank.example"; entries without the prefix, such as
      // "geosite:ads", are dropped.
      const domains = rules.directSites
        .filter((site) => site.startsWith(domainPrefix))
        .map((site) => site.slice(domainPrefix.length));
      return new BuiltInBypass([...rules.excludedApps], domains);
    });
  }

  /**
   * Takes one value and does not stay subscribed, so the answer is a snapshot: after a switch of
   * subscription it has to be asked for again.
   */
  async activeSubscriptionUrl(): Promise<string | null> {
    const entries = await firstValue(this.subscriptions.watchJoined());
    // No rows at all and rows without an active one both give null.
    return entries.find((entry) => entry.subscription.isActive)?.subscription.url ?? null;
  }
}
