/*
 * Picks one of two languages for the texts of the home announcement, so the components that show
 * it hold no wording themselves.
 */
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import type { AppLocalizations } from '../../foundation/l10n/app-localizations.ts';

/** The towed announcement's own texts, in the language of `strings`. */
export function announcementStrings(strings: AppLocalizations) {
  // Russian is the special case; a language other than Russian gets the English texts.
  const russian = strings.language === AppLanguage.russian;
  return {
    open: russian ? 'Открыть объявление' : 'Open the announcement',
    close: russian ? 'Закрыть объявление' : 'Close the announcement',
    showLess: russian ? 'Свернуть' : 'Show less',
  };
}
