import { createContext, useContext } from 'react';
import type { AppLocalizations } from './app-localizations.ts';

/** Holds the localisation object of the current language; the root of the interface provides it. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The current localisation object; below the root it is always there. */
export function useAppStrings(): AppLocalizations {
  const strings = useContext(AppLocalizationsContext);
  if (!strings) throw new Error('useAppStrings is used outside the root that provides AppLocalizations');
  return strings;
}
