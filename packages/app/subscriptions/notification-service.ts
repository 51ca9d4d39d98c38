import type { Failure, Result, Unit } from '../foundation/result.ts';
import { serviceKey } from '../foundation/service-locator.ts';
import type { ReminderSubscription } from './expiry-reminders.ts';

/** The app's local notifications: the subscription-expiry reminders and the permission request. */
export interface NotificationService {
  requestPermission(): Promise<Result<Failure, Unit>>;
  /**
   * Replaces both expiry reminders by those of the active subscription (none for null, or for a
   * subscription without an expiry); reminders already due are only cancelled.
   */
  scheduleExpiryReminders(subscription: ReminderSubscription | null): Promise<Result<Failure, Unit>>;
}

export const NotificationService = serviceKey<NotificationService>('NotificationService');
