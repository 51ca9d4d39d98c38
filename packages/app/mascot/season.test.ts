/*
 * Checks the first and last month of each season, and the order and text of the season list.
 */
import { describe, expect, it } from 'vitest';
import { Season, seasonForMonth, seasons, seasonText } from './season.ts';

describe('seasonForMonth', () => {
  it.each([
    [0, Season.winter],
    [1, Season.winter],
    [2, Season.spring],
    [4, Season.spring],
    [5, Season.summer],
    [7, Season.summer],
    [8, Season.autumn],
    [10, Season.autumn],
    [11, Season.winter],
  ])('local month index %s is %s', (month, season) => {
    // Both ends of the month are tried: day 0 of the following month is this month's last day, so
    // month 11 gives 31 December 2026.
    expect(seasonForMonth(new Date(2026, month, 1))).toBe(season);
    // The last moment of the month, in local time, still belongs to it.
    expect(seasonForMonth(new Date(2026, month + 1, 0, 23, 59, 59))).toBe(season);
  });

  it('keeps the index order and the text form', () => {
    expect(seasons.map(seasonText)).toEqual([
      'Season.winter',
      'Season.spring',
      'Season.summer',
      'Season.autumn',
    ]);
  });
});
