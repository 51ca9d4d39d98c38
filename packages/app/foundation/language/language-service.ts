import type { Observable } from 'rxjs';
import type { AppLanguage } from '../l10n/app-language.ts';
import type { Failure, Result, Unit } from '../result.ts';
import { serviceKey } from '../service-locator.ts';

/** The interface language the user chose, stored under "app.language". */
export interface LanguageService {
  /** The stored language first, then each change; null when none (or an unknown code) is stored. */
  watchLanguage(): Observable<AppLanguage | null>;
  /** Stores the language; a failed write is logged and answered as "unexpected_error". */
  setLanguage(language: AppLanguage): Promise<Result<Failure, Unit>>;
}

export const LanguageService = serviceKey<LanguageService>('LanguageService');
