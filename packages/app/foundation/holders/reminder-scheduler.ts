/*
 * Turns two streams, the active subscription and the tunnel state, into events, and lets the event
 * handlers call the notification service. Nothing is watched until a started event is added; its
 * handler opens both subscriptions and hands them to `keep`. The stream callbacks only add events
 * and never call the service themselves. The one piece of state is a flag that limits the
 * permission request.
 */
import { distinctUntilChanged, filter } from 'rxjs';
import type { NotificationService } from '../../subscriptions/notification-service.ts';
import type { Subscription, SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import type { TunnelService } from '../../tunnel/tunnel-service.ts';
import { logError } from '../logging.ts';
import { StateHolder } from '../state-holder.ts';

export interface ReminderSchedulerState {
  readonly permissionRequested: boolean;
}

export class ReminderSchedulerStartedEvent {}
export class ActiveSubscriptionChangedEvent {
  constructor(readonly subscription: Subscription | null) {}
}
export class TunnelConnectedEvent {}

export type ReminderSchedulerEvent =
  ReminderSchedulerStartedEvent | ActiveSubscriptionChangedEvent | TunnelConnectedEvent;

/**
 * Null stands both for no subscription and for one without an expiry. The comparison in
 * `onStarted` therefore sees no change between those two, nor between two subscriptions that
 * expire at the same millisecond, and raises no event for them.
 */
function expiryTimeOf(subscription: Subscription | null): number | null {
  return subscription?.expiresAt?.getTime() ?? null;
}

/**
 * Keeps the expiry reminders in step with the active subscription's expiry, and asks for the
 * notification permission at the first connected tunnel of a run.
 */
export class ReminderScheduler extends StateHolder<ReminderSchedulerState, ReminderSchedulerEvent> {
  constructor(
    private readonly notifications: NotificationService,
    private readonly repository: SubscriptionRepository,
    private readonly tunnel: TunnelService,
  ) {
    super(Object.freeze({ permissionRequested: false }));
    this.on(ReminderSchedulerStartedEvent, () => this.onStarted());
    this.on(ActiveSubscriptionChangedEvent, (event) => this.onActiveSubscriptionChanged(event.subscription));
    this.on(TunnelConnectedEvent, () => this.onTunnelConnected());
  }

  private onStarted(): void {
    this.keep(
      this.repository
        .watchActiveSubscription()
        .pipe(distinctUntilChanged((a, b) => expiryTimeOf(a) === expiryTimeOf(b)))
        .subscribe({
          next: (subscription) => this.add(new ActiveSubscriptionChangedEvent(subscription)),
          error: (error) => logError('Active subscription failed', error),
        }),
    );
    this.keep(
      this.tunnel.stateStream.pipe(filter((state) => state.status === ConnectionStatus.connected)).subscribe({
        next: () => this.add(new TunnelConnectedEvent()),
        error: (error) => logError('Tunnel state failed', error),
      }),
    );
  }

  private async onActiveSubscriptionChanged(subscription: Subscription | null): Promise<void> {
    await this.notifications.scheduleExpiryReminders(subscription);
  }

  private async onTunnelConnected(): Promise<void> {
    // The tunnel can reach the connected state many times, and each time brings an event here. The
    // flag starts false with a new scheduler and is never set back, so only the first event gets
    // past this line.
    if (this.state.permissionRequested) return;
    // Set before the request is awaited, so connected states meanwhile do not ask again.
    this.emit(Object.freeze({ permissionRequested: true }));
    await this.notifications.requestPermission();
  }
}
