/*
 * Stores the chosen language as its code in the settings and reads it back as a stream. Codes
 * become languages on reading, so a stored code that names no language counts as no choice.
 */
import { map, type Observable } from 'rxjs';
import type { SettingsStore } from '../database/settings-store.ts';
import { type AppLanguage, appLanguageFromCode } from '../l10n/app-language.ts';
import { logError } from '../logging.ts';
import { type Failure, GeneralFailure, Result, type Unit, unit } from '../result.ts';
import { asStateStream } from '../streams.ts';
import type { LanguageService } from './language-service.ts';

export const languageSettingKey = 'app.language';

export class LanguageServiceImpl implements LanguageService {
  constructor(private readonly settings: SettingsStore) {}

  watchLanguage(): Observable<AppLanguage | null> {
    return asStateStream(
      this.settings
        .watchLanguageCode()
        .pipe(map((code) => (code === null ? null : appLanguageFromCode(code)))),
    );
  }

  async setLanguage(language: AppLanguage): Promise<Result<Failure, Unit>> {
    try {
      await this.settings.write(languageSettingKey, language);
      return Result.success(unit);
    } catch (error) {
      // The rejection ends here: it is logged and kept as the failure's cause, so a caller learns
      // of it from the Result and not from a catch.
      logError('Language write failed', error);
      return Result.failure(new GeneralFailure('unexpected_error', error));
    }
  }
}
