/** A notification channel (Android groups notifications by channel; elsewhere it is a label). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
}

/** One notification to show once at a fixed instant. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  /** Null for a notification without a body. */
  readonly body: string | null;
  readonly channelId: string;
  /**
   * The instant to show it (a point in UTC). Local wall-clock times are fixed as instants by the
   * caller when it computes them; no time-zone database is involved.
   */
  readonly at: Date;
}

/** Initialisation settings: the small icon of every notification, an app drawable's name. */
export interface NotificationInitSettings {
  readonly defaultIcon: string;
}

/**
 * The platform's local notifications. Reminders are one-time and inexact: on Android they are
 * alarms that may be delayed and may fire while the device idles (no exact-alarm permission).
 * Every call may fail.
 */
export interface LocalNotifications {
  /** Sets the defaults; registers no handler for taps. */
  initialize(settings: NotificationInitSettings): Promise<void>;
  /**
   * Asks the person for permission to notify where the platform has such a request (Android 13
   * and later, the browser stand-in); elsewhere it answers without asking. True when allowed.
   */
  requestPermission(): Promise<boolean>;
  /** The ids of the channels that exist. */
  channelIds(): Promise<readonly string[]>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Removes the notification with this id, whether still pending or already shown. */
  cancel(id: number): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
}
