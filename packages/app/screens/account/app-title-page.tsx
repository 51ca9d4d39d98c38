import { AmbientBackground } from '../../design/painters/ambient-background.tsx';
import { paletteColor, textStyleCss } from '../../design/tokens/theme-css-variables.ts';

/** The page of "/": the ambient background with the app's name in the middle. */
export function AppTitlePage() {
  return (
    <AmbientBackground lineFraction={0.6} deepBand>
      <div
        data-screen="title"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <h1 style={{ margin: 0, ...textStyleCss('display'), color: paletteColor('text', 'primary') }}>
          Tolvy
        </h1>
      </div>
    </AmbientBackground>
  );
}
