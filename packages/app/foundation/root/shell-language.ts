import type { AppLanguage } from '../l10n/app-language.ts';
import { resolveDeviceLanguage } from '../l10n/lookup-app-localizations.ts';

/** The shell's language: the stored one, else the device's first supported locale, else English. */
export function shellLanguageOf(
  stored: AppLanguage | null,
  preferredLocales: readonly string[],
): AppLanguage {
  return stored ?? resolveDeviceLanguage(preferredLocales);
}
