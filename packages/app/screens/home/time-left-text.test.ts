/*
 * Runs the long and the short time-left texts over the same remaining times in both languages, so
 * a row shows where the two forms agree and where the short one drops its smaller unit.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { shortTimeLeftText, timeLeftText } from './time-left-text.ts';

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;
const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('timeLeftText and shortTimeLeftText', () => {
  // What does not fill a unit is dropped: 2 d 5 h 30 min reads "2 d 5 h" in the long form and "2
  // d" in the short one. Under an hour both match, because shortTimeLeftText hands over to
  // timeLeftText.
  it.each([
    [0, 'less than a minute', 'меньше минуты', 'less than a minute', 'меньше минуты'],
    [59 * s, 'less than a minute', 'меньше минуты', 'less than a minute', 'меньше минуты'],
    [min, '1 min', '1 мин', '1 min', '1 мин'],
    [45 * min + 59 * s, '45 min', '45 мин', '45 min', '45 мин'],
    [h, '1 h 0 min', '1 ч 0 мин', '1 h', '1 ч'],
    [23 * h + 59 * min, '23 h 59 min', '23 ч 59 мин', '23 h', '23 ч'],
    [d, '1 d 0 h', '1 дн 0 ч', '1 d', '1 дн'],
    [2 * d + 5 * h + 30 * min, '2 d 5 h', '2 дн 5 ч', '2 d', '2 дн'],
    [40 * d + 23 * h, '40 d 23 h', '40 дн 23 ч', '40 d', '40 дн'],
  ])('%i ms left reads "%s" / "%s", short "%s" / "%s"', (remaining, longEn, longRu, shortEn, shortRu) => {
    expect([timeLeftText(en, remaining), timeLeftText(ru, remaining)]).toEqual([longEn, longRu]);
    expect([shortTimeLeftText(en, remaining), shortTimeLeftText(ru, remaining)]).toEqual([shortEn, shortRu]);
  });
});
