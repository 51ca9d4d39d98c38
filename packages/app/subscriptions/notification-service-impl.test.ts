import { describe, expect, it } from 'vitest';
import { RecordingLocalNotifications } from '../foundation/platform/local-notifications.memory.ts';
import { GeneralFailure } from '../foundation/result.ts';
import { captureLogs } from '../foundation/testing/capture-logs.ts';
import type { DeviceLanguageCode } from './device-language.ts';
import type { LocalCalendar, LocalDateTime } from './local-calendar.ts';
import { NotificationServiceImpl } from './notification-service-impl.ts';

/** The wall clock of a named zone, from the runtime's own zone data. */
function zoneCalendar(timeZone: string): LocalCalendar {
  // With `h23`, midnight reads as hour 0. An hour of 24 would make the `Date.UTC` calls below land
  // a day too late.
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const fieldsOf = (instant: Date): LocalDateTime => {
    // The formatted parts also hold separators such as slashes, so a field is picked by its type
    // and not by its position.
    const part = (type: string) => Number(format.formatToParts(instant).find((p) => p.type === type)!.value);
    return {
      year: part('year'),
      month: part('month'),
      day: part('day'),
      hour: part('hour'),
      minute: part('minute'),
    };
  };
  return {
    fieldsOf,
    instantOf(local) {
      // Reads the local fields as if they were UTC, as a first guess. `Date.UTC` carries
      // out-of-range days over, which the reminders need: three days before 2 January is day -1,
      // that is 30 December.
      const wall = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute);
      let guess = wall;
      // Moves the guess by the gap between the wanted wall time and the one seen. Noon in Moscow
      // starts as 12:00Z, is seen as 15:00, and so moves to 09:00Z. Near a clock change one pass
      // is not enough: 03:30 in New York on 14 March 2027 moves by +5 hours, then by -1 hour, and
      // settles at 07:30Z.
      for (let i = 0; i < 3; i++) {
        const seen = fieldsOf(new Date(guess));
        guess += wall - Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute);
      }
      return new Date(guess);
    },
  };
}

const logs = captureLogs();

function setUp(options: { now?: string; zone?: string; language?: DeviceLanguageCode } = {}) {
  const platform = new RecordingLocalNotifications();
  const calendar = zoneCalendar(options.zone ?? 'Europe/Moscow');
  // The default clock lies before the reminders of the table below, so none of them is dropped as
  // already due.
  const now = new Date(options.now ?? '2026-01-01T00:00:00Z');
  const service = new NotificationServiceImpl(
    platform,
    () => now,
    () => options.language ?? 'en',
    calendar,
  );
  const scheduled = () =>
    [...platform.pending.values()].map((n) => ({
      id: n.id,
      at: n.at.toISOString(),
      title: n.title,
      body: n.body,
    }));
  return { platform, service, calendar, scheduled };
}

