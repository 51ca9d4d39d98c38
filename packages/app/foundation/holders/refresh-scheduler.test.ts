/*
 * Drives the scheduler through its events, the tunnel status and the subscription list, then looks
 * at two records: the calls the repository received and the timers left pending. The clock is
 * fixed and timers fire only by hand, so each expected delay is an exact number. The cases cover
 * how an answer becomes a delay, which changes start a run, and what overlapping runs and closing
 * leave behind.
 */
import { describe, expect, it } from 'vitest';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import type { Subscription } from '../../subscriptions/subscription-repository.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { MemoryTunnelService } from '../../tunnel/tunnel-service.memory.ts';
import { GeneralFailure, Result } from '../result.ts';
import { flushAsync } from '../testing/flush-async.ts';
import { RecordingTimers } from './recording-timers.ts';
import {
  AppForegroundChangedEvent,
  RefreshScheduler,
  RefreshSchedulerStartedEvent,
} from './refresh-scheduler.ts';

/**
 * The scheduler gets this instant on every clock reading, so an answer built with at(x) lies
 * exactly x ms ahead.
 */
const now = new Date('2026-12-21T10:00:00Z');
const minutes = (n: number) => n * 60_000;
const at = (ms: number) => new Date(now.getTime() + ms);

function subscription(id: number, isActive = false): Subscription {
  return testSubscription({ id, url: `https://sub.example/${id}`, isActive });
}

/** Lets the async stream deliveries and handlers run. */
async function flush(scheduler: RefreshScheduler): Promise<void> {
  // One change can set off a chain: a stream delivers, an event is handled, the repository answers
  // and a timer is set. Several rounds let the chain run to its end before a test looks at the
  // result.
  for (let i = 0; i < 4; i++) {
    await flushAsync();
    await scheduler.settled();
  }
}

async function started(subscriptions: Subscription[] = [subscription(1, true)]) {
  const repository = new MemorySubscriptionRepository(subscriptions);
  const tunnel = new MemoryTunnelService();
  const timers = new RecordingTimers();
  // Set before the scheduler starts, because the first run asks for it at once.
  repository.answerAutoRefresh(() => Result.success(at(minutes(30))));
  const scheduler = new RefreshScheduler(repository, tunnel, () => now, timers);
  scheduler.add(new RefreshSchedulerStartedEvent());
  await flush(scheduler);
  return { repository, tunnel, timers, scheduler };
}

