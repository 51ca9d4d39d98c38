import type { DeviceLanguageCode } from './device-language.ts';
import type { LocalCalendar } from './local-calendar.ts';

/** What the reminders read of a subscription. */
export interface ReminderSubscription {
  readonly expiresAt?: Date | null;
  /** Whether renewal may be offered; not given counts as allowed. */
  readonly linksRenewal?: boolean | null;
}

export interface ExpiryReminder {
  readonly id: number;
  /** Days before the subscription's last day. */
  readonly daysBefore: number;
}

/** In the order they are handled. */
export const expiryReminders: readonly ExpiryReminder[] = [
  { id: 3001, daysBefore: 3 },
  { id: 3002, daysBefore: 1 },
];

export const reminderChannelId = 'subscription_reminders';

interface ReminderTexts {
  readonly channelName: string;
  readonly titles: Readonly<Record<number, string>>;
  readonly body: string;
}

export const reminderTexts: Readonly<Record<DeviceLanguageCode, ReminderTexts>> = {
  en: {
    channelName: 'Subscription reminders',
    titles: { 3001: 'Your subscription ends in 3 days', 3002: 'Your subscription ends tomorrow' },
    body: 'Renew it with your service to keep Tolvy in the air.',
  },
  ru: {
    channelName: 'Напоминания о подписке',
    titles: { 3001: 'Подписка закончится через 3 дня', 3002: 'Подписка закончится завтра' },
    body: 'Продли её у своего сервиса, чтобы тольви не приземлился.',
  },
};

/**
 * The instant of a reminder: noon local time, `daysBefore` days before the subscription's last day.
 * The last day is the local day of the expiry minus a moment, so an expiry at midnight belongs to
 * the day before. Null without an expiry.
 */
export function reminderInstant(
  expiresAt: Date | null,
  daysBefore: number,
  calendar: LocalCalendar,
): Date | null {
  if (expiresAt === null) return null;
  // Instants have whole milliseconds, so one millisecond earlier lands on the same day as one
  // microsecond earlier would.
  const lastDay = calendar.fieldsOf(new Date(expiresAt.getTime() - 1));
  return calendar.instantOf({
    year: lastDay.year,
    month: lastDay.month,
    day: lastDay.day - daysBefore,
    hour: 12,
    minute: 0,
  });
}
