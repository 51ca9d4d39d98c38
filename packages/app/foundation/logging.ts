export type LogLevel = 'critical' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly stackTrace?: string;
  readonly time: Date;
}

export type LogSink = (record: LogRecord) => void;

/** An error on one line: its name and message, then each cause's; never its stack. */
export function errorSummary(error: unknown): string {
  const parts: string[] = [];
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current !== undefined && current !== null && !seen.has(current) && parts.length < 8) {
    seen.add(current);
    parts.push(textForm(current));
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join(' <- cause: ');
}

/** A failure prints its one line and cause; its stack goes to the debug level only. */
function consoleSink(record: LogRecord): void {
  const line = `[${record.level}] ${record.message}`;
  if (record.level === 'error' || record.level === 'critical') {
    console.error(record.error === undefined ? line : `${line}: ${errorSummary(record.error)}`);
    if (record.stackTrace) console.debug(`[debug] ${record.message}, stack:\n${record.stackTrace}`);
  } else if (record.level === 'warning') {
    console.warn(line);
  } else if (record.level === 'debug' || record.level === 'verbose') {
    console.debug(line);
  } else {
    console.info(line);
  }
}

/** The one app-wide logger. It passes every level; where records go is its sink's business. */
export class AppLogger {
  private sinks: LogSink[] = [consoleSink];

  log(level: LogLevel, message: string, error?: unknown, stackTrace?: string): void {
    const record: LogRecord = { level, message, error, stackTrace, time: new Date() };
    for (const sink of this.sinks) {
      try {
        sink(record);
      } catch {
        // A failing sink must never break the caller.
      }
    }
  }

  /** Replaces where records go (tests capture them); returns a function that restores the old sinks. */
  useSinks(sinks: LogSink[]): () => void {
    const previous = this.sinks;
    this.sinks = sinks;
    return () => {
      this.sinks = previous;
    };
  }
}

let logger: AppLogger | undefined;

/** The app-wide logger, made at the first log call. */
export function appLogger(): AppLogger {
  logger ??= new AppLogger();
  return logger;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isMap(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  return value instanceof Map || isRecord(value);
}

function textForm(value: unknown): string {
  try {
    if (typeof value === 'string') return value;
    if (value instanceof Error)
      return value.stack && value.message ? `${value.name}: ${value.message}` : String(value);
    if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Turns a value into plain JSON data: anything JSON cannot hold becomes its text form. */
function toJsonData(value: unknown, seen: Set<object>): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : textForm(value);
  if (typeof value !== 'object') return textForm(value);
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => toJsonData(item, seen));
    if (value instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of value) out[textForm(key)] = toJsonData(item, seen);
      return out;
    }
    if (isRecord(value)) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) out[key] = toJsonData(value[key], seen);
      return out;
    }
    return textForm(value);
  } finally {
    seen.delete(value);
  }
}

/** A map (a `Map` or a plain record) becomes JSON indented by two spaces; anything else its text form. */
export function formatLogMessage(message: unknown): string {
  try {
    if (isMap(message)) return JSON.stringify(toJsonData(message, new Set()), null, 2);
    return textForm(message);
  } catch {
    return '[unprintable log message]';
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function logError(message: unknown, error?: unknown, stackTrace?: string): void {
  appLogger().log('error', formatLogMessage(message), error, stackTrace ?? stackOf(error));
}

export function logWarning(message: unknown): void {
  appLogger().log('warning', formatLogMessage(message));
}

export function logInfo(message: unknown): void {
  appLogger().log('info', formatLogMessage(message));
}

export function logDebug(message: unknown): void {
  appLogger().log('debug', formatLogMessage(message));
}
