/** A local date-time's fields; `month` is 1 to 12. */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * The device's wall clock: instants to local fields and back. Out-of-range fields carry over like
 * a calendar does (day 0 is the last day of the previous month).
 */
export interface LocalCalendar {
  fieldsOf(instant: Date): LocalDateTime;
  instantOf(local: LocalDateTime): Date;
}

/** The running system's own time zone. */
export const systemCalendar: LocalCalendar = {
  fieldsOf(instant) {
    return {
      year: instant.getFullYear(),
      month: instant.getMonth() + 1,
      day: instant.getDate(),
      hour: instant.getHours(),
      minute: instant.getMinutes(),
    };
  },
  instantOf({ year, month, day, hour, minute }) {
    return new Date(year, month - 1, day, hour, minute, 0, 0);
  },
};
