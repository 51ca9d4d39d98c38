/*
 * Pins the names and values of the custom properties and the stylesheet assembled from them. The
 * first two groups call the variable builders directly and compare single entries with literal CSS
 * text; the last searches the finished stylesheet of the dark theme. A renamed slot or a changed
 * default colour can therefore fail here even when the code still compiles.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette, defaultAppPalette } from './app-palette.ts';
import { AppTheme } from './app-theme.ts';
import { appThemeStylesheet } from './app-theme-stylesheet.ts';
import { appTextStyleNames, defaultAppTypography } from './app-typography.ts';
import { argbToCss } from './argb-color.ts';
import {
  paletteColor,
  paletteCssVariables,
  textStyleCss,
  typographyCssVariables,
} from './theme-css-variables.ts';

describe('palette custom properties', () => {
  // Built once and shared by the tests of this group, which only read it.
  const variables = paletteCssVariables(defaultAppPalette);

  it('gives every slot of the nine groups and the scrim one property', () => {
    // 4 backdrops, 12 glass, 8 text, 3 icons, 6 strokes, 6 actions, 5 status, 5 mascot, 13 scene, scrim.
    expect(Object.keys(variables)).toHaveLength(63);
    // First and last key together check the order: groups start with backdrops, and the scrim is
    // added after the loop.
    expect(Object.keys(variables)[0]).toBe('--palette-backdrops-base');
    expect(Object.keys(variables).at(-1)).toBe('--palette-scrim');
  });

  // Covers both output forms and the names with several words. Alpha is a share rounded to four
  // places: 0x9e is 158 / 255, so 0.6196, while 0xbf is 191 / 255, which rounds to 0.7490 and
  // prints as 0.749.
  it.each([
    ['--palette-backdrops-base', '#143E4A'],
    ['--palette-backdrops-deep', '#121A1E'],
    ['--palette-glass-panel', 'rgb(26 36 40 / 0.6196)'],
    ['--palette-glass-panel-hover', 'rgb(40 54 60 / 0.749)'],
    ['--palette-glass-mint-tint', 'rgb(143 227 192 / 0.1608)'],
    ['--palette-glass-inset', '#0F171A'],
    ['--palette-text-dialog-body', '#B9CBD0'],
    ['--palette-text-on-accent', '#1F2A30'],
    ['--palette-strokes-strong', 'rgb(243 246 246 / 0.2784)'],
    ['--palette-actions-primary-pressed', '#D99A1F'],
    ['--palette-scene-deep-sea', '#0F3440'],
    ['--palette-scrim', 'rgb(31 42 48 / 0.1804)'],
  ])('%s is %s', (name, value) => {
    expect(variables[name]).toBe(value);
  });

  it('follows the palette it is given', () => {
    const other = new AppPalette({
      ...defaultAppPalette,
      backdrops: { ...defaultAppPalette.backdrops, base: 0xff000000 },
    });
    expect(paletteCssVariables(other)['--palette-backdrops-base']).toBe('#000000');
  });

  // The reference and the declaration must use the same name, since a var() with an unknown name
  // fails silently in the browser.
  it('names a slot the way components refer to it', () => {
    expect(paletteColor('glass', 'panelPressed')).toBe('var(--palette-glass-panel-pressed)');
    expect(variables['--palette-glass-panel-pressed']).toBe(argbToCss(defaultAppPalette.glass.panelPressed));
  });
});

describe('text style custom properties', () => {
  const variables = typographyCssVariables(defaultAppTypography);

  // Line heights are unitless ratios. The title repeats the division 26 / 22 because the ratio is
  // written out unrounded.
  it.each([
    ['wordmark', '"Unbounded"', '28px', '900', '-0.84px', '1'],
    ['title', '"Unbounded"', '22px', '800', '-0.44px', String(26 / 22)],
    ['body-small', '"Manrope"', '14px', '400', '0px', '1.45'],
    ['caption-strong', '"Manrope"', '13px', '700', '0px', '1.3'],
  ])('%s: %s %s %s, spacing %s, line %s', (name, family, size, weight, spacing, lineHeight) => {
    expect(variables[`--text-${name}-family`]).toBe(family);
    expect(variables[`--text-${name}-size`]).toBe(size);
    expect(variables[`--text-${name}-weight`]).toBe(weight);
    expect(variables[`--text-${name}-letter-spacing`]).toBe(spacing);
    expect(variables[`--text-${name}-line-height`]).toBe(lineHeight);
  });

  it('turns on tabular figures and the weight axis in all seventeen styles', () => {
    expect(appTextStyleNames).toHaveLength(17);
    for (const name of appTextStyleNames) {
      const css = textStyleCss(name);
      expect(css.fontFeatureSettings).toBe('"tnum" 1');
      // The axis has to refer to the weight property, not to a fixed number, so that it follows
      // the typography.
      expect(css.fontVariationSettings).toMatch(/^"wght" var\(--text-[a-z-]+-weight\)$/);
      // A text style sets no colour; the element using it does.
      expect(css.color).toBeUndefined();
    }
  });
});

describe('theme stylesheet', () => {
  const css = appThemeStylesheet(AppTheme.dark);

  it('registers both fonts under their own names over the bundled files, three subsets each', () => {
    // Excluding the closing brace keeps each match inside one font-face rule. Group 1 is the
    // family and group 2 the file URL.
    const faces = [...css.matchAll(/@font-face \{[^}]*font-family: "([^"]+)";[^}]*src: url\("([^"]+)"\)/g)];
    expect(faces.map((face) => face[1])).toEqual([
      'Unbounded',
      'Unbounded',
      'Unbounded',
      'Manrope',
      'Manrope',
      'Manrope',
    ]);
    for (const face of faces) expect(face[2]).toMatch(/(latin|latin-ext|cyrillic)-wght-normal\.woff2/);
    // Searches the whole sheet, so the word may not appear in a family name or a file path either.
    expect(css).not.toContain('Variable');
  });

  it('sets the page background from the palette and declares every property on the root', () => {
    expect(css).toContain('--palette-backdrops-base: #143E4A;');
    expect(css).toContain('--app-page-background: var(--palette-backdrops-base);');
    expect(css).toMatch(/html, body \{[^}]*background: var\(--app-page-background\);/);
  });
});
