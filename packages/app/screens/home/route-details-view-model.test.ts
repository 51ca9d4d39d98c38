/*
 * Checks the view model without a page: when it measures the latency of the connected route, and
 * how its state follows the services. DetailsHarness joins it to held services and recorded timers
 * and starts it. Tests push tunnel states and subscriptions, fire the timer by hand and then read
 * the recorded calls or the state. The helpers settle after each push or tick, because the view
 * model reacts asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { RecordingTimers } from '../../foundation/holders/recording-timers.ts';
import { GeneralFailure, Result } from '../../foundation/result.ts';
import { flushAsync } from '../../foundation/testing/flush-async.ts';
import type { Subscription } from '../../subscriptions/subscription.ts';
import { testServer, testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { BypassEntry, BypassEntryKind } from '../../tunnel/bypass-entry.ts';
import { ConnectionStats, LatencySample } from '../../tunnel/connection-stats.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { MemorySplitTunnelService } from '../../tunnel/split-tunnel-service.memory.ts';
import { TrafficBypass } from '../../tunnel/traffic-bypass.ts';
import type { TunnelRoute } from '../../tunnel/tunnel-route.ts';
import { TunnelState } from '../../tunnel/tunnel-state.ts';
import { HeldSubscriptionRepository, HeldTunnelService } from './home-services.held.ts';
import { connectedServerOf } from './route-details-rules.ts';
import {
  RouteDetailsStartedEvent,
  RouteDetailsViewModel,
  routeDetailsPingPeriodMs,
} from './route-details-view-model.ts';

const settle = () => flushAsync(4);
const { connected, connecting, disconnected } = ConnectionStatus;

const servers = [testServer('a'), testServer('b')];
const chosenA = testSubscription({ servers, selectedServerKey: 'a' });
const automatic = testSubscription({ servers, selectedServerKey: null });

/** A started view model over held services; its timers fire only when the test says. */
class DetailsHarness {
  readonly tunnel = new HeldTunnelService();
  readonly repository = new HeldSubscriptionRepository();
  readonly splitTunnel = new MemorySplitTunnelService();
  readonly timers = new RecordingTimers();
  /**
   * Field initialisers run in the order written, so the services and the timers have to stand
   * above the view model that takes them.
   */
  readonly viewModel = new RouteDetailsViewModel(this.tunnel, this.repository, this.splitTunnel, this.timers);

  constructor() {
    this.viewModel.add(new RouteDetailsStartedEvent());
  }

  async setTunnel(status: ConnectionStatus, routeId: string | null = null): Promise<void> {
    // Only a connected state gets a start time. The epoch will do, as no test here reads it.
    this.tunnel.state.set(new TunnelState(status, routeId, status === connected ? new Date(0) : null));
    await settle();
  }

  async push(subscription: Subscription | null): Promise<void> {
    this.repository.active.set(subscription);
    await settle();
  }

  async tick(): Promise<void> {
    // Checked before each firing, so a different period or a second timer beside the first fails
    // here and not in some later count.
    expect(this.timers.delays).toEqual([routeDetailsPingPeriodMs]);
    this.timers.fire();
    await settle();
  }

  /** The route keys and options of every probe so far. */
  get probes(): [string[], unknown][] {
    // Built anew from the recorded calls on each read; one probe of route a gives [['a'], { force:
    // true }].
    return this.tunnel.calls
      .of('measureLatency')
      .map((call) => [(call.args[0] as TunnelRoute[]).map((route) => route.key), call.args[1]]);
  }
}

