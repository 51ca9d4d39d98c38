import { PillAction } from '../../design/controls/pill-button.tsx';
import { AppLanguage } from '../../foundation/l10n/app-language.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';

/**
 * The EN/RU switch: the pill names the other language and a tap chooses it. The interface is always
 * English or Russian, so the other language is the one not in effect.
 */
export function LanguageSwitchPill({ onChosen }: { onChosen: (language: AppLanguage) => void }) {
  const russian = useAppStrings().language === AppLanguage.russian;
  return russian ? (
    <PillAction label="EN" ariaLabel="Switch to English" action={() => onChosen(AppLanguage.english)} />
  ) : (
    <PillAction label="RU" ariaLabel="Переключить на русский" action={() => onChosen(AppLanguage.russian)} />
  );
}
