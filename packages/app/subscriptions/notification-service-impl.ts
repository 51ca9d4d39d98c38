/*
 * Keeps the platform's pending expiry reminders in step with a subscription and asks for
 * notification permission. Both operations initialise the platform first and turn a thrown error
 * into a logged, failed Result, so callers check the result instead of catching. Scheduling takes
 * the reminders one after another: cancel the old one, work out the new instant, make sure the
 * channel exists, then schedule.
 */
import { logError } from '../foundation/logging.ts';
import type {
  LocalNotifications,
  NotificationInitSettings,
} from '../foundation/platform/local-notifications.ts';
import { type Failure, GeneralFailure, Result, type Unit, unit } from '../foundation/result.ts';
import type { DeviceLanguage } from './device-language.ts';
import {
  expiryReminders,
  type ReminderSubscription,
  reminderChannelId,
  reminderInstant,
  reminderTexts,
} from './expiry-reminders.ts';
import { type LocalCalendar, systemCalendar } from './local-calendar.ts';
import type { NotificationService } from './notification-service.ts';

/** The small icon of the app's notifications: an app drawable. */
export const notificationInitSettings: NotificationInitSettings = { defaultIcon: 'tolvy_glyph' };

function failed(message: string, error: unknown): Result<Failure, Unit> {
  logError(message, error);
  return Result.failure(new GeneralFailure('unexpected_error', error));
}

export class NotificationServiceImpl implements NotificationService {
  private initialized = false;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly now: () => Date,
    /** Reminders speak the device's language, not the app's setting. */
    private readonly deviceLanguage: DeviceLanguage,
    private readonly calendar: LocalCalendar = systemCalendar,
  ) {}

  /** Initialises the platform's notifications once per service object. */
  async ensureInitialized(): Promise<void> {
    if (this.initialized) return;
    await this.notifications.initialize(notificationInitSettings);
    // Set after the platform call has succeeded, so a failed initialisation is tried again by the
    // next operation.
    this.initialized = true;
  }

  async requestPermission(): Promise<Result<Failure, Unit>> {
    try {
      await this.ensureInitialized();
      // Refusal is the person's choice, not a failure: reminders then simply do not show.
      await this.notifications.requestPermission();
      return Result.success(unit);
    } catch (error) {
      return failed('Notification permission request failed', error);
    }
  }

  async scheduleExpiryReminders(subscription: ReminderSubscription | null): Promise<Result<Failure, Unit>> {
    try {
      await this.ensureInitialized();
      const texts = reminderTexts[this.deviceLanguage()];
      const expiresAt = subscription?.expiresAt ?? null;
      const now = this.now();
      // Null or a missing value counts as allowed; just an explicit `false` drops the body that
      // suggests renewing.
      const body = subscription?.linksRenewal === false ? null : texts.body;
      for (const reminder of expiryReminders) {
        // Cancelling comes before the due check, so an outdated reminder disappears even when no
        // new one takes its place.
        await this.notifications.cancel(reminder.id);
        const at = reminderInstant(expiresAt, reminder.daysBefore, this.calendar);
        // A reminder due at this very moment is skipped too. With the last day on the 10th and a
        // call at 13:00 on the 9th, noon of the 9th has passed.
        if (at === null || at.getTime() <= now.getTime()) continue;
        await this.ensureChannel(texts.channelName);
        await this.notifications.schedule({
          id: reminder.id,
          title: texts.titles[reminder.id]!,
          body,
          channelId: reminderChannelId,
          at,
        });
      }
      return Result.success(unit);
    } catch (error) {
      return failed('Expiry reminders failed', error);
    }
  }

  private async ensureChannel(name: string): Promise<void> {
    const existing = await this.notifications.channelIds();
    // An existing channel is left as it is, so a later change of the device language does not
    // rename it here.
    if (!existing.includes(reminderChannelId)) {
      await this.notifications.createChannel({ id: reminderChannelId, name });
    }
  }
}
