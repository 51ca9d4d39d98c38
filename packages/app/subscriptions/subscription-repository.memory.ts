/*
 * Keeps subscriptions as one in-memory list and answers repository calls from it without any
 * download. Each change replaces the whole list in a single state value, and both watch streams
 * are derived from that value. Adding, activating and deleting also work out again which entry is
 * active, while the calls for server choice, favorites and announcements are only logged and leave
 * the list as it was.
 */
import { map, type Observable } from 'rxjs';
import { type GeneralFailure, Result, type Unit, unit } from '../foundation/result.ts';
import { asStateStream, StateValue } from '../foundation/streams.ts';
import { Subscription } from './subscription.ts';
import { SubscriptionFailure, SubscriptionFailureReason } from './subscription-failure.ts';
import type { SubscriptionRepository } from './subscription-repository.ts';

function withActive(subscription: Subscription, isActive: boolean): Subscription {
  // The spread copies only the instance's own fields, so the result must go through the
  // constructor to get its getters and methods back.
  return new Subscription({ ...subscription, isActive });
}

/** A subscription as a link adds it here: no routes and nothing the service would have said. */
function newSubscription(id: number, url: string): Subscription {
  return new Subscription({
    id,
    url,
    isActive: true,
    servers: [],
    lockedServers: [],
    fetchedAt: new Date(),
    title: null,
    traffic: null,
    expiresAt: null,
    updateInterval: null,
    supportUrl: null,
    webPageUrl: null,
    cabinetUrl: null,
    linksRenewal: null,
    announce: null,
    announceTranslations: new Map(),
    selectedServerKey: null,
    dismissedAnnounce: null,
    blockedReason: null,
  });
}

type AutoRefreshAnswer = Result<GeneralFailure, Date | null>;

/**
 * Subscriptions kept in memory: the stand-in behind tests of the holders, and behind the browser
 * build until the stored repository is in place. Records the refresh calls it receives; the answer
 * of `autoRefresh` is set by `answerAutoRefresh` (a function may hold the answer back).
 */
export class MemorySubscriptionRepository implements SubscriptionRepository {
  private readonly list: StateValue<readonly Subscription[]>;
  /**
   * One text per logged call, in call order, with the arguments after the method name, such as
   * "selectServer 3 null". `activate` and `delete` add no entry.
   */
  readonly calls: string[] = [];
  private autoRefreshAnswer: (force: boolean) => AutoRefreshAnswer | Promise<AutoRefreshAnswer> = () =>
    Result.success(null);

  constructor(initial: readonly Subscription[] = []) {
    this.list = new StateValue(initial);
  }

  get subscriptions(): readonly Subscription[] {
    return this.list.value;
  }

  setSubscriptions(subscriptions: readonly Subscription[]): void {
    this.list.set(subscriptions);
  }

  answerAutoRefresh(answer: (force: boolean) => AutoRefreshAnswer | Promise<AutoRefreshAnswer>): void {
    this.autoRefreshAnswer = answer;
  }

  watchSubscriptions(): Observable<readonly Subscription[]> {
    return this.list.stream;
  }

  watchActiveSubscription(): Observable<Subscription | null> {
    return asStateStream(this.list.stream.pipe(map((list) => list.find((s) => s.isActive) ?? null)));
  }

  async addLink(link: string): Promise<Result<SubscriptionFailure, Subscription>> {
    this.calls.push(`addLink ${link}`);
    const url = link.trim();
    const existing = this.list.value.find((s) => s.url === url);
    // A known URL keeps its id; a new one takes the highest id plus one, so ids 1 and 4 give 5.
    // The leading 0 makes an empty list give 1, because Math.max without arguments is -Infinity.
    const id = existing?.id ?? Math.max(0, ...this.list.value.map((s) => s.id)) + 1;
    const added = existing ? withActive(existing, true) : newSubscription(id, url);
    // Filtering by the id keeps a link added twice from appearing twice. The re-added entry moves
    // to the end, and the others turn inactive so that only the added one is active.
    const others = this.list.value.filter((s) => s.id !== id).map((s) => withActive(s, false));
    this.list.set([...others, added]);
    return Result.success(added);
  }

  async refresh(id: number): Promise<Result<SubscriptionFailure, Subscription>> {
    this.calls.push(`refresh ${id}`);
    const found = this.list.value.find((s) => s.id === id);
    return found
      ? Result.success(found)
      : Result.failure(new SubscriptionFailure(SubscriptionFailureReason.notFound));
  }

  async refreshIfStale(id: number): Promise<Result<GeneralFailure, Unit>> {
    this.calls.push(`refreshIfStale ${id}`);
    return Result.success(unit);
  }

  async autoRefresh(force: boolean): Promise<Result<GeneralFailure, Date | null>> {
    this.calls.push(`autoRefresh ${force}`);
    // The method is async, so a promise from the answer function keeps the caller waiting until it
    // settles, although the call is already logged.
    return this.autoRefreshAnswer(force);
  }

  async activate(id: number): Promise<Result<GeneralFailure, Unit>> {
    // One pass sets the chosen entry and clears the rest. With an id that is not in the list, no
    // entry stays active.
    this.list.set(this.list.value.map((s) => withActive(s, s.id === id)));
    return Result.success(unit);
  }

  async selectServer(id: number, key: string | null): Promise<Result<GeneralFailure, Unit>> {
    this.calls.push(`selectServer ${id} ${key}`);
    return Result.success(unit);
  }

  async setFavorite(id: number, key: string, favorite: boolean): Promise<Result<GeneralFailure, Unit>> {
    this.calls.push(`setFavorite ${id} ${key} ${favorite}`);
    return Result.success(unit);
  }

  async dismissAnnouncement(id: number): Promise<Result<GeneralFailure, Unit>> {
    this.calls.push(`dismissAnnouncement ${id}`);
    return Result.success(unit);
  }

  async delete(id: number): Promise<Result<GeneralFailure, Unit>> {
    const rest = this.list.value.filter((s) => s.id !== id);
    const hasActive = rest.some((s) => s.isActive);
    // The active entry stays as it is when another one is deleted. Otherwise the first remaining
    // entry takes over: deleting active 2 from 1, 2, 3 activates 1. An empty remainder stays
    // empty.
    this.list.set(hasActive ? rest : rest.map((s, index) => withActive(s, index === 0)));
    return Result.success(unit);
  }
}
