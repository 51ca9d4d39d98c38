/** How heavy an impact feels. */
export type HapticImpact = 'light' | 'medium' | 'heavy';

/** The kind of a notification haptic. */
export type HapticNotification = 'success' | 'warning' | 'error';

/**
 * The device's haptic feedback. Each call fires one haptic and answers when the platform has taken
 * it; it fails only when the platform refuses (callers fire and forget).
 */
export interface Haptics {
  impact(style: HapticImpact): Promise<void>;
  /** The selection-click vibration. */
  selection(): Promise<void>;
  notification(type: HapticNotification): Promise<void>;
}
