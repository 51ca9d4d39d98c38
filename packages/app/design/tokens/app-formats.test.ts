/*
 * Pins the exact text AppFormats gives for speeds, byte amounts, dates and times in English and
 * Russian. Every instance here names its time zone, so the results do not depend on the zone of
 * the machine.
 */
import { describe, expect, it } from 'vitest';
import { AppFormats } from './app-formats.ts';

const en = new AppFormats('en', 'UTC');
const ru = new AppFormats('ru', 'UTC');

describe('AppFormats numbers', () => {
  // Amounts drop a zero decimal while rates keep it: 1,030,792,151 bytes are about 0.96 GiB, round
  // to 1.0 and read '1', but 125,000 bytes per second read '1.0'.
  it.each([
    ['formatMbps', 125_000, '1.0'],
    ['formatMbps', 0, '0.0'],
    ['formatMbps', 1_312_500, '10.5'],
    ['formatMiB', 1_048_576, '1'],
    ['formatMiB', 1_572_864, '1.5'],
    ['formatMiB', 1_294_467_072, '1,234.5'],
    ['formatGiB', 1_610_612_736, '1.5'],
    ['formatGiB', 2_147_483_648, '2'],
    ['formatGiB', 1_030_792_151, '1'],
    ['formatTiB', 1_649_267_441_664, '1.5'],
  ] as const)('%s(%d) in English is %s', (operation, value, text) => {
    expect(en[operation](value)).toBe(text);
  });

  it('writes Russian grouping and a decimal comma', () => {
    // The Russian group separator comes from the platform's locale data, so it is looked up and
    // not typed in. Grouping is forced because four digits would otherwise stay ungrouped.
    const group = new Intl.NumberFormat('ru', { useGrouping: 'always' })
      .formatToParts(1234)
      .find((p) => p.type === 'group')?.value;
    expect(ru.formatMiB(1_294_467_072)).toBe(`1${group}234,5`);
    expect(ru.formatMbps(125_000)).toBe('1,0');
    expect(ru.formatMbps(1_250_000_000)).toBe('10000,0');
  });
});

describe('AppFormats dates', () => {
  // Months count from zero, so 11 is December. 21:15 UTC is already 06:15 in Tokyo and 00:15 in
  // Moscow, which moves the day, month and year together.
  const evening = new Date(Date.UTC(2026, 11, 31, 21, 15));

  it.each([
    ['en', 'UTC', '31.12.2026', '31 December 2026', '31 December', '21:15'],
    ['ru', 'UTC', '31.12.2026', '31 декабря 2026', '31 декабря', '21:15'],
    ['en', 'Asia/Tokyo', '01.01.2027', '1 January 2027', '1 January', '06:15'],
    ['ru', 'Europe/Moscow', '01.01.2027', '1 января 2027', '1 января', '00:15'],
  ] as const)('%s in %s', (locale, zone, date, longDate, dayMonth, time) => {
    const formats = new AppFormats(locale, zone);
    expect(formats.formatDate(evening)).toBe(date);
    expect(formats.formatLongDate(evening)).toBe(longDate);
    expect(formats.formatDayMonth(evening)).toBe(dayMonth);
    expect(formats.formatTime(evening)).toBe(time);
  });

  it('pads day and month and keeps four year digits', () => {
    expect(en.formatDate(new Date(Date.UTC(2026, 2, 5, 9, 5)))).toBe('05.03.2026');
    expect(en.formatTime(new Date(Date.UTC(2026, 2, 5, 9, 5)))).toBe('09:05');
  });
});
