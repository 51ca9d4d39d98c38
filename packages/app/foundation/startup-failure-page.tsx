/*
 * Renders a fixed bilingual message that depends on no registered service, no strings hook and no
 * props, so it can still be shown when registration itself has failed. Colours and text styles
 * come from the theme helpers, and `startApp` wraps the page in the theme provider.
 */
import { paletteColor, textStyleCss } from '../design/tokens/theme-css-variables.ts';

/**
 * Shown when start-up ends before the root runs. The language may not be known yet, so both
 * languages are shown.
 */
export function StartupFailurePage() {
  // Each section carries its own `lang`, so a screen reader can pronounce both texts properly. The
  // start-up tests find the two headings by their exact text.
  return (
    <main
      data-screen="startup-failure"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 24,
        minHeight: '100%',
        padding: 24,
        boxSizing: 'border-box',
        color: paletteColor('text', 'primary'),
      }}
    >
      <section lang="en" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h1 style={{ margin: 0, ...textStyleCss('headline') }}>Tolvy could not start</h1>
        <p style={{ margin: 0, ...textStyleCss('body'), color: paletteColor('text', 'secondary') }}>
          Close the app and open it again. If this keeps happening, reinstall the app.
        </p>
      </section>
      <section lang="ru" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h1 style={{ margin: 0, ...textStyleCss('headline') }}>Тольви не удалось запуститься</h1>
        <p style={{ margin: 0, ...textStyleCss('body'), color: paletteColor('text', 'secondary') }}>
          Закройте приложение и откройте его снова. Если это повторяется, переустановите приложение.
        </p>
      </section>
    </main>
  );
}
