/** The plural categories that English and Russian texts use. */
export type PluralForm = 'one' | 'few' | 'many' | 'other';

/** English: one for exactly 1, other for every other count. */
export function englishPluralForm(count: number): PluralForm {
  return count === 1 ? 'one' : 'other';
}

/** Russian, for whole counts (1, 21, 101 one; 2-4, 22-24 few; 0, 5-20, 111-114 many); other for fractions. */
export function russianPluralForm(count: number): PluralForm {
  if (!Number.isInteger(count)) return 'other';
  const i = Math.abs(count);
  const last = i % 10;
  const lastTwo = i % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'many';
}
