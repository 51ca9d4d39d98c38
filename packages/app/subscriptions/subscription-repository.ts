import type { Observable } from 'rxjs';
import type { GeneralFailure, Result, Unit } from '../foundation/result.ts';
import { serviceKey } from '../foundation/service-locator.ts';
import type { Subscription } from './subscription.ts';
import type { SubscriptionFailure } from './subscription-failure.ts';

export type { Subscription } from './subscription.ts';

/**
 * The one store of subscriptions: adds a subscription from a link, downloads and refreshes
 * subscriptions, stores what an answer brings, and answers streams of models.
 */
export interface SubscriptionRepository {
  /** The stored subscriptions in stored order, first now, then after each change. */
  watchSubscriptions(): Observable<readonly Subscription[]>;
  /** The active subscription or null, first now, then each change; equal values are skipped. */
  watchActiveSubscription(): Observable<Subscription | null>;
  /**
   * Downloads the link and stores it as the active subscription. A subscription failure says why
   * the link was refused; a storage error comes back as the general failure "unexpected_error".
   */
  addLink(link: string): Promise<Result<SubscriptionFailure | GeneralFailure, Subscription>>;
  /** Downloads the subscription again; overlapping refreshes of one id share one download. */
  refresh(id: number): Promise<Result<SubscriptionFailure | GeneralFailure, Subscription>>;
  /** Refreshes when at least 5 minutes passed since the later of the last attempt and the fetch. */
  refreshIfStale(id: number): Promise<Result<GeneralFailure, Unit>>;
  /** Refreshes every subscription that is due; answers the earliest next refresh moment, or null. */
  autoRefresh(force: boolean): Promise<Result<GeneralFailure, Date | null>>;
  activate(id: number): Promise<Result<GeneralFailure, Unit>>;
  /** Selects a route by its key; null selects the automatic choice. */
  selectServer(id: number, key: string | null): Promise<Result<GeneralFailure, Unit>>;
  /** Marks a route; a group's flag is stored on each of its members. */
  setFavorite(id: number, key: string, favorite: boolean): Promise<Result<GeneralFailure, Unit>>;
  dismissAnnouncement(id: number): Promise<Result<GeneralFailure, Unit>>;
  delete(id: number): Promise<Result<GeneralFailure, Unit>>;
}

export const SubscriptionRepository = serviceKey<SubscriptionRepository>('SubscriptionRepository');
