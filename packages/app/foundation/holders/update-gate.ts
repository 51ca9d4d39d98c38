import type { AppUpdateService } from '../../subscriptions/app-update-service.ts';
import type { SubscriptionRepository } from '../../subscriptions/subscription-repository.ts';
import type { UpdateRequirement } from '../../subscriptions/update-requirement.ts';
import type { LinkOpener } from '../links/link-opener.ts';
import { logError } from '../logging.ts';
import { copyWith, StateHolder } from '../state-holder.ts';
import { firstValue } from '../streams.ts';

export interface UpdateGateState {
  /** The pending update, null when there is none. */
  readonly requirement: UpdateRequirement | null;
  /** Whether an active subscription exists. */
  readonly hasSubscription: boolean;
}

export class UpdateGateStartedEvent {}
/** The user asked to update now. */
export class UpdateNowEvent {}
/** The user put an offered update aside. */
export class UpdateLaterEvent {}
/** The app came back to the foreground: a required update is checked again. */
export class UpdateRecheckEvent {}

export type UpdateGateEvent = UpdateGateStartedEvent | UpdateNowEvent | UpdateLaterEvent | UpdateRecheckEvent;

/**
 * Follows the update requirement and whether a subscription exists, and carries out the user's
 * answers to an update. While an update is required it refreshes the active subscription at start
 * and on every recheck: a fresh answer carries the newest release manifest, which may lift it.
 */
export class UpdateGate extends StateHolder<UpdateGateState, UpdateGateEvent> {
  constructor(
    private readonly updateService: AppUpdateService,
    private readonly repository: SubscriptionRepository,
    private readonly linkOpener: LinkOpener,
  ) {
    super(Object.freeze({ requirement: null, hasSubscription: false }));
    this.on(UpdateGateStartedEvent, () => this.onStarted());
    this.on(UpdateNowEvent, () => this.onUpdateAccepted());
    this.on(UpdateLaterEvent, () => this.onUpdateDeferred());
    this.on(UpdateRecheckEvent, () => this.onRecheckRequested());
  }

  private async onStarted(): Promise<void> {
    const first = await firstValue(this.updateService.watchUpdateRequirement());
    if (this.isClosed) return;
    if (first?.required) {
      await this.refreshActiveSubscription();
      if (this.isClosed) return;
    }
    this.keep(
      this.updateService.watchUpdateRequirement().subscribe({
        next: (requirement) => this.emit(copyWith(this.state, { requirement })),
        error: (error) => logError('Update requirement failed', error),
      }),
    );
    this.keep(
      this.repository.watchActiveSubscription().subscribe({
        next: (active) => this.emit(copyWith(this.state, { hasSubscription: active !== null })),
        error: (error) => logError('Active subscription failed', error),
      }),
    );
  }

  /** Starts a refresh of the active subscription without waiting for it. */
  private async refreshActiveSubscription(): Promise<void> {
    const active = await firstValue(this.repository.watchActiveSubscription());
    if (!active) return;
    void this.repository.refresh(active.id).catch((error: unknown) => {
      logError('Subscription refresh failed', error);
    });
  }

  private async onUpdateAccepted(): Promise<void> {
    const url = this.state.requirement?.url;
    if (!url) return;
    await this.linkOpener.open(url);
  }

  private async onUpdateDeferred(): Promise<void> {
    await this.updateService.dismissUpdate();
  }

  private async onRecheckRequested(): Promise<void> {
    if (this.state.requirement?.required) await this.refreshActiveSubscription();
  }
}
