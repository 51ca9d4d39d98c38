import type { AppLanguage } from '../l10n/app-language.ts';
import { logError } from '../logging.ts';
import { StateHolder } from '../state-holder.ts';
import type { LanguageService } from './language-service.ts';

/** The chosen language; null means that the device locale decides. */
export interface LanguageState {
  readonly language: AppLanguage | null;
}

export class LanguageStartedEvent {}

export type LanguageEvent = LanguageStartedEvent;

/** Keeps the stored language for the root, which turns it into the shell's locale. */
export class LanguageHolder extends StateHolder<LanguageState, LanguageEvent> {
  constructor(
    private readonly languageService: LanguageService,
    initialLanguage: AppLanguage | null,
  ) {
    super(Object.freeze({ language: initialLanguage }));
    this.on(LanguageStartedEvent, () => this.onStarted());
  }

  private onStarted(): void {
    this.keep(
      this.languageService.watchLanguage().subscribe({
        next: (language) => this.emit(Object.freeze({ language })),
        error: (error) => logError('Language watch failed', error),
      }),
    );
  }
}

/** The locale of a state: its language, whose value is the code ("ru" or "en"); null when the device decides. */
export function localeOf(state: LanguageState): AppLanguage | null {
  return state.language;
}
