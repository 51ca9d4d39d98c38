import type { HapticImpact, HapticNotification, Haptics } from './haptics.ts';

/** One haptic as recorded: "impact.light", "selection", "notification.error" and so on. */
export type RecordedHaptic = `impact.${HapticImpact}` | 'selection' | `notification.${HapticNotification}`;

/**
 * Haptics that vibrate nothing and record what was fired (Node tests and the browser build).
 * `failNext` plays a platform that refuses the next haptic.
 */
export class RecordingHaptics implements Haptics {
  readonly fired: RecordedHaptic[] = [];
  private failures: Error[] = [];

  failNext(error: Error = new Error('Haptics are not available')): void {
    this.failures.push(error);
  }

  async impact(style: HapticImpact): Promise<void> {
    this.record(`impact.${style}`);
  }

  async selection(): Promise<void> {
    this.record('selection');
  }

  async notification(type: HapticNotification): Promise<void> {
    this.record(`notification.${type}`);
  }

  private record(haptic: RecordedHaptic): void {
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.fired.push(haptic);
  }
}
