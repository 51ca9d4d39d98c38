import manropeCyrillic from '@fontsource-variable/manrope/files/manrope-cyrillic-wght-normal.woff2?url';
import manropeLatinExt from '@fontsource-variable/manrope/files/manrope-latin-ext-wght-normal.woff2?url';
import manropeLatin from '@fontsource-variable/manrope/files/manrope-latin-wght-normal.woff2?url';
import unboundedCyrillic from '@fontsource-variable/unbounded/files/unbounded-cyrillic-wght-normal.woff2?url';
import unboundedLatinExt from '@fontsource-variable/unbounded/files/unbounded-latin-ext-wght-normal.woff2?url';
import unboundedLatin from '@fontsource-variable/unbounded/files/unbounded-latin-wght-normal.woff2?url';
import type { AppFontFamily } from './app-typography.ts';

/** One subset file of a bundled variable font. */
export interface AppFontFace {
  readonly family: AppFontFamily;
  readonly url: string;
  /** The range of the "wght" axis that the file covers. */
  readonly weights: readonly [number, number];
  readonly unicodeRange: string;
}

const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,' +
  'U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExt =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,' +
  'U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
const cyrillic = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';

/**
 * The packages register the fonts as "… Variable"; the app names them "Unbounded" and "Manrope", so our
 * own faces point at the packages' files (Latin, Latin Extended and Cyrillic subsets).
 */
export const appFontFaces: readonly AppFontFace[] = [
  { family: 'Unbounded', url: unboundedCyrillic, weights: [200, 900], unicodeRange: cyrillic },
  { family: 'Unbounded', url: unboundedLatinExt, weights: [200, 900], unicodeRange: latinExt },
  { family: 'Unbounded', url: unboundedLatin, weights: [200, 900], unicodeRange: latin },
  { family: 'Manrope', url: manropeCyrillic, weights: [200, 800], unicodeRange: cyrillic },
  { family: 'Manrope', url: manropeLatinExt, weights: [200, 800], unicodeRange: latinExt },
  { family: 'Manrope', url: manropeLatin, weights: [200, 800], unicodeRange: latin },
];

/** The @font-face rule of one face. The files are bundled, so text waits for them instead of flashing a fallback. */
export function fontFaceRule(face: AppFontFace): string {
  return [
    '@font-face {',
    `  font-family: "${face.family}";`,
    '  font-style: normal;',
    '  font-display: block;',
    `  font-weight: ${face.weights[0]} ${face.weights[1]};`,
    `  src: url("${face.url}") format("woff2-variations"), url("${face.url}") format("woff2");`,
    `  unicode-range: ${face.unicodeRange};`,
    '}',
  ].join('\n');
}
