/*
 * Keeps notification state in memory so that a test or the browser build can see what was asked of
 * it. Each method first runs `check`, which may throw a failure queued by `failNext`, and only
 * then touches the shared `calls`, `channels` and `pending`. A refused call therefore leaves no
 * trace in any of the three. Time plays no part: an entry stays in `pending` after its instant has
 * passed, until it is cancelled or replaced.
 */
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationInitSettings,
  ScheduledNotification,
} from './local-notifications.ts';

type Operation = 'initialize' | 'requestPermission' | 'channelIds' | 'createChannel' | 'cancel' | 'schedule';

/** A call as the stand-in saw it, in order. */
export type RecordedNotificationCall =
  | { readonly call: 'initialize'; readonly settings: NotificationInitSettings }
  | { readonly call: 'requestPermission' }
  | { readonly call: 'createChannel'; readonly channel: NotificationChannel }
  | { readonly call: 'cancel'; readonly id: number }
  | { readonly call: 'schedule'; readonly notification: ScheduledNotification };

/**
 * A recording stand-in for the browser build and Node tests: keeps the channels and the pending
 * notifications, records every call, and plays a refusing platform with `failNext`.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly calls: RecordedNotificationCall[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  readonly pending = new Map<number, ScheduledNotification>();
  permissionGranted = true;
  private failures: Array<{ operation: Operation; error: Error }> = [];

  failNext(operation: Operation, error: Error = new Error(`local notifications ${operation} failed`)): void {
    this.failures.push({ operation, error });
  }

  /**
   * Throws the oldest queued failure for this operation and removes it, leaving the others in
   * place. With failures queued for `cancel` and then `schedule`, a `schedule` call throws the
   * second, and the first waits for the next `cancel`. The callers are async, so the throw reaches
   * their callers as a rejected promise.
   */
  private check(operation: Operation): void {
    const index = this.failures.findIndex((f) => f.operation === operation);
    if (index >= 0) throw this.failures.splice(index, 1)[0]!.error;
  }

  async initialize(settings: NotificationInitSettings): Promise<void> {
    this.check('initialize');
    this.calls.push({ call: 'initialize', settings });
  }

  async requestPermission(): Promise<boolean> {
    this.check('requestPermission');
    this.calls.push({ call: 'requestPermission' });
    return this.permissionGranted;
  }

  async channelIds(): Promise<readonly string[]> {
    this.check('channelIds');
    return [...this.channels.keys()];
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.check('createChannel');
    this.calls.push({ call: 'createChannel', channel });
    this.channels.set(channel.id, channel);
  }

  async cancel(id: number): Promise<void> {
    this.check('cancel');
    this.calls.push({ call: 'cancel', id });
    this.pending.delete(id);
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.check('schedule');
    this.calls.push({ call: 'schedule', notification });
    // Keyed by id, so scheduling an id again replaces the pending entry, while `calls` keeps both.
    this.pending.set(notification.id, notification);
  }
}
