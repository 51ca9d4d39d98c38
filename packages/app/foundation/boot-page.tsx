/*
 * Renders a plain page with the app's name and the given first location, which also goes into a
 * data attribute so that it can be read without parsing the text.
 */
import { paletteColor, textStyleCss } from '../design/theme-css-variables.ts';
import type { FirstLocation } from './first-location.ts';

/** The page shown once start-up has finished. */
export function BootPage({ firstLocation }: { firstLocation: FirstLocation }) {
  return (
    <main data-testid="boot-page" data-first-location={firstLocation} style={{ padding: 24 }}>
      <h1 style={{ margin: 0, ...textStyleCss('display'), color: paletteColor('text', 'primary') }}>Tolvy</h1>
      <p style={{ ...textStyleCss('body'), color: paletteColor('text', 'secondary') }}>
        First location: {firstLocation}
      </p>
    </main>
  );
}
