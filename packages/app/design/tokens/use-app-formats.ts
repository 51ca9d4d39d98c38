import { useMemo } from 'react';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { AppFormats } from './app-formats.ts';

/** The formats of the current interface language, made again only when the language changes. */
export function useAppFormats(): AppFormats {
  const locale = useAppStrings().localeName;
  return useMemo(() => new AppFormats(locale === 'ru' ? 'ru' : 'en'), [locale]);
}