describe('NotificationServiceImpl.scheduleExpiryReminders', () => {
  // The expected instants are noon in the row's zone. Moscow noon is 09:00Z, and the midnight
  // expiry counts as the 9th, which gives the 6th and the 8th. In New York the clocks change on 14
  // March 2027, so noon moves from 17:00Z on the 13th to 16:00Z on the 15th. In Kiritimati noon
  // falls on the previous UTC day, at 22:00Z.
  it.each([
    [
      'Europe/Moscow',
      'expiry on the 10th at 15:00',
      '2027-03-10T15:00',
      ['2027-03-07T09:00:00.000Z', '2027-03-09T09:00:00.000Z'],
    ],
    [
      'Europe/Moscow',
      'expiry at midnight belongs to the day before',
      '2027-03-10T00:00',
      ['2027-03-06T09:00:00.000Z', '2027-03-08T09:00:00.000Z'],
    ],
    [
      'Europe/Moscow',
      'expiry on the 2nd of January',
      '2027-01-02T10:00',
      ['2026-12-30T09:00:00.000Z', '2027-01-01T09:00:00.000Z'],
    ],
    [
      'Europe/Moscow',
      'expiry on the 2nd of March, common year',
      '2027-03-02T10:00',
      ['2027-02-27T09:00:00.000Z', '2027-03-01T09:00:00.000Z'],
    ],
    [
      'Europe/Moscow',
      'expiry on the 2nd of March, leap year',
      '2028-03-02T10:00',
      ['2028-02-28T09:00:00.000Z', '2028-03-01T09:00:00.000Z'],
    ],
    [
      'America/New_York',
      'noon on both sides of the spring clock change',
      '2027-03-16T10:00',
      ['2027-03-13T17:00:00.000Z', '2027-03-15T16:00:00.000Z'],
    ],
    [
      'Pacific/Kiritimati',
      'fourteen hours ahead of UTC',
      '2027-01-02T01:00',
      ['2026-12-29T22:00:00.000Z', '2026-12-31T22:00:00.000Z'],
    ],
  ])('%s: %s', async (zone, _name, localExpiry, instants) => {
    const { service, calendar, scheduled } = setUp({ zone });
    const [date, time] = localExpiry.split('T') as [string, string];
    const [year, month, day] = date.split('-').map(Number) as [number, number, number];
    const [hour, minute] = time.split(':').map(Number) as [number, number];
    // The expiry is built with the same zone calendar that the service gets, so 15:00 on 10 March
    // in Moscow becomes 12:00Z.
    const expiresAt = calendar.instantOf({ year, month, day, hour, minute });
    expect((await service.scheduleExpiryReminders({ expiresAt, linksRenewal: null })).isSuccess()).toBe(true);
    expect(scheduled().map((n) => [n.id, n.at])).toEqual([
      [3001, instants[0]],
      [3002, instants[1]],
    ]);
  });

  it('schedules on the reminders channel with the texts, creating the channel once', async () => {
    const { platform, service, scheduled } = setUp();
    const subscription = { expiresAt: new Date('2026-03-10T12:00:00Z'), linksRenewal: true };
    await service.scheduleExpiryReminders(subscription);
    // The repeated call must end in the same two reminders, not four, because the ids are
    // cancelled and used again.
    await service.scheduleExpiryReminders(subscription);
    expect(scheduled()).toEqual([
      {
        id: 3001,
        at: '2026-03-07T09:00:00.000Z',
        title: 'Your subscription ends in 3 days',
        body: 'Renew it with your service to keep Tolvy in the air.',
      },
      {
        id: 3002,
        at: '2026-03-09T09:00:00.000Z',
        title: 'Your subscription ends tomorrow',
        body: 'Renew it with your service to keep Tolvy in the air.',
      },
    ]);
    expect([...platform.channels.values()]).toEqual([
      { id: 'subscription_reminders', name: 'Subscription reminders' },
    ]);
    // Two runs schedule four times in total, yet the channel is created once, since later passes
    // find its id among the platform's channels.
    expect(platform.calls.filter((c) => c.call === 'createChannel')).toHaveLength(1);
    expect(platform.calls.filter((c) => c.call === 'initialize')).toEqual([
      { call: 'initialize', settings: { defaultIcon: 'tolvy_glyph' } },
    ]);
    expect([...platform.pending.values()].every((n) => n.channelId === 'subscription_reminders')).toBe(true);
  });

  it('speaks the device language and leaves the body out when renewal is not allowed', async () => {
    const { platform, service, scheduled } = setUp({ language: 'ru' });
    await service.scheduleExpiryReminders({
      expiresAt: new Date('2026-03-10T12:00:00Z'),
      linksRenewal: false,
    });
    // Only an explicit `false` removes the body; the null used in other tests leaves it in place.
    expect(scheduled().map((n) => [n.title, n.body])).toEqual([
      ['Подписка закончится через 3 дня', null],
      ['Подписка закончится завтра', null],
    ]);
    expect(platform.channels.get('subscription_reminders')?.name).toBe('Напоминания о подписке');
  });

  it('only cancels reminders that are already due (called at 13:00 on the day of the 1-day one)', async () => {
    // 10:00Z is 13:00 in Moscow, one hour past the noon of the last reminder, so both instants (7
    // and 9 March, 09:00Z) lie in the past.
    const { platform, service } = setUp({ now: '2026-03-09T10:00:00Z' });
    // A leftover from an earlier run, which must go although nothing replaces it.
    platform.pending.set(3001, { id: 3001, title: 'old', body: null, channelId: 'x', at: new Date(0) });
    await service.scheduleExpiryReminders({
      expiresAt: new Date('2026-03-10T12:00:00Z'),
      linksRenewal: null,
    });
    expect(platform.pending.size).toBe(0);
    // No `createChannel` appears: the channel is looked after just before a reminder is scheduled,
    // and here none is.
    expect(platform.calls.map((c) => c.call)).toEqual(['initialize', 'cancel', 'cancel']);
  });

  it.each([
    ['no subscription', null],
    ['a subscription without expiry', { expiresAt: null, linksRenewal: null }],
  ])('cancels both and schedules nothing for %s', async (_name, subscription) => {
    const { platform, service } = setUp();
    // Puts two reminders in place first, so the empty result after the second call proves that
    // they were cancelled.
    await service.scheduleExpiryReminders({
      expiresAt: new Date('2026-03-10T12:00:00Z'),
      linksRenewal: null,
    });
    await service.scheduleExpiryReminders(subscription);
    expect(platform.pending.size).toBe(0);
    // The last two calls belong to the second run, which ends with its cancels because there is no
    // instant to schedule.
    expect(platform.calls.slice(-2)).toEqual([
      { call: 'cancel', id: 3001 },
      { call: 'cancel', id: 3002 },
    ]);
  });

  it('replaces the reminders of an earlier call when the expiry moves', async () => {
    const { service, scheduled } = setUp();
    await service.scheduleExpiryReminders({
      expiresAt: new Date('2026-03-10T12:00:00Z'),
      linksRenewal: null,
    });
    await service.scheduleExpiryReminders({
      expiresAt: new Date('2026-04-20T12:00:00Z'),
      linksRenewal: null,
    });
    // Equality of the whole list also shows that the March reminders are gone.
    expect(scheduled().map((n) => n.at)).toEqual(['2026-04-17T09:00:00.000Z', '2026-04-19T09:00:00.000Z']);
  });

  it('answers a failure when the platform refuses, leaving the reminders it did not reach', async () => {
    const { platform, service, scheduled } = setUp();
    const subscription = { expiresAt: new Date('2026-03-10T12:00:00Z'), linksRenewal: null };
    await service.scheduleExpiryReminders(subscription);
    // Taken after a successful run: `before[0]` is reminder 3001 and `before[1]` is 3002.
    const before = scheduled();
    // Hits the second run at its first reminder. The error leaves the loop at once, so 3002 is
    // neither cancelled nor scheduled again and keeps its earlier entry.
    platform.failNext('schedule');
    const failure = (await service.scheduleExpiryReminders(subscription)).failureOrNull();
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect((failure as GeneralFailure).code).toBe('unexpected_error');
    expect(logs.records.map((r) => `${r.level}: ${r.message}`)).toEqual(['error: Expiry reminders failed']);
    // 3001 was cancelled and its scheduling failed; 3002 was never reached.
    expect(scheduled()).toEqual([before[1]]);
  });

  it('initialises the platform once per service, retrying after a failed initialisation', async () => {
    const { platform, service } = setUp();
    platform.failNext('initialize');
    // Even a call without a subscription initialises the platform first, so null is enough to run
    // into the failure.
    expect((await service.scheduleExpiryReminders(null)).isFailure()).toBe(true);
    await service.scheduleExpiryReminders(null);
    await service.requestPermission();
    // The second call retries because the failed one left the service uninitialised, and the third
    // skips the step. The count of 1 also relies on the recorder not listing the refused attempt.
    expect(platform.calls.filter((c) => c.call === 'initialize')).toHaveLength(1);
  });
});

describe('NotificationServiceImpl.requestPermission', () => {
  it('asks the platform and succeeds even when the person says no', async () => {
    const { platform, service } = setUp();
    platform.permissionGranted = false;
    // The service does not look at the answer to the request; only a thrown error becomes a
    // failure.
    expect((await service.requestPermission()).isSuccess()).toBe(true);
    expect(platform.calls.map((c) => c.call)).toEqual(['initialize', 'requestPermission']);
  });

  it('answers a failure when the request fails', async () => {
    const { platform, service } = setUp();
    platform.failNext('requestPermission');
    expect((await service.requestPermission()).failureOrNull()).toBeInstanceOf(GeneralFailure);
    // The message tells this failure apart from a scheduling one, as both return the same kind of
    // GeneralFailure.
    expect(logs.records.map((r) => r.message)).toEqual(['Notification permission request failed']);
  });
});
