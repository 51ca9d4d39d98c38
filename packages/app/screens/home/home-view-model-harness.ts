import { FixedDeviceLocale } from '../../foundation/platform/device-locale.memory.ts';
import { Result } from '../../foundation/result.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import type { Subscription } from '../../subscriptions/subscription.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import type { RouteLatencies } from '../../tunnel/tunnel-monitors.ts';
import type { TunnelRoute } from '../../tunnel/tunnel-route.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import { HomeStartedEvent } from './home-events.ts';
import {
  HeldGameRecordService,
  HeldLinkOpener,
  HeldSubscriptionRepository,
  HeldTunnelService,
} from './home-services.held.ts';
import { HomeViewModel } from './home-view-model.ts';
import type { HomeViewState } from './home-view-state.ts';

/** Lets stream deliveries and the promise chains behind them run. */
export function settle(): Promise<void> {
  return flushAsync(4);
}

export function latencies(entries: Record<string, number | null>): RouteLatencies {
  return new Map(Object.entries(entries));
}

export function measured(entries: Record<string, number | null>) {
  return Result.success(latencies(entries));
}

/**
 * A started home view model over held services. Connect on launch answers false unless a test
 * says otherwise; every other answer is the test's to give.
 */
export class HomeHarness {
  readonly repository = new HeldSubscriptionRepository();
  readonly tunnel = new HeldTunnelService();
  readonly links = new HeldLinkOpener();
  readonly records = new HeldGameRecordService();
  readonly deviceLocale = new FixedDeviceLocale(['en-US']);
  readonly viewModel: HomeViewModel;
  /** Every state emitted after the initial one. */
  readonly states: HomeViewState[] = [];

  constructor(options: { autoConnect?: boolean } = {}) {
    this.tunnel.calls.answerAlways('getAutoConnect', () => Result.success(options.autoConnect ?? false));
    this.viewModel = new HomeViewModel(
      {
        subscriptions: this.repository,
        tunnel: this.tunnel,
        linkOpener: this.links,
        gameRecords: this.records,
      },
      { deviceLocale: this.deviceLocale },
    );
    let first = true;
    this.viewModel.stream.subscribe((state) => {
      if (!first) this.states.push(state);
      first = false;
    });
    this.viewModel.add(new HomeStartedEvent());
  }

  get state(): HomeViewState {
    return this.viewModel.state;
  }

  add(event: object): void {
    this.viewModel.add(event);
  }

  /** Pushes the active subscription; when it is the first, the sheet's latency check answers nothing. */
  async push(subscription: Subscription | null): Promise<void> {
    const sheetChecks = this.tunnel.calls.count('measureLatency');
    this.repository.active.set(subscription);
    await settle();
    if (this.tunnel.calls.count('measureLatency') > sheetChecks) {
      this.tunnel.calls.next('measureLatency').resolve(measured({}));
      await settle();
    }
  }

  async setTunnel(
    status: ConnectionStatus,
    routeId: string | null = null,
    failure: TunnelState['failure'] = null,
  ) {
    const up = status === ConnectionStatus.connected || status === ConnectionStatus.disconnecting;
    this.tunnel.state.set(new TunnelState(status, routeId, up ? new Date(1_700_000_000_000) : null, failure));
    await settle();
  }

  /** The active subscription shown, the tunnel connected through `routeId`. */
  async connectedThrough(subscription: Subscription, routeId: string): Promise<void> {
    await this.push(subscription);
    await this.setTunnel(ConnectionStatus.connected, routeId);
  }

  /** Answers the earliest waiting call of a held service's method. */
  async answer(
    calls: { next(method: string): { resolve(value: unknown): void } },
    method: string,
    value: unknown,
  ) {
    calls.next(method).resolve(value);
    await settle();
  }

  /** The keys of the routes of a held call's first argument. */
  static routeKeys(args: readonly unknown[]): string[] {
    return (args[0] as readonly TunnelRoute[]).map((route) => route.key);
  }
}