describe('RefreshScheduler', () => {
  it('runs once at start (not forced) and sets the first timer', async () => {
    const { repository, timers, scheduler } = await started();
    expect(repository.calls).toEqual(['autoRefresh false']);
    expect(timers.delays).toEqual([minutes(30)]);
    scheduler.close();
  });

  // Answers nearer than a minute, or already past, are raised to 60,000 ms. A null answer leaves
  // no timer at all, and a failure falls back to 15 minutes.
  it.each([
    ['10 s ahead', Result.success(at(10_000)), [60_000]],
    ['in the past', Result.success(at(-minutes(5))), [60_000]],
    ['2 h ahead', Result.success(at(minutes(120))), [minutes(120)]],
    ['no time', Result.success(null), []],
    ['a failure', Result.failure(new GeneralFailure('unexpected_error')), [minutes(15)]],
  ])('an auto refresh answering %s sets the timer accordingly', async (_name, answer, delays) => {
    const { repository, timers, scheduler } = await started();
    repository.answerAutoRefresh(() => answer);
    timers.fire();
    await flush(scheduler);
    expect(repository.calls).toEqual(['autoRefresh false', 'autoRefresh false']);
    expect(timers.delays).toEqual(delays);
    scheduler.close();
  });

  it('runs when the number of subscriptions changes, not when one changes in place', async () => {
    const { repository, timers, scheduler } = await started();
    // Still one subscription, only its address differs, so the watched count stays at 1 and no run
    // starts.
    repository.setSubscriptions([
      testSubscription({ ...subscription(1, true), url: 'https://other.example' }),
    ]);
    await flush(scheduler);
    expect(repository.calls).toHaveLength(1);
    repository.setSubscriptions([subscription(1, true), subscription(2)]);
    await flush(scheduler);
    // Going from two back to one is a change of count too, so a removal starts a run just as an
    // addition does.
    repository.setSubscriptions([subscription(2, true)]);
    await flush(scheduler);
    expect(repository.calls).toEqual(['autoRefresh false', 'autoRefresh false', 'autoRefresh false']);
    expect(timers.pending).toHaveLength(1);
    scheduler.close();
  });

  it('goes quiet in the background while disconnected and forces a run on return', async () => {
    const { repository, timers, scheduler } = await started();
    scheduler.add(new AppForegroundChangedEvent(false));
    await flush(scheduler);
    // With the app in the background and the tunnel down, the timer is cancelled and the
    // repository is not asked.
    expect(timers.pending).toEqual([]);
    expect(repository.calls).toEqual(['autoRefresh false']);
    // The return passes true to autoRefresh, unlike the run at start.
    scheduler.add(new AppForegroundChangedEvent(true));
    await flush(scheduler);
    expect(repository.calls).toEqual(['autoRefresh false', 'autoRefresh true']);
    expect(timers.pending).toHaveLength(1);
    scheduler.close();
  });

  it('keeps running in the background while connected and refreshes a stale active one on return', async () => {
    const { repository, tunnel, timers, scheduler } = await started([subscription(1), subscription(4, true)]);
    tunnel.setStatus(ConnectionStatus.connected);
    await flush(scheduler);
    // Already active in the foreground: connecting changes nothing.
    expect(repository.calls).toEqual(['autoRefresh false']);
    // The tunnel keeps the scheduler active, so leaving the foreground starts an ordinary,
    // unforced run and does not stop the timer for good.
    scheduler.add(new AppForegroundChangedEvent(false));
    await flush(scheduler);
    expect(repository.calls).toEqual(['autoRefresh false', 'autoRefresh false']);
    scheduler.add(new AppForegroundChangedEvent(true));
    await flush(scheduler);
    // Only the active subscription, number 4, is checked for staleness, and that call goes out
    // before the forced run.
    expect(repository.calls).toEqual([
      'autoRefresh false',
      'autoRefresh false',
      'refreshIfStale 4',
      'autoRefresh true',
    ]);
    expect(timers.pending).toHaveLength(1);
    scheduler.close();
  });

  it('starts a run when the tunnel connects in the background, none when it disconnects in the foreground', async () => {
    const { repository, tunnel, timers, scheduler } = await started();
    scheduler.add(new AppForegroundChangedEvent(false));
    await flush(scheduler);
    // Connecting still counts as not connected, so the scheduler stays quiet until the next
    // status.
    tunnel.setStatus(ConnectionStatus.connecting);
    await flush(scheduler);
    expect(repository.calls).toHaveLength(1);
    tunnel.setStatus(ConnectionStatus.connected);
    await flush(scheduler);
    expect(repository.calls).toEqual(['autoRefresh false', 'autoRefresh false']);
    expect(timers.pending).toHaveLength(1);
    scheduler.add(new AppForegroundChangedEvent(true));
    await flush(scheduler);
    // The return itself causes calls, so the count is taken here and the disconnect is measured
    // against it.
    const callsInForeground = repository.calls.length;
    // The app is in the foreground, so losing the tunnel leaves the scheduler active: no new run,
    // and the timer set earlier stays.
    tunnel.setStatus(ConnectionStatus.disconnected);
    await flush(scheduler);
    expect(repository.calls).toHaveLength(callsInForeground);
    expect(timers.pending).toHaveLength(1);
    scheduler.close();
  });

  it('leaves at most one timer when runs overlap, and none after closing mid-run', async () => {
    const { repository, timers, scheduler } = await started();
    // Each run parks its resolver here, so the test decides when the repository answers and can
    // hold several runs open together.
    const releases: Array<() => void> = [];
    repository.answerAutoRefresh(
      () => new Promise((resolve) => releases.push(() => resolve(Result.success(at(minutes(5)))))),
    );
    timers.fire();
    repository.setSubscriptions([subscription(1, true), subscription(2)]);
    await flushAsync(4);
    // Both the fired timer and the new count have started a run, and neither has its answer yet.
    expect(releases).toHaveLength(2);
    // Taking the resolvers out empties the list, so the loop after closing releases only the run
    // started later.
    for (const release of releases.splice(0)) release();
    await flush(scheduler);
    // Both runs end with a time five minutes ahead, yet the one that finishes last replaces the
    // other's timer.
    expect(timers.delays).toEqual([minutes(5)]);

    timers.fire();
    await flushAsync(4);
    // Closes while the answer is still outstanding; the late answer must not set a timer nobody
    // would cancel.
    scheduler.close();
    for (const release of releases) release();
    await flush(scheduler);
    expect(timers.pending).toEqual([]);
  });
});
