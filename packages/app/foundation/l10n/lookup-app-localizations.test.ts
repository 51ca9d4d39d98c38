/*
 * Follows a locale text to a language and on to its localisation object. A single locale must be
 * supported or the lookup throws, while a device's list of preferences skips what it cannot use
 * and ends in English. The last group covers bare language codes, which need an exact match and so
 * refuse forms like "RU" that a locale may take.
 */
import { describe, expect, it } from 'vitest';
import { FixedDeviceLocale } from '../platform/device-locale.memory.ts';
import { AppLanguage, appLanguageFromCode } from './app-language.ts';
import { AppLocalizationsEn, AppLocalizationsRu } from './app-localizations.ts';
import {
  currentAppLocalizations,
  isSupportedLocale,
  lookupAppLocalizations,
  resolveDeviceLanguage,
} from './lookup-app-localizations.ts';

describe('lookupAppLocalizations', () => {
  it.each([
    ['ru', AppLocalizationsRu, 'ru'],
    ['ru-RU', AppLocalizationsRu, 'ru'],
    ['ru-Cyrl-KZ', AppLocalizationsRu, 'ru'],
    ['ru_UA', AppLocalizationsRu, 'ru'],
    ['en', AppLocalizationsEn, 'en'],
    ['EN-gb', AppLocalizationsEn, 'en'],
  ])('%s gives the object of its language', (locale, variant, localeName) => {
    const strings = lookupAppLocalizations(locale);
    expect(strings).toBeInstanceOf(variant);
    expect(strings.localeName).toBe(localeName);
    expect(isSupportedLocale(locale)).toBe(true);
  });

  // "de-RU" shows that the region cannot stand in for the language. "iw" canonicalises to "he",
  // and "english" is well formed as a language subtag yet matches neither language.
  it.each([['de'], ['de-RU'], ['iw'], ['english'], ['']])('%j is unsupported', (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'The generated localisation code does not match its configuration.',
    );
  });
});

describe('the device locale', () => {
  // Order of preference decides: "en-GB" ahead of "ru" ends the search at English. In the fifth
  // row the first text is no locale and the second is Ukrainian, so both are passed over and "ru"
  // decides.
  it.each([
    [['de-DE'], AppLanguage.english],
    [[], AppLanguage.english],
    [['de-DE', 'ru-RU', 'en-US'], AppLanguage.russian],
    [['en-GB', 'ru'], AppLanguage.english],
    [['not a locale!', 'uk-UA', 'ru'], AppLanguage.russian],
    [['ru_RU'], AppLanguage.russian],
  ])('%j resolves to %s', (locales, language) => {
    expect(resolveDeviceLanguage(locales)).toBe(language);
  });

  it('decides the object for texts that leave the screens', () => {
    const device = new FixedDeviceLocale(['de-DE']);
    expect(currentAppLocalizations(device)).toBeInstanceOf(AppLocalizationsEn);
    // A new list on the same object must change the next answer, so the device's locales have to
    // be read at each call and not cached.
    device.locales = ['kk-KZ', 'ru-KZ'];
    expect(currentAppLocalizations(device)).toBeInstanceOf(AppLocalizationsRu);
  });
});

describe('appLanguageFromCode', () => {
  it.each([
    ['ru', AppLanguage.russian],
    ['en', AppLanguage.english],
    ['RU', null],
    ['ru-RU', null],
    ['', null],
  ])('%j is %s', (code, language) => {
    expect(appLanguageFromCode(code)).toBe(language);
  });
});
