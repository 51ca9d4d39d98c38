/** The interface languages, each with its code text. */
export enum AppLanguage {
  russian = 'ru',
  english = 'en',
}

/** The member whose code equals `code` exactly ("RU" and "ru-RU" name none), or null. */
export function appLanguageFromCode(code: string): AppLanguage | null {
  for (const language of [AppLanguage.russian, AppLanguage.english]) if (language === code) return language;
  return null;
}
