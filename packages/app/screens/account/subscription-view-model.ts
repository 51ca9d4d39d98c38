import { HolderDelays, minimumRefreshMs } from '../../foundation/holders/holder-delays.ts';
import { type OneShotTimers, systemTimers } from '../../foundation/holders/one-shot-timers.ts';
import type { LinkOpener } from '../../foundation/links/link-opener.ts';
import type { ShareService } from '../../foundation/links/share-service.ts';
import { logError } from '../../foundation/logging.ts';
import type { ShareOrigin } from '../../foundation/platform/share-sheet.ts';
import { copyWith, StateHolder } from '../../foundation/state-holder.ts';
import type { Subscription, SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';

export interface SubscriptionViewState {
  /** The entry with the page's id in the latest list; null before the first list and when it is gone. */
  readonly subscription: Subscription | null;
  /** At least one list has arrived. */
  readonly loaded: boolean;
  /** The latest list holds no subscription with the page's id. */
  readonly notFound: boolean;
  /** A manual refresh is running. */
  readonly refreshing: boolean;
  /** Whether the last manual refresh succeeded; null before the first. */
  readonly refreshSucceeded: boolean | null;
  /** Manual refreshes finished; the page shows its toast each time it changes. */
  readonly refreshCount: number;
}

export const initialSubscriptionViewState: SubscriptionViewState = Object.freeze({
  subscription: null,
  loaded: false,
  notFound: false,
  refreshing: false,
  refreshSucceeded: null,
  refreshCount: 0,
});

export abstract class SubscriptionPageEvent {}
export class SubscriptionStartedEvent extends SubscriptionPageEvent {}
export class RefreshRequestedEvent extends SubscriptionPageEvent {}
export class LinkOpenRequestedEvent extends SubscriptionPageEvent {
  constructor(readonly url: string) {
    super();
  }
}
export class DeleteConfirmedEvent extends SubscriptionPageEvent {}
export class ShareKeyRequestedEvent extends SubscriptionPageEvent {
  /** `origin`: the asking row's box in viewport coordinates, which the sheet points at; null when unknown. */
  constructor(readonly origin: ShareOrigin | null) {
    super();
  }
}

/**
 * The subscription page's state: one subscription, picked by the page's id, followed through the
 * stored list, with the page's manual refresh, its links, sharing the key and deleting it here.
 */
export class SubscriptionViewModel extends StateHolder<SubscriptionViewState, SubscriptionPageEvent> {
  private readonly delays: HolderDelays;

  constructor(
    private readonly repository: SubscriptionRepository,
    private readonly linkOpener: LinkOpener,
    private readonly shareService: ShareService,
    readonly subscriptionId: number,
    timers: OneShotTimers = systemTimers,
  ) {
    super(initialSubscriptionViewState);
    this.delays = new HolderDelays(timers);
    this.on(SubscriptionStartedEvent, () => this.onStarted());
    this.on(RefreshRequestedEvent, () => this.onRefreshRequested());
    this.on(LinkOpenRequestedEvent, async (event) => {
      // A link that does not open is logged by the opener; the page shows nothing.
      await this.linkOpener.open(event.url);
    });
    this.on(DeleteConfirmedEvent, async () => {
      // The next list lacks the id and the page leaves; a failure leaves it listed, and logged.
      await this.repository.delete(this.subscriptionId);
    });
    this.on(ShareKeyRequestedEvent, (event) => this.onShareRequested(event.origin));
  }

  private update(changes: Partial<SubscriptionViewState>): void {
    this.emit(copyWith(this.state, changes));
  }

  private onStarted(): void {
    this.keep(
      this.repository.watchSubscriptions().subscribe({
        next: (list) => {
          const subscription = list.findLast((entry) => entry.id === this.subscriptionId) ?? null;
          this.update({ subscription, loaded: true, notFound: subscription === null });
        },
        error: (error) => logError('Subscriptions stream failed', error),
      }),
    );
  }

  private async onRefreshRequested(): Promise<void> {
    if (this.state.refreshing) return;
    this.update({ refreshing: true });
    const shownLongEnough = this.delays.wait(minimumRefreshMs);
    // The page's id, whether or not a list has shown it: an unknown id answers a failure.
    const result = await this.repository.refresh(this.subscriptionId);
    await shownLongEnough;
    if (this.isClosed) return;
    // The state as it is now, so that a list that came in meanwhile is kept.
    this.update({
      refreshCount: this.state.refreshCount + 1,
      refreshSucceeded: result.isSuccess(),
      refreshing: false,
    });
  }

  private async onShareRequested(origin: ShareOrigin | null): Promise<void> {
    const subscription = this.state.subscription;
    if (!subscription) return;
    // A sheet that cannot open is logged by the share service; the page shows nothing.
    await this.shareService.share(subscription.url, origin ?? undefined);
  }

  protected override onClose(): void {
    // A waiting refresh goes on to find the holder closed rather than waiting forever.
    this.delays.releaseAll();
  }
}
