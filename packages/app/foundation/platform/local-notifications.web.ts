import { logDebug } from '../logging.ts';
import { RecordingLocalNotifications } from './local-notifications.memory.ts';
import type { ScheduledNotification } from './local-notifications.ts';

/**
 * The browser build's notifications: recorded, never shown (the page cannot show anything when
 * closed, which is when reminders are due), and written to the debug log so a demo can see them.
 */
export class WebLocalNotifications extends RecordingLocalNotifications {
  override async schedule(notification: ScheduledNotification): Promise<void> {
    await super.schedule(notification);
    logDebug({ 'Notification scheduled': { ...notification, at: notification.at.toISOString() } });
  }
}
