/** The locale tags the interface is shown in. */
export type AppFormatsLocale = 'en' | 'ru';

const mebibyte = 1_048_576;
const gibibyte = 1_073_741_824;
const tebibyte = 1_099_511_627_776;

function part(parts: readonly Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((item) => item.type === type)?.value ?? '';
}

/**
 * Numbers, traffic amounts, speeds, dates and times as text in one interface language. Made where it
 * is needed and dropped after use. Separators and month names are the platform's locale data; the
 * patterns are fixed. `timeZone` is the device's own unless given (tests).
 */
export class AppFormats {
  private readonly amount: Intl.NumberFormat;
  private readonly rate: Intl.NumberFormat;
  private readonly numericDate: Intl.DateTimeFormat;
  private readonly dayMonth: Intl.DateTimeFormat;
  private readonly year: Intl.DateTimeFormat;
  private readonly time: Intl.DateTimeFormat;

  constructor(
    readonly locale: AppFormatsLocale,
    timeZone?: string,
  ) {
    // "#,##0.#": grouped always (Russian data would skip grouping of four digits by default).
    this.amount = new Intl.NumberFormat(locale, {
      useGrouping: 'always',
      minimumFractionDigits: 0,
      maximumFractionDigits: 1,
    });
    // "0.0": exactly one decimal, no grouping.
    this.rate = new Intl.NumberFormat(locale, {
      useGrouping: false,
      minimumFractionDigits: 1,
      maximumFractionDigits: 1,
    });
    const zone = timeZone === undefined ? {} : { timeZone };
    this.numericDate = new Intl.DateTimeFormat(locale, {
      ...zone,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    });
    // Day with month gives the month in the form the language uses after a day number.
    this.dayMonth = new Intl.DateTimeFormat(locale, { ...zone, day: 'numeric', month: 'long' });
    this.year = new Intl.DateTimeFormat(locale, { ...zone, year: 'numeric' });
    this.time = new Intl.DateTimeFormat(locale, {
      ...zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  }

  /** "dd.MM.yyyy" in local time. */
  formatDate(time: Date): string {
    const parts = this.numericDate.formatToParts(time);
    return `${part(parts, 'day')}.${part(parts, 'month')}.${part(parts, 'year').padStart(4, '0')}`;
  }

  /** "d MMMM y" in local time. */
  formatLongDate(time: Date): string {
    return `${this.formatDayMonth(time)} ${part(this.year.formatToParts(time), 'year')}`;
  }

  /** "d MMMM" in local time. */
  formatDayMonth(time: Date): string {
    const parts = this.dayMonth.formatToParts(time);
    return `${part(parts, 'day')} ${part(parts, 'month')}`;
  }

  /** Hours and minutes on the 24-hour clock, in local time. */
  formatTime(time: Date): string {
    const parts = this.time.formatToParts(time);
    return parts.map((item) => item.value).join('');
  }

  /** A rate in bytes per second as megabits per second (decimal million), one decimal. */
  formatMbps(bytesPerSecond: number): string {
    return this.rate.format((bytesPerSecond * 8) / 1_000_000);
  }

  formatMiB(bytes: number): string {
    return this.amount.format(bytes / mebibyte);
  }

  formatGiB(bytes: number): string {
    return this.amount.format(bytes / gibibyte);
  }

  formatTiB(bytes: number): string {
    return this.amount.format(bytes / tebibyte);
  }
}
