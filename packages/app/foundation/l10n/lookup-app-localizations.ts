import type { DeviceLocale } from '../platform/device-locale.ts';
import { AppLanguage } from './app-language.ts';
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsRu } from './app-localizations.ts';

/** The locales the app speaks, in this order. */
export const supportedLocales: readonly string[] = [AppLanguage.english, AppLanguage.russian];

/**
 * The language subtag of a locale, canonical: lower case, deprecated codes replaced by their
 * preferred values ("iw" is "he"). Underscores count as hyphens ("ru_RU"); null for a text that is
 * no locale.
 */
export function localeLanguageCode(locale: string): string | null {
  try {
    return new Intl.Locale(locale.replaceAll('_', '-')).language || null;
  } catch {
    return null;
  }
}

function supportedLanguageOf(locale: string): AppLanguage | null {
  switch (localeLanguageCode(locale)) {
    case 'en':
      return AppLanguage.english;
    case 'ru':
      return AppLanguage.russian;
    default:
      return null;
  }
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== null;
}

export function appLocalizationsFor(language: AppLanguage): AppLocalizations {
  return language === AppLanguage.russian ? new AppLocalizationsRu() : new AppLocalizationsEn();
}

/** The object of a locale by its language alone (region and script play no part); other languages are an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === null) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'The generated localisation code does not match its configuration.',
    );
  }
  return appLocalizationsFor(language);
}

/** The first preferred locale whose language the app speaks decides; English when none does. */
export function resolveDeviceLanguage(preferredLocales: readonly string[]): AppLanguage {
  for (const locale of preferredLocales) {
    const language = supportedLanguageOf(locale);
    if (language !== null) return language;
  }
  return AppLanguage.english;
}

/**
 * For texts that leave the screens (reminders, notices, the route label handed to the engine): the
 * device's locale list decides, never the language setting.
 */
export function currentAppLocalizations(deviceLocale: DeviceLocale): AppLocalizations {
  return appLocalizationsFor(resolveDeviceLanguage(deviceLocale.preferredLocales()));
}
