import { FixedDeviceLocale } from '../../foundation/platform/device-locale.memory.ts';
import type { HomeEvent } from './home-events.ts';
import {
  HeldGameRecordService,
  HeldLinkOpener,
  HeldSubscriptionRepository,
  HeldTunnelService,
} from './home-services.held.ts';
import { HomeViewModel } from './home-view-model.ts';
import type { HomeViewState } from './home-view-state.ts';

/**
 * A home view model over held services that shows whatever state it is given and keeps the events
 * it is sent instead of handling them: the home screens' pieces are looked at and tested with it.
 */
export class ShownHomeViewModel extends HomeViewModel {
  readonly sent: HomeEvent[] = [];

  constructor() {
    super(
      {
        subscriptions: new HeldSubscriptionRepository(),
        tunnel: new HeldTunnelService(),
        linkOpener: new HeldLinkOpener(),
        gameRecords: new HeldGameRecordService(),
      },
      { deviceLocale: new FixedDeviceLocale(['en-US']) },
    );
  }

  show(state: HomeViewState): void {
    this.emit(state);
  }

  override add(event: HomeEvent): void {
    this.sent.push(event);
  }
}