describe('probing the connected route', () => {
  it.each([
    ['tunnel first', 'tunnel'],
    ['subscription first', 'subscription'],
  ])('probes once both are known (%s), then on every 30 s tick', async (_, first) => {
    const details = new DetailsHarness();
    await settle();
    if (first === 'tunnel') await details.setTunnel(connected, 'a');
    else await details.push(chosenA);
    // One half is not enough: the tunnel gives only a route id, and the server to probe comes from
    // the subscription.
    expect(details.probes).toEqual([]);
    if (first === 'tunnel') await details.push(chosenA);
    else await details.setTunnel(connected, 'a');
    expect(details.probes).toEqual([[['a'], { force: true }]]);
    // A later state or subscription sends no second early probe.
    await details.push(testSubscription({ servers, selectedServerKey: 'a', title: 'renamed' }));
    await details.tick();
    await details.tick();
    // One early probe and two ticks make three, so the renamed subscription has added none.
    expect(details.probes).toHaveLength(3);
  });

  it.each([
    ['while connecting', connecting, 'a'],
    ['while down', disconnected, null],
    ['for a route id the subscription does not hold', connected, 'gone'],
  ])('sends no probe %s', async (_, status, routeId) => {
    const details = new DetailsHarness();
    await details.push(chosenA);
    await details.setTunnel(status, routeId);
    // The timer runs in these cases too, so the state at the time of the tick is what holds the
    // probe back.
    await details.tick();
    expect(details.probes).toEqual([]);
  });

  it('the early probe is spent once a route is known, even while connecting; the timer probes later', async () => {
    const details = new DetailsHarness();
    await details.push(chosenA);
    await details.setTunnel(connecting, 'a');
    await details.setTunnel(connected, 'a');
    // Connecting with a known route used up the early probe without sending one, and the later
    // connected state does not bring it back. The first probe therefore waits for the tick.
    expect(details.probes).toEqual([]);
    await details.tick();
    expect(details.probes).toEqual([[['a'], { force: true }]]);
  });

  it.each([
    ['the automatic choice', automatic],
    ['another chosen route', chosenA],
  ])('with %s the connected route is the one the tunnel reports', async (_, subscription) => {
    const details = new DetailsHarness();
    await details.push(subscription);
    // The tunnel reports b although one row has a selected: the reported route id outranks the
    // selection, both for the rules and for the probe.
    await details.setTunnel(connected, 'b');
    expect(connectedServerOf(details.viewModel.state)?.key).toBe('b');
    expect(details.probes).toEqual([[['b'], { force: true }]]);
  });

  it('stops the timer on close: no probe and no state after it', async () => {
    const details = new DetailsHarness();
    await details.push(chosenA);
    await details.setTunnel(connected, 'a');
    const before = details.viewModel.state;
    details.viewModel.close();
    expect(details.timers.pending).toEqual([]);
    // The read is still open when the view model closes, so its answer comes late, as do the
    // statistics; neither may reach the state.
    details.tunnel.calls.next('readTrafficBypass').resolve(Result.success(TrafficBypass.russian));
    details.tunnel.history.set(new ConnectionStats({ totalDown: 5 }));
    await settle();
    // This one is the early probe, sent before the close.
    expect(details.probes).toHaveLength(1);
    // Compares identity, so even an equal copy of the state set after the close would fail.
    expect(details.viewModel.state).toBe(before);
  });
});

describe('feeds', () => {
  it.each([
    ['a read preset', Result.success(TrafficBypass.russian), TrafficBypass.russian],
    ['a failed read', Result.failure(new GeneralFailure('unexpected_error')), null],
  ])('takes the routing kind from %s', async (_, answer, expected) => {
    const details = new DetailsHarness();
    // Lets the started event ask for the preset first, so that there is a call to answer.
    await settle();
    details.tunnel.calls.next('readTrafficBypass').resolve(answer);
    await settle();
    // A failed read ends as null in the state, and the page then shows no routing card.
    expect(details.viewModel.state.trafficBypass).toBe(expected);
  });

  it('follows the tunnel, the statistics and the subscription, also back to none', async () => {
    const details = new DetailsHarness();
    await details.push(chosenA);
    const stats = new ConnectionStats({ latencySamples: [new LatencySample(new Date(0), 40)], totalDown: 9 });
    // Not settled on its own: the wait inside setTunnel covers this change too.
    details.tunnel.history.set(stats);
    await details.setTunnel(connected, 'a');
    expect(details.viewModel.state.stats).toEqual(stats);
    expect(details.viewModel.state.tunnel?.routeId).toBe('a');
    // Null is a value like the others here: the state has to drop the subscription and not hold on
    // to the last one.
    await details.push(null);
    expect(details.viewModel.state.subscription).toBeNull();
  });

  it('counts the own exceptions as the list changes', async () => {
    const details = new DetailsHarness();
    const counts: number[] = [];
    details.viewModel.stream.subscribe(({ ownExceptionCount }) => {
      // The stream also brings states in which the count is unchanged, so only a count that
      // differs from the last one is kept.
      if (counts.at(-1) !== ownExceptionCount) counts.push(ownExceptionCount);
    });
    await settle();
    const site = new BypassEntry(BypassEntryKind.site, 'a.com', null, null);
    // Sites and apps count alike, and two entries added in one call make a single step from 0 to
    // 2, with no 1 in between. Removing the site then leaves 1.
    await details.splitTunnel.addEntries([site, new BypassEntry(BypassEntryKind.app, 'com.b', 'B', null)]);
    await settle();
    await details.splitTunnel.removeEntry(site);
    await settle();
    expect(counts).toEqual([0, 2, 1]);
  });
});
