import type { ReactNode } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '../../design/controls/app-button.tsx';
import { usePageStack } from '../../design/motion/app-page-stack.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLanguage } from '../l10n/app-language.ts';
import { useAppStrings } from '../l10n/app-strings.ts';

/** An English and Russian pair; the current localisation object picks one. */
export interface TextPair {
  readonly en: string;
  readonly ru: string;
}

/** The text of a pair in the current language. */
export function usePairText(): (pair: TextPair) => string {
  const russian = useAppStrings().language === AppLanguage.russian;
  return (pair) => (russian ? pair.ru : pair.en);
}

const backLabel: TextPair = { en: 'Back', ru: 'Назад' };

/**
 * The least a screen shows until it is built: its title, what it was opened with, and a way back
 * when a page lies below.
 */
export function PlaceholderPage({
  name,
  title,
  children,
}: {
  /** Names the page for tests and accessibility tools. */
  name: string;
  title: TextPair;
  children?: ReactNode;
}) {
  const text = usePairText();
  const router = usePageStack();
  return (
    <section
      data-screen={name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        minHeight: '100%',
        padding: 24,
        boxSizing: 'border-box',
        color: paletteColor('text', 'primary'),
      }}
    >
      {router.canPop() && (
        <div style={{ alignSelf: 'flex-start' }}>
          <AppButton
            label={text(backLabel)}
            variant={AppButtonVariant.secondary}
            size={AppButtonSize.small}
            action={() => router.pop()}
          />
        </div>
      )}
      <h1 style={{ margin: 0, ...textStyleCss('headline') }}>{text(title)}</h1>
      {children}
    </section>
  );
}
