/*
 * Checks two duties of the reminder scheduler: planning expiry reminders for the active
 * subscription and asking for the notification permission once the tunnel connects. A recording
 * notification service stands at the end of both paths, and the tests change the repository or the
 * tunnel and read what it recorded. Pauses between the changes let the streams deliver each one
 * separately.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationService } from '../../subscriptions/notification-service.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import type { Subscription } from '../../subscriptions/subscription-repository.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { ConnectionStatus } from '../../tunnel/connection-status.ts';
import { MemoryTunnelService } from '../../tunnel/tunnel-service.memory.ts';
import { type Failure, Result, type Unit, unit } from '../result.ts';
import { flushAsync } from '../testing/flush-async.ts';
import { ReminderScheduler, ReminderSchedulerStartedEvent } from './reminder-scheduler.ts';

/**
 * Keeps only the expiry of each scheduling call, with null for a call without a subscription or
 * with one that has no expiry.
 */
class RecordingNotifications implements NotificationService {
  readonly scheduled: Array<Date | null> = [];
  permissionRequests = 0;
  releasePermission: () => void = () => {};
  async requestPermission(): Promise<Result<Failure, Unit>> {
    this.permissionRequests += 1;
    // Holds the answer back until the test calls releasePermission, so that a second connection
    // can come while the first request is still open.
    await new Promise<void>((resolve) => (this.releasePermission = resolve));
    return Result.success(unit);
  }
  async scheduleExpiryReminders(subscription: Subscription | null): Promise<Result<Failure, Unit>> {
    this.scheduled.push(subscription ? subscription.expiresAt : null);
    return Result.success(unit);
  }
}

const march = new Date('2027-03-01T00:00:00Z');
const april = new Date('2027-04-01T00:00:00Z');

function subscription(id: number, expiresAt: Date | null, isActive = true): Subscription {
  return testSubscription({ id, url: `https://sub.example/${id}`, isActive, expiresAt });
}

async function started(subscriptions: Subscription[]) {
  const notifications = new RecordingNotifications();
  const repository = new MemorySubscriptionRepository(subscriptions);
  const tunnel = new MemoryTunnelService();
  const scheduler = new ReminderScheduler(notifications, repository, tunnel);
  scheduler.add(new ReminderSchedulerStartedEvent());
  await flushAsync(4);
  return { notifications, repository, tunnel, scheduler };
}

describe('ReminderScheduler', () => {
  it('reschedules only when the active expiry changes', async () => {
    // The start alone plans once, for the active subscription's expiry.
    const { notifications, repository, scheduler } = await started([subscription(1, march)]);
    expect(notifications.scheduled).toEqual([march]);
    // A refresh that changes other fields only.
    repository.setSubscriptions([
      testSubscription({ ...subscription(1, new Date(march)), url: 'https://new.example' }),
    ]);
    await flushAsync(4);
    // Another subscription with the same expiry becomes active.
    repository.setSubscriptions([subscription(1, march, false), subscription(2, new Date(march))]);
    await flushAsync(4);
    // The later expiries are new Date objects with the same time, so the list stays at one entry
    // only if dates are compared by their time and not by identity.
    expect(notifications.scheduled).toEqual([march]);
    // A different expiry on the active subscription is planned again, although the subscription
    // itself is the same one.
    repository.setSubscriptions([subscription(1, march, false), subscription(2, april)]);
    await flushAsync(4);
    // With no subscription left, one more call goes out with null.
    repository.setSubscriptions([]);
    await flushAsync(4);
    expect(notifications.scheduled).toEqual([march, april, null]);
    scheduler.close();
  });

  it('asks for the permission once per run, also while the request is pending', async () => {
    const { notifications, tunnel, scheduler } = await started([]);
    tunnel.setStatus(ConnectionStatus.connecting);
    await flushAsync(4);
    // A connection attempt is not enough; the request waits for the connected status.
    expect(notifications.permissionRequests).toBe(0);
    tunnel.setStatus(ConnectionStatus.connected);
    await flushAsync(4);
    tunnel.setStatus(ConnectionStatus.disconnected);
    await flushAsync(4);
    // The second connection arrives with the first request unanswered, so the scheduler cannot
    // wait for the answer before it notes that it has asked.
    tunnel.setStatus(ConnectionStatus.connected);
    await flushAsync(4);
    // Lets the first request finish, so that settled can complete and the final state can be read.
    notifications.releasePermission();
    await scheduler.settled();
    expect(notifications.permissionRequests).toBe(1);
    expect(scheduler.state.permissionRequested).toBe(true);
    scheduler.close();
  });
});
