import type { Observable } from 'rxjs';
import type { GeneralFailure, Result, Unit } from '../foundation/result.ts';
import { serviceKey } from '../foundation/service-locator.ts';
import type { SubscriptionFailure } from './subscription-failure.ts';

/**
 * What the app shell reads of a stored subscription, until the full model takes its place (the
 * model carries these fields under the same names).
 */
export interface Subscription {
  readonly id: number;
  readonly url: string;
  readonly isActive: boolean;
  readonly expiresAt: Date | null;
  /** Whether renewal may be offered; null (not given) counts as allowed. */
  readonly linksRenewal: boolean | null;
}

/**
 * The one store of subscriptions: adds a subscription from a link, downloads and refreshes
 * subscriptions, stores what an answer brings, and answers streams of models.
 */
export interface SubscriptionRepository {
  /** The stored subscriptions in stored order, first now, then after each change. */
  watchSubscriptions(): Observable<readonly Subscription[]>;
  /** The active subscription or null, first now, then each change; equal values are skipped. */
  watchActiveSubscription(): Observable<Subscription | null>;
  /** Downloads the link and stores it as the active subscription; a subscription failure otherwise. */
  addLink(link: string): Promise<Result<SubscriptionFailure, Subscription>>;
  /** Downloads the subscription again; overlapping refreshes of one id share one download. */
  refresh(id: number): Promise<Result<SubscriptionFailure, Subscription>>;
  /** Refreshes when at least 5 minutes passed since the later of the last attempt and the fetch. */
  refreshIfStale(id: number): Promise<Result<GeneralFailure, Unit>>;
  /** Refreshes every subscription that is due; answers the earliest next refresh moment, or null. */
  autoRefresh(force: boolean): Promise<Result<GeneralFailure, Date | null>>;
  activate(id: number): Promise<Result<GeneralFailure, Unit>>;
  /** Selects a route by its key; null selects the automatic choice. */
  selectServer(id: number, key: string | null): Promise<Result<GeneralFailure, Unit>>;
  setFavorite(id: number, key: string, favorite: boolean): Promise<Result<GeneralFailure, Unit>>;
  dismissAnnouncement(id: number): Promise<Result<GeneralFailure, Unit>>;
  delete(id: number): Promise<Result<GeneralFailure, Unit>>;
}

export const SubscriptionRepository = serviceKey<SubscriptionRepository>('SubscriptionRepository');
