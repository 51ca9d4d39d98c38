/*
 * Checks the wording of subscriptionUpdatedText on both sides of its minute, hour and day limits,
 * in English and Russian, against a fixed current time.
 */
import { describe, expect, it } from 'vitest';
import { AppFormats } from '../../design/tokens/app-formats.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { subscriptionUpdatedText } from './subscription-updated-text.ts';

const now = new Date(Date.UTC(2026, 11, 26, 12, 0, 0));
/**
 * A negative argument gives a time after now, which is how the row with a fetch ahead of the clock
 * is made.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;

describe('subscriptionUpdatedText', () => {
  // Units are rounded down, so 59 min 59 s stays at 59 min. The last row is past a day and shows
  // the date: 25 h before 26 December 12:00 is 25 December 11:00.
  it.each([
    ['59 s', ago(59_000), 'Subscription updated just now', 'Подписка обновлена только что'],
    [
      'a fetch ahead of the clock',
      ago(-5 * minute),
      'Subscription updated just now',
      'Подписка обновлена только что',
    ],
    ['60 s', ago(minute), 'Subscription updated 1 min ago', 'Подписка обновлена 1 мин назад'],
    ['59 min 59 s', ago(hour - 1000), 'Subscription updated 59 min ago', 'Подписка обновлена 59 мин назад'],
    ['61 min', ago(61 * minute), 'Subscription updated 1 h ago', 'Подписка обновлена 1 ч назад'],
    [
      '23 h 59 min',
      ago(24 * hour - minute),
      'Subscription updated 23 h ago',
      'Подписка обновлена 23 ч назад',
    ],
    ['25 h', ago(25 * hour), 'Subscription updated 25.12.2026', 'Подписка обновлена 25.12.2026'],
  ])('%s ago', (_name, fetchedAt, english, russian) => {
    // UTC is passed in so that the expected date does not depend on the machine's time zone.
    expect(
      subscriptionUpdatedText(new AppLocalizationsEn(), fetchedAt, now, new AppFormats('en', 'UTC')),
    ).toBe(english);
    expect(
      subscriptionUpdatedText(new AppLocalizationsRu(), fetchedAt, now, new AppFormats('ru', 'UTC')),
    ).toBe(russian);
  });
});
