import { type VpnEngine, VpnState } from '@tolvy/engine-client';
import { map, type Observable } from 'rxjs';
import { SubscriptionsCompanion } from '../foundation/database/database-rows.ts';
import type { SubscriptionWithServers } from '../foundation/database/subscription-with-servers.ts';
import type { SubscriptionsDao } from '../foundation/database/subscriptions-dao.ts';
import type { DownloadClient } from '../foundation/http/download-client.ts';
import type { ClientIdentity } from '../foundation/identity/client-identity.ts';
import { logError, logInfo, logWarning } from '../foundation/logging.ts';
import { GeneralFailure, Result, type ResultFailure, type Unit, unit } from '../foundation/result.ts';
import { asStateStream } from '../foundation/streams.ts';
import type { AppUpdateServiceImpl } from './app-update-service-impl.ts';
import { onDownloadFailed } from './on-download-failed.ts';
import { parseAnswer } from './parse-answer.ts';
import { nextRefreshAt } from './refresh-timing.ts';
import type { RoutingProfile } from './routing-profile.ts';
import type { Subscription } from './subscription.ts';
import { blocksAccess, SubscriptionFailure, SubscriptionFailureReason } from './subscription-failure.ts';
import {
  serverCompanions,
  subscriptionRecordFromRows,
  toFailureCompanion,
  toSubscription,
  toSubscriptionsCompanion,
} from './subscription-mapping.ts';
import type { ParsedAnswer, SubscriptionRecord } from './subscription-record.ts';
import type { SubscriptionRepository } from './subscription-repository.ts';
import { comparableUrl, fetchTunnelSubscriptionSnapshot } from './tunnel-subscription-snapshot.ts';
import { parseUriReference } from './uri-reference.ts';

/** Where an answer's routing profile goes: the geo data files. */
export interface RoutingProfileTarget {
  /** Brings the geo files to the profile owned by the subscription at `ownerUrl`; never fails. */
  updateFromProfile(profile: RoutingProfile, ownerUrl: string): Promise<void>;
  /** Goes back to the built-in geo data; never fails. */
  resetToDefaults(): Promise<void>;
}

/** What the repository asks of the engine. */
export type SubscriptionEngine = Pick<VpnEngine, 'state' | 'checkSubscription' | 'subscriptionSnapshot'>;

type AnswerResult = Result<SubscriptionFailure | GeneralFailure, Subscription>;

const downloadTimeoutMs = 15_000;
/** `refreshIfStale` leaves a subscription alone for this long after its fetch or last attempt. */
const staleAfterMs = 5 * 60 * 1000;
/** Failures after which the stored mirror is tried. */
const mirrorReasons: ReadonlySet<SubscriptionFailureReason> = new Set([
  SubscriptionFailureReason.offline,
  SubscriptionFailureReason.serviceUnavailable,
  SubscriptionFailureReason.accessDenied,
]);

function refused(reason: SubscriptionFailureReason): ResultFailure<SubscriptionFailure> {
  return Result.failure(new SubscriptionFailure(reason));
}

function storageFailed(error: unknown): ResultFailure<GeneralFailure> {
  logError('Subscription storage failed', error);
  return Result.failure(new GeneralFailure('unexpected_error', error));
}

const wholeSeconds = (moment: Date) => Math.floor(moment.getTime() / 1000);

/**
 * The one store of subscriptions over the subscriptions data-access object. Only `addLink` and
 * `refresh` download; both answer every outcome as a `Result`, storage errors included.
 */
export class SubscriptionRepositoryImpl implements SubscriptionRepository {
  /** Refreshes under way, by subscription id: callers at the same time share one. */
  private readonly inFlight = new Map<number, Promise<AnswerResult>>();
  /** Adds under way by trimmed link: a second add of the same link shares the first one's result. */
  private readonly addsInFlight = new Map<string, Promise<AnswerResult>>();
  /** When each subscription's last refresh started, for this run of the app only. */
  private readonly lastAttempts = new Map<number, Date>();
  /** Models by stored entry: the entries read between two commits are shared, so is their mapping. */
  private readonly models = new WeakMap<SubscriptionWithServers, Subscription>();

