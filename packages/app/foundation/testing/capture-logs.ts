import { afterEach, beforeEach } from 'vitest';
import { appLogger, type LogRecord } from '../logging.ts';

/** Captures every log record of each test in this file; read `logs.records` inside a test. */
export function captureLogs(): { readonly records: LogRecord[] } {
  const logs = { records: [] as LogRecord[] };
  let restore: (() => void) | undefined;
  beforeEach(() => {
    logs.records = [];
    restore = appLogger().useSinks([(record) => logs.records.push(record)]);
  });
  afterEach(() => restore?.());
  return logs;
}
