import { RecordingHaptics } from './haptics.memory.ts';

/** A browser has no haptic engine worth the name; the build records what would have been felt. */
export function webHaptics(): RecordingHaptics {
  return new RecordingHaptics();
}