  constructor(
    private readonly downloadClient: Pick<DownloadClient, 'get'>,
    private readonly dao: SubscriptionsDao,
    private readonly identity: Pick<ClientIdentity, 'headers'>,
    private readonly geoFiles: RoutingProfileTarget,
    private readonly engine: SubscriptionEngine,
    private readonly updates: Pick<AppUpdateServiceImpl, 'acceptReleaseHeaders'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  watchSubscriptions(): Observable<readonly Subscription[]> {
    return asStateStream(this.dao.watchJoined().pipe(map((rows) => rows.map((row) => this.toModel(row)))));
  }

  watchActiveSubscription(): Observable<Subscription | null> {
    return asStateStream(this.watchSubscriptions().pipe(map((list) => list.find((s) => s.isActive) ?? null)));
  }

  addLink(link: string): Promise<AnswerResult> {
    const url = link.trim();
    const pending = this.addsInFlight.get(url);
    if (pending) return pending;
    const run: Promise<AnswerResult> = this.addLinkNow(url)
      .catch((error: unknown) => storageFailed(error))
      .finally(() => {
        if (this.addsInFlight.get(url) === run) this.addsInFlight.delete(url);
      });
    this.addsInFlight.set(url, run);
    return run;
  }

  private async addLinkNow(link: string): Promise<AnswerResult> {
    const url = link.trim();
    const uri = parseUriReference(url);
    if (uri === null || uri.host === '') return refused(SubscriptionFailureReason.invalidLink);
    const stored = await this.dao.findByUrl(url);
    if (uri.scheme === 'http') {
      if (stored === null) return refused(SubscriptionFailureReason.insecureLink);
    } else if (uri.scheme !== 'https') {
      return refused(SubscriptionFailureReason.invalidLink);
    }
    const downloaded = await this.download(url);
    if (downloaded.isFailure()) return downloaded;
    const answer = downloaded.value;
    if (answer.record.failureReason !== null) return refused(answer.record.failureReason);
    return this.saveAddedLink(stored?.subscription.id ?? null, url, answer);
  }

  private async saveAddedLink(
    storedId: number | null,
    url: string,
    answer: ParsedAnswer,
  ): Promise<AnswerResult> {
    // A subscription of this URL deleted during the download: the link is added anew.
    const id =
      (await this.saveRecord(answer.record, url, storedId, this.now())) ??
      (await this.saveRecord(answer.record, url, null, this.now()))!;
    await this.dao.activate(id);
    this.applyRoutingProfile(url, answer.routingProfile);
    return this.loadSubscription(id);
  }

  /** One download with the client-identity headers, kept out of the HTTP log (the URL is a credential). */
  private async download(url: string): Promise<Result<SubscriptionFailure, ParsedAnswer>> {
    const headers = await this.identity.headers();
    const result = await this.downloadClient.get(url, {
      timeoutMs: downloadTimeoutMs,
      headers,
      logged: false,
    });
    if (result.isFailure()) return onDownloadFailed(url, result.failure);
    return Result.success(parseAnswer(result.value, url, this.now()));
  }

  private async downloadWithMirror(
    url: string,
    mirror: string | null,
  ): Promise<Result<SubscriptionFailure, ParsedAnswer>> {
    const first = await this.download(url);
    if (mirror === null || first.isSuccess() || !mirrorReasons.has(first.failure.reason)) return first;
    logWarning(`Subscription mirror used: ${first.failure.reason}`);
    const second = await this.download(mirror);
    return second.isSuccess() ? second : first;
  }

  refresh(id: number): Promise<AnswerResult> {
    const pending = this.inFlight.get(id);
    if (pending) return pending;
    this.lastAttempts.set(id, this.now());
    const run: Promise<AnswerResult> = this.refreshNow(id)
      .catch((error: unknown) => storageFailed(error))
      .finally(() => {
        if (this.inFlight.get(id) === run) this.inFlight.delete(id);
      });
    this.inFlight.set(id, run);
    return run;
  }

  private async refreshNow(id: number): Promise<AnswerResult> {
    const stored = await this.dao.findById(id);
    if (stored === null) return refused(SubscriptionFailureReason.notFound);
    const { url, fallbackUrl } = stored.subscription;
    const downloaded = await this.downloadWithMirror(url, fallbackUrl);
    if (downloaded.isFailure()) return this.onRefreshFailed(stored, downloaded.failure);
    return this.storeAnswer(id, url, downloaded.value);
  }

  /**
   * Stores an answer for the subscription `id` under its own URL: a usable one whole, a refusal that
   * blocks access as its reason (the servers stay), any other refusal not at all.
   */
  private async storeAnswer(
    id: number,
    url: string,
    answer: ParsedAnswer,
    fetchedAt: Date = this.now(),
  ): Promise<AnswerResult> {
    const reason = answer.record.failureReason;
    if (reason === null) {
      // Deleted while its answer was on the way: nothing left to store.
      if ((await this.saveRecord(answer.record, url, id, fetchedAt)) === null) {
        return refused(SubscriptionFailureReason.notFound);
      }
      const loaded = await this.loadSubscription(id);
      if (loaded.valueOrNull()?.isActive) this.applyRoutingProfile(url, answer.routingProfile);
      return loaded;
    }
    if (blocksAccess(reason)) await this.dao.updateSubscription(id, toFailureCompanion(answer.record));
    return refused(reason);
  }

  private async onRefreshFailed(
    stored: SubscriptionWithServers,
    failure: SubscriptionFailure,
  ): Promise<AnswerResult> {
    const blocking = blocksAccess(failure.reason);
    if (blocking) {
      await this.dao.updateSubscription(
        stored.subscription.id,
        new SubscriptionsCompanion({ blockedReason: failure.reason }),
      );
    }
    if ((blocking || failure.reason === SubscriptionFailureReason.offline) && stored.subscription.isActive) {
      this.askTunnelToCheck();
    }
    return Result.failure(failure);
  }

  /** The engine reaches the service through the tunnel, where the app may not: it refreshes by itself. */
  private askTunnelToCheck(): void {
    if (!this.isTunnelConnected()) return;
    void (async () => {
      try {
        await this.engine.checkSubscription();
      } catch (error) {
        logError('Tunnel subscription check failed', error);
      }
    })();
  }

  private isTunnelConnected(): boolean {
    return this.engine.state === VpnState.connected;
  }

  private async loadSubscription(id: number): Promise<AnswerResult> {
    const stored = await this.dao.findById(id);
    return stored === null
      ? refused(SubscriptionFailureReason.unknown)
      : Result.success(this.toModel(stored));
  }

  private toModel(stored: SubscriptionWithServers): Subscription {
    let model = this.models.get(stored);
    if (model === undefined) {
      model = toSubscription(subscriptionRecordFromRows(stored), this.now());
      this.models.set(stored, model);
    }
    return model;
  }

  private saveRecord(
    record: SubscriptionRecord,
    url: string,
    id: number | null,
    fetchedAt: Date,
  ): Promise<number | null> {
    return this.dao.saveSubscription(
      id,
      serverCompanions(record),
      toSubscriptionsCompanion(record, fetchedAt, url),
    );
  }

  /** Hands the profile to the geo files on its own; no profile brings back the built-in geo data. */
  private applyRoutingProfile(url: string, profile: RoutingProfile | null): void {
    void (async () => {
      try {
        if (profile === null) await this.geoFiles.resetToDefaults();
        else await this.geoFiles.updateFromProfile(profile, url);
      } catch (error) {
        logError('Routing profile hand-over failed', error);
      }
    })();
  }

  refreshIfStale(id: number): Promise<Result<GeneralFailure, Unit>> {
    return this.guardStorage(async () => {
      const stored = await this.dao.findById(id);
      if (stored === null) return;
      const fetchedAt = stored.subscription.fetchedAt;
      const attempt = this.lastAttempts.get(id);
      const reference = attempt !== undefined && attempt > fetchedAt ? attempt : fetchedAt;
      if (this.now().getTime() - reference.getTime() >= staleAfterMs) await this.refresh(id);
    });
  }

  /** When the subscription is next due; `tunnelOnIt` is true when the tunnel runs on it. */
  nextRefreshAt(subscription: Subscription, tunnelOnIt: boolean, force = false): Date {
    return nextRefreshAt(subscription, tunnelOnIt, this.lastAttempts.get(subscription.id) ?? null, force);
  }

  async autoRefresh(force: boolean): Promise<Result<GeneralFailure, Date | null>> {
    try {
      await this.importTunnelSnapshot();
      const now = this.now();
      const connected = this.isTunnelConnected();
      const due = (await this.readSubscriptions()).filter(
        (s) => this.nextRefreshAt(s, connected && s.isActive, force) <= now,
      );
      await Promise.all(due.map((s) => this.refresh(s.id)));
      let earliest: Date | null = null;
      for (const s of await this.readSubscriptions()) {
        const next = this.nextRefreshAt(s, connected && s.isActive);
        if (earliest === null || next < earliest) earliest = next;
      }
      return Result.success(earliest);
    } catch (error) {
      logError('Subscription auto refresh failed', error);
      return Result.failure(new GeneralFailure('unexpected_error', error));
    }
  }

  private async readSubscriptions(): Promise<Subscription[]> {
    return (await this.dao.readJoined()).map((row) => this.toModel(row));
  }

  /**
   * Takes over the engine's own download made through the tunnel, when it is newer than what is
   * stored, so that a subscription the engine refreshed is no longer due.
   */
  private async importTunnelSnapshot(): Promise<void> {
    try {
      if (!this.isTunnelConnected()) return;
      const snapshot = await fetchTunnelSubscriptionSnapshot(this.engine);
      if (snapshot === null) return;
      // A failed download says nothing about the subscription: judging its body would block access
      // on an empty error page, or store an error answer as good.
      if (snapshot.status < 200 || snapshot.status > 299) {
        logInfo(`Tunnel subscription download skipped: HTTP ${snapshot.status}`);
        return;
      }
      const wanted = snapshot.url.href;
      const stored = (await this.dao.readJoined()).find(
        (row) => comparableUrl(row.subscription.url) === wanted,
      );
      if (stored === undefined) return;
      // Stored times are whole seconds.
      if (wholeSeconds(snapshot.fetchedAt) <= wholeSeconds(stored.subscription.fetchedAt)) return;
      await this.updates.acceptReleaseHeaders(snapshot.headers);
      const answer = parseAnswer(snapshot.toResponse(), wanted, this.now());
      await this.storeSnapshotAnswer(stored.subscription.id, answer, snapshot.fetchedAt);
    } catch (error) {
      logError('Tunnel subscription download not stored', error);
    }
  }

  /**
   * Stores the snapshot's answer through the per-subscription in-flight slot, after whatever runs
   * there ended, and only while it is still newer than what is stored: a refresh or another import
   * may have stored since the first check.
   */
  private async storeSnapshotAnswer(id: number, answer: ParsedAnswer, fetchedAt: Date): Promise<void> {
    for (let pending = this.inFlight.get(id); pending; pending = this.inFlight.get(id)) await pending;
    const work = (async (): Promise<AnswerResult> => {
      const current = await this.dao.findById(id);
      if (current === null) return refused(SubscriptionFailureReason.notFound);
      if (wholeSeconds(fetchedAt) <= wholeSeconds(current.subscription.fetchedAt)) {
        return this.loadSubscription(id);
      }
      // Under the stored row's own URL text, so the url column and the profile owner stay as they were.
      return this.storeAnswer(id, current.subscription.url, answer, fetchedAt);
    })();
    // A refresh that joins meanwhile gets a result; the import's own caller logs the error.
    const run: Promise<AnswerResult> = work
      .catch((error: unknown) => Result.failure(new GeneralFailure('unexpected_error', error)))
      .finally(() => {
        if (this.inFlight.get(id) === run) this.inFlight.delete(id);
      });
    this.inFlight.set(id, run);
    await work;
  }

  activate(id: number): Promise<Result<GeneralFailure, Unit>> {
    return this.guardStorage(() => this.dao.activate(id));
  }

  selectServer(id: number, key: string | null): Promise<Result<GeneralFailure, Unit>> {
    return this.guardStorage(() => this.dao.setSelectedServer(id, key));
  }

  setFavorite(id: number, key: string, favorite: boolean): Promise<Result<GeneralFailure, Unit>> {
    return this.guardStorage(async () => {
      const stored = await this.dao.findById(id);
      const routes = stored === null ? [] : this.toModel(stored).servers;
      const memberKeys = routes
        .filter((route) => route.key === key && route.members.length > 0)
        .flatMap((group) => group.members.map((member) => member.key));
      for (const each of memberKeys.length > 0 ? memberKeys : [key]) {
        await this.dao.setFavorite(id, each, favorite);
      }
    });
  }

  dismissAnnouncement(id: number): Promise<Result<GeneralFailure, Unit>> {
    return this.guardStorage(async () => {
      const stored = await this.dao.findById(id);
      const announce = stored?.subscription.announce ?? null;
      if (announce !== null) await this.dao.setDismissedAnnounce(id, announce);
    });
  }

  delete(id: number): Promise<Result<GeneralFailure, Unit>> {
    return this.guardStorage(() => this.dao.deleteSubscription(id));
  }

  private async guardStorage(action: () => Promise<unknown>): Promise<Result<GeneralFailure, Unit>> {
    try {
      await action();
      return Result.success(unit);
    } catch (error) {
      return storageFailed(error);
    }
  }
}
