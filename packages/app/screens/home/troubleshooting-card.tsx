/*
 * Renders a fixed, numbered list of causes and remedies in one of two languages. The texts live in
 * a table of pairs, and the component turns the current strings object into an index into those
 * pairs, so a language change only changes which half is read.
 */
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';
import { AppLocalizationsRu } from '../../foundation/l10n/app-localizations.ts';
import { useAppStrings } from '../../foundation/l10n/app-strings.ts';
import { statCardStyle } from './stat-cell.tsx';

/**
 * Each pair is ordered English, then Russian, and the index below relies on that order. The
 * English `bold` text is also the React key in both languages, so it must stay unique.
 */
const rows: readonly { bold: readonly [string, string]; hint: readonly [string, string] }[] = [
  {
    bold: ['The server is busy', 'Сервер перегружен'],
    hint: ['pick another route or the automatic choice', 'выбери другой маршрут или автовыбор'],
  },
  {
    bold: ['The internet is gone', 'Пропал интернет'],
    hint: ['check the Wi-Fi or the cable', 'проверь Wi-Fi или кабель'],
  },
  {
    bold: ['The subscription is out of date', 'Устарела подписка'],
    hint: ['refresh it with ⟳ at the top', 'обнови её кнопкой ⟳ наверху'],
  },
];

/** Three likely causes of a failed take-off, each with what to do. */
export function TroubleshootingCard() {
  // Any strings class other than the Russian one falls back to English.
  const language = useAppStrings() instanceof AppLocalizationsRu ? 1 : 0;
  // With index 0 the second row reads "2 The internet is gone: check the Wi-Fi or the cable".
  return (
    <div data-troubleshooting-card="" style={{ ...statCardStyle, gap: 10 }}>
      <span style={{ ...textStyleCss('label'), color: paletteColor('text', 'secondary') }}>
        {language === 1 ? 'Что могло случиться' : 'What may have happened'}
      </span>
      <ol
        style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {rows.map((row, index) => (
          <li key={row.bold[0]} style={{ display: 'flex', gap: 10, ...textStyleCss('bodySmall') }}>
            <span
              aria-hidden="true"
              style={{
                ...textStyleCss('captionStrong'),
                lineHeight: 'inherit',
                color: paletteColor('actions', 'primary'),
              }}
            >
              {index + 1}
            </span>
            <span style={{ color: paletteColor('text', 'secondary') }}>
              <strong style={{ fontWeight: 700, color: paletteColor('text', 'primary') }}>
                {row.bold[language]}
              </strong>
              {`: ${row.hint[language]}`}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}
