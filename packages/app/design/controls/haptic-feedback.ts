import { logDebug } from '../../foundation/logging.ts';
import { RecordingHaptics } from '../../foundation/platform/haptics.memory.ts';
import type { Haptics } from '../../foundation/platform/haptics.ts';

let haptics: Haptics = new RecordingHaptics();

/**
 * Makes `target` the device the haptic functions fire on (start-up installs the platform's); answers
 * the function that puts the previous one back.
 */
export function installHaptics(target: Haptics): () => void {
  const previous = haptics;
  haptics = target;
  return () => {
    haptics = previous;
  };
}

function fire(run: (target: Haptics) => Promise<void>): void {
  // A refused haptic is nothing a person needs to hear about.
  run(haptics).catch((error: unknown) => logDebug(`Haptic refused: ${String(error)}`));
}

/** A light impact: the tap of every pressable surface. */
export function hapticTap(): void {
  fire((target) => target.impact('light'));
}

/** The selection click of switches, chips and thresholds. */
export function hapticSelection(): void {
  fire((target) => target.selection());
}

export function hapticSuccess(): void {
  fire((target) => target.notification('success'));
}

/** A warning notification: an action that ended blocked. */
export function hapticWarning(): void {
  fire((target) => target.notification('warning'));
}

export function hapticError(): void {
  fire((target) => target.notification('error'));
}

/** A medium impact: a swiped row's action. */
export function hapticMediumImpact(): void {
  fire((target) => target.impact('medium'));
}
