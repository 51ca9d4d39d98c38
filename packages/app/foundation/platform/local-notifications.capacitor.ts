import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationInitSettings,
  ScheduledNotification,
} from './local-notifications.ts';

/** Android's default channel importance. */
const defaultImportance = 3;

/**
 * The phone's notifications over Capacitor's plugin. The plugin sets an exact alarm only when the
 * app holds the exact-alarm permission, which this app does not ask for, so with `allowWhileIdle`
 * the reminders are inexact alarms that may fire while the device idles.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  async initialize(settings: NotificationInitSettings): Promise<void> {
    this.smallIcon = settings.defaultIcon;
  }

  async requestPermission(): Promise<boolean> {
    // Android before 13 has no runtime request: the plugin answers "granted" without asking.
    const status = await Plugin.requestPermissions();
    return status.display === 'granted';
  }

  async channelIds(): Promise<readonly string[]> {
    if (Capacitor.getPlatform() !== 'android') return [];
    const { channels } = await Plugin.listChannels();
    return channels.map((channel) => channel.id);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await Plugin.createChannel({ id: channel.id, name: channel.name, importance: defaultImportance });
  }

  async cancel(id: number): Promise<void> {
    await Plugin.cancel({ notifications: [{ id }] });
    await Plugin.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    });
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body ?? '',
          channelId: notification.channelId,
          smallIcon: this.smallIcon,
          schedule: { at: notification.at, allowWhileIdle: true },
        },
      ],
    });
  }
}
