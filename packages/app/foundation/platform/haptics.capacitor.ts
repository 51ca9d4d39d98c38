/*
 * Translates the app's haptic names into the plugin's enum values and forwards each call, with the
 * plugin replaceable through the constructor. Impacts and notifications are one plugin call each,
 * while a selection takes three in a fixed order.
 */
import { Haptics as HapticsApi, type HapticsPlugin, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { HapticImpact, HapticNotification, Haptics } from './haptics.ts';

/**
 * Record over the union makes a newly added impact name a type error until it is mapped here.
 */
const impactStyles: Readonly<Record<HapticImpact, ImpactStyle>> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

const notificationTypes: Readonly<Record<HapticNotification, NotificationType>> = {
  success: NotificationType.Success,
  warning: NotificationType.Warning,
  error: NotificationType.Error,
};

/** Capacitor's haptics plugin. */
export class CapacitorHaptics implements Haptics {
  constructor(
    private readonly plugin: Pick<
      HapticsPlugin,
      'impact' | 'notification' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'
    > = HapticsApi,
  ) {}

  impact(style: HapticImpact): Promise<void> {
    return this.plugin.impact({ style: impactStyles[style] });
  }

  async selection(): Promise<void> {
    // The Android side vibrates on a selection change only inside a started selection.
    await this.plugin.selectionStart();
    // The selection is ended even when the change fails, so none stays open.
    try {
      await this.plugin.selectionChanged();
    } finally {
      await this.plugin.selectionEnd();
    }
  }

  notification(type: HapticNotification): Promise<void> {
    return this.plugin.notification({ type: notificationTypes[type] });
  }
}
