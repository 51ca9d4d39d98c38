/*
 * Checks the two texts under a chart's time axis, for a running connection and for an ended one.
 */
import { describe, expect, it } from 'vitest';
import { AppFormats } from '../../design/tokens/app-formats.ts';
import { chartAxisTimes } from './connection-chart-rules.ts';

/**
 * A fixed UTC start, paired with formatters set to UTC, keeps the expected clock times independent
 * of the machine's time zone.
 */
const first = new Date(Date.UTC(2026, 11, 26, 9, 5, 0));
const after = (seconds: number) => new Date(first.getTime() + seconds * 1000);

// Ages of 0 and 59 seconds floor to 0 minutes and are raised to 1; 150 seconds floors to 2; 3600
// stays 60 minutes, with no switch to hours.
describe('chartAxisTimes', () => {
  it.each([
    ['en', 59, '1 min ago', 'now'],
    ['en', 150, '2 min ago', 'now'],
    ['en', 0, '1 min ago', 'now'],
    ['ru', 59, '1 мин назад', 'сейчас'],
    ['ru', 3600, '60 мин назад', 'сейчас'],
  ] as const)('while running (%s, first sample %i s old)', (locale, age, left, right) => {
    const formats = new AppFormats(locale, 'UTC');
    expect(chartAxisTimes(null, first, after(age), formats, locale === 'ru')).toEqual({ left, right });
  });

  it.each(['en', 'ru'] as const)('once ended, the first and the end time (%s)', (locale) => {
    const formats = new AppFormats(locale, 'UTC');
    // 3 h 7 min after 09:05 gives 12:12. The much later "now" passed below must have no influence
    // once an end time exists.
    const ended = after(3 * 3600 + 7 * 60);
    expect(chartAxisTimes(ended, first, after(99_999), formats, locale === 'ru')).toEqual({
      left: '09:05',
      right: '12:12',
    });
  });
});
