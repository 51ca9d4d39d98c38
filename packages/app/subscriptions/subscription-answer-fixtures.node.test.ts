/*
 * Runs the JSON fixtures in a folder through the subscription code, one test per file. A fixture
 * describes either a failed download, which goes through `mapDownloadFailure`, or an HTTP answer,
 * which goes through `parseAnswer` and is flattened to plain data before the comparison. The
 * answer path also checks what was logged, so the log capture is set up before the tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { HttpTextResponse } from '../foundation/http-text-response.ts';
import { ApiError, ApiFailure, type Failure, GeneralFailure, NetworkFailure } from '../foundation/result.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import { mapDownloadFailure } from './map-download-failure.ts';
import { parseAnswer } from './parse-answer.ts';
import type { ParsedAnswer } from './subscription-record.ts';

interface Fixture {
  readonly note: string;
  readonly status?: number;
  readonly headers?: Record<string, string[]>;
  readonly body?: string;
  readonly downloadFailure?: { kind: 'network' | 'api' | 'general'; status?: number; code?: string };
  /**
   * Holds `failure` for a download failure, otherwise any subset of the fields `plain` returns.
   */
  readonly expect: Record<string, unknown>;
}

const folder = fileURLToPath(new URL('./fixtures/answers/', import.meta.url));
/**
 * Sorting keeps the test order independent of the directory listing; `a.json` becomes the test
 * title `a`.
 */
const fixtures = readdirSync(folder)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map(
    (name) =>
      [name.replace(/\.json$/, ''), JSON.parse(readFileSync(folder + name, 'utf8')) as Fixture] as const,
  );

/**
 * Fixed, so results that depend on the date do not change with the day of the run.
 */
const now = new Date('2026-06-01T00:00:00Z');

function failureOf(spec: NonNullable<Fixture['downloadFailure']>): Failure {
  if (spec.kind === 'network') return new NetworkFailure(new Error('connect timed out'));
  if (spec.kind === 'api') return new ApiFailure(new ApiError(spec.status ?? 0, spec.code));
  return new GeneralFailure('unexpected_error');
}

/** The answer as plain data, so that a fixture can state the part it cares about. */
function plain(answer: ParsedAnswer): Record<string, unknown> {
  const { record } = answer;
  // JSON has no dates, so they are compared as ISO strings, and an absent date or profile as null.
  return {
    ...record,
    expiresAt: record.expiresAt?.toISOString() ?? null,
    trafficResetAt: record.trafficResetAt?.toISOString() ?? null,
    announceTranslations: Object.fromEntries(record.announceTranslations),
    routingProfile: answer.routingProfile?.toJson() ?? null,
  };
}

describe('subscription answers', () => {
  const logs = captureLogs();

  it('has fixtures', () => {
    expect(fixtures.length).toBeGreaterThan(40);
  });

  it.each(fixtures)('%s', (_name, fixture) => {
    if (fixture.downloadFailure) {
      const failure = mapDownloadFailure(failureOf(fixture.downloadFailure));
      expect(failure.reason).toBe(fixture.expect.failure);
      expect(failure.detail).toBe(failureOf(fixture.downloadFailure).message);
      return;
    }
    const response = new HttpTextResponse(
      fixture.status ?? 200,
      Object.entries(fixture.headers ?? {}),
      fixture.body ?? '',
    );
    const answer = parseAnswer(response, 'https://sub.example.com/s/secret-token', now);
    expect(plain(answer)).toMatchObject(fixture.expect);
    // Exactly one debug record per parsed answer; records of other levels do not count here.
    expect(logs.records.filter((log) => log.level === 'debug')).toHaveLength(1);
    expect(logs.records[0]!.message).not.toContain('secret-token');
  });
});
