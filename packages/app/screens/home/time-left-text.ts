import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import type { AppLocalizations } from '../../foundation/l10n/app-localizations.ts';

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

function russianOf(strings: AppLocalizations): boolean {
  return strings.language === AppLanguage.russian;
}

/** The time left in words: minutes, hours and minutes, or days and hours. */
export function timeLeftText(strings: AppLocalizations, remainingMs: number): string {
  const ru = russianOf(strings);
  const remaining = Math.max(0, remainingMs);
  if (remaining < minuteMs) return ru ? 'меньше минуты' : 'less than a minute';
  const minutes = Math.floor((remaining % hourMs) / minuteMs);
  const hours = Math.floor((remaining % dayMs) / hourMs);
  if (remaining < hourMs) return ru ? `${minutes} мин` : `${minutes} min`;
  if (remaining < dayMs) return ru ? `${hours} ч ${minutes} мин` : `${hours} h ${minutes} min`;
  const days = Math.floor(remaining / dayMs);
  return ru ? `${days} дн ${hours} ч` : `${days} d ${hours} h`;
}

/** The time left in its largest whole unit, for the chip; under an hour the long form. */
export function shortTimeLeftText(strings: AppLocalizations, remainingMs: number): string {
  const ru = russianOf(strings);
  if (remainingMs < hourMs) return timeLeftText(strings, remainingMs);
  if (remainingMs < dayMs) {
    const hours = Math.floor(remainingMs / hourMs);
    return ru ? `${hours} ч` : `${hours} h`;
  }
  const days = Math.floor(remainingMs / dayMs);
  return ru ? `${days} дн` : `${days} d`;
}
