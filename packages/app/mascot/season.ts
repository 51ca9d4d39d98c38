/** The calendar season, which chooses the scene's flora, its particles and the mascot's scarf. */
export enum Season {
  winter = 'winter',
  spring = 'spring',
  summer = 'summer',
  autumn = 'autumn',
}

/** The members in index order. */
export const seasons: readonly Season[] = [Season.winter, Season.spring, Season.summer, Season.autumn];

export function seasonText(season: Season): string {
  return `Season.${season}`;
}

/** December to February winter, March to May spring, June to August summer, else autumn; local date. */
export function seasonForMonth(date: Date): Season {
  const month = date.getMonth();
  if (month === 11 || month <= 1) return Season.winter;
  if (month <= 4) return Season.spring;
  if (month <= 7) return Season.summer;
  return Season.autumn;
}
