/*
 * Runs the haptic helpers against a recording device put in place by `installHaptics`. That device
 * is module state shared by all helpers, so each test puts the previous one back in `finally`,
 * even when an expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { appLogger, type LogRecord } from '../../foundation/logging.ts';
import { RecordingHaptics } from '../../foundation/platform/haptics.memory.ts';
import {
  hapticError,
  hapticSelection,
  hapticSuccess,
  hapticTap,
  hapticWarning,
  installHaptics,
} from './haptic-feedback.ts';

describe('haptic helpers', () => {
  it('fire one haptic each on the installed device', async () => {
    const haptics = new RecordingHaptics();
    const restore = installHaptics(haptics);
    try {
      hapticTap();
      hapticSelection();
      hapticSuccess();
      hapticError();
      hapticWarning();
      await Promise.resolve();
      expect(haptics.fired).toEqual([
        'impact.light',
        'selection',
        'notification.success',
        'notification.error',
        'notification.warning',
      ]);
    } finally {
      restore();
    }
  });

  it('return at once and keep a refused haptic from escaping as a rejection', async () => {
    const haptics = new RecordingHaptics();
    haptics.failNext();
    const records: LogRecord[] = [];
    const restoreLog = appLogger().useSinks([(record) => records.push(record)]);
    const restore = installHaptics(haptics);
    try {
      expect(hapticTap()).toBeUndefined();
      // The refusal is handled in a promise callback after `hapticTap` has returned; waiting for a
      // timer lets it run, so the log record exists before it is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(haptics.fired).toEqual([]);
      // The refusal ends as a single log record instead of an unhandled rejection.
      expect(records.map((record) => String(record.message))).toEqual([
        'Haptic refused: Error: Haptics are not available',
      ]);
    } finally {
      restore();
      restoreLog();
    }
  });
});
