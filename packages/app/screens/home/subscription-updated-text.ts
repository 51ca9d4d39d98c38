import { AppFormats } from '../../design/tokens/app-formats.ts';
import { type AppLocalizations, AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** How long ago a subscription was fetched, in whole units; a day or more shows the date. */
export function subscriptionUpdatedText(
  strings: AppLocalizations,
  fetchedAt: Date,
  now: Date,
  formats?: AppFormats,
): string {
  const ru = strings instanceof AppLocalizationsRu;
  const prefix = ru ? 'Подписка обновлена' : 'Subscription updated';
  const elapsed = now.getTime() - fetchedAt.getTime();
  if (elapsed < minuteMs) return ru ? 'Подписка обновлена только что' : 'Subscription updated just now';
  if (elapsed < hourMs) return `${prefix} ${Math.floor(elapsed / minuteMs)} ${ru ? 'мин назад' : 'min ago'}`;
  if (elapsed < dayMs) return `${prefix} ${Math.floor(elapsed / hourMs)} ${ru ? 'ч назад' : 'h ago'}`;
  // Made only here: the first date format of a run costs the platform's locale data.
  return `${prefix} ${(formats ?? new AppFormats(ru ? 'ru' : 'en')).formatDate(fetchedAt)}`;
}
